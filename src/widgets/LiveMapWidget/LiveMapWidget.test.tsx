/*
 * Exercises the map widget through what it shows and which routing requests it sends, with fetch
 * replaced by a fake. The fake router tells the pickup route from the driver route by its start
 * point and gives each its own length, so a figure on screen reveals its source. Several tests
 * hold a reply back and release it by hand to look at the state in between. The figures checked
 * are Covered, Remaining and ETA.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { config } from '@/config';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { encodePolyline } from '@/utils/polyline';
import { LiveMapWidget, type LiveMapWidgetProps } from './LiveMapWidget';
import type { Point } from './types';

/**
 * The three points share one longitude and lie half a degree of latitude apart, about 55.6 km,
 * which is the straight-line figure expected below.
 */
const PICKUP: Point = [-1.0, 36.8];
const DRIVER: Point = [-1.5, 36.8];
const DELIVERY: Point = [-2.0, 36.8];

/**
 * All three points valid; each test overrides just the props it is about.
 */
const base: LiveMapWidgetProps = {
  pickupLat: PICKUP[0],
  pickupLng: PICKUP[1],
  deliveryLat: DELIVERY[0],
  deliveryLng: DELIVERY[1],
  driverLat: DRIVER[0],
  driverLng: DRIVER[1],
  height: 280,
  live: false,
  lastMile: false,
};

/**
 * Reads the first location of a Valhalla request body, which is where the route starts.
 */
const startOf = (req: SentRequest): Point => {
  const body = JSON.parse(String(req.body)) as { locations: Array<{ lat: number; lon: number }> };
  return [body.locations[0].lat, body.locations[0].lon];
};
/**
 * Goes by latitude alone, so it holds only while the pickup stays at its base latitude.
 */
const isDriverLeg = (req: SentRequest) => startOf(req)[0] !== PICKUP[0];

/** A Valhalla reply whose length tells the legs apart: 70 km for the driver's, 120 km for the pickup's. */
function valhalla(req: SentRequest, km = isDriverLeg(req) ? 70 : 120, seconds = 4200) {
  // The shape bends through longitude 36.9 halfway, so it differs from the straight line along
  // 36.8.
  const from = startOf(req);
  const shape = encodePolyline([from, [(from[0] + DELIVERY[0]) / 2, 36.9], DELIVERY]);
  return json({ trip: { legs: [{ shape, summary: { length: km, time: seconds } }] } });
}

/**
 * Leaves out the OSRM fallback, so one entry stands for one route asked of the first router.
 */
const routeRequests = (sent: SentRequest[]) => sent.filter((r) => r.url.startsWith(config.valhallaUrl));
/**
 * Takes the second text element of the named group, which is the figure.
 */
const metric = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[1].textContent;
/** Lets pending replies and effects run. */
const pause = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));
/**
 * Passes at once if the pill is not there, so it proves something only after routing has begun.
 */
const settled = () => waitFor(() => expect(screen.queryByText('Routing…')).toBeNull());

