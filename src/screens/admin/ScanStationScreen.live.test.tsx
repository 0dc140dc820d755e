/*
 * Drives the scanning station with a sandbox server behind it and fake camera, location, haptics
 * and app state in front. Codes arrive by camera or by typing, each is looked up on the server,
 * and the parcels found wait in a queue until one request confirms them together. The tests read
 * the screen, the server's request log and its stored jobs, so they cover both what is shown and
 * what was sent. Faults delay, refuse or drop chosen requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeAppState, setAppState } from '@/platform/appState';
import { createFakeGeolocation, type FakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { createFakeHaptics, type HapticEvent, setHaptics } from '@/platform/haptics';
import { createFakeScanner, type FakeScanner, setScanner } from '@/platform/scanner';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ScanStationScreen } from './ScanStationScreen';

const live = liveSandbox();

let camera: FakeScanner;
let gps: FakeGeolocation;
let felt: HapticEvent[];

beforeEach(() => {
  // AppFeedback is shared between tests, so a snack left by an earlier one is cleared before it
  // can be read as this one's.
  AppFeedback.clear();
  camera = createFakeScanner();
  setScanner(camera);
  setAppState(createFakeAppState());
  gps = createFakeGeolocation({
    fixes: [{ latitude: -1.28, longitude: 36.82, accuracy: 12.4, speed: 0, timestamp: 0 }],
  });
  setGeolocation(gps);
  const h = createFakeHaptics();
  felt = h.events;
  setHaptics(h);
});

/**
 * Without defaults, unlike a plain list fault: the caller names the method and path. Each fault is
 * used up by one matching request.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The first 10 characters are `/api/scan/`, so what remains is the code exactly as the screen sent
 * it.
 */
const lookups = () =>
  live.sandbox.log.filter((e) => e.method === 'GET' && e.path.startsWith('/api/scan/')).map((e) => e.path.slice(10));
const confirms = () => live.sandbox.log.filter((e) => e.path === '/api/jobs/parcel/confirm-arrival');
const statusOfJob = (id: string) => live.sandbox.store.find('jobs', id)?.status;

const field = () => screen.getByRole('textbox', { name: 'Enter tracking / job number' });
/**
 * The list is absent when nothing is queued; an empty `ul` takes its place so the result is []
 * instead of an error. The first paragraph of each card holds the tracking number.
 */
const queued = () =>
  within(screen.queryByRole('list', { name: 'Scanned parcels' }) ?? document.createElement('ul'))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('p')?.textContent);
const confirmButton = () => screen.getByRole('button', { name: /^Confirm/ });

/**
 * SnackHost is rendered beside the screen because messages go through AppFeedback and need a host
 * to appear.
 */
async function open(username = 'officeadmin', role = 'admin', path = '/logistics/scan') {
  await live.signIn(username);
  const r = renderScreen(
    <>
      <ScanStationScreen />
      <SnackHost />
    </>,
    { role, path },
  );
  await screen.findByText('Scan parcel QR or barcode — office / admin station');
  // Waiting for the camera to run means a later `camera.detect` meets a scanner that has started.
  await waitFor(() => expect(camera.running).toBe(true));
  return r;
}

/** The snack on screen, then gone, so the next one can be read. */
async function snack(text: string, color: string) {
  await screen.findByText(text);
  expect(AppFeedback.current).toMatchObject({ text, color });
  // Clearing updates the mounted SnackHost, hence `act`. Without it the old text could satisfy the
  // next search for the same message.
  act(() => AppFeedback.clear());
}

/** Types a code and submits it with the keyboard's search key, then waits for the lookup to settle. */
async function typeCode(user: ReturnType<typeof renderScreen>['user'], code: string) {
  // A code that was refused or already queued stays in the field, so it must be cleared before the
  // next one is typed.
  await user.clear(field());
  await user.type(field(), `${code}{Enter}`);
  // The button is disabled while a lookup runs, so its being enabled again shows that the lookup
  // has ended, whether it succeeded or failed.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add to queue' })).toBeEnabled());
}

