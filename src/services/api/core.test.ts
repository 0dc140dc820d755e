/*
 * Exercises the request core through its exported calls, with the network replaced by `fakeFetch`
 * and the token store by a fake one. Cases line up the replies, make a call, then check both what
 * was sent (address, headers, body) and what the caller gets back. `store` is the shared state: it
 * is rebuilt with the token `tok-1` before each test, while global stubs and fake timers are
 * undone afterwards. The last group swaps in a transport that never settles by itself, to show
 * that the deadlines hold without its help.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json, never } from '@/test/fakeFetch';
import { ApiException, ConnectionLostError } from './ApiException';
import * as api from './core';
import { apiPath, segment } from './paths';

/**
 * Kept at module level so that a case can empty the token the code under test reads, or look at
 * what sign-in wrote.
 */
let store: ReturnType<typeof createFakeSecureStore>;

// The sign-in cases overwrite the stored token, so a store shared between tests would leave
// `new-tok` where later cases expect `tok-1`.
beforeEach(() => {
  store = createFakeSecureStore({ cvn_jwt: 'tok-1' });
  setSecureStore(store);
});
// Both are process-wide switches: a stubbed `fetch` or a stopped clock left behind would carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The blob has no media type of its own, so whatever type shows up in a sent part must come from
 * the name.
 */
const file = (name: string) => ({ name, blob: new Blob(['x']) });

