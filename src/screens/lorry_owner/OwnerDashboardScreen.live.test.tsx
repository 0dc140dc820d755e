/*
 * Runs the owner dashboard against a sandbox server, with real requests and a real socket
 * connection. Tests sign in, optionally plant a fault for the report's address, render the screen,
 * and then compare what is shown with the sandbox's request log. The first group covers the page's
 * content, failures and links; the second covers reloads set off by realtime events. A fault has
 * to be planted before rendering, because the screen loads the report as soon as it opens.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { OwnerDashboardScreen } from './OwnerDashboardScreen';

const live = liveSandbox();

afterEach(() => {
  // The socket service is shared between tests, so a connection left open would carry one test's
  // session into the next.
  socketService.disconnect();
});

const DASHBOARD = '/api/logistics/dashboard/lorry-owner';
/**
 * Allows 4 seconds, more than the library's usual one, as replies and events cross a real
 * connection.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * Plants a prepared answer for a matching request. The Retry test shows that one request uses it
 * up: the next one gets the sandbox's own reply.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Counts loads as the server saw them, which tells one reload from several that would leave the
 * same page on screen.
 */
const reportRequests = () =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === 'GET' && e.path === DASHBOARD);
/**
 * The four figures share one test id, so the value is looked up inside the group carrying the
 * label.
 */
const figure = (label: string) => within(screen.getByRole('group', { name: label })).getByTestId('stat-value');
const figures = () =>
  ['Active Vehicles', 'Active Jobs', 'Active Drivers', "This Month's Jobs"].map((l) => figure(l).textContent);
/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('recent-job');
/**
 * A fixed pause for proving that nothing more happens; polling with `until` would pass at once on
 * a count that is already right.
 */
const settle = () => new Promise((r) => setTimeout(r, 250));
/**
 * Hands out the store's own record, not a copy, so a test that changes it changes the next report.
 * A missing id throws here, rather than failing later on an unclear assertion.
 */
const seedJob = (id: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === id);
  if (!job) throw new Error(`no seed job ${id}`);
  return job;
};

async function showDashboard(user: Record<string, unknown> = { name: 'Lorna Lorry' }) {
  await live.signIn('lorry');
  const view = renderScreen(<OwnerDashboardScreen />, {
    path: '/owner',
    role: 'lorry_owner',
    user: { _id: 'u_lorry', ...user },
  });
  // The welcome card is drawn only when loading has ended without an error, so callers start from
  // a finished page.
  await screen.findByTestId('welcome-card');
  return view;
}

