/*
 * Sends requests to the REST service and turns its replies into JSON maps or errors. JSON calls go
 * through `_req`, sign-in through `login` and multipart forms through `upload`; all three meet in
 * `exchange`, which sets the deadline, and in `decodeReply`, which separates success from refusal.
 * The stored token is the shared state: `login` writes it, and authorised requests read it afresh,
 * so a change counts from the next request. `_req` rewords transport errors, while `login` and the
 * uploads let `ConnectionLostError` and `TimeoutError` reach the caller.
 */
import { config } from '@/config';
import { isJsonMap, type JsonMap } from '@/models/json';
import { secureStore } from '@/platform/secureStore';
import { withinDeadline } from '@/utils/deadline';
import { localIsoNow } from '@/utils/localIso';
import {
  ApiException,
  ConnectionLostError,
  NO_INTERNET,
  NO_UPLOAD_URL,
  TimeoutError,
  TWO_FACTOR_REQUIRED,
} from './ApiException';
import { apiPath, segment } from './paths';

/**
 * Changing this key would leave a token already on the device unread.
 */
export const TOKEN_KEY = 'cvn_jwt';
/**
 * Milliseconds, like the two below. The limit spans sending the request and reading the full
 * reply, so large files get a longer one.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_SHORT_MS = 45_000;
export const UPLOAD_TIMEOUT_LONG_MS = 60_000;

export const NO_SESSION_TEXT = 'Sign-in failed: the server did not start a session. Please try again.';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
/**
 * `_req` accepts any string as its method, so this list does the checking at run time. It is
 * case-sensitive: 'get' is refused.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];

/** A file to upload: the picker's name (its extension picks the media type) and its bytes. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

/**
 * `auth` defaults to true and `base` to the configured address. `body` is ignored for GET and
 * DELETE, `extra` is laid over the standard headers, and `query` replaces a query already in the
 * path instead of adding to it.
 */
export interface ReqOptions {
  auth?: boolean;
  base?: string;
  body?: unknown;
  extra?: Record<string, string>;
  query?: Record<string, string>;
}

export { TimeoutError };

// ---- token -------------------------------------------------------------------------------------

export async function getToken(): Promise<string | null> {
  return secureStore().get(TOKEN_KEY);
}

