/*
 * Tests the customer's scan page from the outside: codes go in through the text field or the fake
 * camera, and the checks read the requests sent, the page and the haptic events. Each test starts
 * with fresh platform fakes, and `open` installs the server replies before it renders. Several
 * tests hold a reply back or wait briefly, because what matters there is what happens during a
 * lookup or what must not happen at all.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppState, setAppState } from '@/platform/appState';
import { createFakeHaptics, type HapticEvent, setHaptics } from '@/platform/haptics';
import { createFakeScanner, type FakeScanner, setScanner } from '@/platform/scanner';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { CustomerScanScreen } from './CustomerScanScreen';

/**
 * Tracking number and job number differ so that a test can tell which of them the tracking link
 * carries.
 */
const FOUND = {
  success: true,
  type: 'parcel',
  parcel: {
    jobId: 'job_p101',
    trackingNumber: 'CVN-2026-00101',
    jobNumber: 'JOB-2026-00101',
    status: 'in_transit',
    origin: 'Nairobi CBD',
    destination: 'Mombasa',
  },
};

let camera: FakeScanner;
/**
 * The same array the haptics fake records into, not a copy, so events show up here as they happen.
 */
let felt: HapticEvent[];

beforeEach(() => {
  camera = createFakeScanner();
  setScanner(camera);
  setAppState(createFakeAppState());
  const h = createFakeHaptics();
  felt = h.events;
  setHaptics(h);
});
// Undoes only globals stubbed through vitest; the scanner, app state and haptics fakes stay set
// until the next `beforeEach` replaces them.
afterEach(() => vi.unstubAllGlobals());

/** The codes looked up, in order, as they reached the server's path. */
const lookedUp = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname.replace('/api/scan/', ''));

