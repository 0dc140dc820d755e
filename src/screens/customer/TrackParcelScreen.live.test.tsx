/*
 * Drives the tracking page against a live sandbox platform, with the map card replaced by a stub
 * that writes its props into the DOM. A test first arranges the platform through stored jobs or
 * injected faults, then signs in and renders the page, and either types a code or opens the page
 * with one. Results are read from three places: the screen, the stub's props and the sandbox's log
 * of requests and room joins. The log, the store and the realtime channel all belong to the same
 * sandbox, so a test can change a job and then watch the page pick the change up.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { AppFeedback } from '@/services/AppFeedback';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import type { LiveMapWidgetProps } from '@/widgets/LiveMapWidget';
import { SnackHost } from '@/widgets/SnackHost';
import { TrackParcelScreen } from './TrackParcelScreen';

// The map card is drawn by its own tests; here it shows what the page hands it.
const mapMode = vi.hoisted(() => ({ failing: false }));
// The mock factory is hoisted above the imports, so the flag it reads has to come from vi.hoisted;
// an ordinary const would not be initialised yet when the factory runs.
vi.mock('@/widgets/LiveMapWidget', () => ({
  LiveMapCard: (props: LiveMapWidgetProps) => {
    // Throwing while rendering is what a lazily loaded map with a missing chunk would do to its
    // parent, so this exercises the error boundary around the card.
    if (mapMode.failing) throw new Error('chunk failed to load');
    // Props pass through JSON, which drops undefined values: a prop the page leaves undefined is
    // absent when read back, not null.
    return <div data-testid="map" data-props={JSON.stringify(props)} />;
  },
}));

const live = liveSandbox();

// Feedback messages and the map flag live outside the components, so they would carry over from
// one test to the next unless reset here.
beforeEach(() => {
  AppFeedback.clear();
  mapMode.failing = false;
});
// Undoes what single tests switch on: faked intervals, the silenced console.error and the shared
// socket connection, which would otherwise stay open into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  socketService.disconnect();
});

/**
 * Retries a check for up to 4 seconds, because the page's answers come over real requests and
 * sockets and can take longer than waitFor's default of one second.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * Tells the sandbox to answer a given method and path with the given status and body. It has to be
 * awaited before the page opens, or the lookup may get the ordinary reply.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches by the start of the path, so a full path also catches longer paths below it. The entries
 * keep log order, which lets tests compare whole lists and thereby prove that no extra request was
 * made.
 */
const http = (method: string, prefix: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path.startsWith(prefix));
/**
 * Counts a join only when the platform accepted it with status 200 for this very job; a refused
 * join leaves the result false.
 */
const joinedJob = (jobId: string) =>
  live.sandbox.log.some((e) => e.path === 'join:job' && e.status === 200 && (e.body as JsonMap)?.jobId === jobId);
/**
 * Reads the latest props handed to the map. It throws while no map is mounted, so calls made
 * before the parcel is on screen belong inside until, which retries.
 */
const mapProps = (): LiveMapWidgetProps & { driverUpdatedAt?: string } =>
  JSON.parse(screen.getByTestId('map').getAttribute('data-props') ?? '{}');
/**
 * Returns the sandbox's record for a job. Tests assign to its fields to change what the platform
 * serves next, so such an edit must come before the request that should see it.
 */
const job = (id: string) => live.sandbox.store.find('jobs', id)!;

/**
 * Signs in before rendering, so that the page starts with a session. Every username except
 * "customer" is rendered with the role "user", including "client" and "shop". SnackHost is mounted
 * beside the page because the doorstep messages would otherwise have nowhere to appear.
 */
async function openTracking(username: string, code?: string) {
  await live.signIn(username);
  return renderScreen(
    <>
      <TrackParcelScreen code={code} />
      <SnackHost />
    </>,
    { role: username === 'customer' ? 'customer' : 'user', path: '/customer/track' },
  );
}

/**
 * Clears the field first, so a second search in the same test does not append to the earlier code.
 * The button is found by its exact name "Track", which it has only while no lookup is running.
 */
async function track(user: ReturnType<typeof renderScreen>['user'], code: string) {
  const field = screen.getByRole('textbox', { name: 'Tracking or job number' });
  await user.clear(field);
  await user.type(field, code);
  await user.click(screen.getByRole('button', { name: 'Track' }));
}