export async function saveToken(token: string): Promise<void> {
  await secureStore().set(TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  await secureStore().remove(TOKEN_KEY);
}

// ---- headers -----------------------------------------------------------------------------------

function apiOrigin(): string {
  // An origin is scheme, host and port, so a path in the configured address plays no part in the
  // comparison.
  return new URL(config.apiBaseUrl).origin;
}

/** True only for the REST service's own origin: the bearer never goes anywhere else. */
export function isApiOrigin(url: string | URL): boolean {
  // A relative or malformed address makes `URL` throw. It then counts as foreign, and the request
  // gets no bearer.
  try {
    return new URL(url).origin === apiOrigin();
  } catch {
    return false;
  }
}

export async function _headers(
  auth: boolean,
  target: string | URL = config.apiBaseUrl,
): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (auth && isApiOrigin(target)) {
    const token = await getToken();
    // A missing or empty token is no error here: the request goes out without the header, and it
    // is for the server to refuse it.
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

// ---- fetch with a time-out that bounds the whole exchange --------------------------------------

interface RawReply {
  status: number;
  text: string;
}

/**
 * One exchange, bounded by its own deadline whatever carries it: Capacitor's native HTTP ignores the abort
 * signal for every verb but GET, so the deadline is raced, not only signalled. A reply that comes after the
 * deadline is dropped. Any failure of the transport itself (refused, dropped or unresolvable connection, a body
 * cut off) is a `ConnectionLostError`, whatever text the transport gave it.
 */
async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<RawReply> {
  // Created before the race so that the `catch` below can recognise this very object by identity,
  // and not mistake another error for its own deadline.
  const timeout = new TimeoutError(timeoutMs);
  try {
    return await withinDeadline(timeoutMs, timeout, async (signal) => {
      const res = await fetch(url, { ...init, signal });
      // Read inside the raced callback, so a body that stalls after the headers have arrived still
      // runs into the deadline.
      const text = await res.text();
      return { status: res.status, text };
    });
  } catch (err) {
    if (err === timeout) throw timeout;
    if (err instanceof ApiException) throw err;
    throw new ConnectionLostError();
  }
}

/**
 * Throws a SyntaxError for text that is not JSON and a TypeError for JSON of another shape, such
 * as a list; `decodeReply` decides whether that matters.
 */
function parseObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('Reply is not a JSON object');
  return value;
}

/** Decodes a reply: status first, so an empty success is `{}` and a non-JSON refusal reads "Error <status>". */
function decodeReply(reply: RawReply): { ok: true; body: JsonMap } | { ok: false; body: JsonMap | null } {
  // Everything below 400 is a success, redirect codes included, and a body that cannot be decoded
  // then throws to the caller.
  if (reply.status < 400) {
    return { ok: true, body: reply.text.trim() === '' ? {} : parseObject(reply.text) };
  }
  // On a refusal the status already tells what happened, so an unreadable body becomes `null`
  // rather than hiding it behind a parse error.
  try {
    return { ok: false, body: parseObject(reply.text) };
  } catch {
    return { ok: false, body: null };
  }
}

/**
 * Yields undefined for anything but a string, so that the callers' `??` can supply a default. An
 * empty string is still a string and is kept as the message.
 */
function messageOf(body: JsonMap | null): string | undefined {
  const m = body?.message;
  return typeof m === 'string' ? m : undefined;
}

// ---- request core ------------------------------------------------------------------------------

export async function _req(method: string, path: string, options: ReqOptions = {}): Promise<JsonMap> {
  const { auth = true, base = config.apiBaseUrl, body, extra, query } = options;
  let reply: RawReply;
  try {
    if (!METHODS.includes(method)) throw new ApiException(`Exception: Unknown method ${method}`);
    // Plain concatenation, so `path` has to bring its leading slash.
    const url = new URL(base + path);
    // An empty map is truthy, so it clears the query: '/api/x?old=1' with `{}` goes out as
    // '/api/x'.
    if (query) url.search = new URLSearchParams(query).toString();
    // `extra` comes last and wins, but only over a name spelled the same, since object keys are
    // case-sensitive.
    const headers = { ...(await _headers(auth, url)), ...extra };
    const hasBody = method !== 'GET' && method !== 'DELETE' && body !== undefined;
    reply = await exchange(
      url.toString(),
      { method, headers, body: hasBody ? JSON.stringify(body) : undefined },
      REQUEST_TIMEOUT_MS,
    );
  } catch (err) {
    // The order matters: an `ApiException` passes unchanged, a lost connection becomes the shared
    // `NO_INTERNET`, and anything else, such as a time-out or an invalid address, keeps only its
    // text.
    if (err instanceof ApiException) throw err;
    if (err instanceof ConnectionLostError) throw NO_INTERNET;
    throw new ApiException(err instanceof Error ? err.message : String(err));
  }
  // Outside the `try` on purpose of effect: a success with a malformed body surfaces as the
  // decoder's own error, not as an `ApiException`.
  const decoded = decodeReply(reply);
  if (decoded.ok) return decoded.body;
  throw new ApiException(messageOf(decoded.body) ?? `Error ${reply.status}`, reply.status);
}

// ---- sign-in -----------------------------------------------------------------------------------

export async function login(identifier: string, password: string, twoFactorCode?: string): Promise<JsonMap> {
  const body: Record<string, string> = { identifier, password };
  // An empty code is left out, so a form can pass its blank field as it is.
  if (twoFactorCode) body.twoFactorCode = twoFactorCode;
  // Goes straight to `exchange`, because the two-factor markers sit in the refusal's body, and
  // `_req` would pass on only its message and status.
  const reply = await exchange(
    `${config.apiBaseUrl}/api/auth/login`,
    { method: 'POST', headers: await _headers(false), body: JSON.stringify(body) },
    REQUEST_TIMEOUT_MS,
  );
  const decoded = decodeReply(reply);
  if (decoded.ok) {
    const token = decoded.body.token;
    // Without a session token every later request would be refused: the sign-in has not happened.
    if (typeof token !== 'string' || token === '') throw new ApiException(NO_SESSION_TEXT, reply.status);
    // Awaited before returning, so a caller that goes on to an authorised request finds the new
    // token, and a failed save fails the sign-in.
    await saveToken(token);
    return decoded.body;
  }
  const b = decoded.body;
  // `b` is null when the refusal was not a JSON object; such a reply falls through to "Error
  // <status>".
  if (b && (b.requiresTwoFactor === true || b.code === TWO_FACTOR_REQUIRED)) {
    throw new ApiException(messageOf(b) ?? '2FA code required', reply.status, TWO_FACTOR_REQUIRED);
  }
  throw new ApiException(messageOf(b) ?? `Error ${reply.status}`, reply.status);
}

// ---- uploads -----------------------------------------------------------------------------------

export function _mediaTypeFromPath(path: string): string {
  // Takes what follows the last dot: 'Receipt.PDF' gives 'pdf'. Without a dot the extension is
  // empty and falls to the default.
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    default:
      return 'image/jpeg';
  }
}

