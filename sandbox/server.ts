import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Busboy from 'busboy';
import { families } from './families';
import { attachRealtime, type Realtime } from './realtime';
import { Router } from './router';
import { Store } from './store';
import { type Ctx, HttpError, type Rec, type Reply, type UploadedPart } from './types';

export interface LogEntry {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Query keys in the order they were sent. */
  queryKeys: string[];
  headers: Record<string, string>;
  body: unknown;
  rawBody?: string;
  parts: Array<{ field: string; value?: string; filename?: string; contentType?: string; size?: number }>;
  /** The route pattern that served it; null when no route knew the request. */
  route: string | null;
  status: number;
  kind: 'http' | 'socket';
}

export interface Fault {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** How many matching requests it hits (default 1). */
  times?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  store: Store;
  log: LogEntry[];
  realtime: Realtime;
  close(): Promise<void>;
}

const MAX_BODY = 25 * 1024 * 1024;

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, x-override-stage');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(
  req: IncomingMessage,
  store: Store,
  origin: string,
): Promise<{ fields: Record<string, string>; files: UploadedPart[]; parts: LogEntry['parts'] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedPart[] = [];
    const parts: LogEntry['parts'] = [];
    const bb = Busboy({ headers: req.headers, limits: { fileSize: MAX_BODY } });
    bb.on('field', (name, value) => {
      fields[name] = value;
      parts.push({ field: name, value });
    });
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const data = Buffer.concat(chunks);
        const id = store.newId('file');
        const safeName = (info.filename || 'upload').replace(/[^A-Za-z0-9._-]/g, '_');
        store.files.set(id, { contentType: info.mimeType, data, filename: safeName });
        const url = `${origin}/uploads/${id}/${safeName}`;
        files.push({ field: name, filename: info.filename ?? '', contentType: info.mimeType, size: data.length, url });
        parts.push({ field: name, filename: info.filename, contentType: info.mimeType, size: data.length });
      });
    });
    bb.on('close', () => resolve({ fields, files, parts }));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && ('status' in v || 'raw' in v || 'body' in v) && !('_id' in v);
}

export async function startSandbox(options: { port?: number; host?: string } = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const store = new Store(families);
  const router = new Router();
  for (const f of families) f.routes?.(router);
  const log: LogEntry[] = [];
  let faults: Fault[] = [];
  let origin = '';
  let realtime: Realtime | undefined;

  const takeFault = (method: string, path: string): Fault | undefined => {
    const i = faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return undefined;
    const fault = faults[i];
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) faults.splice(i, 1);
    else faults[i] = { ...fault, times: left };
    return fault;
  };

  const control = async (req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> => {
    const raw = req.method === 'POST' ? (await readRaw(req)).toString('utf8') : '';
    const body: Rec = raw ? JSON.parse(raw) : {};
    switch (`${req.method} ${path}`) {
      case 'POST /__control/reset':
        store.reset();
        log.length = 0;
        faults = [];
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/fixture':
        store.load(body.tables ?? {}, body.merge === true);
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/log': {
        const since = Number(url.searchParams.get('since') ?? 0);
        return sendJson(res, 200, { entries: log.slice(since), total: log.length });
      }
      case 'POST /__control/log/clear':
        log.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/fault':
        faults.push(body as Fault);
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/emit':
        realtime?.emit(String(body.room ?? ''), String(body.event ?? ''), body.payload);
        return sendJson(res, 200, { ok: true });
      case 'GET /__control/table':
        return sendJson(res, 200, { rows: store.table(url.searchParams.get('name') ?? '') });
      case 'POST /__control/token': {
        // Signs a seed user in without a password, for tests that start with a stored session.
        const user = store.table('users').find((u) => u.username === body.username || u.email === body.username);
        if (!user) return sendJson(res, 404, { message: 'No such user' });
        return sendJson(res, 200, { token: store.issueToken(user._id) });
      }
      default:
        return sendJson(res, 404, { message: 'Unknown control call' });
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    if (path.startsWith('/__control/')) return control(req, res, path, url);

    if (method === 'GET' && path.startsWith('/uploads/')) {
      const id = path.split('/')[2] ?? '';
      const file = store.files.get(id);
      if (!file) return sendJson(res, 404, { message: 'No such file' });
      res.writeHead(200, { 'Content-Type': file.contentType });
      res.end(file.data);
      return;
    }

    const entry: LogEntry = {
      at: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      queryKeys: [...url.searchParams.keys()],
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]),
      ),
      body: undefined,
      parts: [],
      route: null,
      status: 0,
      kind: 'http',
    };
    log.push(entry);

    let body: unknown;
    let fields: Record<string, string> = {};
    let files: UploadedPart[] = [];
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      const mp = await readMultipart(req, store, origin);
      fields = mp.fields;
      files = mp.files;
      entry.parts = mp.parts;
    } else {
      const raw = (await readRaw(req)).toString('utf8');
      if (raw !== '') {
        entry.rawBody = raw;
        try {
          body = JSON.parse(raw);
        } catch {
          entry.status = 400;
          return sendJson(res, 400, { message: 'Body is not JSON' });
        }
      }
    }
    entry.body = body;

    const fault = takeFault(method, path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      entry.status = -1;
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      entry.status = fault.status;
      if (typeof fault.body === 'string') {
        res.writeHead(fault.status, { 'Content-Type': 'text/html' });
        res.end(fault.body);
      } else sendJson(res, fault.status, fault.body);
      return;
    }

    const found = router.match(method, path);
    if (!found) {
      entry.status = router.knows(path) ? 405 : 404;
      return sendJson(res, entry.status, { message: `No route for ${method} ${path}` });
    }
    entry.route = found.pattern;
    const auth = req.headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : undefined;
    const ctx: Ctx = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      fields,
      files,
      user: store.userOfToken(token),
      store,
      emit: (room, event, payload) => realtime?.emit(room, event, payload),
    };
    try {
      const out = await found.handler(ctx);
      if (isReply(out)) {
        const status = out.status ?? 200;
        entry.status = status;
        if (out.raw) {
          res.writeHead(status, { 'Content-Type': out.raw.contentType });
          res.end(out.raw.data);
        } else sendJson(res, status, out.body);
      } else {
        entry.status = 200;
        sendJson(res, 200, out ?? {});
      }
    } catch (err) {
      if (err instanceof HttpError) {
        entry.status = err.status;
        sendJson(res, err.status, { message: err.message, ...err.extra });
      } else {
        entry.status = 500;
        console.error('[sandbox] handler failed for', method, found.pattern, err);
        sendJson(res, 500, { message: 'Sandbox handler failed' });
      }
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      const status = err instanceof HttpError ? err.status : 500;
      if (!res.headersSent) sendJson(res, status, { message: err instanceof Error ? err.message : 'failed' });
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  realtime = attachRealtime(server, store, (e) => log.push({ ...e, kind: 'socket' } as LogEntry));

  return {
    url: origin,
    port,
    store,
    log,
    realtime,
    async close() {
      await realtime?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
