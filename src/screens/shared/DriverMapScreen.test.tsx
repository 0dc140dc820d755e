/*
 * Drives the map screen through its rendered text, switch and buttons while geolocation, haptics
 * and the platform's HTTP answers are fakes. Before a test begins, one fix, a granted route to the
 * job list and an empty request log are put in place; the test then bends these fakes before or
 * after opening the screen. Requests end up in a shared log, so a test can prove both what was
 * uploaded and that nothing was. The location service is one shared instance whose loop outlives
 * the screen, which is why it is reset on both sides of a test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { JsonMap } from '@/models/json';
import {
  aFix,
  createFakeGeolocation,
  type FakeGeolocation,
  GeolocationError,
  setGeolocation,
} from '@/platform/geolocation';
import { createFakeHaptics, setHaptics } from '@/platform/haptics';
import { AppFeedback } from '@/services/AppFeedback';
import { locationService } from '@/services/LocationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { DriverMapScreen } from './DriverMapScreen';

const HOME = aFix(-1.264, 36.804);
/**
 * The current job is neither first nor alone: the delivered one ahead of it must be skipped, and
 * the one at pickup behind it must not win. The screen cuts the id to its first eight characters,
 * so `job_p101_current` reads as `job_p101…`.
 */
const JOBS = {
  jobs: [
    { _id: 'job_old', status: 'delivered' },
    { _id: 'job_p101_current', status: 'in_transit' },
    { _id: 'job_next', status: 'at_pickup' },
  ],
};
const FINISHED_ONLY = { jobs: [{ _id: 'job_old', status: 'completed' }] };

interface Sent {
  call: string;
  body: JsonMap | undefined;
}

/**
 * Reassigned before each test. The fetch handler reads the variable when a request comes in, so it
 * writes to the present test's list.
 */
let sent: Sent[];
let geo: FakeGeolocation;
/**
 * Looked up at the moment of the request, so a test can change the answer to the job list after
 * the screen is open.
 */
let myJobs: () => Response | Promise<Response>;

/**
 * Replaces the job answer as well as the fetch handler; a test that sets its own `myJobs` has to
 * do so after this call, or it is overwritten.
 */
function platform(jobs: unknown = JOBS) {
  myJobs = () => json(jobs);
  fakeFetch((req) => {
    const url = new URL(req.url);
    const body = typeof req.body === 'string' ? (JSON.parse(req.body) as JsonMap) : undefined;
    // Logged before the answer is made, so a request shows up here even while its response is
    // still pending.
    sent.push({ call: `${req.method} ${url.pathname}${url.search}`, body });
    if (url.pathname === '/api/jobs/my-jobs') return myJobs();
    // Uploads, whatever their path, succeed with this same answer.
    return json({ success: true });
  });
}

/**
 * Roles other than `driver` open under the rider path, so `boda` and `rider` share `/rider/map`.
 */
function open(role = 'driver') {
  return renderScreen(
    <>
      <DriverMapScreen />
      <SnackHost />
    </>,
    { role, path: `/${role === 'driver' ? 'driver' : 'rider'}/map` },
  );
}

const shareSwitch = () => screen.getByRole('switch', { name: 'Share live location' });
/**
 * Anything but a GET counts as an upload: the POST for a job as well as the PATCH of a rider's own
 * location.
 */
const uploads = () => sent.filter((s) => !s.call.startsWith('GET '));
const shown = async (text: string) => expect(await screen.findByText(text)).toBeInTheDocument();

beforeEach(() => {
  sent = [];
  // Stops a loop that an earlier test may have left running; otherwise its uploads could land in
  // this test's log.
  locationService.reset();
  AppFeedback.clear();
  geo = createFakeGeolocation({ fixes: [HOME] });
  setGeolocation(geo);
  setHaptics(createFakeHaptics());
  platform();
});

