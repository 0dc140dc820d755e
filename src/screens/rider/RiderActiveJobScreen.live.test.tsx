/*
 * Drives the rider's active list against a sandbox server, with a fake position in place of the
 * device's. A test prepares the sandbox's records or sets up a failing reply, shows the screen,
 * and works it through its buttons. Results are read in three places that must agree: the cards on
 * the page, the request log of the sandbox, and the state of the shared `locationService`. The
 * list loads when the screen mounts, so whatever the first load should see has to be in place
 * before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { JobDetailScreen } from '@/screens/shared/JobDetailScreen';
import { AppFeedback } from '@/services/AppFeedback';
import { locationService } from '@/services/LocationService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { RiderActiveJobScreen } from './RiderActiveJobScreen';

// The pushed job detail draws a map of its own; only that it opens matters here.
vi.mock('@/widgets/LiveMapWidget', async () => {
  const { createElement } = await import('react');
  return { LiveMapCard: () => createElement('div', { 'data-testid': 'live-map' }) };
});

/**
 * Tests reach into the sandbox directly: `store` holds its records, `log` the requests it
 * received, and `url` is where faults are posted.
 */
const live = liveSandbox();

// The feedback and the location service are module-wide and outlive a rendered screen, so a
// message or a running loop left by one test could satisfy or upset the checks of the next. The
// single fix is what the GPS bar is later expected to print as `-1.2613, 36.8027`.
beforeEach(() => {
  AppFeedback.clear();
  locationService.reset();
  setGeolocation(createFakeGeolocation({ fixes: [aFix(-1.2613, 36.8027)] }));
});
afterEach(() => {
  locationService.reset();
});

/**
 * User records handed to `renderScreen`. They go in pairs with the logins: `STALL_RIDER` with
 * `boda`, `OFFICE_RIDER` with `rider`.
 */
const STALL_RIDER: JsonMap = { riderType: 'stall', stallId: { _id: 'shop_1', name: 'Mama Njeri Stall' } };
const OFFICE_RIDER: JsonMap = { riderType: 'office', officeCode: 'NBO' };

