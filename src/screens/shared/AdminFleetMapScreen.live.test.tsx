/*
 * Runs the fleet map screen against a live sandbox server with real HTTP requests and socket
 * events, and judges it by the DOM and the server's log. A test signs in, renders the screen,
 * waits for the markers and, where events matter, for the join of the admin room before it emits
 * any. Markers are addressed by their place in the list, so index 0 means job_p101 as long as that
 * job is in the reply. Server rows are changed or faults planted to steer what the next load
 * returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config, overrideConfigForTests } from '@/config';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { AdminFleetMapScreen } from './AdminFleetMapScreen';
import { RELOAD_INTERVAL_MS } from './fleetMap/fleetMapRules';

const live = liveSandbox();

// jsdom draws no canvas; the pulse layer then draws nothing, without jsdom's warning on every map.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = () => null;
});

afterEach(() => {
  // Leaving the screen keeps the shared connection open, as a test below checks, so it has to be
  // closed here or it would reach into the next test.
  socketService.disconnect();
  // Done here and not in the tests that fake the timers, so a failed assertion can't leave a faked
  // setInterval behind.
  vi.useRealTimers();
});

const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * Plants a fault for a matching request. Tests count on it being used up by one request: after a
 * dropped first load, the next Refresh succeeds without anything being cleared.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const mapRequests = () =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.path === '/api/marketplace/riders/live-map');
/**
 * Waited for before events are emitted, since an event sent to the room before the page has joined
 * would not reach it.
 */
const joined = () => live.sandbox.log.some((e) => e.kind === 'socket' && e.path === 'join:admin');
const header = () => screen.getByTestId('fleet-header').textContent;
/**
 * Copied into an array in document order, which makes the indexes follow the list and lets a test
 * keep the elements for a later comparison.
 */