/** A reply the test hands over when it wants. */
function held() {
  // A promise runs its executor at once, so `release` is already the real resolver when `held`
  // returns; the empty function only gives the variable a starting value.
  let release: (r: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Replies are faked before rendering so that no request can slip past them, and waiting for the
 * camera hint makes sure the page is up before a test types or scans.
 */
async function open(...replies: Array<(req: SentRequest) => Response | Promise<Response> | Error>) {
  const api = fakeFetch(...replies);
  const r = renderScreen(<CustomerScanScreen />, { role: 'user', path: '/customer/scan' });
  await screen.findByText('Align parcel QR code inside the frame');
  const field = screen.getByRole('textbox', { name: 'Or enter tracking / ref number' });
  return { ...r, api, field };
}

describe('customer scan', () => {
  it('shows the hint until a code is looked up', async () => {
    await open(() => json(FOUND));
    expect(screen.getByText('Scan a parcel QR code')).toBeInTheDocument();
    expect(screen.getByText('Point your camera at the label, or enter a tracking number above.')).toBeInTheDocument();
  });

  it('looks up a typed code trimmed and upper-cased, and shows the parcel with a way to its tracking', async () => {
    const { api, field, user } = await open(() => json(FOUND));
    // Blanks and lower case are typed on purpose: `  cvn-2026-00101  ` has to reach the server as
    // `CVN-2026-00101`.
    await user.type(field, '  cvn-2026-00101  {Enter}');
    await screen.findByTestId('scan-result');
    expect(lookedUp(api.sent)).toEqual(['CVN-2026-00101']);
    expect(api.sent[0].method).toBe('GET');
    expect(screen.getByText('CVN-2026-00101')).toBeInTheDocument();
    expect(screen.getByTestId('scan-status')).toHaveTextContent('In Transit');
    expect(screen.getByText('From').nextSibling).toHaveTextContent('Nairobi CBD');
    expect(screen.getByText('To').nextSibling).toHaveTextContent('Mombasa');
    // Exactly one medium impact is expected for a found parcel, so a second or different event
    // fails the test.
    expect(felt).toEqual([{ kind: 'impact', weight: 'medium' }]);

    await user.click(screen.getByRole('button', { name: 'Full Tracking' }));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/customer/track?code=CVN-2026-00101');
  });

  it('reduces a typed scan address to its code', async () => {
    const { api, field, user } = await open(() => json(FOUND));
    await user.type(field, 'https://track.corvane.example/scan/cvn-2026-00101?src=label');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByTestId('scan-result');
    expect(lookedUp(api.sent)).toEqual(['CVN-2026-00101']);
  });

  it('opens the tracking of a parcel without tracking number by its job number', async () => {
    // Takes the tracking number out and keeps the rest, which leaves the job number as the code
    // for the link.
    const { trackingNumber: _, ...parcel } = FOUND.parcel;
    const { field, user } = await open(() => json({ ...FOUND, parcel }));
    await user.type(field, 'JOB-2026-00101{Enter}');
    await user.click(await screen.findByRole('button', { name: 'Full Tracking' }));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/customer/track?code=JOB-2026-00101');
  });

  it('looks a label held in front of the camera up once, and again after "Scan Another"', async () => {
    const { api, user } = await open(() => json(FOUND));
    act(() => camera.detect('https://track.corvane.example/scan/cvn-2026-00101'));
    await screen.findByTestId('scan-result');
    // Another reading of the same label (a different scan address of the same code) after the success.
    act(() => camera.detect('CVN-2026-00101'));
    // An absent request can't be awaited, so the test gives a wrongly started second lookup 50 ms
    // to appear before it counts.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(lookedUp(api.sent)).toEqual(['CVN-2026-00101']);

    // The same label was ignored a moment ago; after this click it must be looked up again, which
    // makes two equal entries in the list.
    await user.click(screen.getByRole('button', { name: 'Scan Another' }));
    expect(screen.getByText('Scan a parcel QR code')).toBeInTheDocument();
    act(() => camera.detect('https://track.corvane.example/scan/cvn-2026-00101'));
    await screen.findByTestId('scan-result');
    expect(lookedUp(api.sent)).toEqual(['CVN-2026-00101', 'CVN-2026-00101']);
  });

  it('drops codes while a lookup runs, with the button spinning and the camera covered', async () => {
    // With the reply held back the lookup stays open, so the busy state can be checked without
    // racing the answer.
    const reply = held();
    const { api, field, user } = await open(() => reply.promise);
    await user.type(field, 'CVN-1{Enter}');
    await screen.findByTestId('scan-busy');
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    // Tries both ways in, a different code from the camera and a second Enter. Only `CVN-1` may
    // appear after the release, so neither is sent at once or queued for later.
    act(() => camera.detect('CVN-2'));
    await user.type(field, '{Enter}');
    reply.release(json(FOUND));
    await screen.findByTestId('scan-result');
    expect(lookedUp(api.sent)).toEqual(['CVN-1']);
    expect(screen.queryByTestId('scan-busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  // Each row gives the title, the first reply and the expected text. A 404, a failed fetch and a
  // success without a parcel all name the code, while `success: false` gets a message of its own.
  it.each([
    [
      'a refusal (404), not the server text',
      () => json({ message: 'Parcel not found' }, 404),
      'No parcel found for "CVN-404"',
    ],
    ['a lost connection', () => new TypeError('Failed to fetch'), 'No parcel found for "CVN-404"'],
    ['an unknown code', () => json({ success: false }), 'QR code not recognised'],
    ['a reply without parcel', () => json({ success: true, type: 'parcel' }), 'No parcel found for "CVN-404"'],
  ])('shows %s as the error, and looks the same code up again at once', async (_, reply, message) => {
    // The first reply fails and the second finds the parcel, so the result can only come from a
    // second request.
    const { api, field, user } = await open(reply, () => json(FOUND));
    await user.type(field, 'cvn-404{Enter}');
    expect(await screen.findByTestId('scan-error')).toHaveTextContent(message);
    expect(felt).toEqual([]);

    // Nothing is retyped: the field still holds the code, and a failed code must not be held back
    // as a repeat the way a found one is.
    await user.type(field, '{Enter}');
    await screen.findByTestId('scan-result');
    expect(lookedUp(api.sent)).toEqual(['CVN-404', 'CVN-404']);
  });

  it('shows a batch box in two lines, and "Scan Again" empties the page and the field', async () => {
    const { field, user } = await open(() => json({ success: true, type: 'bunch', bunch: { bunchNumber: 'BUN-1' } }));
    await user.type(field, 'BUN-1{Enter}');
    const error = await screen.findByTestId('scan-error');
    // Compares the raw text because `toHaveTextContent` collapses whitespace by default and would
    // not notice a lost line break.
    expect(error.querySelector('p')?.textContent).toBe(
      'This QR code belongs to a logistics batch box.\nContact the office to track the individual parcels inside.',
    );
    await user.click(screen.getByRole('button', { name: 'Scan Again' }));
    expect(screen.queryByTestId('scan-error')).toBeNull();
    expect(screen.getByText('Scan a parcel QR code')).toBeInTheDocument();
    expect(field).toHaveValue('');
  });

  it('sends nothing for an empty or blank field, and shows the clear button only while there is text', async () => {
    const { api, field, user } = await open(() => json(FOUND));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Gives a request for the empty or blank field time to show up before the list is checked for
    // being empty.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(api.sent).toEqual([]);
    await user.clear(field);
    await user.type(field, 'cvn-2026-00101{Enter}');
    await screen.findByTestId('scan-result');
    // Clearing the field has to remove the shown parcel too, not just the text.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(screen.queryByTestId('scan-result')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('drops a reply that arrives after the page was left', async () => {
    const reply = held();
    const { field, user, unmount } = await open(() => reply.promise);
    await user.type(field, 'CVN-1{Enter}');
    // The page goes away while the lookup is still open. With nothing left on screen to inspect,
    // the missing haptic event is the sign that the late reply was dropped.
    unmount();
    reply.release(json(FOUND));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(felt).toEqual([]);
  });
});

describe('customer scan on a phone whose camera draws behind the page', () => {
  it('lets the preview through every box above the camera window while it runs', async () => {
    // `Object.assign` changes the fake in place and returns it. The flag is set before rendering,
    // and the next `beforeEach` makes a new camera without it.
    setScanner(Object.assign(camera, { previewBehindPage: true }));
    fakeFetch(() => json(FOUND));
    renderScreen(<CustomerScanScreen />, { role: 'user', path: '/customer/scan' });
    await waitFor(() => expect(document.documentElement).toHaveClass('scanner-preview-active'));
    // Checks the text of the style rules instead of computed colours. The match is exact, so even
    // a change of spacing in the rule breaks it.
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    expect(css).toContain(
      'html.scanner-preview-active body *:has([data-scan-window]){background:transparent!important;}',
    );
    // The rule reaches only elements that contain the scan window, so the camera has to sit inside
    // that window for the boxes around it to turn transparent.
    expect(document.querySelector('[data-scan-window] [data-testid="parcel-scan-camera"]')).not.toBeNull();
  });
});