/**
 * Prepares the sandbox's answer to a matching request. It is used up by one request: the retry
 * test loads again successfully without taking the fault back.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches the whole path, and the `kind` check leaves out log entries that are not plain HTTP
 * requests. The log is filtered anew on each call, so this can be polled inside `until`.
 */
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path === path);
const orderPath = (id: string, step: string) => `/api/marketplace/riders/me/orders/${id}/${step}`;
const titles = () =>
  [...screen.queryAllByTestId('parcel-job'), ...screen.queryAllByTestId('order-card')].map(
    (c) => within(c).getAllByText(/#/)[0].textContent,
  );
/**
 * Call this once the title is known to be on the page; without a match the result is undefined in
 * spite of the cast. The tests look a card up again after each step instead of keeping the
 * element, because a reload may have replaced it.
 */
const card = (title: string) =>
  [...screen.queryAllByTestId('parcel-job'), ...screen.queryAllByTestId('order-card')].find(
    (c) => within(c).queryByText(title) !== null,
  ) as HTMLElement;
/**
 * Sharing as one triple: whether it runs, the job the position is attached to (null when it is
 * just the rider's own), and the mode. Comparing all three at once catches a loop that runs for
 * the wrong job.
 */
const loop = () => [locationService.tracking, locationService.jobId, locationService.mode];
/**
 * Gives two undefined values while there is no message, so polling it fails the comparison instead
 * of throwing.
 */
const snack = () => [AppFeedback.current?.text, AppFeedback.current?.color];
/**
 * Steps go over real requests, hence a longer limit than the usual one second; the short interval
 * keeps the tests quick once the state is reached.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });

/** Gives the stall rider an office parcel on its last mile as well. */
function alsoCarriesParcel(status = 'driver_assigned') {
  // `find` hands out the stored record itself, so changing it here changes what the next load
  // returns. Call this before showing the screen. `u_boda` is the user behind the `boda` login.
  const job = live.sandbox.store.find('jobs', 'job_p104');
  if (!job) throw new Error('seed job missing');
  Object.assign(job, { driverId: 'u_boda', status });
}

/**
 * Signs in first, because the screen starts loading as soon as it mounts. The login name also
 * serves as the role, and the job route is stacked so that opening a job leaves this screen
 * mounted below.
 */
async function showActive(username: 'boda' | 'rider', user: JsonMap) {
  await live.signIn(username);
  return renderScreen(
    <>
      <RiderActiveJobScreen />
      <SnackHost />
    </>,
    { path: '/rider/active', role: username, user, stacked: jobRoute },
  );
}

/** The rider shell's job route, drawn over the screen that opened it. */
function RoutedJob() {
  const { id = '' } = useParams();
  return <JobDetailScreen jobId={id} />;
}
const jobRoute = { path: '/rider/job/:id', element: <RoutedJob /> };

describe('the active list', () => {
  it('lists parcel jobs before orders and shares the position for the first parcel job', async () => {
    alsoCarriesParcel();
    await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['Parcel #CVN-2026-00104', '#MKT-0002', '#MKT-0005']));

    const parcel = card('Parcel #CVN-2026-00104');
    expect(within(parcel).getByText('Office last-mile delivery')).toBeInTheDocument();
    expect(within(parcel).getByText('DRIVER ASSIGNED')).toBeInTheDocument();
    expect(within(parcel).getByRole('button', { name: 'Start Delivery Run' })).toBeInTheDocument();
    const inTransit = card('#MKT-0002');
    expect(within(inTransit).getByText('Mama Njeri Stall')).toBeInTheDocument();
    expect(within(inTransit).getByText('Ngong Road 5, Kilimani, Nairobi')).toBeInTheDocument();
    expect(within(inTransit).getByText('1 item(s)')).toBeInTheDocument();
    expect(within(inTransit).getByText(/^KES \d+$/)).toBeInTheDocument();
    expect(within(inTransit).getByRole('button', { name: 'Arrived — Mark Delivered' })).toBeInTheDocument();
    const assigned = card('#MKT-0005');
    expect(within(assigned).getByText('ASSIGNED')).toBeInTheDocument();
    expect(
      within(assigned)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Reject', 'Accept Order']);

    // Sharing starts after the list has loaded, so it is polled separately. The job is the
    // parcel's although two orders are on the list as well.
    await until(() => expect(loop()).toEqual([true, 'job_p104', 'rider']));
    const bar = screen.getByTestId('gps-bar');
    expect(within(bar).getByText('Office can track you')).toBeInTheDocument();
    await until(() => expect(within(bar).getByText('-1.2613, 36.8027')).toBeInTheDocument());
    // One fix goes out twice, once for the parcel job and once for the rider. Both counts are read
    // without polling, which works because the bar has shown the fix by now.
    expect(requests('POST', '/api/jobs/job_p104/gps')).toHaveLength(1);
    expect(requests('PATCH', '/api/marketplace/riders/me/location')).toHaveLength(1);
  });

  it('with orders only, shares only the rider’s own position', async () => {
    await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    // Waits for an upload before looking for job positions; until one has gone out, a log without
    // `/gps` entries would prove nothing.
    await until(() => expect(requests('PATCH', '/api/marketplace/riders/me/location')).toHaveLength(1));
    expect(loop()).toEqual([true, null, 'rider']);
    expect(live.sandbox.log.filter((e) => e.path.endsWith('/gps'))).toEqual([]);
  });

  it('leaves out jobs of other types and finished records', async () => {
    // The stall rider's own stall job (accepted) and the delivered order stay off the list.
    await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    // These texts would also be missing while the list is loading, so the checks come after the
    // expected cards are there.
    expect(screen.queryByText(/STL-2026/)).not.toBeInTheDocument();
    expect(screen.queryByText('#MKT-0001')).not.toBeInTheDocument();
  });

  it('shows an empty list with a refresh and starts no sharing', async () => {
    // This parcel is all the office rider has, so finishing it leaves the list empty.
    const job = live.sandbox.store.find('jobs', 'job_p112');
    if (job) job.status = 'delivered';
    const { user } = await showActive('rider', OFFICE_RIDER);
    expect(await screen.findByText('No active deliveries')).toBeInTheDocument();
    expect(
      screen.getByText('Parcel last-mile and marketplace orders appear here when assigned to you.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('gps-bar')).not.toBeInTheDocument();
    expect(locationService.tracking).toBe(false);

    // The same record is put back in the store while the screen stays open. Refresh alone must
    // find it and start the sharing that the empty first load did not.
    if (job) job.status = 'driver_assigned';
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await until(() => expect(titles()).toEqual(['Parcel #CVN-2026-00112']));
    await until(() => expect(loop()).toEqual([true, 'job_p112', 'rider']));
  });

  it('shows a failed load with a retry, and leaves the loop alone', async () => {
    await live.signIn('boda');
    // Set before rendering, since the first load starts on mount. Just the orders request fails,
    // yet the page shows the error in place of any list.
    await fault({
      method: 'GET',
      path: '/api/marketplace/riders/me/deliveries',
      status: 500,
      body: { message: 'Orders are down' },
    });
    const { user } = renderScreen(<RiderActiveJobScreen />, { path: '/rider/active', role: 'boda', user: STALL_RIDER });
    expect(await screen.findByText('Orders are down')).toBeInTheDocument();
    expect(locationService.tracking).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
  });

  it('stops sharing when the page is left', async () => {
    const { unmount } = await showActive('boda', STALL_RIDER);
    // Sharing must be running first, or leaving the page would have nothing to stop.
    await until(() => expect(locationService.tracking).toBe(true));
    unmount();
    // Read straight after unmounting, without polling, so the stop has to be part of the screen's
    // own cleanup and cannot wait for a reply.
    expect(locationService.tracking).toBe(false);
  });
});

describe('order steps', () => {
  it('accepts an order: the loop switches to no job, and a later delivery run does not attach the parcel', async () => {
    alsoCarriesParcel();
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(loop()).toEqual([true, 'job_p104', 'rider']));
    await user.click(within(card('#MKT-0005')).getByRole('button', { name: 'Accept Order' }));

    await until(() => expect(snack()).toEqual(['Order accepted! GPS tracking started.', '#4CAF50']));
    expect(requests('POST', orderPath('morder_5', 'accept'))[0].status).toBe(200);
    // The loop moves from `job_p104` to no job, although the parcel is still on the list. The
    // reload that follows finds the loop running and does not attach the parcel again.
    expect(loop()).toEqual([true, null, 'rider']);
    await until(() =>
      expect(within(card('#MKT-0005')).getByRole('button', { name: 'Start Transit' })).toBeInTheDocument(),
    );

    AppFeedback.clear();
    await user.click(within(card('Parcel #CVN-2026-00104')).getByRole('button', { name: 'Start Delivery Run' }));
    await until(() => expect(snack()).toEqual(['Updated to In Transit', '#4CAF50']));
    expect(requests('PATCH', '/api/jobs/job_p104/status')[0].body).toEqual({ status: 'in_transit' });
    // A delivery run starts the loop when it is off; here it is already running for the accepted
    // order, so it keeps its null job. The test with the paused loop further down shows the other
    // case.
    expect(loop()).toEqual([true, null, 'rider']);
    await until(() => expect(within(card('Parcel #CVN-2026-00104')).getByText('IN TRANSIT')).toBeInTheDocument());
    expect(within(card('Parcel #CVN-2026-00104')).getByRole('button', { name: 'Mark Delivered' })).toBeInTheDocument();
  });

  it('starts transit with a blue message', async () => {
    // Puts the order past the accept step in the store, so no acceptance message or restart of the
    // loop comes before the transit step.
    const order = live.sandbox.store.find('marketOrders', 'morder_5');
    if (order) order.status = 'accepted';
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    await user.click(within(card('#MKT-0005')).getByRole('button', { name: 'Start Transit' }));
    await until(() => expect(snack()).toEqual(['Marked as In Transit', '#2196F3']));
    await until(() =>
      expect(within(card('#MKT-0005')).getByRole('button', { name: 'Arrived — Mark Delivered' })).toBeInTheDocument(),
    );
  });

  it('delivers after the confirmation, stops sharing, and the reload starts it again for what remains', async () => {
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(locationService.tracking).toBe(true));
    await user.click(within(card('#MKT-0002')).getByRole('button', { name: 'Arrived — Mark Delivered' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Delivery' });
    expect(within(dialog).getByText('Mark this order as delivered?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await until(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The closed dialog shows that the rider's answer was taken; before that an empty log would
    // say nothing about Cancel.
    expect(requests('POST', orderPath('morder_2', 'deliver'))).toEqual([]);

    const fixesBefore = requests('PATCH', '/api/marketplace/riders/me/location').length;
    await user.click(within(card('#MKT-0002')).getByRole('button', { name: 'Arrived — Mark Delivered' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delivered' }));
    await until(() => expect(snack()).toEqual(['Delivered! GPS stopped.', '#4CAF50']));
    // The delivered order leaving the list is the sign that the reload is done. From here on, the
    // loop's state is the result of that reload and not of the stop.
    await until(() => expect(titles()).toEqual(['#MKT-0005']));
    expect(requests('POST', orderPath('morder_2', 'deliver'))[0].status).toBe(200);
    // The stop ended the run; the reload found an order left and began a new one, with a fresh first look.
    await until(() => expect(loop()).toEqual([true, null, 'rider']));
    expect(requests('PATCH', '/api/marketplace/riders/me/location').length).toBe(fixesBefore);
  });

  // Columns are the case name, what is typed and what is sent. Just a reason of length zero gets
  // the default text; blanks count as a reason and nothing is trimmed, so ` Rain ` arrives with
  // both its spaces.
  it.each([
    ['an empty reason', '', 'Unable to deliver'],
    ['a reason of blanks', '   ', '   '],
    ['a reason with spaces around it', ' Rain ', ' Rain '],
  ])('rejects with %s', async (_, typed, sent) => {
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    await user.click(within(card('#MKT-0005')).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    // For the empty case the field is left untouched.
    if (typed !== '') await user.type(within(dialog).getByLabelText('Reason (optional)'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));

    await until(() => expect(titles()).toEqual(['#MKT-0002']));
    expect(requests('POST', orderPath('morder_5', 'reject')).map((e) => e.body)).toEqual([{ reason: sent }]);
    // A successful rejection gives no message; the order disappearing is all the rider sees.
    // Checked after the reload, when a message would already have been set.
    expect(AppFeedback.current).toBeUndefined();
  });

  it('sends nothing when the reject dialog is cancelled', async () => {
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    await user.click(within(card('#MKT-0005')).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Order' });
    // Typing first shows that Cancel discards the text instead of sending it as the reason.
    await user.type(within(dialog).getByLabelText('Reason (optional)'), 'Too far');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await until(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests('POST', orderPath('morder_5', 'reject'))).toEqual([]);
    expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']);
  });
});

describe('parcel steps and failures', () => {
  it('tells a refused step in red, reloads nothing and keeps the loop', async () => {
    const { user } = await showActive('rider', OFFICE_RIDER);
    await until(() => expect(loop()).toEqual([true, 'job_p112', 'rider']));
    // Moves the job on behind the screen's back. The card still offers the old step, so the
    // sandbox is asked to go from `in_transit` to `in_transit` and refuses.
    const job = live.sandbox.store.find('jobs', 'job_p112');
    if (job) job.status = 'in_transit';
    await user.click(within(card('Parcel #CVN-2026-00112')).getByRole('button', { name: 'Start Delivery Run' }));
    await until(() => expect(snack()).toEqual(['Cannot change the status from in_transit to in_transit', '#F44336']));
    // The one request is the first load; a reload after the refusal would make it two.
    expect(requests('GET', '/api/jobs/my-jobs')).toHaveLength(1);
    expect(loop()).toEqual([true, 'job_p112', 'rider']);
  });

  it('marks a parcel delivered at once and stops sharing', async () => {
    alsoCarriesParcel('at_delivery');
    // Photos and the code check go straight into the store, so the test needs no visit to the job
    // page to provide them.
    const job = live.sandbox.store.find('jobs', 'job_p104');
    if (job) {
      job.delivery.photos = ['a.jpg', 'b.jpg'];
      job.completionCodeVerification = { verifiedAt: new Date().toISOString() };
    }
    // Nothing else to deliver: the reload finds the list empty and leaves the loop off.
    for (const o of live.sandbox.store.table('marketOrders')) o.assignedRiderId = undefined;
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(loop()).toEqual([true, 'job_p104', 'rider']));
    await user.click(within(card('Parcel #CVN-2026-00104')).getByRole('button', { name: 'Mark Delivered' }));
    // No dialog is answered between the click and the message: a parcel is marked delivered
    // directly, while an order asks for confirmation first.
    await until(() => expect(snack()).toEqual(['Updated to Delivered', '#4CAF50']));
    expect(requests('PATCH', '/api/jobs/job_p104/status')[0].body).toEqual({ status: 'delivered' });
    expect(await screen.findByText('No active deliveries')).toBeInTheDocument();
    // Read once the empty list is shown, so the reload has had its chance to start the loop again.
    expect(locationService.tracking).toBe(false);
  });

  it('starts the loop for the job when a delivery run begins while it is off', async () => {
    const { user } = await showActive('rider', OFFICE_RIDER);
    await until(() => expect(locationService.tracking).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Stop' }));
    expect(within(screen.getByTestId('gps-bar')).getByText('Location sharing paused')).toBeInTheDocument();
    // Pausing must not reload the list, because a load that finds deliveries starts sharing and
    // would undo the rider's choice.
    expect(requests('GET', '/api/jobs/my-jobs')).toHaveLength(1);

    await user.click(within(card('Parcel #CVN-2026-00112')).getByRole('button', { name: 'Start Delivery Run' }));
    await until(() => expect(snack()).toEqual(['Updated to In Transit', '#4CAF50']));
    // The job comes from the card whose step was taken, since the stopped loop has none to keep.
    expect(loop()).toEqual([true, 'job_p112', 'rider']);
    // The fix uploaded before the stop stays on the bar until a new one is.
    await until(() => expect(within(screen.getByTestId('gps-bar')).getByText('-1.2613, 36.8027')).toBeInTheDocument());
  });

  it('still tells an accepted order when the location permission is refused', async () => {
    // Replaces the working position from `beforeEach`, and does so before rendering because the
    // first load already tries to start sharing.
    setGeolocation(createFakeGeolocation({ permission: 'deniedForever' }));
    const { user } = await showActive('boda', STALL_RIDER);
    await until(() => expect(titles()).toEqual(['#MKT-0002', '#MKT-0005']));
    await user.click(within(card('#MKT-0005')).getByRole('button', { name: 'Accept Order' }));
    // The wording is the same as with permission granted: the message follows the accepted order,
    // while the failed start shows on the bar and in `error`.
    await until(() => expect(snack()).toEqual(['Order accepted! GPS tracking started.', '#4CAF50']));
    await until(() =>
      expect(within(card('#MKT-0005')).getByRole('button', { name: 'Start Transit' })).toBeInTheDocument(),
    );
    expect(within(screen.getByTestId('gps-bar')).getByText('Location sharing paused')).toBeInTheDocument();
    expect(locationService.error).toBe('Location permission permanently denied.');
  });

  it('opens a parcel job at its own address over the list, which stays as it was underneath', async () => {
    const { user, router } = await showActive('rider', OFFICE_RIDER);
    await until(() => expect(titles()).toEqual(['Parcel #CVN-2026-00112']));
    await user.click(screen.getByRole('button', { name: 'Open job (photos & code)' }));
    expect(router.state.location.pathname).toBe('/rider/job/job_p112');
    expect(await screen.findByRole('heading', { name: 'JOB-2026-00112' })).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    await until(() => expect(screen.queryByRole('heading', { name: 'JOB-2026-00112' })).not.toBeInTheDocument());
    expect(titles()).toEqual(['Parcel #CVN-2026-00112']);
    // Still the first load alone: the list stayed mounted under the job page, as a new mount would
    // have loaded again. Sharing stops on unmount, so the running loop below confirms it.
    expect(requests('GET', '/api/jobs/my-jobs')).toHaveLength(1);
    expect(locationService.tracking).toBe(true);
  });
});
