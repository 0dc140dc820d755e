import { vi } from 'vitest';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

type Responder = (req: SentRequest) => Response | Promise<Response> | Error;

/**
 * Replaces global fetch with a scripted one. Each call takes the next responder (the last one repeats);
 * a responder returning an Error makes fetch reject with it. Honors the abort signal like real fetch.
 */
export function fakeFetch(...responders: Responder[]) {
  const sent: SentRequest[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const req: SentRequest = { url: String(input), method: init.method ?? 'GET', headers, body: init.body };
    sent.push(req);
    const responder = responders[Math.min(sent.length - 1, responders.length - 1)];
    const signal = init.signal;
    const result = responder ? responder(req) : new Response('{}');
    if (result instanceof Error) throw result;
    if (!signal) return result;
    return new Promise<Response>((resolve, reject) => {
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason));
      Promise.resolve(result).then(resolve, reject);
    });
  });
  vi.stubGlobal('fetch', fn);
  return { sent, fn };
}

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** A reply that never arrives (for time-out tests with fake timers). */
export const never = () => new Promise<Response>(() => {});