/**
 * Turns an expected rejection into a plain value, so one test can check the class and the fields
 * of the same error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, otherwise its own `catch` would return this error as if it were the
  // failure under test.
  throw new Error('expected a failure');
}

describe('_req replies and failures', () => {
  // A refusal starts at 400, and the last row pins that edge. The text is the body's `message`
  // when it is a string; a missing one, the number 5, HTML and an empty body all end as "Error
  // <status>".
  it.each([
    ['a refusal with a message', json({ message: 'Not found here' }, 404), 'Not found here', 404],
    ['a refusal without a message', json({ ok: false }, 404), 'Error 404', 404],
    ['a refusal whose message is not text', json({ message: 5 }, 500), 'Error 500', 500],
    ['a gateway HTML page', new Response('<html>Bad gateway</html>', { status: 502 }), 'Error 502', 502],
    ['an empty refusal', new Response('', { status: 503 }), 'Error 503', 503],
    ['status 400 exactly', json({}, 400), 'Error 400', 400],
  ])('%s is an ApiException', async (_name, reply, message, status) => {
    // The row holds a ready-made `Response`, whose body can be read only once, so a row can serve
    // a single request.
    fakeFetch(() => reply);
    const err = await failure(api._req('GET', '/api/x'));
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ message, statusCode: status });
  });

  // 399 is the last status that counts as a success. An empty body gives `{}` instead of a parse
  // error. The 204 row passes `null` because the `Response` constructor rejects any body, even an
  // empty string, with that status.
  it.each([
    ['399 with a body', json({ a: 1 }, 399), { a: 1 }],
    ['204 with no body', new Response(null, { status: 204 }), {}],
    ['200 with an empty body', new Response('', { status: 200 }), {}],
  ])('%s is a success', async (_n, reply, expected) => {
    fakeFetch(() => reply);
    await expect(api._req('GET', '/api/x')).resolves.toEqual(expected);
  });

  // Decoding happens after the `try` in `_req`, so these errors arrive unwrapped: `[1,2]` parses
  // but is no map (TypeError), while `<html>` already fails in `JSON.parse` (SyntaxError).
  it('fails a successful reply that is not a JSON object with the decoder error', async () => {
    fakeFetch(() => json([1, 2]));
    const err = await failure(api._req('GET', '/api/x'));
    expect(err).toBeInstanceOf(TypeError);
    fakeFetch(() => new Response('<html>', { status: 200 }));
    expect(await failure(api._req('GET', '/api/x'))).toBeInstanceOf(SyntaxError);
  });

  // The transport's own wording is dropped on the way. With no reply there is no status either,
  // which lets a caller tell this case from a refusal.
  it('turns a lost connection into "No internet connection." with no status', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    const err = await failure(api._req('POST', '/api/x', { body: {} }));
    expect(err).toMatchObject({ message: 'No internet connection.', statusCode: undefined, code: undefined });
  });

  it('turns the 20-second time-out into an ApiException carrying its text', async () => {
    vi.useFakeTimers();
    fakeFetch(never);
    // The call must start before the clock moves, since its deadline is counted from here;
    // `failure` also attaches the handler at once, so the rejection is never left unhandled.
    const p = failure(api._req('GET', '/api/slow'));
    await vi.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS);
    const err = await p;
    expect(err).toBeInstanceOf(ApiException);
    // Comparing with a freshly built error for the same 20,000 ms keeps the wording in one place.
    expect((err as ApiException).message).toBe(new api.TimeoutError(api.REQUEST_TIMEOUT_MS).message);
    expect((err as ApiException).statusCode).toBeUndefined();
  });

  // The verb is checked ahead of the address, the headers and the send, hence the empty `sent`.
  it('refuses an unknown verb before sending', async () => {
    const { sent } = fakeFetch(() => json({}));
    const err = await failure(api._req('HEAD', '/api/x'));
    expect(err).toMatchObject({ message: 'Exception: Unknown method HEAD' });
    expect(sent).toHaveLength(0);
  });
});

describe('_req requests', () => {
  it('sends JSON headers with the bearer, the body only for POST/PATCH/PUT, and extra headers on top', async () => {
    const { sent } = fakeFetch(() => json({}));
    await api._req('GET', '/api/a', { body: { ignored: true } });
    await api._req('POST', '/api/b');
    await api._req('PATCH', '/api/c', { body: { s: 1 }, extra: { 'x-override-stage': 'true' } });
    await api._req('DELETE', '/api/d', { auth: false });
    // `?? null` folds an absent body into one value. GET drops the body it was given, POST has
    // none to send, and only PATCH carries JSON.
    expect(sent.map((r) => [r.method, r.body ?? null])).toEqual([
      ['GET', null],
      ['POST', null],
      ['PATCH', '{"s":1}'],
      ['DELETE', null],
    ]);
    // The names are looked up in lower case, although `_headers` writes them as `Content-Type` and
    // `Authorization`.
    expect(sent[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(sent[2].headers['x-override-stage']).toBe('true');
    expect(sent[3].headers.authorization).toBeUndefined();
  });

  // Without a token the header is left out altogether, rather than sent as "Bearer null".
  it('goes without a bearer when no token is stored', async () => {
    store.data.clear();
    const { sent } = fakeFetch(() => json({}));
    await api._req('GET', '/api/a');
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  // `auth` keeps its default of true here, so it is the differing origin alone that withholds the
  // bearer.
  it('never sends the bearer to another origin', async () => {
    const { sent } = fakeFetch(() => json({}));
    await api._req('GET', '/route', { base: 'https://router.example' });
    expect(sent[0].url).toBe('https://router.example/route');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(api.isApiOrigin(`${config.apiBaseUrl}/api/x`)).toBe(true);
    expect(api.isApiOrigin('https://evil.example/api/x')).toBe(false);
  });

  // The map's order is kept (`b` before `a`) and its values are form-encoded: `1 &` becomes
  // `1+%26`. Only a call without any map leaves `old=1` in place.
  it('lets a query map, even an empty one, replace the query written into the path', async () => {
    const { sent } = fakeFetch(() => json({}));
    await api._req('GET', '/api/x?old=1', { query: { b: '2', a: '1 &' } });
    await api._req('GET', '/api/x?old=1', { query: {} });
    await api._req('GET', '/api/x?old=1');
    expect(sent.map((r) => r.url.replace(config.apiBaseUrl, ''))).toEqual([
      '/api/x?b=2&a=1+%26',
      '/api/x',
      '/api/x?old=1',
    ]);
  });
});

describe('path segments', () => {
  // A slash or question mark inside an id must not open a new segment or a query, so `a/b` becomes
  // `a%2Fb`. Three dots are an ordinary name and pass through.
  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['...', '...'],
    [42, '42'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  // URL parsing folds dot segments: `/api/jobs/../photo` would turn into `/api/photo`, another
  // route. `apiPath` throws on the spot, whereas the async `registerJobPhoto` turns the same throw
  // into a rejection, hence the two forms of check.
  it.each(['', '.', '..'])('refuses %j before anything is sent', async (id) => {
    const { sent } = fakeFetch(() => json({}));
    expect(() => apiPath`/api/jobs/${id}`).toThrow(ApiException);
    await expect(api.registerJobPhoto(id, null, null, 'u', 'pickup')).rejects.toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(0);
  });
});

describe('login', () => {
  // The third argument is an empty string, which counts as no second factor, so the body holds
  // exactly two keys.
  it('posts the credentials without a bearer and saves a text token', async () => {
    const { sent } = fakeFetch(() => json({ token: 'new-tok', user: { _id: 'u1' } }));
    const reply = await api.login('amina', 'pw', '');
    expect(JSON.parse(String(sent[0].body))).toEqual({ identifier: 'amina', password: 'pw' });
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(reply.user).toEqual({ _id: 'u1' });
    expect(store.data.get('cvn_jwt')).toBe('new-tok');
  });

  it('sends the second factor as twoFactorCode when given', async () => {
    const { sent } = fakeFetch(() => json({ token: 't' }));
    await api.login('amina', 'pw', '123456');
    expect(JSON.parse(String(sent[0].body))).toEqual({ identifier: 'amina', password: 'pw', twoFactorCode: '123456' });
  });

  // The token is checked before it is saved, so a number, a missing token and an empty string all
  // leave `tok-1` untouched.
  it.each([[{ token: 5 }], [{ user: {} }], [{ token: '' }]])(
    'fails a successful reply without a text token and keeps the stored token (%j)',
    async (body) => {
      fakeFetch(() => json(body));
      expect(await failure(api.login('a', 'b'))).toMatchObject({ message: api.NO_SESSION_TEXT });
      expect(store.data.get('cvn_jwt')).toBe('tok-1');
    },
  );

  // Either marker, the flag or the code, yields `2FA_REQUIRED`, on which a caller can ask for the
  // second factor. The server's own message wins over the default text, and the status stays on
  // the error in all four rows.
  it.each([
    ['requiresTwoFactor without a message', { requiresTwoFactor: true }, '2FA code required', '2FA_REQUIRED'],
    [
      'the 2FA code with a message',
      { code: '2FA_REQUIRED', message: 'Enter your code' },
      'Enter your code',
      '2FA_REQUIRED',
    ],
    ['a plain refusal', { message: 'Invalid credentials' }, 'Invalid credentials', undefined],
    ['a refusal without a message', {}, 'Error 401', undefined],
  ])('refusal: %s', async (_n, body, message, code) => {
    fakeFetch(() => json(body, 401));
    expect(await failure(api.login('a', 'b'))).toMatchObject({ message, code, statusCode: 401 });
  });

  // `login` does not pass through `_req`, so the `ConnectionLostError` itself reaches the caller.
  it('reads a lost connection as "No internet connection.", never the transport\'s own text', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    const err = await failure(api.login('a', 'b'));
    expect(err).toBeInstanceOf(ConnectionLostError);
    expect(err).toMatchObject({ message: 'No internet connection.' });
  });
});

describe('uploads', () => {
  // Flattens a form into ordered pairs. A file part is written as "name type", so its file name
  // and media type are checked in one string.
  async function parts(body: BodyInit | null | undefined) {
    const form = body as FormData;
    const out: Array<[string, string]> = [];
    for (const [k, v] of form.entries()) {
      out.push([k, typeof v === 'string' ? v : `${v.name} ${v.type}`]);
    }
    return out;
  }

  // The folder is cut from the name, and the upper-case `.PDF` still maps to `application/pdf`.
  it('sends fields in order, then the file with its base name and media type, with only the bearer header', async () => {
    const { sent } = fakeFetch(() => json({ ok: true }));
    await api.uploadParcelPaymentProof('job 1', file('/tmp/shots/Receipt.PDF'), 'paid at agent', 'mpesa');
    expect(sent[0].url).toBe(`${config.apiBaseUrl}/api/payments/parcel/upload-proof`);
    expect(await parts(sent[0].body)).toEqual([
      ['jobId', 'job 1'],
      ['paymentMethod', 'mpesa'],
      ['notes', 'paid at agent'],
      ['proof', 'Receipt.PDF application/pdf'],
    ]);
    // An exact match, so a content type set by hand would fail here. `fetch` has to write that
    // header itself, as it alone knows the multipart boundary.
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok-1' });
  });

  // An empty note means no part at all, not a part with blank text.
  it('leaves out empty notes', async () => {
    const { sent } = fakeFetch(() => json({}));
    await api.uploadParcelPaymentProof('j', file('a.png'), '', 'cash');
    expect((await parts(sent[0].body)).map(([k]) => k)).toEqual(['jobId', 'paymentMethod', 'proof']);
  });

  // An extension outside the list and a name without a dot share the `image/jpeg` fallback; case
  // does not matter.
  it.each([
    ['photo.png', 'image/png'],
    ['x.WEBP', 'image/webp'],
    ['anim.gif', 'image/gif'],
    ['doc.pdf', 'application/pdf'],
    ['scan.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('media type of %s is %s', (name, type) => {
    expect(api._mediaTypeFromPath(name)).toBe(type);
  });

  // The three replies answer the three calls below in turn: a good list, a reply without `urls`
  // (read as an empty list), and a list with a number in it, which fails as a whole.
  it('sends one "images" part per product image in order and reads urls', async () => {
    const { sent } = fakeFetch(
      () => json({ urls: ['u1', 'u2'] }),
      () => json({}),
      () => json({ urls: ['ok', 3] }),
    );
    expect(await api.uploadProductImages([file('a.jpg'), file('b.png')])).toEqual(['u1', 'u2']);
    expect(await parts(sent[0].body)).toEqual([
      ['images', 'a.jpg image/jpeg'],
      ['images', 'b.png image/png'],
    ]);
    expect(await api.uploadProductImages([file('a.jpg')])).toEqual([]);
    expect(await failure(api.uploadProductImages([file('a.jpg')]))).toBeInstanceOf(TypeError);
  });

  // Upload refusals carry only a text, unlike those of `_req`, which also carry the status. `call`
  // is a function because each row makes the request twice.
  it.each([
    ['uploadCargoImage', () => api.uploadCargoImage('j1', file('a.jpg')), 'Upload failed'],
    ['uploadProductImages', () => api.uploadProductImages([file('a.jpg')]), 'Image upload failed'],
  ])('%s refused without a message reads its default text and no status', async (_n, call, message) => {
    fakeFetch(() => json({}, 500));
    expect(await failure(call())).toMatchObject({ message, statusCode: undefined });
    fakeFetch(() => json({ message: 'Too big' }, 413));
    expect(await failure(call())).toMatchObject({ message: 'Too big', statusCode: undefined });
  });

  // One reply per call: the first address wins over the second, and having neither gives an empty
  // string, not an error.
  it('reads the booking image address from parcelImageUrl, else url, else ""', async () => {
    fakeFetch(
      () => json({ parcelImageUrl: 'p', url: 'u' }),
      () => json({ url: 'u' }),
      () => json({}),
    );
    expect(await api.uploadParcelBookingImage(file('a.jpg'))).toBe('p');
    expect(await api.uploadParcelBookingImage(file('a.jpg'))).toBe('u');
    expect(await api.uploadParcelBookingImage(file('a.jpg'))).toBe('');
  });

  it('reads a lost connection as "No internet connection.", and its time-out bounds the whole reply', async () => {
    fakeFetch(() => new TypeError('Failed to fetch'));
    expect(await failure(api.uploadDriverDocument(file('a.pdf'), 'license'))).toMatchObject({
      message: 'No internet connection.',
    });

    // The fake clock starts only for the second half, where 45 seconds have to pass without a
    // reply.
    vi.useFakeTimers();
    fakeFetch(never);
    const p = failure(api.uploadJobFile('j1', file('a.jpg'), 'pickup'));
    await vi.advanceTimersByTimeAsync(api.UPLOAD_TIMEOUT_SHORT_MS);
    expect(await p).toBeInstanceOf(api.TimeoutError);
  });
});

describe('job evidence photos', () => {
  // The address in the first reply becomes `photoUrl` in the second request, so the order of the
  // two replies matters.
  it('uploads, then registers the photo with its position metadata', async () => {
    const { sent } = fakeFetch(
      () => json({ url: 'http://x/p.jpg' }),
      () => json({ ok: true }),
    );
    await api.uploadJobEvidencePhoto('j1', file('a.jpg'), -1.28, 36.82, 'pickup');
    expect(sent[0].url).toBe(`${config.apiBaseUrl}/api/jobs/j1/upload-file?type=photo&stage=pickup`);
    expect(sent[1].url).toBe(`${config.apiBaseUrl}/api/jobs/j1/photo`);
    const body = JSON.parse(String(sent[1].body));
    expect(body).toMatchObject({
      photoUrl: 'http://x/p.jpg',
      stage: 'pickup',
      metadata: { exif: { gpsCoordinates: { latitude: -1.28, longitude: 36.82 }, source: 'mobile_gps' } },
    });
    // The pattern ends after the milliseconds: a local time with no zone, so a trailing `Z` would
    // fail.
    expect(body.metadata.exif.capturedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The one request sent is the upload; the flow stops before the registration.
  it('registers nothing when the upload reply has no address', async () => {
    const { sent } = fakeFetch(() => json({}));
    expect(await failure(api.uploadJobEvidencePhoto('j1', file('a.jpg'), 1, 2, 'delivery'))).toMatchObject({
      message: 'Upload succeeded but no URL returned',
    });
    expect(sent).toHaveLength(1);
  });

  // Half a position is treated as none: 1.5 with `null` drops the whole `metadata` key.
  it('sends no metadata with only one coordinate', async () => {
    const { sent } = fakeFetch(() => json({}));
    await api.registerJobPhoto('j1', 1.5, null, 'u', 'pickup');
    expect(JSON.parse(String(sent[0].body))).toEqual({ photoUrl: 'u', stage: 'pickup' });
  });
});

describe('document addresses', () => {
  it('builds receipt and order receipt addresses on the REST base', () => {
    expect(api.receiptDocUrl('j1', 'label')).toBe(`${config.apiBaseUrl}/api/receipts/j1/label?format=html`);
    expect(api.marketplaceOrderReceiptUrl('o/1')).toBe(
      `${config.apiBaseUrl}/api/marketplace/orders/my-orders/o%2F1/receipt.pdf`,
    );
  });
});

describe('a transport that ignores the abort signal (the native HTTP bridge)', () => {
  /** Never settles by itself and takes no notice of the signal; `answer` settles it later. */
  function deafTransport() {
    // Starts as a no-op and is replaced on each `fetch`, so it settles the latest request.
    let answer: (r: Response) => void = () => {};
    const sent: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL) => {
        sent.push(String(input));
        return new Promise<Response>((resolve) => {
          answer = resolve;
        });
      }),
    );
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the initial no-op, and the late reply would never arrive.
    return { sent, answer: (r: Response) => answer(r) };
  }

  // The calls are wrapped in functions so that they start under the fake clock. `_req` turns the
  // time-out into an `ApiException`, while sign-in and uploads pass the `TimeoutError` on.
  it.each([
    [
      'a status step (PATCH)',
      () => api._req('PATCH', '/api/jobs/j1/status', { body: { status: 'x' } }),
      api.REQUEST_TIMEOUT_MS,
      ApiException,
    ],
    ['a booking (POST)', () => api._req('POST', '/api/parcels', { body: {} }), api.REQUEST_TIMEOUT_MS, ApiException],
    ['the sign-in', () => api.login('a', 'b'), api.REQUEST_TIMEOUT_MS, api.TimeoutError],
    ['a short upload', () => api.uploadCargoImage('j1', file('a.jpg')), api.UPLOAD_TIMEOUT_SHORT_MS, api.TimeoutError],
    [
      'a long upload',
      () => api.uploadDriverDocument(file('a.pdf'), 'license'),
      api.UPLOAD_TIMEOUT_LONG_MS,
      api.TimeoutError,
    ],
  ])('%s fails at its deadline with the time-out text', async (_n, call, ms, kind) => {
    vi.useFakeTimers();
    deafTransport();
    let settled: unknown = 'pending';
    // Both outcomes become values, so `settled` keeps 'pending' until the call really ends.
    const p = call().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    void p.then((v) => {
      settled = v;
    });
    // Checks both sides of the edge: for a 20,000 ms limit the call is still open at 19,999 and
    // has failed at 20,000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(kind);
    expect((settled as Error).message).toBe(new api.TimeoutError(ms).message);
  });

  // `login` has already rejected when the reply comes, so the step that saves the token is never
  // reached.
  it('ignores the reply that arrives after the deadline', async () => {
    vi.useFakeTimers();
    const transport = deafTransport();
    const p = failure(api.login('a', 'b'));
    await vi.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS);
    expect(await p).toBeInstanceOf(api.TimeoutError);
    transport.answer(json({ token: 'late-tok', user: {} }));
    // Advancing by zero lets waiting promise callbacks run; without it a wrongly saved token could
    // go unnoticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.data.get('cvn_jwt')).toBe('tok-1');
  });
});
