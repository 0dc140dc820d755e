import type { IncomingMessage } from 'node:http';
import type { Store } from './store';

// Sandbox records are loose JSON maps, like the platform's own replies.
export type Rec = Record<string, any>;

export interface UploadedPart {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  url: string;
}

export interface Ctx {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: any;
  fields: Record<string, string>;
  files: UploadedPart[];
  /** The signed-in user of the bearer token, if any. */
  user: Rec | undefined;
  store: Store;
  /** Emits a realtime event to a room ("user:<id>", "admin", "job:<id>"), as the platform does after writes. */
  emit(room: string, event: string, payload: unknown): void;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw body (HTML, PDF, PNG) with its content type. */
  raw?: { contentType: string; data: Buffer | string };
}

export type Handler = (ctx: Ctx) => Reply | Rec | undefined | Promise<Reply | Rec | undefined>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Rec = {},
  ) {
    super(message);
  }
}

/** A family of routes and the seed tables it owns. */
export interface Family {
  name: string;
  seed?: () => Record<string, Rec[]>;
  routes?: (router: import('./router').Router) => void;
}