const markers = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-marker="${kind}"]`)];
/** Where a marker's picture stands on the map pane. */
const placeOf = (el: Element) => `${el.getAttribute('x')}|${el.getAttribute('y')}`;
const table = (name: string) => live.sandbox.store.table(name);
const seedJob = (id: string) => {
  const job = table('jobs').find((j) => j._id === id);
  if (!job) throw new Error(`no seed job ${id}`);
  return job;
};
/**
 * Uses queryByRole because it gives null for a closed card, where getByRole would throw and
 * absence could not be asserted.
 */
const card = () => screen.queryByRole('dialog', { name: 'Selected job' });
/** Polls on real time: with setInterval faked, waitFor only re-checks on DOM changes. */
async function eventually(check: () => void, timeoutMs = 4_000) {
  // Date and setTimeout must be real for this loop to end. The callers fake just setInterval and
  // clearInterval, so both still run.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (err) {
      // The time is looked at only after a failed check, so the check runs at least once, and the
      // error thrown at the end is the last assertion's own message and not a bare timeout.
      if (Date.now() > end) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}
/**
 * Gives late effects 250 ms of real time. Needed before asserting that something did not happen,
 * since polling would pass at once on the unchanged page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 250)));

async function showMap(username = 'admin', role = 'admin', path = '/admin/map') {
  // Signing in comes first because the screen starts loading when it mounts. The user name decides
  // whose data the server returns; role and path are handed to renderScreen.
  await live.signIn(username);
  // The owner's map page is this same screen; its route is covered by the browser test.
  const view = renderScreen(<AdminFleetMapScreen />, { role, path });
  return view;
}

describe('the fleet map', () => {
  it('shows every positioned job with its stops and every positioned rider, from one plain request', async () => {
    await showMap();
    await until(() => expect(header()).toBe('Fleet — 4 jobs · 1 riders'));
    await until(() => expect(markers('job')).toHaveLength(4));
    expect(markers('job').map((m) => m.getAttribute('aria-label'))).toEqual([
      'Parcel job',
      'Parcel job',
      'Parcel job',
      'Job',
    ]);
    expect(markers('pickup')).toHaveLength(4);
    expect(markers('delivery')).toHaveLength(4);
    expect(markers('rider')).toHaveLength(1);
    // Drawn in list order whatever their latitude (each job with its stops, then the riders): each later marker
    // above the ones before it.
    const stack = [...document.querySelectorAll('[data-marker]')].map((m) => m.getAttribute('data-marker'));
    // Expands to twelve names, three for each of the four jobs, followed by the single rider.
    expect(stack).toEqual([...Array(4).fill(['job', 'pickup', 'delivery']).flat(), 'rider']);
    expect(screen.queryByText('No active drivers on map')).not.toBeInTheDocument();
    // Comparing the full list shows that opening the page costs exactly one GET and that it
    // carries no query parameters.
    expect(mapRequests().map((e) => [e.method, e.query])).toEqual([['GET', {}]]);
    expect(screen.getByText('© OpenStreetMap contributors © CARTO')).toBeInTheDocument();
    await until(() => expect(document.querySelector('img.leaflet-tile')).not.toBeNull());
    // Putting [abcd] in place of {s} turns the host template into a pattern that accepts any of
    // four tile subdomains. The 10 is the zoom level of the opening view.
    expect(document.querySelector<HTMLImageElement>('img.leaflet-tile')?.src).toMatch(
      new RegExp(`^${config.tileHost.replace('{s}', '[abcd]')}/dark_all/10/\\d+/\\d+\\.png$`),
    );
  });

  it('opens the card of a tapped job, closes it on a second tap, the close button and a tap on the map', async () => {
    await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    fireEvent.click(markers('job')[0]);
    const opened = await screen.findByRole('dialog', { name: 'Selected job' });
    expect(within(opened).getByText('Job #CVN-2026-00101')).toBeInTheDocument();
    expect(within(opened).getByText('Driver: David Driver')).toBeInTheDocument();
    expect(within(opened).getByTestId('job-status')).toHaveTextContent('IN TRANSIT');
    expect(markers('job')[0]).toHaveAttribute('data-selected', 'true');

    // The same marker again: a tap on the selected job clears the selection instead of opening the
    // card anew.
    fireEvent.click(markers('job')[0]);
    await until(() => expect(card()).toBeNull());
    expect(markers('job')[0]).toHaveAttribute('data-selected', 'false');

    fireEvent.click(markers('job')[3]);
    expect(await screen.findByText('Job #MOV-2026-00205')).toBeInTheDocument();
    expect(screen.getByText('Driver: Dan Kamau')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await until(() => expect(card()).toBeNull());

    fireEvent.click(markers('job')[1]);
    expect(await screen.findByText('Job #CVN-2026-00111')).toBeInTheDocument();
    // The click goes to the Leaflet container itself and not to a marker, so it counts as a tap on
    // the map and clears the selection.
    fireEvent.click(screen.getByTestId('fleet-map').querySelector('.leaflet-container') as HTMLElement);
    await until(() => expect(card()).toBeNull());
  });

  it('joins the staff room and moves jobs and riders on their position events', async () => {
    await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    await until(() => expect(joined()).toBe(true));
    const before = placeOf(markers('job')[0]);
    const riderBefore = placeOf(markers('rider')[0]);

    act(() => live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.0, lng: 36.9 }));
    await until(() => expect(placeOf(markers('job')[0])).not.toBe(before));

    // A job without a position gets its marker from its first event.
    act(() => live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_s302', lat: -1.27, lng: 36.81 }));
    await until(() => expect(header()).toBe('Fleet — 5 jobs · 1 riders'));

    act(() =>
      live.sandbox.realtime.emit('admin', 'rider:location:update', { riderId: 'u_boda', lat: -1.1, lng: 36.7 }),
    );
    await until(() => expect(placeOf(markers('rider')[0])).not.toBe(riderBefore));

    // The reconnected icon shows with the next redraw.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(screen.getByTitle('Live')).toBeInTheDocument());
  });

  it('applies a burst of events by their last usable position, moving only that marker', async () => {
    await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    await until(() => expect(joined()).toBe(true));
    // Taken before the burst, with job_p101 first. Later slice(1) leaves out just the marker that
    // is meant to move.
    const elements = [...markers('job'), ...markers('rider')];
    const places = elements.map(placeOf);
    // Three events arrive together. The second, -1.4 / 36.6, must win: the first is older and the
    // third has no longitude.
    act(() => {
      live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.0, lng: 36.9 });
      live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.4, lng: 36.6 });
      // Unusable: must not stand in for the one before it.
      live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.7 });
    });
    // The first change seen could still be a step on the way, so the test settles before it
    // records the final place.
    await until(() => expect(placeOf(markers('job')[0])).not.toBe(places[0]));
    await settle();
    const after = placeOf(markers('job')[0]);
    // The same position again moves nothing: the burst ended on it.
    act(() => live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.4, lng: 36.6 }));
    await settle();
    expect(placeOf(markers('job')[0])).toBe(after);
    // Every other marker is the same element in the same place.
    expect([...markers('job'), ...markers('rider')]).toEqual(elements);
    expect(elements.slice(1).map(placeOf)).toEqual(places.slice(1));
  });

  it('moves a marker without drawing the page again, and keeps the new place when the page next draws', async () => {
    await live.signIn('admin');
    // Profiler calls onRender when something inside it renders in a commit, so this counts React's
    // drawing and not changes made directly to the map.
    let renders = 0;
    renderScreen(
      <Profiler id="fleet" onRender={() => renders++}>
        <AdminFleetMapScreen />
      </Profiler>,
      { role: 'admin', path: '/admin/map' },
    );
    await until(() => expect(markers('job')).toHaveLength(4));
    await until(() => expect(joined()).toBe(true));
    // Late draws, such as the one for the connection coming up, must be over before the baseline
    // is taken, or they would be blamed on the position events.
    await settle();
    const before = placeOf(markers('job')[0]);
    const drawnBefore = renders;
    act(() => live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1.0, lng: 36.9 }));
    act(() =>
      live.sandbox.realtime.emit('admin', 'rider:location:update', { riderId: 'u_boda', lat: -1.1, lng: 36.7 }),
    );
    await until(() => expect(placeOf(markers('job')[0])).not.toBe(before));
    await settle();
    // The markers have moved by now, yet the count is the same: positions reach the map without a
    // React render.
    expect(renders).toBe(drawnBefore);
    const moved = [...markers('job'), ...markers('rider')].map(placeOf);

    // A selection draws the page again, from the moved lists: no marker goes back to its old place.
    fireEvent.click(markers('job')[0]);
    await screen.findByRole('dialog', { name: 'Selected job' });
    expect(renders).toBeGreaterThan(drawnBefore);
    expect(markers('job')[0]).toHaveAttribute('data-selected', 'true');
    // If the moves had not been stored in the lists too, this redraw would put the markers back at
    // the positions from the first reply.
    expect([...markers('job'), ...markers('rider')].map(placeOf)).toEqual(moved);
  });

  it.each([
    ['a job not in the reply', 'location:update', { jobId: 'job_unknown', lat: -1, lng: 36 }],
    ['a job event without coordinates', 'location:update', { jobId: 'job_p101', lat: -1 }],
    ['a rider matched on its job id', 'rider:location:update', { riderId: 'job_p101', lat: -1, lng: 36 }],
  ])('changes nothing for %s', async (_name, event, payload) => {
    await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    await until(() => expect(joined()).toBe(true));
    const places = [...markers('job'), ...markers('rider')].map(placeOf);
    act(() => live.sandbox.realtime.emit('admin', event, payload));
    // There is no change to wait for, so the test gives the event time to do harm before comparing
    // places.
    await settle();
    expect([...markers('job'), ...markers('rider')].map(placeOf)).toEqual(places);
    expect(header()).toBe('Fleet — 4 jobs · 1 riders');
  });

  it('reloads every 30 seconds, keeps the selection as a place in the list and the picture on a failure', async () => {
    // Must come before the screen mounts, so that its reload timer is the faked one. Other timers
    // stay real, because the requests and the waiting helpers need them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    fireEvent.click(markers('job')[0]);
    expect(await screen.findByText('Job #CVN-2026-00101')).toBeInTheDocument();

    // A delivered job drops out of the server's next reply, which takes the list from four jobs to
    // three.
    seedJob('job_p101').status = 'delivered';
    act(() => vi.advanceTimersByTime(RELOAD_INTERVAL_MS));
    await until(() => expect(header()).toBe('Fleet — 3 jobs · 1 riders'));
    // The selection is index 0 and not a job id. With job_p101 gone, the next job slides into that
    // place and the open card now shows it.
    expect(screen.getByText('Job #CVN-2026-00111')).toBeInTheDocument();

    await fault({
      method: 'GET',
      path: '/api/marketplace/riders/live-map',
      status: 500,
      body: { message: 'Map down' },
    });
    act(() => vi.advanceTimersByTime(RELOAD_INTERVAL_MS));
    // One first load and two reloads. Waiting for the 500 in the log proves that the failing
    // request really took place before the picture is checked.
    await eventually(() => expect(mapRequests().map((e) => e.status)).toEqual([200, 200, 500]));
    await settle();
    expect(header()).toBe('Fleet — 3 jobs · 1 riders');
    expect(markers('job')).toHaveLength(3);
    expect(screen.queryByText('Map down')).not.toBeInTheDocument();
  });

  it('tells when nobody reports a position, and after a failed first load shows the empty map', async () => {
    // Jobs and riders both lose their positions, because the notice appears only when neither list
    // has anything to draw.
    for (const job of table('jobs')) job.currentLocation = undefined;
    for (const rider of table('marketRiders')) rider.currentLocation = undefined;
    const first = await showMap();
    expect(await screen.findByText('No active drivers on map')).toBeInTheDocument();
    expect(header()).toBe('Fleet — 0 jobs · 0 riders');
    first.unmount();

    // Brings the positions back, so an empty map in the second half can only come from the dropped
    // request.
    live.sandbox.store.reset();
    await fault({ method: 'GET', path: '/api/marketplace/riders/live-map', drop: true });
    await showMap();
    expect(await screen.findByText('No active drivers on map')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(header()).toBe('Fleet — 4 jobs · 1 riders'));
    expect(screen.queryByText('No active drivers on map')).not.toBeInTheDocument();
  });

  it('shows the spinner only until the first load ends', async () => {
    // 1500 ms keeps the first load open long enough to see the spinner and still ends within the 4
    // seconds that until allows.
    await fault({ method: 'GET', path: '/api/marketplace/riders/live-map', delayMs: 1500 });
    await showMap();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('No active drivers on map')).not.toBeInTheDocument();
    await until(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument());
    await fault({ method: 'GET', path: '/api/marketplace/riders/live-map', delayMs: 1500 });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked right after the click, while the delayed second request is still open: a later load
    // must not bring the spinner back over the map.
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
  });

  it('still loads while the realtime server cannot be reached, with the offline icon', async () => {
    const realtimeUrl = config.realtimeUrl;
    overrideConfigForTests({ realtimeUrl: 'http://127.0.0.1:9' });
    try {
      await showMap();
      await until(() => expect(header()).toBe('Fleet — 4 jobs · 1 riders'));
      expect(screen.getByTitle('Offline')).toBeInTheDocument();
    } finally {
      // In a finally block because the config is shared: after a failed assertion the following
      // tests would otherwise try the unreachable address.
      overrideConfigForTests({ realtimeUrl });
    }
  });

  it('on leaving stops the reloads, ignores later events and keeps the connection', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = await showMap();
    await until(() => expect(markers('job')).toHaveLength(4));
    await eventually(() => expect(joined()).toBe(true));
    unmount();
    // Two full intervals pass after leaving. The log must still hold just the first load, which
    // shows that the timer was cleared.
    act(() => vi.advanceTimersByTime(RELOAD_INTERVAL_MS * 2));
    live.sandbox.realtime.emit('admin', 'location:update', { jobId: 'job_p101', lat: -1, lng: 36 });
    await settle();
    expect(mapRequests()).toHaveLength(1);
    expect(socketService.connected).toBe(true);
  });

  it("gives the lorry owner the same map with the server's picture of their fleet", async () => {
    await showMap('lorry', 'lorry_owner', '/owner/map');
    // The counts differ from the admin's four jobs and one rider although the screen is the same,
    // so the narrowing is done by the server according to who is signed in.
    await until(() => expect(header()).toBe('Fleet — 1 jobs · 0 riders'));
    await until(() => expect(markers('job')).toHaveLength(1));
    fireEvent.click(markers('job')[0]);
    expect(await screen.findByText('Job #MOV-2026-00205')).toBeInTheDocument();
    expect(screen.getByTestId('job-status')).toHaveTextContent('IN TRANSIT');
    await until(() => expect(joined()).toBe(true));
  });
});
