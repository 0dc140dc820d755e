/*
 * Exercises the job detail screen against a sandbox server, with only the map widget and the
 * geolocation source replaced. A typical test edits a seed row, signs in and opens the job through
 * openJob, acts as a user would, and then checks three places: the screen, the sandbox's request
 * log and the location service. The location, socket and feedback services are shared across
 * tests, so the hooks around each test reset them. Row edits and faults have to be in place before
 * the request they are meant to affect.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILED_TEXT } from '@/services/errorText';
import { locationService } from '@/services/LocationService';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import type { LiveMapWidgetProps } from '@/widgets/LiveMapWidget';
import { pushPage } from '@/widgets/pushedPages';
import { SnackHost } from '@/widgets/SnackHost';
import { JobDetailScreen } from './JobDetailScreen';

// The map draws tiles and routes of its own; here only what the screen hands it matters.
vi.mock('@/widgets/LiveMapWidget', async () => {
  // Imported inside the factory because vitest hoists vi.mock above the file's imports, so a
  // top-level import could not be relied on here.
  const { createElement } = await import('react');
  // Prints a dash only for null or undefined, so a coordinate of 0 would still show as 0. For
  // example -1.2864 and 36.8172 give "-1.2864,36.8172", and no position gives "-,-".
  const pair = (a?: number | null, b?: number | null) => `${a ?? '-'},${b ?? '-'}`;
  return {
    LiveMapCard: (p: LiveMapWidgetProps) =>
      createElement('div', {
        'data-testid': 'live-map',
        'data-live': String(p.live),
        'data-pickup': pair(p.pickupLat, p.pickupLng),
        'data-delivery': pair(p.deliveryLat, p.deliveryLng),
        'data-driver': pair(p.driverLat, p.driverLng),
      }),
  };
});

const live = liveSandbox();

// Starts from no snack, a reset location service and a geolocation with one known fix, whose
// coordinates the GPS tests later look for in the request body and on the map.
beforeEach(() => {
  AppFeedback.clear();
  locationService.reset();
  setGeolocation(createFakeGeolocation({ fixes: [aFix(-1.2613, 36.8027)] }));
});
// Some tests end with the tracking loop or the socket still running, and these would otherwise
// reach into the next test.
afterEach(() => {
  locationService.reset();
  socketService.disconnect();
});

/**
 * Polls every 10 ms for up to 4 seconds, for effects that arrive over HTTP or the socket and not
 * in the same turn as the click.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * Plants a canned reply for a matching request. The tests rely on it being used up by one request:
 * the retry that follows gets the sandbox's normal answer.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches the path exactly, so requests for /api/jobs/x/status are not counted among those for
 * /api/jobs/x.
 */
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path === path);
/**
 * Counts successful loads only; one refused with 503 does not add to it. Tests compare it with an
 * earlier count, because opening the screen already loads the job.
 */
const loads = (jobId: string) => requests('GET', `/api/jobs/${jobId}`).filter((e) => e.status === 200).length;
/**
 * Hands out the row found in the sandbox's table so that a test can change it in place before the
 * next load. An unknown id throws at once, which is easier to trace than a later timeout.
 */
const jobRecord = (jobId: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === jobId);
  if (!job) throw new Error(`no seed job ${jobId}`);
  return job;
};
const snack = () => screen.findByTestId('snack');
const stepButton = (name: string) => screen.findByRole('button', { name });

/**
 * Signs in before rendering, since the screen loads its job as soon as it mounts, and returns only
 * once the status is on screen, so callers can use getBy queries straight away. The username
 * doubles as the role. The snack host is rendered alongside because the tests read the feedback
 * there.
 */
async function openJob(jobId: string, username = 'driver', portal = 'driver') {
  await live.signIn(username);
  const shown = renderScreen(
    <>
      <JobDetailScreen jobId={jobId} />
      <SnackHost />
    </>,
    { role: username, path: `/${portal}/job/:id`, at: `/${portal}/job/${jobId}` },
  );
  await screen.findByTestId('job-status');
  return shown;
}