afterEach(() => {
  locationService.reset();
  // Some tests switch to fake timers and do not switch back themselves, so the real clock is
  // restored here even when an assertion failed.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('DriverMapScreen', () => {
  it('opens with the veil, then shows the fix, its marker and the current job', async () => {
    open();
    // Checked without waiting: the veil and the dash have to be there on the first render, before
    // the fix has arrived.
    expect(screen.getByText('Getting your location…')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    await shown('-1.26400, 36.80400');
    expect(screen.queryByText('Getting your location…')).toBeNull();
    await shown('Broadcasting to job #job_p101…');
    expect(await screen.findByRole('img', { name: 'Your position (lorry)' })).toBeInTheDocument();
    expect(shareSwitch()).not.toBeChecked();
    expect(screen.queryByText('Dispatch can see you')).toBeNull();
    // The exact list also proves that knowing the current job uploads nothing while the switch is
    // off.
    expect(sent.map((s) => s.call)).toEqual(['GET /api/jobs/my-jobs?limit=50']);
  });

  it('sharing on reports the fix for the current job; off stops the loop and the card', async () => {
    const { user } = open();
    await shown('Broadcasting to job #job_p101…');
    await user.click(shareSwitch());
    await shown('Dispatch can see you');
    // The upload follows the card asynchronously. Comparing the whole list means one single
    // report, sent under the full job id and not the shortened one on show.
    await waitFor(() =>
      expect(uploads()).toEqual([
        {
          call: 'POST /api/jobs/job_p101_current/gps',
          body: expect.objectContaining({ latitude: -1.264, longitude: 36.804 }),
        },
      ]),
    );
    expect(locationService.tracking).toBe(true);
    expect(await screen.findByRole('img', { name: 'Your position (lorry)' })).toHaveAttribute('data-sharing', 'true');

    await user.click(shareSwitch());
    expect(screen.queryByText('Dispatch can see you')).toBeNull();
    // Read right after the click, with no waiting: switching off has to stop the loop at once, and
    // the next line makes sure no tick is left scheduled.
    expect(locationService.tracking).toBe(false);
    expect(locationService.hasPendingTick).toBe(false);
    expect(await screen.findByRole('img', { name: 'Your position (lorry)' })).toHaveAttribute('data-sharing', 'false');
  });

  it.each([
    ['driver', 'Your position (lorry)', []],
    ['boda', 'Your position (two-wheeler)', ['PATCH /api/marketplace/riders/me/location']],
    ['rider', 'Your position (two-wheeler)', ['PATCH /api/marketplace/riders/me/location']],
  ])('without an unfinished job a %s is told so and reports only its own location', async (role, marker, calls) => {
    // Must come before opening, because the screen asks for the job list as it starts.
    platform(FINISHED_ONLY);
    const { user } = open(role);
    await shown('-1.26400, 36.80400');
    expect(screen.getByText('Enable when you accept a job')).toBeInTheDocument();
    await user.click(shareSwitch());
    await shown('No active job — location saved to profile only when assigned.');
    expect(await screen.findByRole('img', { name: marker })).toBeInTheDocument();
    // For the driver the expected list is empty, and an empty list would also match before the
    // loop had done anything. Waiting for its first position gives the check a meaning.
    await waitFor(() => expect(locationService.lastPosition).not.toBeNull());
    expect(uploads().map((s) => s.call)).toEqual(calls);
    // The job list was asked again when sharing began, since none was known.
    expect(sent.filter((s) => s.call.startsWith('GET /api/jobs/my-jobs'))).toHaveLength(2);
  });

  it('a failed job lookup is silent and sharing runs without a job', async () => {
    platform();
    // Set after `platform()`, which would otherwise put the successful answer back.
    myJobs = () => json({ message: 'Server down' }, 500);
    const { user } = open();
    await shown('-1.26400, 36.80400');
    await user.click(shareSwitch());
    await shown('No active job — location saved to profile only when assigned.');
    expect(screen.getByText('Enable when you accept a job')).toBeInTheDocument();
    expect(screen.queryByText('Server down')).toBeNull();
  });

  it('shows the speed of a moving fix only', async () => {
    // The third argument is the speed in metres per second: 5 × 3.6 = 18.0 km/h.
    geo.fixes = [aFix(-1.264, 36.804, 5)];
    open();
    await shown('18.0 km/h');
  });

  it.each([
    ['a time-out', () => geo.fixes.push(new GeolocationError('timeout')), 'Timed out waiting for a location fix.'],
    [
      'location services off',
      () => {
        geo.serviceEnabled = false;
      },
      'Location services are disabled.',
    ],
    [
      'the permission withdrawn for good',
      () => {
        geo.permission = 'deniedForever';
      },
      'Location permission permanently denied. Enable it in Settings.',
    ],
  ])('Center after %s shows the red bar; Retry with the fault gone shows the fix', async (_case, fault, text) => {
    const { user } = open();
    await shown('-1.26400, 36.80400');
    // Applied only after the opening fix has been shown, so that the failure belongs to Center and
    // there is an earlier position to keep on show.
    fault();
    await user.click(screen.getByRole('button', { name: 'Center' }));
    expect((await screen.findByTestId('fix-error')).textContent).toContain(text);
    // The last fix stays on show beside the failure.
    expect(screen.getByText('-1.26400, 36.80400')).toBeInTheDocument();

    // All three faults are undone in each case, which lets one test body serve the whole table.
    // The new coordinates tell a fresh fix from the old one still on screen.
    geo.serviceEnabled = true;
    geo.permission = 'granted';
    geo.fixes = [aFix(-1.3, 36.7)];
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await shown('-1.30000, 36.70000');
    expect(screen.queryByTestId('fix-error')).toBeNull();
  });

  it('moves the error bar below the sharing card while sharing', async () => {
    // No fix succeeds here, so the bar is up before sharing starts and stays up while the switch
    // is turned on and off.
    geo.fixes = [new GeolocationError('unavailable')];
    const { user } = open();
    const bar = await screen.findByTestId('fix-error');
    expect(bar).toHaveStyle({ top: '12px' });
    await user.click(shareSwitch());
    await shown('Dispatch can see you');
    // The bar moves from 12px to 56px, 44px lower, which makes room for the sharing card above it.
    expect(screen.getByTestId('fix-error')).toHaveStyle({ top: '56px' });
    await user.click(shareSwitch());
    expect(screen.getByTestId('fix-error')).toHaveStyle({ top: '12px' });
  });

  it('a refused permission at start takes no fix and leaves the panel usable', async () => {
    geo.permission = 'deniedForever';
    const { user } = open();
    await shown('Permission required');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Getting your location…')).toBeNull());
    // Refusing must end the start sequence early: no fix is requested, and the job list is not
    // asked for either.
    expect(geo.calls.filter((c) => c.op === 'fix')).toEqual([]);
    expect(sent).toEqual([]);
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Center' })).toBeEnabled();
  });

  it('refreshes the fix every 20 seconds once sharing is on, also after a refused permission at start', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling in
    // `waitFor` and `findBy` does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    geo.permission = 'deniedForever';
    const { user } = open();
    await shown('Permission required');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Getting your location…')).toBeNull());

    // Allowed later in the settings: the switch starts the loop, whose first upload is shown.
    geo.permission = 'granted';
    geo.fixes = [aFix(-1.2641, 36.804)];
    await user.click(shareSwitch());
    await shown('-1.26410, 36.80400');
    // 11 m on, standing: the loop uploads nothing, so only the screen's refresh can show the new fix.
    geo.fixes = [aFix(-1.2642, 36.804)];
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await shown('-1.26420, 36.80400');
  });

  it('does not start the loop when sharing is switched off while the job is being looked up', async () => {
    // With no unfinished job known, switching on triggers a second lookup, and that is the request
    // this test holds open.
    platform(FINISHED_ONLY);
    const { user } = open();
    await shown('-1.26400, 36.80400');
    let answer: (r: Response) => void = () => {};
    // The response stays pending until `answer` is called, which leaves time to switch off in the
    // middle of the lookup.
    myJobs = () => new Promise<Response>((resolve) => (answer = resolve));
    await user.click(shareSwitch());
    await waitFor(() => expect(sent.filter((s) => s.call.startsWith('GET /api/jobs/my-jobs'))).toHaveLength(2));
    await user.click(shareSwitch());
    // The late answer does name an unfinished job, so the loop would have all it needs if the
    // screen forgot that sharing was switched off.
    await act(async () => answer(json(JOBS)));
    // A short real pause gives a wrongly started loop time to show itself before the checks for
    // nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(locationService.tracking).toBe(false);
    expect(uploads()).toEqual([]);
    expect(screen.queryByText('Dispatch can see you')).toBeNull();
  });

  it('leaving with sharing on keeps the loop; coming back shows the switch off', async () => {
    const first = open();
    await shown('Broadcasting to job #job_p101…');
    await first.user.click(shareSwitch());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The loop belongs to the service and not to the screen, so unmounting must leave it running.
    // The switch is the screen's own state and starts off again.
    first.unmount();
    expect(locationService.tracking).toBe(true);

    open();
    await shown('-1.26400, 36.80400');
    expect(shareSwitch()).not.toBeChecked();
    expect(locationService.tracking).toBe(true);
  });

  it('refreshes the fix every 20 seconds only while sharing, and shows what the loop uploads', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = open();
    await shown('Broadcasting to job #job_p101…');
    await shown('-1.26400, 36.80400');

    // Sharing off: the ticks take no fix.
    const fixesBefore = geo.calls.filter((c) => c.op === 'fix').length;
    geo.fixes = [aFix(-1.2641, 36.804)];
    // 45 seconds would cover two refreshes, at 20 and 40 seconds, if the timer ran without
    // sharing.
    await act(() => vi.advanceTimersByTimeAsync(45_000));
    expect(geo.calls.filter((c) => c.op === 'fix')).toHaveLength(fixesBefore);
    expect(screen.getByText('-1.26400, 36.80400')).toBeInTheDocument();

    // Sharing on: the loop uploads the first fix and the screen shows it.
    await user.click(shareSwitch());
    await shown('-1.26410, 36.80400');
    // 11 m on, standing: the loop uploads nothing, but the screen's refresh shows the new fix.
    geo.fixes = [aFix(-1.2642, 36.804)];
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await shown('-1.26420, 36.80400');
    // Still the single upload of the first fix: the second one reached the screen through its own
    // refresh and was not sent.
    expect(uploads()).toHaveLength(1);
  });
});