describe('the scanning station', () => {
  it('queues camera and typed labels newest first and confirms them as one batch', async () => {
    const { user } = await open();
    expect(screen.getByText('No parcels scanned yet')).toBeInTheDocument();
    // The fix has an accuracy of 12.4, shown in whole metres.
    await screen.findByText('GPS ±12m');
    expect(camera.torchOn).toBe(true);

    // A label may hold a whole address: the part after `/scan/` is taken and upper-cased, so the
    // lookup is for CVN-2026-00109.
    act(() => camera.detect('https://track.corvane.example/scan/cvn-2026-00109'));
    await waitFor(() => expect(queued()).toEqual(['CVN-2026-00109']));
    const card = screen.getByRole('listitem');
    expect(within(card).getByText('Fresh tilapia (cooler box)')).toBeInTheDocument();
    expect(within(card).getByTestId('queue-status')).toHaveTextContent('Dispatched');
    expect(within(card).getByTestId('queue-time').textContent).toMatch(/^\d\d:\d\d$/);
    expect(felt).toContainEqual({ kind: 'impact', weight: 'medium' });

    // The typed job number is trimmed and upper-cased for the lookup, yet the card shows
    // CVN-2026-00102, the tracking number of the parcel found.
    await typeCode(user, '  job-2026-00102 ');
    expect(queued()).toEqual(['CVN-2026-00102', 'CVN-2026-00109']);
    expect(field()).toHaveValue('');
    expect(lookups()).toEqual(['CVN-2026-00109', 'JOB-2026-00102']);
    // Count and label are separate pieces of text, so they read as joined without a space.
    expect(screen.getByTestId('queue-banner')).toHaveTextContent('2Parcels in Queue');
    expect(screen.getByText('2 in queue — scan more or confirm arrival')).toBeInTheDocument();
    expect(screen.queryByText('No parcels scanned yet')).toBeNull();
    // Compared through textContent because toHaveTextContent would collapse the two spaces before
    // the count.
    expect(confirmButton().textContent).toBe('Confirm All Arrived  (2)');

    await user.click(confirmButton());
    await screen.findByText('2 parcels confirmed');
    // A single request carries both ids, in the order of the queue, newest first.
    expect(confirms().map((e) => e.body)).toEqual([
      { parcelIds: ['job_p102', 'job_p109'], notes: 'Batch arrival scan — 2 parcel(s)' },
    ]);
    expect([statusOfJob('job_p102'), statusOfJob('job_p109')]).toEqual(['received_at_origin', 'received_at_origin']);
    expect(screen.getByText('Recipients and senders have been notified by email & SMS')).toBeInTheDocument();
    expect(screen.queryByText(/failed — check logs/)).toBeNull();
    expect(queued()).toEqual([]);
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
    // After a confirmation the result takes the place of the empty-queue hint; Scan More dismisses
    // it and brings the hint back.
    expect(screen.queryByText('No parcels scanned yet')).toBeNull();
    expect(felt.at(-1)).toEqual({ kind: 'impact', weight: 'heavy' });

    await user.click(screen.getByRole('button', { name: 'Scan More' }));
    expect(screen.getByText('No parcels scanned yet')).toBeInTheDocument();
  });

  it('keeps one entry per parcel, takes a removed parcel again, and adds a bunch around what is queued', async () => {
    const { user } = await open('warehouse', 'warehouse', '/logistics/scan');
    await typeCode(user, 'CVN-2026-00107');
    // The lookup succeeded before, so the field is already empty here. Lower case still finds the
    // same parcel, which is recognised as queued.
    await user.type(field(), 'cvn-2026-00107{Enter}');
    await snack('CVN-2026-00107 already in queue', '#F59E0B');
    expect(AppFeedback.current).toBeUndefined();
    expect(queued()).toEqual(['CVN-2026-00107']);
    expect(field()).toHaveValue('cvn-2026-00107');

    await user.click(screen.getByRole('button', { name: 'Remove from queue' }));
    expect(queued()).toEqual([]);
    expect(screen.getByText('No parcels scanned yet')).toBeInTheDocument();
    await typeCode(user, 'CVN-2026-00107');
    expect(queued()).toEqual(['CVN-2026-00107']);

    await typeCode(user, 'bun-2026-0007');
    // The bunch holds three parcels, one of them queued before. The two new ones go above it, and
    // the old entry keeps its place and gets no bunch line.
    await snack('BUN-2026-0007: 2 parcels added to queue, 1 already queued', '#10B981');
    expect(queued()).toEqual(['CVN-2026-00108', 'CVN-2026-00106', 'CVN-2026-00107']);
    expect(screen.getAllByText('Bunch: BUN-2026-0007')).toHaveLength(2);

    await typeCode(user, 'BUN-2026-0007');
    // Adding nothing is still reported in green, as a finished lookup and not as an error.
    await snack('BUN-2026-0007: 0 parcels added to queue, 3 already queued', '#10B981');
    expect(queued()).toHaveLength(3);
  });

  it('keeps the batch through a failed confirmation and confirms it on the next try', async () => {
    const { user } = await open();
    await typeCode(user, 'CVN-2026-00104');
    await fault({
      method: 'POST',
      path: '/api/jobs/parcel/confirm-arrival',
      status: 500,
      body: { message: 'Database down' },
    });
    await user.click(confirmButton());
    await snack('Confirmation failed: Database down', '#EF4444');
    expect(queued()).toEqual(['CVN-2026-00104']);
    expect(screen.queryByTestId('confirm-result')).toBeNull();
    expect(statusOfJob('job_p104')).toBe('pending_assignment');

    // A dropped connection gives no reply to quote, so the message is the general one about the
    // connection, where the 500 above passed on the server's own text.
    await fault({ method: 'POST', path: '/api/jobs/parcel/confirm-arrival', drop: true });
    await user.click(confirmButton());
    await snack('Confirmation failed: No internet connection.', '#EF4444');
    expect(queued()).toEqual(['CVN-2026-00104']);

    // Both faults are spent, so this third click reaches the server, with the same batch still in
    // the queue.
    await user.click(confirmButton());
    await screen.findByText('1 parcel confirmed');
    expect(queued()).toEqual([]);
    expect(confirms().at(-1)?.body).toEqual({ parcelIds: ['job_p104'], notes: 'Batch arrival scan — 1 parcel(s)' });
  });

  it('keeps the queue when the server confirms none, and says how many failed', async () => {
    const { user } = await open();
    await typeCode(user, 'CVN-2026-00103');
    await user.click(confirmButton());
    // The request itself succeeds but confirms nothing, so a result is shown instead of a snack,
    // and the parcel stays queued for another try.
    await screen.findByText('0 parcels confirmed');
    expect(screen.getByText('1 failed — check logs')).toBeInTheDocument();
    expect(queued()).toEqual(['CVN-2026-00103']);
    expect(confirmButton()).toBeEnabled();
  });

  it('keeps a parcel scanned while the confirmation runs for the next batch', async () => {
    const { user } = await open();
    await typeCode(user, 'CVN-2026-00102');
    // Long enough that the second label is scanned while the confirmation still runs, however loaded the machine.
    await fault({ method: 'POST', path: '/api/jobs/parcel/confirm-arrival', delayMs: 2500 });
    await user.click(confirmButton());
    expect(await screen.findByRole('button', { name: 'Confirming 1 parcel(s)…' })).toBeDisabled();
    // Lookups still work during a confirmation; only the Confirm button is disabled.
    await typeCode(user, 'CVN-2026-00109');
    await screen.findByText('1 parcel confirmed');
    // The batch is what was queued at the click, job_p102 alone. Success removes just those
    // parcels, so the one scanned meanwhile remains.
    expect(confirms().map((e) => (e.body as { parcelIds: string[] }).parcelIds)).toEqual([['job_p102']]);
    expect(queued()).toEqual(['CVN-2026-00109']);
  });

  it.each([
    ['an unknown code', 'NOPE-1', {}, 'No parcel or batch box matches this code'],
    [
      'a refused lookup',
      'CVN-2026-00109',
      { status: 503, body: { message: 'Scanner service down' } },
      'Scanner service down',
    ],
    ['a lost connection', 'CVN-2026-00109', { drop: true }, 'No internet connection.'],
  ])('shows %s in red and leaves the queue as it was', async (_, code, f, text) => {
    const { user } = await open();
    await typeCode(user, 'CVN-2026-00102');
    // The unknown code comes with an empty fault and gets the server's own answer; the other rows
    // need one set for their exact lookup path.
    if (Object.keys(f).length > 0) await fault({ method: 'GET', path: `/api/scan/${code}`, ...f });
    await typeCode(user, code);
    await snack(text, '#EF4444');
    expect(queued()).toEqual(['CVN-2026-00102']);
    // The failed code stays in the field, ready to be corrected or sent again.
    expect(field()).toHaveValue(code);
  });

  it('sends nothing for a blank code and ignores a second lookup while one runs', async () => {
    const { user } = await open();
    await user.type(field(), '   {Enter}');
    // The three backspaces remove the blanks typed before. What is left, `/scan/`, has no code
    // after it and so counts as blank too.
    await user.type(field(), '{Backspace}{Backspace}{Backspace}/scan/{Enter}');
    expect(lookups()).toEqual([]);

    await fault({ method: 'GET', path: '/api/scan/CVN-2026-00109', delayMs: 1500 });
    await user.clear(field());
    await user.type(field(), 'CVN-2026-00109{Enter}');
    expect(screen.getByRole('button', { name: 'Add to queue' })).toBeDisabled();
    // Enter is pressed and a label detected while the first lookup is held for 1500 ms. Both are
    // dropped, not kept for later, so the log ends with one lookup and the queue with one parcel.
    await user.type(field(), '{Enter}');
    act(() => camera.detect('CVN-2026-00102'));
    await waitFor(() => expect(queued()).toEqual(['CVN-2026-00109']));
    expect(lookups()).toEqual(['CVN-2026-00109']);
  });

  // Three causes end in the same label: the user refuses when asked, permission was blocked
  // beforehand, or no fix can be had.
  it.each([
    ['refused', { permission: 'denied', answer: 'deniedForever' } as const, 'GPS denied'],
    ['blocked', { permission: 'deniedForever' } as const, 'GPS denied'],
    ['failing', { fixes: [] }, 'GPS denied'],
  ])('shows a %s location as denied and keeps scanning', async (_, init, text) => {
    // Replaces the working location from beforeEach, and must come before the screen is opened.
    setGeolocation(createFakeGeolocation(init));
    const { user } = await open();
    await screen.findByText(text);
    await typeCode(user, 'CVN-2026-00109');
    expect(queued()).toEqual(['CVN-2026-00109']);
  });

  it('drops the batch without a request when the station is left', async () => {
    const { user, unmount } = await open();
    await typeCode(user, 'CVN-2026-00109');
    unmount();
    // A parcel was queued when the screen went away, and no confirmation was sent for it.
    expect(confirms()).toEqual([]);
  });
});