describe('looking a parcel up', () => {
  it('finds a parcel by public tracking alone and follows its driver live', async () => {
    const { user } = await openTracking('user');
    expect(screen.getByText('Enter a tracking number')).toBeInTheDocument();
    // The spaces around the code are deliberate: the lookup path checked further down must hold
    // the trimmed code.
    await track(user, '  CVN-2026-00101 ');

    const header = await screen.findByTestId('status-header');
    expect(header).toHaveTextContent('In Transit');
    expect(header).toHaveTextContent('CVN-2026-00101');
    expect(within(header).getByTestId('job-type')).toHaveTextContent('Parcel');
    await until(() => expect(mapProps().live).toBe(true));
    expect(mapProps()).toMatchObject({
      pickupLat: -1.2864,
      pickupLng: 36.8172,
      deliveryLat: -4.0435,
      deliveryLng: 39.6682,
      driverLat: -0.95,
      driverLng: 37.2,
      height: 280,
      lastMile: false,
    });
    // Joining the job's room is a separate step from showing the map, so it gets its own wait.
    await until(() => expect(joinedJob('job_p101')).toBe(true));
    expect(screen.getByRole('button', { name: 'Message rider' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Receipt' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Label' })).toBeInTheDocument();
    expect(screen.getByTestId('rider-card')).toHaveTextContent('David');
    expect(within(screen.getByTestId('route-info')).getByRole('group', { name: 'Distance' })).toHaveTextContent(
      /\d+ km/,
    );
    // Public tracking knows no payment.
    expect(screen.queryByTestId('payment-card')).not.toBeInTheDocument();
    const items = screen.getAllByTestId('timeline-item');
    // The timeline runs newest first and only its top entry is marked as latest.
    expect(items.map((i) => i.getAttribute('data-latest'))).toEqual(['true', 'false', 'false', 'false']);
    expect(items[0]).toHaveTextContent('In Transit');
    expect(items[3]).toHaveTextContent('Awaiting Payment');
    expect(items[3]).toHaveTextContent('Parcel booked');

    const lookups = http('GET', '/api/parcels/track/');
    expect(lookups.map((e) => e.path)).toEqual(['/api/parcels/track/CVN-2026-00101']);
    // The user is signed in, yet the public lookup must go out without a bearer. The two empty
    // lists after it show that a successful lookup asks neither the scan nor the route endpoint.
    expect(lookups[0].headers.authorization).toBeUndefined();
    expect(http('GET', '/api/scan/')).toEqual([]);
    expect(http('GET', '/api/jobs/parcel/route/')).toEqual([]);
  });

  // The fourth column decides both the setup and the expectation. When true, the public lookup is
  // made to answer 503 for a parcel it knows; when false, nothing is faulted because the move's
  // reference is simply not found there. Both paths must end in exactly one scan and one route
  // request.
  it.each([
    ['the public lookup is refused', 'user', 'CVN-2026-00111', true, '/api/jobs/parcel/route/CVN-2026-00111'],
    ['public tracking knows no moves', 'client', 'MOV-2026-00205', false, '/api/jobs/parcel/route/MOV-2026-00205'],
  ])(
    'falls back to the label scan when %s, then asks for the route summary by its reference',
    async (_n, username, code, refuse, routePath) => {
      if (refuse)
        await fault({ method: 'GET', path: `/api/parcels/track/${code}`, status: 503, body: { message: 'Down' } });
      const { user } = await openTracking(username);
      await track(user, code);
      await screen.findByTestId('status-header');
      // The route summary is asked for after the scan, so it can arrive later than the header.
      await until(() => expect(screen.getByTestId('route-info')).toBeInTheDocument());
      expect(http('GET', '/api/scan/').map((e) => e.path)).toEqual([`/api/scan/${code}`]);
      expect(http('GET', '/api/jobs/parcel/route/').map((e) => e.path)).toEqual([routePath]);
      // The scan brings the whole job: a parcel's payment, its stops and its live driver.
      if (refuse) expect(screen.getByTestId('payment-card')).toHaveTextContent('KES 700');
      else expect(screen.getByTestId('job-type')).toHaveTextContent('Freight');
      expect(screen.getByRole('button', { name: 'Message rider' })).toBeInTheDocument();
      expect(mapProps().live).toBe(true);
      expect(mapProps().deliveryLat).toBeTypeOf('number');
    },
  );

  // A null fault leaves the platform's own answer in place. The first two rows end in the page's
  // general message, while the third shows the message carried by the 500 reply.
  it.each([
    ['a code nobody knows', 'CVN-1999-00001', null, 'Parcel not found.'],
    ['a batch box', 'BUN-2026-0007', null, 'Parcel not found.'],
    ['a refused scan', 'CVN-1999-00001', { status: 500, body: { message: 'Scanner offline' } }, 'Scanner offline'],
  ])('shows %s as not found, without a retry', async (_n, code, scanFault, message) => {
    if (scanFault) await fault({ method: 'GET', path: `/api/scan/${code}`, ...scanFault });
    const { user } = await openTracking('user');
    await track(user, code);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('status-header')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // With no retry button, the search form is the way to try again, so it must be usable after a
    // failure.
    expect(screen.getByRole('button', { name: 'Track' })).toBeEnabled();
  });

  it('does nothing for a field of spaces', async () => {
    const { user } = await openTracking('user');
    await track(user, '   ');
    expect(screen.queryByLabelText('Looking up parcel…')).not.toBeInTheDocument();
    expect(screen.getByText('Enter a tracking number')).toBeInTheDocument();
    // Stronger than checking the screen: a blank code must not send a single GET to the platform.
    expect(http('GET', '/api/')).toEqual([]);
  });

  it('looks up the code it was opened with, without a tap', async () => {
    await openTracking('user', 'CVN-2026-00103');
    expect(await screen.findByTestId('status-header')).toHaveTextContent('Delivered');
    expect(screen.getByRole('textbox', { name: 'Tracking or job number' })).toHaveValue('CVN-2026-00103');
    // A delivered parcel is not followed: no room, no chat, no documents, no live map.
    expect(mapProps().live).toBe(false);
    expect(joinedJob('job_p103')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Message rider' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Receipt' })).not.toBeInTheDocument();
  });

  it('shows a small notice in place of a map that failed to load, and the detail below it', async () => {
    mapMode.failing = true;
    // React logs an error caught by a boundary; the spy keeps that expected output out of the test
    // run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openTracking('user', 'CVN-2026-00103');
    expect(await screen.findByRole('alert')).toHaveTextContent('The map could not be loaded.');
    expect(screen.getByTestId('status-header')).toHaveTextContent('Delivered');
  });
});