/**
 * Splits on both slash styles. A name that ends in a separator leaves an empty last part, and then
 * the whole name is used.
 */
function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] || name;
}

/**
 * `path` is appended to the configured address, `failure` is the text for a refusal without a
 * message, and the same field name may occur more than once in `files`.
 */
interface UploadSpec {
  path: string;
  fields?: Array<[string, string]>;
  files: Array<[string, UploadFile]>;
  timeoutMs: number;
  failure?: string;
}

async function upload(spec: UploadSpec): Promise<JsonMap> {
  const form = new FormData();
  for (const [k, v] of spec.fields ?? []) form.append(k, v);
  for (const [field, file] of spec.files) {
    const name = baseName(file.name);
    // The bytes are wrapped again so that the part carries the type derived from the name; a type
    // on the picker's blob is not used.
    form.append(field, new Blob([file.blob], { type: _mediaTypeFromPath(name) }), name);
  }
  // Built by hand instead of with `_headers`, whose JSON content type would displace the multipart
  // one that `fetch` generates with its boundary.
  const headers: Record<string, string> = {};
  const token = await getToken();
  if (token && isApiOrigin(config.apiBaseUrl)) headers.Authorization = `Bearer ${token}`;
  const reply = await exchange(config.apiBaseUrl + spec.path, { method: 'POST', headers, body: form }, spec.timeoutMs);
  const decoded = decodeReply(reply);
  if (decoded.ok) return decoded.body;
  throw new ApiException(messageOf(decoded.body) ?? spec.failure ?? 'Upload failed');
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * `async` turns the throw of `apiPath` for an unusable id into a rejection, so callers have one
 * way to handle failure.
 */
export async function uploadCargoImage(jobId: string, file: UploadFile): Promise<JsonMap> {
  return upload({
    path: apiPath`/api/jobs/${jobId}/cargo-image`,
    files: [['photo', file]],
    timeoutMs: UPLOAD_TIMEOUT_SHORT_MS,
  });
}

export async function uploadMovingPaymentProof(jobId: string, file: UploadFile): Promise<JsonMap> {
  return upload({
    path: apiPath`/api/jobs/${jobId}/moving/upload-proof`,
    files: [['proof', file]],
    timeoutMs: UPLOAD_TIMEOUT_LONG_MS,
  });
}

/**
 * Needs no `async`: the path is fixed, and `jobId` travels as a form field.
 */
export function uploadParcelPaymentProof(
  jobId: string,
  file: UploadFile,
  notes: string | undefined,
  paymentMethod: string,
): Promise<JsonMap> {
  const fields: Array<[string, string]> = [
    ['jobId', jobId],
    ['paymentMethod', paymentMethod],
  ];
  if (notes) fields.push(['notes', notes]);
  return upload({
    path: '/api/payments/parcel/upload-proof',
    fields,
    files: [['proof', file]],
    timeoutMs: UPLOAD_TIMEOUT_LONG_MS,
  });
}

export async function uploadParcelBookingImage(file: UploadFile): Promise<string> {
  const reply = await upload({
    path: '/api/parcels/upload-image',
    files: [['file', file]],
    timeoutMs: UPLOAD_TIMEOUT_SHORT_MS,
  });
  // `??` skips only null and undefined, so a `parcelImageUrl` of another type is not replaced by
  // `url`; it ends as an empty string.
  return textOr(reply.parcelImageUrl ?? reply.url, '');
}

export function uploadDriverDocument(file: UploadFile, type: string): Promise<JsonMap> {
  return upload({
    path: '/api/driver-documents',
    fields: [['type', type]],
    files: [['file', file]],
    timeoutMs: UPLOAD_TIMEOUT_LONG_MS,
  });
}

export async function uploadVehicleDocument(vehicleId: string, file: UploadFile, docType: string): Promise<JsonMap> {
  return upload({
    path: apiPath`/api/vehicles/${vehicleId}/upload-document`,
    fields: [['docType', docType]],
    files: [['file', file]],
    timeoutMs: UPLOAD_TIMEOUT_LONG_MS,
  });
}

export async function uploadProductImages(files: UploadFile[]): Promise<string[]> {
  const reply = await upload({
    path: '/api/marketplace/products/upload-images',
    files: files.map((f) => ['images', f] as [string, UploadFile]),
    timeoutMs: UPLOAD_TIMEOUT_LONG_MS,
    failure: 'Image upload failed',
  });
  const urls = reply.urls;
  if (urls === undefined || urls === null) return [];
  if (!Array.isArray(urls)) throw new TypeError('urls is not a list');
  return urls.map((u) => {
    // One bad item fails the whole list; skipping it would shift the later addresses against the
    // files they belong to.
    if (typeof u !== 'string') throw new TypeError('urls holds a non-text item');
    return u;
  });
}

export async function uploadJobFile(jobId: string, file: UploadFile, stage: string): Promise<JsonMap> {
  // Encoded here, so a `stage` with a space or `&` stays a single value.
  const query = new URLSearchParams({ type: 'photo', stage }).toString();
  return upload({
    path: `${apiPath`/api/jobs/${jobId}/upload-file`}?${query}`,
    files: [['file', file]],
    timeoutMs: UPLOAD_TIMEOUT_SHORT_MS,
  });
}

// ---- job evidence photos -----------------------------------------------------------------------

export async function registerJobPhoto(
  jobId: string,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  photoUrl: string,
  stage: string,
): Promise<JsonMap> {
  const body: Record<string, unknown> = { photoUrl, stage };
  // Compares with null rather than testing for truth, because 0 is a valid latitude or longitude.
  if (latitude != null && longitude != null) {
    // `capturedAt` is the moment of registration, which in `uploadJobEvidencePhoto` comes after
    // the upload has finished.
    body.metadata = {
      exif: {
        gpsCoordinates: { latitude, longitude },
        capturedAt: localIsoNow(),
        source: 'mobile_gps',
      },
    };
  }
  return _req('POST', apiPath`/api/jobs/${jobId}/photo`, { body });
}

export async function uploadJobEvidencePhoto(
  jobId: string,
  file: UploadFile,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  stage: 'pickup' | 'delivery',
): Promise<JsonMap> {
  // The file has to go first, as its reply supplies the address to register. If the registration
  // then fails, calling this again uploads the file again.
  const reply = await uploadJobFile(jobId, file, stage);
  const url = textOr(reply.url, '');
  if (url === '') throw NO_UPLOAD_URL;
  return registerJobPhoto(jobId, latitude, longitude, url, stage);
}

// ---- document addresses (opened by the document viewer with the bearer) ------------------------

export function receiptDocUrl(jobId: string, kind: 'label' | 'full'): string {
  // Only builds text and sends nothing. An unusable id throws at once here, as there is no promise
  // to reject.
  return `${config.apiBaseUrl}${apiPath`/api/receipts/${jobId}/${kind}`}?format=html`;
}

export function marketplaceOrderReceiptUrl(orderId: string): string {
  return `${config.apiBaseUrl}${apiPath`/api/marketplace/orders/my-orders/${orderId}/receipt.pdf`}`;
}

export { segment };
