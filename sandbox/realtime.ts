import type { Server as HttpServer } from 'node:http';
import { Server as IoServer, type Socket } from 'socket.io';
import { isStaff } from './access';
import { canSeeJob } from './families/jobs-access';
import type { Store } from './store';
import type { Rec } from './types';

export interface Realtime {
  emit(room: string, event: string, payload: unknown): void;
  close(): Promise<void>;
}

export type SocketLog = (entry: { at: string; method: string; path: string; body: unknown; status: number }) => void;

/** Room names: a user's own room, the staff room and one room per job. */
export const userRoom = (userId: string) => `user:${userId}`;
export const STAFF_ROOM = 'admin';
export const jobRoom = (jobId: string) => `job:${jobId}`;

const idText = (v: unknown): string | undefined => {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as Rec)._id === 'string') return (v as Rec)._id;
  return undefined;
};

/**
 * Whether a user may follow a job: its sender or customer, its assigned driver or rider, staff, or the
 * owner of its driver. A job that is not in the store is refused.
 */
export function maySeeJob(store: Store, user: Rec, jobId: string): boolean {
  const job = store.find('jobs', jobId);
  if (!job) return false;
  if (isStaff(user) || canSeeJob(store, user, job)) return true;
  const parties = [
    job.customerId,
    job.senderId,
    job.userId,
    job.createdBy,
    job.requestedBy,
    job.driverId,
    job.riderId,
    job.assignedRider,
    job.assignedDriver,
  ]
    .map(idText)
    .filter((id): id is string => id !== undefined);
  if (parties.includes(user._id)) return true;
  const driverId = idText(job.driverId) ?? idText(job.assignedDriver);
  const driver = driverId ? store.find('users', driverId) : undefined;
  return !!driver && (driver.ownerId ?? driver.driverDetails?.ownerId) === user._id;
}

/**
 * The platform's realtime server on the sandbox's HTTP server. The bearer token is checked at the handshake;
 * a socket joins only its user's room, the staff room when its user is staff, and rooms of jobs it may see.
 */
export function attachRealtime(server: HttpServer, store: Store, log: SocketLog): Realtime {
  const io = new IoServer(server, { cors: { origin: true } });
  const record = (method: string, path: string, body: unknown, status: number) =>
    log({ at: new Date().toISOString(), method, path, body, status });

  io.use((socket, next) => {
    const token = socket.handshake.auth?.token;
    const user = store.userOfToken(typeof token === 'string' ? token : undefined);
    if (!user) {
      // The token itself never goes into the log.
      record('CONNECT', '/socket.io', { hadToken: typeof token === 'string' }, 401);
      next(new Error('Not authorized'));
      return;
    }
    socket.data.userId = user._id;
    record('CONNECT', '/socket.io', { userId: user._id, transport: socket.conn.transport.name }, 200);
    next();
  });

  io.on('connection', (socket: Socket) => {
    const userOf = () => store.find('users', socket.data.userId as string);
    const answer = (event: string, body: unknown, allowed: boolean, room: string) => {
      record('EMIT', event, body ?? null, allowed ? 200 : 403);
      if (allowed) socket.join(room);
    };

    socket.on('join:user', (data: unknown) => {
      const userId = (data as Rec | undefined)?.userId;
      answer('join:user', data, typeof userId === 'string' && userId === socket.data.userId, userRoom(String(userId)));
    });
    socket.on('join:admin', (data: unknown) => {
      answer('join:admin', data, isStaff(userOf()), STAFF_ROOM);
    });
    socket.on('join:job', (data: unknown) => {
      const jobId = (data as Rec | undefined)?.jobId;
      const user = userOf();
      const allowed = typeof jobId === 'string' && !!user && maySeeJob(store, user, jobId);
      answer('join:job', data, allowed, jobRoom(String(jobId)));
    });
    socket.on('disconnect', (reason) => {
      record('DISCONNECT', '/socket.io', { userId: socket.data.userId, reason }, 200);
    });
  });

  return {
    emit(room, event, payload) {
      if (room === '' || event === '') return;
      io.to(room).emit(event, payload);
    },
    async close() {
      // Leaves the HTTP server to its owner, which closes it after this.
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