describe('a loaded job', () => {
  it('shows its number, status, route, recipient, evidence, goods and next step', async () => {
    await openJob('job_p101');
    expect(screen.getByRole('heading', { name: 'JOB-2026-00101' })).toBeInTheDocument();
    const status = screen.getByTestId('job-status');
    expect(status).toHaveTextContent('In Transit');
    expect(status).toHaveTextContent('CVN-2026-00101');
    expect(within(screen.getByRole('region', { name: 'Route' })).getByText('Moi Avenue, Nairobi CBD')).toBeVisible();
    expect(screen.getByRole('region', { name: 'Route' })).toHaveTextContent('Delivery: Moi Avenue, Mombasa');
    // Label and value sit in neighbouring elements, and text content joins them without a space,
    // hence "CustomerPhone".
    expect(screen.getByRole('region', { name: 'Recipient' })).toHaveTextContent(
      'Name: Carl CustomerPhone: +254711000014',
    );
    expect(screen.getByRole('region', { name: 'Parcel' })).toHaveTextContent(
      'Contents: Laptop and chargerFragile: Yes — handle with careCOD: KES 1450',
    );
    expect(screen.getByText('Evidence Photos')).toBeInTheDocument();
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-pickup', '-1.2864,36.8172');
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-delivery', '-4.0435,39.6682');
    // No tracking has been started, so there is no driver position yet even though both ends of
    // the route are known.
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-driver', '-,-');
    expect(await stepButton('En Route to Delivery')).toBeEnabled();
    expect(screen.getByText('Tap when you begin driving to delivery')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More actions' })).toBeInTheDocument();
  });

  it.each([
    ['delivered', 'job_p103', 'Delivered'],
    ['pending_payment (not the driver’s step)', 'job_p102', 'Awaiting Payment'],
  ])('offers no step, menu or evidence for a job that is %s', async (_case, jobId, label) => {
    const job = jobRecord(jobId);
    // Puts the job under the driver's id before it is loaded, so that the missing step comes from
    // the status and not from the job belonging to someone else.
    job.driverId = 'u_driver';
    await openJob(jobId);
    expect(screen.getByTestId('job-status')).toHaveTextContent(label);
    expect(screen.queryByText('Evidence Photos')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More actions' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Mark Delivered|En Route|Accept/ })).not.toBeInTheDocument();
  });

  it('reads a pickup latitude sent as text as no pickup position, and still loads', async () => {
    // One half of the pair is text, so the whole position is dropped: the valid longitude 36.8172
    // is not shown either, and the map gets "-,-". The delivery end is unaffected.
    jobRecord('job_p101').pickup.location.gpsCoordinates = { latitude: '-1.2864', longitude: 36.8172 };
    await openJob('job_p101');
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-pickup', '-,-');
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-delivery', '-4.0435,39.6682');
  });

  it('shows a refused load with a retry, and a malformed record as a failed load', async () => {
    await live.signIn('driver');
    // Planted before rendering, because the first load starts on mount. The server's own message
    // is what the error view shows.
    await fault({ method: 'GET', path: '/api/jobs/job_p101', status: 503, body: { message: 'Jobs are down' } });
    const { user } = renderScreen(<JobDetailScreen jobId="job_p101" />, { role: 'driver' });
    expect(await screen.findByText('Jobs are down')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Job Detail' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('job-status')).toHaveTextContent('In Transit');

    // A numeric status makes the record unreadable although the request itself succeeds, so the
    // general failure text appears instead of a server message.
    jobRecord('job_p101').status = 7;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to load job.')).toBeInTheDocument();
    // The app bar keeps the last job it showed.
    expect(screen.getByRole('heading', { name: 'JOB-2026-00101' })).toBeInTheDocument();
    // The menu depends on the last job that was read, not on the failed reload, so it stays
    // available beside the error.
    expect(screen.getByRole('button', { name: 'More actions' })).toBeInTheDocument();
  });
});

describe('stepping a job', () => {
  it('accepts without tracking, then starts the GPS loop for the job on the way to pickup', async () => {
    const { user } = await openJob('job_p110');
    expect(screen.queryByText('Evidence Photos')).not.toBeInTheDocument();
    await user.click(await stepButton('Accept Job'));
    expect(await snack()).toHaveTextContent('Updated: Job Accepted');
    // Accepting goes to its own endpoint with a flag, and the next line proves that the general
    // status endpoint is not called as well.
    expect(requests('PATCH', '/api/jobs/job_p110/accept').map((e) => e.body)).toEqual([{ accept: true }]);
    expect(requests('PATCH', '/api/jobs/job_p110/status')).toEqual([]);
    expect(locationService.tracking).toBe(false);
    expect(screen.getByTestId('job-status')).toHaveTextContent('Job Accepted');
    expect(screen.getByText('Tap when you leave for the pickup point')).toBeInTheDocument();
    expect(screen.getByText('Evidence Photos')).toBeInTheDocument();

    // Removes the first snack; otherwise the next lookup could find the old one before the new
    // step has reported.
    AppFeedback.clear();
    await user.click(await stepButton('En Route to Pickup'));
    expect(await snack()).toHaveTextContent('Updated: Driver En Route to Pickup');
    expect(requests('PATCH', '/api/jobs/job_p110/status').map((e) => e.body)).toEqual([
      { status: 'driver_enroute_pickup' },
    ]);
    // Compared as one array, so a failure shows the three values together: the loop must run, for
    // this job, in driver mode.
    expect([locationService.tracking, locationService.jobId, locationService.mode]).toEqual([
      true,
      'job_p110',
      'driver',
    ]);
    expect(screen.getByText('LIVE GPS')).toBeInTheDocument();
    // The position is posted by the loop after the step has finished, so it is waited for. It must
    // carry the fake fix from the setup, and the same fix then appears as the driver on the map.
    await until(() => expect(requests('POST', '/api/jobs/job_p110/gps')).toHaveLength(1));
    expect(requests('POST', '/api/jobs/job_p110/gps')[0].body).toMatchObject({ latitude: -1.2613, longitude: 36.8027 });
    await until(() => expect(screen.getByTestId('live-map')).toHaveAttribute('data-driver', '-1.2613,36.8027'));
    expect(screen.getByTestId('live-map')).toHaveAttribute('data-live', 'true');
    expect(await stepButton("I've Arrived at Pickup")).toBeEnabled();
  });

  // Signed in as a rider and on the rider's route, the step still starts tracking in driver mode,
  // so the mode does not follow the portal.
  it('steps a job on the rider route as on the driver route, tracking in driver mode', async () => {
    const { user } = await openJob('job_p112', 'rider', 'rider');
    await user.click(await stepButton('En Route to Pickup'));
    expect(await snack()).toHaveTextContent('Updated: Driver En Route to Pickup');
    expect([locationService.tracking, locationService.mode]).toEqual([true, 'driver']);
  });

  it("shows the GPS loop's refusal under the status and still steps the job", async () => {
    // Replaces the geolocation set up for every test, before the step that would start the loop.
    // The refusal must not hold back the status change.
    setGeolocation(createFakeGeolocation({ permission: 'deniedForever' }));
    const { user } = await openJob('job_p101');
    await user.click(await stepButton('En Route to Delivery'));
    expect(await snack()).toHaveTextContent('Updated: Driver En Route to Delivery');
    expect(screen.getByText('GPS: Location permission permanently denied.')).toBeInTheDocument();
    expect(screen.queryByText('LIVE GPS')).not.toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the platform's refusal", { status: 409, body: { message: 'Job is locked' } }, 'Job is locked'],
    ['a reply that is not a record', { status: 200, body: ['ok'] }, FAILED_TEXT],
  ])('shows %s of a step and keeps the job as it was, without reloading', async (_case, reply, text) => {
    const { user } = await openJob('job_p101');
    await fault({ method: 'PATCH', path: '/api/jobs/job_p101/status', ...reply });
    // Taken after the job has opened, so a reload caused by the refused step would show as a
    // higher number.
    const before = loads('job_p101');
    await user.click(await stepButton('En Route to Delivery'));
    expect(await snack()).toHaveTextContent(text);
    // Waiting for the button to be enabled again makes sure the step has ended before the load
    // count is compared.
    await until(() => expect(screen.getByRole('button', { name: 'En Route to Delivery' })).toBeEnabled());
    expect(loads('job_p101')).toBe(before);
    expect(locationService.tracking).toBe(false);
    expect(screen.getByTestId('job-status')).toHaveTextContent('In Transit');
  });

  // Builds n distinct photo records; photos(2) ends in d0.jpg and d1.jpg.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://files.corvane.test/d${i}.jpg` }));
  // Each case meets one condition and misses the other. Together with the delivery test below they
  // show that one photo is too few, two are enough, and the code is needed as well.
  it.each<[string, number, boolean]>([
    ['one delivery photo and a verified code', 1, true],
    ['two delivery photos and no verified code', 2, false],
  ])('refuses delivery on the phone with %s', async (_case, count, verified) => {
    const job = jobRecord('job_p111');
    job.delivery.photos = photos(count);
    if (verified) job.completionCodeVerification = { verifiedAt: new Date().toISOString() };
    const { user } = await openJob('job_p111');
    // Started by hand because opening a job does not start the loop. It lets the last check show
    // that a refused delivery leaves tracking on.
    await locationService.startTracking('job_p111', 'driver');
    await user.click(await stepButton('Mark Delivered'));
    expect(await snack()).toHaveTextContent('Complete delivery photos and verify the recipient code first.');
    // The refusal is decided before anything is sent, so the log holds no status request at all.
    expect(requests('PATCH', '/api/jobs/job_p111/status')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Mark Delivered' })).toBeEnabled();
    expect(locationService.tracking).toBe(true);
  });

  it('delivers a job with its evidence: sends delivered, stops the loop and reloads', async () => {
    const job = jobRecord('job_p111');
    job.delivery.photos = photos(2);
    job.completionCodeVerification = { verifiedAt: new Date().toISOString() };
    const { user } = await openJob('job_p111');
    await locationService.startTracking('job_p111', 'driver');
    // The hint belongs to the step and is shown even when the photos and the code are already
    // there.
    expect(screen.getByText('Complete evidence photos + recipient code first')).toBeInTheDocument();
    await user.click(await stepButton('Mark Delivered'));
    expect(await snack()).toHaveTextContent('Updated: Delivered');
    expect(requests('PATCH', '/api/jobs/job_p111/status').map((e) => e.body)).toEqual([{ status: 'delivered' }]);
    expect(locationService.tracking).toBe(false);
    expect(screen.getByTestId('job-status')).toHaveTextContent('Delivered');
    expect(screen.queryByRole('button', { name: 'Mark Delivered' })).not.toBeInTheDocument();
  });
});

describe('realtime', () => {
  it("reloads on the job's own updates and on updates without an id, not on another job's", async () => {
    await live.signIn('driver');
    await socketService.connect();
    await openJob('job_p101');
    // An event sent to the room before the client has joined would be missed, so the join has to
    // appear in the log first.
    await until(() =>
      expect(live.sandbox.log.some((e) => e.path === 'join:job' && (e.body as JsonMap)?.jobId === 'job_p101')).toBe(
        true,
      ),
    );
    const base = loads('job_p101');
    const room = 'job:job_p101';

    // The update for the other job goes first. Had it caused a load, the final count would be base
    // + 3 and not base + 2: one load for the matching _id and one for the update without an id.
    live.sandbox.realtime.emit(room, 'job_update', { jobId: 'job_p999', status: 'delivered' });
    live.sandbox.realtime.emit(room, 'job_update', { _id: 'job_p101' });
    await until(() => expect(loads('job_p101')).toBe(base + 1));

    // Changes the row but sends an empty update, so the new status on screen can only have come
    // from a reload.
    jobRecord('job_p101').status = 'driver_enroute_delivery';
    live.sandbox.realtime.emit(room, 'job_update', {});
    await until(() => expect(screen.getByTestId('job-status')).toHaveTextContent('Driver En Route to Delivery'));
    expect(loads('job_p101')).toBe(base + 2);
  });

  it('stops listening when the screen closes, and leaves the loop running', async () => {
    await live.signIn('driver');
    await socketService.connect();
    const { unmount } = await openJob('job_p101');
    await locationService.startTracking('job_p101', 'driver');
    unmount();
    // Counted after unmounting, so loads made while the screen was open do not matter.
    const base = loads('job_p101');
    live.sandbox.realtime.emit('job:job_p101', 'job_update', { jobId: 'job_p101' });
    // Something that must not happen cannot be polled for, so a fixed 200 ms gives a stray reload
    // time to reach the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(loads('job_p101')).toBe(base);
    expect(locationService.tracking).toBe(true);
  });
});

describe('the job menu', () => {
  it('logs a trip expense with the typed amount and the chosen category', async () => {
    const { user } = await openJob('job_p101');
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Log Expense' }));
    const dialog = await screen.findByRole('dialog', { name: 'Log Expense' });
    expect(within(dialog).getByRole('combobox', { name: 'Category' })).toHaveTextContent('fuel');
    await user.type(within(dialog).getByLabelText('Amount (KES)'), '250.50');
    await user.type(within(dialog).getByLabelText('Description'), 'Toll at Mlolongo');
    await user.click(within(dialog).getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: 'toll' }));

    await fault({ method: 'POST', path: '/api/jobs/job_p101/expenses', status: 500, body: { message: 'Try later' } });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await until(() => expect(requests('POST', '/api/jobs/job_p101/expenses')).toHaveLength(1));
    // Save becoming usable again marks the end of the failed request; only then does the missing
    // success snack mean anything.
    await until(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();

    // Nothing is typed again before this second attempt, so the equal bodies below prove that the
    // dialog kept its values. The typed "250.50" is sent as the number 250.5.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await snack()).toHaveTextContent('Expense logged');
    expect(screen.queryByRole('dialog', { name: 'Log Expense' })).not.toBeInTheDocument();
    expect(requests('POST', '/api/jobs/job_p101/expenses').map((e) => e.body)).toEqual([
      { amount: 250.5, description: 'Toll at Mlolongo', category: 'toll' },
      { amount: 250.5, description: 'Toll at Mlolongo', category: 'toll' },
    ]);
    // Two requests were logged, but the refused one stored nothing, so there is a single row.
    expect(live.sandbox.store.table('jobExpenses')).toMatchObject([{ jobId: 'job_p101', amount: 250.5 }]);

    // A new opening starts afresh.
    await user.click(await screen.findByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Log Expense' }));
    const again = await screen.findByRole('dialog', { name: 'Log Expense' });
    expect(within(again).getByLabelText('Amount (KES)')).toHaveValue('');
  });

  it('reports an issue of the chosen type, an empty description as ""', async () => {
    const { user } = await openJob('job_p101');
    await user.click(screen.getByRole('button', { name: 'More actions' }));
    await user.click(screen.getByRole('menuitem', { name: 'Report Issue' }));
    const dialog = await screen.findByRole('dialog', { name: 'Report Issue' });
    expect(within(dialog).getByRole('combobox', { name: 'Issue Type' })).toHaveTextContent('other');
    await user.click(within(dialog).getByRole('combobox', { name: 'Issue Type' }));
    // The option is shown with a space, while the request carries the underscored value
    // wrong_address.
    await user.click(screen.getByRole('option', { name: 'wrong address' }));
    await user.click(within(dialog).getByRole('button', { name: 'Report' }));
    expect(await snack()).toHaveTextContent('Issue reported');
    expect(requests('POST', '/api/jobs/job_p101/issue').map((e) => e.body)).toEqual([
      { description: '', type: 'wrong_address' },
    ]);
  });
});

describe('pushed over a list', () => {
  it('closes with its back arrow', async () => {
    await live.signIn('rider');
    const { user } = renderScreen(
      <button
        type="button"
        onClick={() => void pushPage((close) => <JobDetailScreen jobId="job_p112" onBack={close} />)}
      >
        Open job
      </button>,
      { role: 'rider', path: '/rider' },
    );
    await user.click(screen.getByRole('button', { name: 'Open job' }));
    expect(await screen.findByRole('heading', { name: 'JOB-2026-00112' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await until(() => expect(screen.queryByRole('heading', { name: 'JOB-2026-00112' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Open job' })).toBeInTheDocument();
  });
});
