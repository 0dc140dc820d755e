/*
 * Checks the document viewer from address to frame: which address it picks, when it adds the
 * bearer token, how it shows fetched HTML, and what it does on refusal, failure or silence. The
 * network is replaced by a fake that records requests, so a test can also prove that none was
 * sent. The stored token is set afresh before each test and the global stubs are removed after it.
 * The last two groups call the PDF and base address rules directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { DocumentViewerScreen, type DocumentViewerScreenProps } from './DocumentViewerScreen';
import { isPdf, withBase } from './document/documentRules';
import { DOCUMENT_TIMEOUT_MS } from './document/loadDocument';

const TOKEN = 'tok-viewer';
const api = config.apiBaseUrl;
/**
 * Builds a new Response on each call, since a body can be read only once. The script in the page
 * gives the frame something that it has to keep from running.
 */
const html = (text: string) =>
  new Response(`<html><body><p>${text}</p><script>parent.stolen = true</script></body></html>`, {
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });

beforeEach(() => {
  setSecureStore(createFakeSecureStore({ cvn_jwt: TOKEN }));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function view(props: Omit<DocumentViewerScreenProps, 'onBack' | 'title'>) {
  return renderScreen(<DocumentViewerScreen title="Receipt" onBack={() => {}} {...props} />);
}

/**
 * The frame carries the viewer's title, and it appears only after the fetch has ended, hence the
 * asynchronous lookup.
 */
const frame = async () => (await screen.findByTitle('Receipt')) as HTMLIFrameElement;

describe('which address the viewer loads', () => {
  it.each([
    [
      'a plain address wins over a job, and goes without the bearer',
      { url: `${api}/docs/r1.html`, jobId: 'job_1', kind: 'full' as const },
      `${api}/docs/r1.html`,
      false,
    ],
    [
      "a job's label carries the bearer",
      { jobId: 'job_1', kind: 'label' as const },
      `${api}/api/receipts/job_1/label?format=html`,
      true,
    ],
    [
      'a platform address carries the bearer',
      { authUrl: `${api}/api/marketplace/orders/my-orders/o1/receipt.pdf`, jobId: 'job_1' },
      `${api}/api/marketplace/orders/my-orders/o1/receipt.pdf`,
      true,
    ],
    [
      'a "platform" address on another host goes without it',
      { authUrl: 'https://files.example.test/receipt.html' },
      'https://files.example.test/receipt.html',
      false,
    ],
  ])('%s', async (_name, props, address, bearer) => {
    const { sent } = fakeFetch(() => html('Parcel receipt CVN-1'));
    view(props);
    const shown = await frame();
    // The whole list is compared, so a second request would fail too, not just a wrong address.
    expect(sent.map((r) => r.url)).toEqual([address]);
    // Being on the platform's host is not enough: the first row's address is there, but it came in
    // as a plain url and goes without the token. The last row came as authUrl, but its host is
    // foreign.
    expect(sent[0].headers.authorization).toBe(bearer ? `Bearer ${TOKEN}` : undefined);
    expect(sent[0].url).not.toContain(TOKEN);
    expect(shown.srcdoc).toContain('Parcel receipt CVN-1');
    expect(shown.srcdoc).toContain(`<base href="${address.replaceAll('&', '&#38;')}">`);
  });

  it('shows HTML in a frame that may run no script and has no access to the app', async () => {
    fakeFetch(() => html('Label'));
    view({ jobId: 'job_1', kind: 'label' });
    const shown = await frame();
    expect(shown.getAttribute('sandbox')).toBe('');
    expect(shown.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The fetched text goes in through srcdoc. With a src the browser would request the document
    // itself, without the authorization header.
    expect(shown).not.toHaveAttribute('src');
  });

  it('loads the platform address without the bearer when nobody is signed in', async () => {
    // Replaces the store from beforeEach, so there is no token to send. The request still goes
    // out, and the server's own message is what the user reads.
    setSecureStore(createFakeSecureStore());
    const { sent } = fakeFetch(() => json({ message: 'Not authorized, token missing or invalid' }, 401));
    view({ jobId: 'job_1', kind: 'full' });
    expect(await screen.findByText('Not authorized, token missing or invalid')).toBeInTheDocument();
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['nothing to show', {}, 'Exception: No document URL'],
    [
      'a plain http address',
      { url: 'http://files.example.test/r.html' },
      'Exception: Only secure (https) documents can be opened',
    ],
    ['a script address', { url: 'javascript:alert(1)' }, 'Exception: Only secure (https) documents can be opened'],
    ['a job id that is no path segment', { jobId: '..' }, 'Invalid request address.'],
  ])('refuses %s without a request', async (_name, props, message) => {
    const { sent } = fakeFetch(() => html('never'));
    view({ kind: 'full', ...props });
    expect(await screen.findByText(message, { exact: false })).toBeInTheDocument();
    // The refusal has to come before the fetch; an error shown after a request had been sent would
    // not pass.
    expect(sent).toEqual([]);
  });

  it.each([
    ['a refusal without a message', () => new Response('<h1>Bad gateway</h1>', { status: 502 }), 'Error 502'],
    ['a lost connection', () => new TypeError('Failed to fetch'), 'No internet connection.'],
  ])('shows %s in place of the document', async (_name, reply, message) => {
    fakeFetch(reply);
    view({ jobId: 'job_1', kind: 'full' });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTitle('Receipt')).not.toBeInTheDocument();
  });
});

describe('a stalled document', () => {
  it('gives up at its deadline even when the transport ignores the abort, and "Retry" loads it', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the findBy lookups
    // can still poll while the test jumps to the deadline.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let calls = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => {
          calls += 1;
          // The first never answers and takes no notice of the abort signal.
          if (calls === 1) return new Promise<Response>(() => {});
          return html('Parcel receipt CVN-2');
        }),
      );
      view({ jobId: 'job_1', kind: 'full' });
      expect(screen.getByLabelText('Loading document')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(DOCUMENT_TIMEOUT_MS));
      expect(await screen.findByText(/did not answer within 30 seconds/)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect((await frame()).srcdoc).toContain('Parcel receipt CVN-2');
      // One stalled call and one from the button, which shows that the viewer does not try again
      // by itself.
      expect(calls).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers no retry for an address it will never load', async () => {
    view({ url: 'http://example.test/r.html', kind: 'full' });
    expect(await screen.findByText(/Only secure/)).toBeInTheDocument();
    // Another try would meet the same refusal, unlike the stalled document above, where the second
    // request can succeed.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });
});

describe('telling a PDF from a page', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The type alone is not trusted to be right: octet-stream still counts as a PDF because its
  // bytes start with %PDF, while the three bytes of %PD are too few to match.
  it.each([
    ['application/pdf', '%PDF-1.4', true],
    ['application/octet-stream', '%PDF-1.7\n', true],
    ['text/html', '<html>', false],
    ['', '%PD', false],
  ])('%j starting %j is a PDF: %s', (type, start, expected) => {
    expect(isPdf(type, bytes(start))).toBe(expected);
  });
});

describe('relative addresses inside a fetched page', () => {
  // The base must stand before the first relative address. It goes right after the head tag,
  // without one after the doctype, and otherwise at the very front. Text ahead of the doctype
  // would put the browser in quirks mode.
  it.each([
    [
      '<html><head><title>R</title></head><body><img src="logo.png"></body></html>',
      '<html><head><base href="URL"><title>',
    ],
    ['<!DOCTYPE html><body>x</body>', '<!DOCTYPE html><base href="URL"><body>'],
    ['<p>plain</p>', '<base href="URL"><p>plain</p>'],
  ])('%j resolves against the document address', (page, start) => {
    // Holds an ampersand and quotes on purpose. Unescaped, the first quote would end the href
    // attribute early, so they must come out as &#38; and &#34;.
    const address = 'https://api.example.test/api/receipts/j1/full?format=html&a="b"';
    const shown = withBase(page, address);
    expect(
      shown.startsWith(
        start.replace('URL', 'https://api.example.test/api/receipts/j1/full?format=html&#38;a=&#34;b&#34;'),
      ),
    ).toBe(true);
  });
});