// Removes stubbed globals so that one test's fake does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LiveMapWidget', () => {
  // Covers three ways to be invalid: exactly 0,0, a point within a hundredth of a degree of it,
  // and a latitude of null beside a good longitude.
  it('shows the placeholder and asks no router when no point is valid', async () => {
    const { sent } = fakeFetch((req) => valhalla(req));
    render(
      <LiveMapWidget {...base} pickupLat={0} pickupLng={0} deliveryLat={0.005} deliveryLng={-0.008} driverLat={null} />,
    );
    expect(screen.getByText('Awaiting GPS coordinates')).toBeInTheDocument();
    expect(screen.getByText('Map appears when pickup or driver location is available')).toBeInTheDocument();
    // Gives effects time to run; without the wait, the empty list would prove little.
    await pause();
    expect(sent).toEqual([]);
  });

  // One point makes no route, so there is nothing to ask for and no pill to wait for.
  it('with only a delivery point shows its marker and no figures, and sends nothing', async () => {
    const { sent } = fakeFetch((req) => valhalla(req));
    render(<LiveMapWidget {...base} pickupLat={null} pickupLng={null} driverLat={null} driverLng={null} />);
    await settled();
    expect(screen.getByRole('img', { name: 'Delivery' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Pickup' })).toBeNull();
    expect([metric('Covered'), metric('Remaining'), metric('ETA')]).toEqual(['—', '—', '—']);
    expect(sent).toEqual([]);
  });

  it('with pickup and delivery asks for the pickup route and shows the road-route pill', async () => {
    const { sent } = fakeFetch((req) => valhalla(req));
    render(<LiveMapWidget {...base} driverLat={null} driverLng={null} />);
    expect(screen.getByText('Routing…')).toBeInTheDocument();
    expect(await screen.findByText('Road route')).toBeInTheDocument();
    // Just the pickup route is requested; its 120 km must not turn up as a figure, because the
    // figures depend on a driver.
    expect(routeRequests(sent).map(startOf)).toEqual([PICKUP]);
    expect([metric('Covered'), metric('Remaining'), metric('ETA')]).toEqual(['—', '—', '—']);
  });

  it('with all three points shows straight-line figures, then the road figures of the driver route', async () => {
    // Holds the driver route's reply so that the straight-line figures can be read first.
    let answer: (() => void) | undefined;
    const { sent } = fakeFetch((req) =>
      isDriverLeg(req)
        ? new Promise<Response>((resolve) => {
            answer = () => resolve(valhalla(req, 61.24, 4170));
          })
        : valhalla(req),
    );
    render(<LiveMapWidget {...base} driverUpdatedAt={new Date(Date.now() - 75_000)} live lastMile />);

    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByText('Routing…')).toBeInTheDocument();
    // Half a degree each way gives 55.6 km; the estimate of 111 minutes equals 30 km/h over that
    // distance.
    expect([metric('Covered'), metric('Remaining'), metric('ETA')]).toEqual(['55.6 km', '55.6 km', '~111 min']);
    answer?.();
    await settled();
    // 61.24 km is shown as 61.2 and 4170 s, or 69.5 minutes, as 70. Covered keeps its
    // straight-line value.
    expect([metric('Covered'), metric('Remaining'), metric('ETA')]).toEqual(['55.6 km', '61.2 km', '~70 min']);
    // The order matters too: the pickup route is requested before the driver's.
    expect(routeRequests(sent).map(startOf)).toEqual([PICKUP, DRIVER]);
    // The report is 75 seconds old, shown as whole minutes.
    expect(screen.getByTestId('driver-age')).toHaveTextContent('1m ago');
    expect(screen.getByText('Real-time updates')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Driver' })).toHaveAttribute('data-pulse', 'true');
  });

  it('with driver and delivery but no pickup shows no figures until the router gives them', async () => {
    let answer: (() => void) | undefined;
    fakeFetch((req) => new Promise<Response>((resolve) => (answer = () => resolve(valhalla(req, 12.36, 1080)))));
    render(<LiveMapWidget {...base} pickupLat={null} pickupLng={null} />);
    await waitFor(() => expect(answer).toBeDefined());
    // Unlike the case with all three points, no straight-line estimate stands in while waiting.
    expect([metric('Covered'), metric('Remaining'), metric('ETA')]).toEqual(['—', '—', '—']);
    answer?.();
    await settled();
    // 12.36 km rounds to 12.4, and 1080 s is 18 minutes.
    expect([metric('Remaining'), metric('ETA')]).toEqual(['12.4 km', '~18 min']);
  });

  it('falls back to OSRM, then to straight lines with no road figures when both routers fail', async () => {
    // The two failures differ on purpose: the first router answers normally but with no legs, the
    // second with status 400.
    const { sent } = fakeFetch((req) =>
      req.url.startsWith(config.valhallaUrl) ? json({ trip: { legs: [] } }) : json({ code: 'NoRoute' }, 400),
    );
    render(<LiveMapWidget {...base} />);
    await settled();
    // Each route tries Valhalla and then OSRM before the next route starts, hence the alternation
    // over four requests.
    expect(sent.map((r) => r.url.startsWith(config.osrmUrl))).toEqual([false, true, false, true]);
    expect(screen.queryByText('Road route')).toBeNull();
    // The same straight-line values as before any road reply.
    expect([metric('Remaining'), metric('ETA')]).toEqual(['55.6 km', '~111 min']);
  });

  // A thousandth of a degree of latitude is about 111 m, enough to count as a move.
  const moved = 0.001;
  // Pins down which props trigger routing: the driver's two coordinates and the latitudes of
  // pickup and delivery do; the longitudes of those two, when changed alone, and the display props
  // do not.
  it.each<[string, boolean, Partial<LiveMapWidgetProps>]>([
    ['driver latitude', true, { driverLat: DRIVER[0] + moved }],
    ['driver longitude', true, { driverLng: DRIVER[1] + moved }],
    ['pickup latitude', true, { pickupLat: PICKUP[0] + moved }],
    ['delivery latitude', true, { deliveryLat: DELIVERY[0] + moved }],
    ['driver position disappearing', true, { driverLat: null, driverLng: null }],
    ['pickup longitude only', false, { pickupLng: PICKUP[1] + moved }],
    ['delivery longitude only', false, { deliveryLng: DELIVERY[1] + moved }],
    ['report time only', false, { driverUpdatedAt: new Date() }],
    ['live flag', false, { live: true }],
    ['two-wheeler flag', false, { lastMile: true }],
    ['height', false, { height: 300 }],
    ['nothing (same values, new props object)', false, {}],
  ])('a change of %s refreshes the routes: %s', async (_name, refreshes, change) => {
    const { sent } = fakeFetch((req) => valhalla(req));
    const { rerender } = render(<LiveMapWidget {...base} driverUpdatedAt={new Date(Date.now() - 5_000)} />);
    await settled();
    const before = routeRequests(sent).length;
    // One request for each route, the baseline that the later count is compared with.
    expect(before).toBe(2);

    // Builds a new Date and a new props object even in the last row, so this also shows that
    // object identity alone causes no refresh.
    rerender(<LiveMapWidget {...base} driverUpdatedAt={new Date(Date.now() - 5_000)} {...change} />);
    // Lets a refresh begin first; settled alone could pass before the pill appears.
    await pause();
    await settled();
    expect(routeRequests(sent).length > before).toBe(refreshes);
  });

  it('never lets a late reply of an older refresh replace the figures of a newer one', async () => {
    const pending: Array<() => void> = [];
    fakeFetch((req) => {
      // The pickup route is answered at once so that the driver request, which follows it, can go
      // out.
      if (!isDriverLeg(req)) return valhalla(req);
      // The first driver route is slow (90 km), the second one fast (40 km).
      const km = startOf(req)[0] === DRIVER[0] ? 90 : 40;
      // Only the moved driver's route is answered directly; the older one waits in pending.
      if (km === 40) return valhalla(req, km, 2400);
      return new Promise<Response>((resolve) => pending.push(() => resolve(valhalla(req, km, 5400))));
    });
    const { rerender } = render(<LiveMapWidget {...base} />);
    await waitFor(() => expect(pending).toHaveLength(1));

    // Moves the driver to latitude -1.7 while the first driver route is still unanswered.
    rerender(<LiveMapWidget {...base} driverLat={DRIVER[0] - 0.2} />);
    await waitFor(() => expect(metric('Remaining')).toBe('40.0 km'));
    // The pill stays while the older request is open, although the newer figures are already
    // shown.
    expect(screen.getByText('Routing…')).toBeInTheDocument();

    // Releases the 90 km reply last; if it were accepted, Remaining would change from 40.0 km to
    // 90.0 km.
    pending[0]();
    await settled();
    expect([metric('Remaining'), metric('ETA')]).toEqual(['40.0 km', '~40 min']);
  });

  it('drops replies that arrive after it was removed', async () => {
    const pending: Array<() => void> = [];
    // Collects anything React or the widget logs as an error when the reply reaches the removed
    // component.
    const errors = vi.spyOn(console, 'error');
    fakeFetch((req) => new Promise<Response>((resolve) => pending.push(() => resolve(valhalla(req)))));
    const { unmount } = render(<LiveMapWidget {...base} />);
    // Only the pickup route is waiting at this point, because the driver route is asked for after
    // its reply.
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    pending[0]();
    // Leaves time for a follow-up request to show up before checking that there is none.
    await pause();
    // The pickup route came back to a removed map: the driver route is not even asked for.
    expect(pending).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
