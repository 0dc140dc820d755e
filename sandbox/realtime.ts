import type { Server } from 'node:http';
import type { Store } from './store';

export interface Realtime {
  emit(room: string, event: string, payload: unknown): void;
  close(): Promise<void>;
}

export type SocketLog = (entry: { at: string; method: string; path: string; body: unknown; status: number }) => void;

/** The Socket.IO stand-in; the realtime family fills it in. */
export function attachRealtime(_server: Server, _store: Store, _log: SocketLog): Realtime {
  return {
    emit() {},
    async close() {},
  };
}