describe('the owner dashboard', () => {
  it("greets the owner and shows the fleet's figures and recent jobs from the report", async () => {
    await showDashboard();
    const card = within(screen.getByTestId('welcome-card'));
    expect(card.getByText('Welcome back,')).toBeInTheDocument();
    expect(card.getByTestId('owner-name')).toHaveTextContent('Lorna Lorry');
    expect(card.getByText('Fleet Owner')).toBeInTheDocument();
    // The month's figure is left out here and checked below only for being a whole number.
    expect(figures().slice(0, 3)).toEqual(['1', '1', '1']);
    expect(figure("This Month's Jobs").textContent).toMatch(/^\d+$/);
    expect(screen.getByRole('heading', { name: 'Recent Jobs' })).toBeInTheDocument();
    expect(rows()[0]).toHaveTextContent('MOV-2026-00205');
    expect(within(rows()[0]).getByTestId('status-chip')).toHaveTextContent('IN_TRANSIT');
    expect(within(rows()[0]).getByTestId('status-chip')).toHaveAttribute('data-color', '#2196F3');
    expect(within(rows()[1]).getByTestId('status-chip')).toHaveAttribute('data-color', '#4CAF50');
    expect(reportRequests()).toHaveLength(1);
    expect(reportRequests()[0].query).toEqual({});
  });

  it('shows the first five of a longer list in reply order, ids standing in for references', async () => {
    // Eight jobs, a to h, of which the first five are expected. `job_b` has no tracking reference
    // and shows its id; the capitalised `Delivered` must still get the delivered colour.
    const recentJobs = [
      { _id: 'job_a', trackingRef: 'MOV-A', status: 'Delivered' },
      { _id: 'job_b', status: 'picked_up' },
      ...['c', 'd', 'e', 'f', 'g', 'h'].map((k) => ({ _id: `job_${k}`, trackingRef: `MOV-${k}`, status: 'pending' })),
    ];
    await live.signIn('lorry');
    await fault({ method: 'GET', path: DASHBOARD, status: 200, body: { success: true, recentJobs } });
    renderScreen(<OwnerDashboardScreen />, { path: '/owner', role: 'lorry_owner', user: { name: null } });
    await until(() => expect(rows()).toHaveLength(5));
    expect(screen.getAllByTestId('recent-job-ref').map((r) => r.textContent)).toEqual([
      'MOV-A',
      'job_b',
      'MOV-c',
      'MOV-d',
      'MOV-e',
    ]);
    expect(within(rows()[0]).getByTestId('status-chip')).toHaveTextContent('DELIVERED');
    expect(within(rows()[0]).getByTestId('status-chip')).toHaveAttribute('data-color', '#4CAF50');
    expect(within(rows()[1]).getByTestId('status-chip')).toHaveTextContent('PICKED_UP');
    expect(within(rows()[1]).getByTestId('status-chip')).toHaveAttribute('data-color', '#9E9E9E');
    // No stats object and no name: four zeros under an empty greeting line.
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(screen.getByTestId('owner-name')).toHaveTextContent(/^$/);
  });

  it('hides the recent jobs block when the report has no list', async () => {
    await live.signIn('lorry');
    // Neither a list nor the other three stats are in this reply, so the block has to go without
    // the page failing.
    await fault({ method: 'GET', path: DASHBOARD, status: 200, body: { stats: { activeVehicles: 4 } } });
    renderScreen(<OwnerDashboardScreen />, { path: '/owner', role: 'lorry_owner' });
    // While the page is loading the group does not exist and the lookup throws, which `until`
    // takes as a reason to try again.
    await until(() => expect(figure('Active Vehicles')).toHaveTextContent('4'));
    expect(screen.queryByText('Recent Jobs')).not.toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  // The three cases take the message from different places: the reply's own text, the status code
  // when the body is empty, and a fixed sentence when no reply arrives.
  it.each([
    ['a refusal with a message', { status: 503, body: { message: 'Dashboard is resting' } }, 'Dashboard is resting'],
    ['a refusal without a body', { status: 500, body: '' }, 'Error 500'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
  ])('replaces the page on %s and loads again on Retry', async (_case, f, message) => {
    await live.signIn('lorry');
    await fault({ method: 'GET', path: DASHBOARD, ...f });
    const { user } = renderScreen(<OwnerDashboardScreen />, { path: '/owner', role: 'lorry_owner' });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('welcome-card')).not.toBeInTheDocument();
    expect(screen.queryByText('Quick Actions')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('welcome-card')).toBeInTheDocument();
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    // The failed request is logged too, even the dropped one, so one failure and one retry make
    // two.
    expect(reportRequests()).toHaveLength(2);
  });

  it.each([
    ['Add Vehicle', '/owner/fleet/new'],
    ['My Drivers', '/owner/drivers'],
    ['Earnings', '/owner/earnings'],
  ])('%s replaces the page with %s', async (label, path) => {
    const { user, router } = await showDashboard();
    expect(screen.getByText('Quick Actions')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe('realtime reloads', () => {
  // Returns only after the join has reached the server. An event sent to the `user:u_lorry` room
  // before that would not be delivered to this client, and the tests below would fail by timing.
  async function showWithRealtime(delayFirstLoadMs?: number) {
    await live.signIn('lorry');
    await socketService.connect();
    if (delayFirstLoadMs) await fault({ method: 'GET', path: DASHBOARD, delayMs: delayFirstLoadMs });
    const view = renderScreen(<OwnerDashboardScreen />, {
      path: '/owner',
      role: 'lorry_owner',
      user: { _id: 'u_lorry' },
    });
    // The dashboard itself asks for the user's room on the session's connection.
    await until(() =>
      expect(live.sandbox.log.find((e) => e.kind === 'socket' && e.path === 'join:user')?.body).toEqual({
        userId: 'u_lorry',
      }),
    );
    return view;
  }

  it.each(['job_update', 'job:status_changed'])('reloads the whole report on %s', async (event) => {
    await showWithRealtime();
    await until(() => expect(figure('Active Jobs')).toHaveTextContent('1'));
    // The event carries an empty payload, so the drop from 1 to 0 can only come from fetching the
    // report again.
    seedJob('job_f205').status = 'delivered';
    live.sandbox.realtime.emit('user:u_lorry', event, {});
    await until(() => expect(figure('Active Jobs')).toHaveTextContent('0'));
    expect(within(rows()[0]).getByTestId('status-chip')).toHaveTextContent('DELIVERED');
    expect(reportRequests()).toHaveLength(2);
  });

  it('queues one reload behind a running load, however many events arrive during it', async () => {
    // The 700 ms delay keeps the first load running while the burst below is sent.
    await showWithRealtime(700);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    for (let i = 0; i < 20; i++) live.sandbox.realtime.emit('user:u_lorry', 'job_update', { jobId: 'job_f205' });
    await screen.findByTestId('welcome-card');
    // Twenty events end in two requests, the first load and one reload after it, not twenty-one.
    // The pause then gives a third request time to show up.
    await until(() => expect(reportRequests()).toHaveLength(2));
    await settle();
    expect(reportRequests()).toHaveLength(2);

    // One more event after the burst must load again, which shows that the queued reload does not
    // block later ones.
    live.sandbox.realtime.emit('user:u_lorry', 'job_update', { jobId: 'job_f205' });
    await until(() => expect(reportRequests()).toHaveLength(3));
  });

  it('stops listening when the dashboard closes', async () => {
    const { unmount } = await showWithRealtime();
    // Lets the first load finish, so the single request counted at the end is that one.
    await screen.findByTestId('welcome-card');
    unmount();
    live.sandbox.realtime.emit('user:u_lorry', 'job_update', {});
    live.sandbox.realtime.emit('user:u_lorry', 'job:status_changed', {});
    await settle();
    expect(reportRequests()).toHaveLength(1);
  });
});
