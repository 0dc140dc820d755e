import { isJsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { NO_INTERNET } from '@/services/api/ApiException';
import { type DocumentSource, isPdf, withBase } from './documentRules';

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
 * referrer. A refusal fails with the server's message, else "Error <status>".
 */
export async function loadDocument(source: DocumentSource, signal?: AbortSignal): Promise<LoadedDocument> {
  const headers: Record<string, string> = {};
  if (source.withBearer) {
    const token = await ApiService.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  let res: Response;
  try {
    res = await fetch(source.address, {
      headers,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal,
    });
  } catch (err) {
    if (signal?.aborted) throw err;
    throw NO_INTERNET;
  }
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!res.ok) throw new Error(refusal(res.status, new TextDecoder().decode(bytes)));
  if (isPdf(res.headers.get('content-type') ?? '', bytes)) return { kind: 'pdf', bytes };
  return { kind: 'html', html: withBase(new TextDecoder().decode(bytes), res.url || source.address) };
}