describe('following the driver', () => {
  it('polls every 30 seconds, stops when a parcel that is not moving is found, and forgets the old chat', async () => {
    // Only the interval functions are faked, and before the page opens, so its polling timer is
    // created on the fake clock. Timeouts, fetch and the socket keep real time, so requests can
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = await openTracking('user', 'CVN-2026-00101');
    await until(() => expect(mapProps().live).toBe(true));
    const polls = () => http('GET', '/api/jobs/job_p101/driver-location');

    // Changed after the first lookup, so the new position can reach the map only through a later
    // request, here the poll.
    job('job_p101').currentLocation = {
      latitude: -1.5,
      longitude: 37.5,
      lastUpdated: '2026-03-02T10:00:00.000Z',
    };
    // 29,000 ms gives no poll, and the next 1,000 ms completes the first period of 30,000 ms and
    // gives exactly one.
    act(() => vi.advanceTimersByTime(29_000));
    expect(polls()).toEqual([]);
    act(() => vi.advanceTimersByTime(1_000));
    await until(() => expect(mapProps()).toMatchObject({ driverLat: -1.5, driverLng: 37.5 }));
    expect(mapProps().driverUpdatedAt).toBe('2026-03-02T10:00:00.000Z');
    expect(polls()).toHaveLength(1);

    await track(user, 'CVN-2026-00103');
    await until(() => expect(screen.getByTestId('status-header')).toHaveTextContent('Delivered'));
    // Two more periods pass here. The count staying at one proves that finding the delivered
    // parcel ended the timer of the earlier one.
    act(() => vi.advanceTimersByTime(60_000));
    expect(mapProps().live).toBe(false);
    expect(screen.queryByRole('button', { name: 'Message rider' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Label' })).not.toBeInTheDocument();
    expect(polls()).toHaveLength(1);
  });

  it('stops polling and listening when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = await openTracking('user', 'CVN-2026-00101');
    await until(() => expect(mapProps().live).toBe(true));
    unmount();
    // 90,000 ms would hold three polls if the timer had survived the unmount.
    act(() => vi.advanceTimersByTime(90_000));
    live.sandbox.realtime.emit('job:job_p101', 'location:update', { jobId: 'job_p101', lat: -1, lng: 37 });
    // Waits in real time, since setTimeout is not faked, so that a stray request would have
    // reached the log before it is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(http('GET', '/api/jobs/job_p101/driver-location')).toEqual([]);
  });

  it("moves the driver on the followed job's realtime events and ignores the others", async () => {
    await openTracking('user', 'CVN-2026-00101');
    await until(() => expect(mapProps().live).toBe(true));
    await until(() => expect(joinedJob('job_p101')).toBe(true));
    const emit = (payload: JsonMap) => live.sandbox.realtime.emit('job:job_p101', 'location:update', payload);

    // Sent into the followed job's room but naming another job, so the room alone is not enough:
    // the page has to compare the job id. The next event lacks a longitude and must be ignored
    // too.
    emit({ jobId: 'job_p111', lat: -1.31, lng: 36.7 });
    emit({ jobId: 'job_p101', lat: -1.31 });
    emit({ jobId: 'job_p101', lat: -1.1, lng: 37.1, timestamp: '2026-03-02T11:00:00.000Z' });
    await until(() => expect(mapProps()).toMatchObject({ driverLat: -1.1, driverLng: 37.1 }));
    expect(mapProps().driverUpdatedAt).toBe('2026-03-02T11:00:00.000Z');

    // This event carries no timestamp, so the page must stamp it with the current time. The
    // comparison allows one millisecond of slack.
    const before = Date.now();
    emit({ jobId: 'job_p101', lat: -1.2, lng: 37.0 });
    await until(() => expect(mapProps()).toMatchObject({ driverLat: -1.2, driverLng: 37.0 }));
    expect(Date.parse(mapProps().driverUpdatedAt ?? '')).toBeGreaterThanOrEqual(before - 1);
  });

  it('ends a burst of events on the last usable position', async () => {
    await openTracking('user', 'CVN-2026-00101');
    await until(() => expect(mapProps().live).toBe(true));
    await until(() => expect(joinedJob('job_p101')).toBe(true));
    // Three complete positions go out back to back, then one without a longitude. The map must
    // settle on the third, -1.13 / 37.13, and the incomplete event must neither replace it nor
    // cancel it.
    act(() => {
      for (const [lat, lng] of [
        [-1.11, 37.11],
        [-1.12, 37.12],
        [-1.13, 37.13],
      ]) {
        live.sandbox.realtime.emit('job:job_p101', 'location:update', { jobId: 'job_p101', lat, lng });
      }
      live.sandbox.realtime.emit('job:job_p101', 'location:update', { jobId: 'job_p101', lat: -1.5 });
    });
    await until(() => expect(mapProps()).toMatchObject({ driverLat: -1.13, driverLng: 37.13 }));
    // Gives a late update time to land, so the second check shows that the position stays put.
    await new Promise((r) => setTimeout(r, 150));
    expect(mapProps()).toMatchObject({ driverLat: -1.13, driverLng: 37.13 });
  });
});

describe('the detail view', () => {
  // The panel column names the test id expected at the end: it changes to the requested panel
  // after success and remains the offer when the platform refuses.
  it.each([
    ['the sender', 'user', 'doorstep-requested', null],
    [
      'someone who is not a party',
      'customer',
      'doorstep-offer',
      'Only the sender or the recipient may ask for doorstep delivery',
    ],
  ])('offers doorstep delivery for a parcel at the office: %s', async (_n, username, panel, refusal) => {
    // Set in the store before the page opens, since the offer depends on the status the lookup
    // returns.
    job('job_p105').status = 'ready_for_pickup';
    const { user } = await openTracking(username, 'CVN-2026-00105');
    await screen.findByText('Parcel at office');
    await user.click(screen.getByRole('button', { name: 'Request doorstep delivery' }));
    await until(() => expect(http('POST', '/api/parcels/CVN-2026-00105/request-doorstep')).toHaveLength(1));
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      // After a refusal the button must come back to life, so the customer is not left with a dead
      // control.
      await until(() => expect(screen.getByRole('button', { name: 'Request doorstep delivery' })).toBeEnabled());
    } else {
      expect(
        await screen.findByText(
          'Doorstep delivery requested. You will get an SMS when the rider arrives with your verification code.',
        ),
      ).toBeInTheDocument();
      expect(screen.getByTestId(panel)).toHaveTextContent(
        'Doorstep delivery requested. Watch for your SMS verification code when the rider arrives.',
      );
      expect(screen.queryByRole('button', { name: 'Request doorstep delivery' })).not.toBeInTheDocument();
    }
    expect(screen.getByTestId(panel)).toBeInTheDocument();
  });

  // 'as served' leaves the reply alone, an object replaces the documents, and undefined removes
  // the key altogether.
  type Offered = 'as served' | JsonMap | undefined;
  /** The tracking reply as the platform gives it, with its `documents` replaced unless 'as served'. */
  async function replyOffering(documents: Offered) {
    if (documents === 'as served') return;
    // Fetches the genuine reply before the fault is set; in the other order it would read back its
    // own canned answer. This fetch is logged under the track path, but the document checks use a
    // longer prefix and do not count it.
    const served = (await (await fetch(`${live.sandbox.url}/api/parcels/track/CVN-2026-00101`)).json()) as JsonMap;
    const parcel = { ...(served.parcel as JsonMap), documents };
    if (documents === undefined) delete parcel.documents;
    await fault({ method: 'GET', path: '/api/parcels/track/CVN-2026-00101', status: 200, body: { ...served, parcel } });
  }

  // The rows cover two sources. When the reply offers an address for the document, it is fetched
  // without a bearer, whoever is signed in. When it offers none for that document, the page asks
  // the receipts endpoint by job id and sends the bearer.
  it.each<[string, string, string, Offered, string, boolean, string]>([
    [
      'Receipt',
      'Receipt',
      'user',
      'as served',
      '/api/parcels/track/CVN-2026-00101/documents/full',
      false,
      'Parcel receipt',
    ],
    [
      'Label',
      'Parcel label',
      'user',
      'as served',
      '/api/parcels/track/CVN-2026-00101/documents/label',
      false,
      'Parcel label',
    ],
    // Someone tracking a parcel that is not theirs still gets what the platform offered.
    [
      'Receipt',
      'Receipt',
      'shop',
      'as served',
      '/api/parcels/track/CVN-2026-00101/documents/full',
      false,
      'Parcel receipt',
    ],
    ['Receipt', 'Receipt', 'user', undefined, '/api/receipts/job_p101/full', true, 'Parcel receipt'],
    ['Label', 'Parcel label', 'user', { receiptUrl: '' }, '/api/receipts/job_p101/label', true, 'Parcel label'],
  ])('opens the %s (%s) for %s from %j at %s', async (chip, title, username, offered, path, bearer, text) => {
    await replyOffering(offered);
    const { user } = await openTracking(username, 'CVN-2026-00101');
    await user.click(await screen.findByRole('button', { name: chip }));
    const page = await screen.findByRole('dialog');
    expect(within(page).getByRole('heading', { name: title })).toBeInTheDocument();
    const frame = (await within(page).findByTitle(title, {}, { timeout: 4000 })) as HTMLIFrameElement;
    expect(frame.srcdoc).toContain(text);
    expect(frame.getAttribute('sandbox')).toBe('');
    // Both possible sources are gathered into one list, so comparing it with a single path also
    // proves that the other source was not asked.
    const docs = [...http('GET', '/api/receipts/'), ...http('GET', '/api/parcels/track/CVN-2026-00101/documents/')];
    expect(docs.map((d) => d.path)).toEqual([path]);
    expect(docs[0].headers.authorization).toEqual(bearer ? expect.stringMatching(/^Bearer /) : undefined);
  });

  it('refuses an offered address that is not https, and does not fall back to the job with the bearer', async () => {
    await replyOffering({ receiptUrl: 'http://files.example.test/receipt.html' });
    const { user } = await openTracking('user', 'CVN-2026-00101');
    await user.click(await screen.findByRole('button', { name: 'Receipt' }));
    const page = await screen.findByRole('dialog');
    expect(await within(page).findByText('Exception: Only secure (https) documents can be opened')).toBeInTheDocument();
    // A refused address must end the attempt: falling through to the receipts endpoint would show
    // up here as a request.
    expect(http('GET', '/api/receipts/')).toEqual([]);
  });

  it('opens the job chat under the parcel reference', async () => {
    const { user } = await openTracking('user', 'CVN-2026-00101');
    await user.click(await screen.findByRole('button', { name: 'Message rider' }));
    const page = await screen.findByRole('dialog');
    expect(within(page).getByText('Chat')).toBeInTheDocument();
    expect(within(page).getByText('CVN-2026-00101')).toBeInTheDocument();
    // The heading shows the parcel's reference, while the messages are loaded by job id, once.
    await until(() => expect(http('GET', '/api/job-communication/job/job_p101')).toHaveLength(1));
  });
});
