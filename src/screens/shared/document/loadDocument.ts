import { isJsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { ApiException, NO_INTERNET, TimeoutError } from '@/services/api/ApiException';
import { withinDeadline } from '@/utils/deadline';
import { type DocumentSource, isPdf, withBase } from './documentRules';

/** A document is a page or a small PDF: past this the phone has waited long enough to be offered a retry. */
export const DOCUMENT_TIMEOUT_MS = 30_000;

export type LoadedDocument = { kind: 'html'; html: string } | { kind: 'pdf'; bytes: Uint8Array };

function refusal(status: number, text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (isJsonMap(body) && typeof body.message === 'string') return body.message;
  } catch {
    // not JSON: the status says it
  }
  return `Error ${status}`;
}

/**
 * Fetches a document for the viewer: with the bearer only when `source` says so, never with cookies or a
 * referrer. A refusal fails with the server's message, else "Error <status>". The whole exchange is bounded by
 * `DOCUMENT_TIMEOUT_MS`, raced rather than only signalled, since a native transport may ignore the signal.
 */
export async function loadDocument(source: DocumentSource, signal?: AbortSignal): Promise<LoadedDocument> {
  const headers: Record<string, string> = {};
  if (source.withBearer) {
    const token = await ApiService.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const timeout = new TimeoutError(DOCUMENT_TIMEOUT_MS);
  let res: Response;
  let bytes: Uint8Array;
  try {
    ({ res, bytes } = await withinDeadline(
      DOCUMENT_TIMEOUT_MS,
      timeout,
      async (bounded) => {
        const res = await fetch(source.address, {
          headers,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          cache: 'no-store',
          signal: bounded,
        });
        return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
      },
      signal,
    ));
  } catch (err) {
    if (signal?.aborted) throw err;
    if (err === timeout) throw timeout;
    throw NO_INTERNET;
  }
  if (!res.ok) throw new ApiException(refusal(res.status, new TextDecoder().decode(bytes)), res.status);
  if (isPdf(res.headers.get('content-type') ?? '', bytes)) return { kind: 'pdf', bytes };
  return { kind: 'html', html: withBase(new TextDecoder().decode(bytes), res.url || source.address) };
}
