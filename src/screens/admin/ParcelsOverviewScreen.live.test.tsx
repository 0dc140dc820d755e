/*
 * Runs the parcels overview against a sandbox server: jobs go into its store, a user signs in, the
 * screen renders, and cards, counters and the server's request log are compared with the fixture.
 * Faults posted to the sandbox make a list request fail, and simulated pulls trigger reloads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { ParcelsOverviewScreen } from './ParcelsOverviewScreen';

const live = liveSandbox();

/**
 * `f` is spread last, so a caller may also override the method or path. A fault is spent on one
 * request: the retry test succeeds without lifting it.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ method: 'GET', path: '/api/jobs', ...f }),
  });
const listRequests = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/jobs');

/**
 * Shared by the whole file and never reset, so each job built is an hour newer than the one
 * before: job 1 gets 01:00 UTC, job 7 gets 07:00, and a job built inside a test is newer than the
 * whole fixture.
 */
let hour = 0;
/**
 * `over` comes last, so it can replace a default, as job 7 does with jobType, or add a field, as
 * job 2 does with its recipient.
 */
function job(n: number, status: string, destination: string, over: JsonMap = {}): JsonMap {
  hour += 1;
  return {
    _id: `job_t${n}`,
    jobNumber: `JOB-T-${n}`,
    trackingNumber: `CVN-T-${n}`,
    jobType: 'parcel',
    status,
    origin: 'Nairobi',
    destination,
    createdAt: new Date(Date.UTC(2026, 0, 1, hour)).toISOString(),
    payment: { amount: 1200, status: 'paid' },
    requestedBy: 'u_user',
    ...over,
  };
}

// Newest first, as the server lists them: T6 … T1.
const FIXTURE = [
  job(1, 'delivered', 'Thika'),
  job(2, 'in_transit', 'Mombasa', { parcelDetails: { recipient: { name: 'Amina Odhiambo' } } }),
  job(3, 'received_at_origin', 'Kisumu'),
  job(4, 'picked_up', 'Eldoret', { origin: 'Kisumu' }),
  job(5, 'out_for_delivery', 'Kisii'),
  job(6, 'driver_assigned', 'Nakuru'),
  job(7, 'pending_admin_review', 'Kisumu', { jobType: 'freight', jobNumber: 'MOV-T-7', trackingNumber: '' }),
];

const stats = () =>
  screen
    .getAllByTestId('overview-stat')
    .map((s) => [within(s).getByTestId('stat-label').textContent, within(s).getByTestId('stat-value').textContent]);
/**
 * An empty list gives [], but the list element itself must be on screen: the loading and failure
 * views replace it, and getByRole would then throw.
 */
const cardNumbers = () =>
  within(screen.getByRole('list', { name: 'Parcels' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent?.match(/CVN-T-\d+/)?.[0]);
const searchBox = () => screen.getByRole('textbox', { name: 'Search parcels' });

/**
 * The store is filled before the render so that the screen's first request already finds the
 * fixture. The list appearing marks the end of loading.
 */
async function showOverview(username: string, role: string, path: string) {
  live.sandbox.store.load({ jobs: FIXTURE });
  await live.signIn(username);
  const shown = renderScreen(<ParcelsOverviewScreen />, { role, path });
  await screen.findByRole('list', { name: 'Parcels' });
  return shown;
}

/**
 * A downward drag of 100 pixels, from 100 to 200, is far enough to set off the refresh.
 */
function pullDown() {
  const page = screen.getByText('Total');
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(page);
}

describe('the parcels overview', () => {
  it('counts and lists the latest 200 parcel jobs in server order', async () => {
    await showOverview('admin', 'admin', '/admin');
    expect(listRequests().map((e) => e.query)).toEqual([{ jobType: 'parcel', limit: '200' }]);
    // Job 7 is freight and has no card, so the Total is 6. In Transit is 2 from jobs 2 and 5,
    // since out_for_delivery counts there too.
    expect(cardNumbers()).toEqual(['CVN-T-6', 'CVN-T-5', 'CVN-T-4', 'CVN-T-3', 'CVN-T-2', 'CVN-T-1']);
    // picked_up and driver_assigned count in Total only.
    expect(stats()).toEqual([
      ['Total', '6'],
      ['In Transit', '2'],
      ['At Office', '1'],
      ['Delivered', '1'],
    ]);
    expect(screen.getByText('To: Amina Odhiambo')).toBeInTheDocument();
  });

  it('searches destinations, numbers and recipients but not origins, keeping the counters, and clears', async () => {
    const { user } = await showOverview('logistics', 'logistics_officer', '/logistics');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // Spaces around the text and its case are ignored, so this matches Kisumu (job 3) and Kisii
    // (job 5). Job 4 starts in Kisumu but goes to Eldoret, so it stays out.
    await user.type(searchBox(), '  KIS ');
    expect(cardNumbers()).toEqual(['CVN-T-5', 'CVN-T-3']);
    await user.clear(searchBox());
    await user.type(searchBox(), 'amina');
    expect(cardNumbers()).toEqual(['CVN-T-2']);
    await user.clear(searchBox());
    await user.type(searchBox(), 'no such parcel');
    expect(cardNumbers()).toEqual([]);
    // Counters are computed from all loaded parcels, not from the matches, so they hold even with
    // no card left.
    expect(stats().map(([, v]) => v)).toEqual(['6', '2', '1', '1']);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchBox()).toHaveValue('');
    expect(cardNumbers()).toHaveLength(6);
  });

  it.each([
    ['admin', 'admin', '/admin', '/admin/parcel/job_t3'],
    ['superadmin', 'super_admin', '/admin/analytics', '/admin/parcel/job_t3'],
    ['logistics', 'logistics_officer', '/logistics', '/logistics/parcel/job_t3'],
    ['officeadmin', 'office_admin', '/logistics/jobs', '/logistics/parcel/job_t3'],
    ['warehouse', 'warehouse_officer', '/logistics/jobs', '/logistics/parcel/job_t3'],
  ])('%s (%s) on %s opens the card at %s over the overview', async (username, role, path, detail) => {
    const { user, router } = await showOverview(username, role, path);
    await user.click(screen.getByText('CVN-T-3'));
    // The first path segment decides the detail's portal: /admin/analytics leads under /admin,
    // /logistics/jobs under /logistics.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(detail);
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('comes back from a detail with its search text applied', async () => {
    const { user, router } = await showOverview('admin', 'admin', '/admin');
    await user.type(searchBox(), 'mombasa');
    await user.click(screen.getByText('CVN-T-2'));
    await screen.findByTestId('elsewhere');
    // Going back restores the history entry with its key, and the newly mounted field starts from
    // the text remembered under that key and path when the card was opened.
    await act(() => router.navigate(-1));
    await screen.findByRole('list', { name: 'Parcels' });
    expect(searchBox()).toHaveValue('mombasa');
    expect(cardNumbers()).toEqual(['CVN-T-2']);
  });

  it('shows a refusal with its message over zero counters, and a retry loads the list', async () => {
    // Set before the render, because the screen's first list request is the one that has to fail.
    await fault({ status: 503, body: { message: 'Service busy, try again' } });
    live.sandbox.store.load({ jobs: FIXTURE });
    await live.signIn('admin');
    const { user } = renderScreen(<ParcelsOverviewScreen />, { role: 'admin', path: '/admin' });
    expect(await screen.findByText('Service busy, try again')).toBeInTheDocument();
    expect(stats().map(([, v]) => v)).toEqual(['0', '0', '0', '0']);
    expect(searchBox()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'Parcels' });
    expect(cardNumbers()).toHaveLength(6);
    expect(listRequests()).toHaveLength(2);
  });

  it('refuses a reply holding an unreadable job, keeping the previous figures', async () => {
    await showOverview('admin', 'admin', '/admin');
    // A numeric jobNumber makes the whole reply unreadable; the job is not just skipped. Had the
    // reply been taken, the Total would be 7 instead of the 6 checked below.
    live.sandbox.store.load({ jobs: [job(9, 'delivered', 'Thika', { jobNumber: 42 }), ...FIXTURE] });
    pullDown();
    expect(await screen.findByText('Failed to load parcels.')).toBeInTheDocument();
    expect(stats().map(([, v]) => v)).toEqual(['6', '2', '1', '1']);
    expect(listRequests()).toHaveLength(2);
  });

  it('reloads when pulled down, keeping the search text on the new list', async () => {
    const { user } = await showOverview('admin', 'admin', '/admin');
    await user.type(searchBox(), 'thika');
    expect(cardNumbers()).toEqual(['CVN-T-1']);
    // Job 8 is built here, so its creation hour is the latest and it heads the reloaded list.
    live.sandbox.store.load({ jobs: [...FIXTURE, job(8, 'collected', 'Thika')] });
    pullDown();
    await waitFor(() => expect(cardNumbers()).toEqual(['CVN-T-8', 'CVN-T-1']));
    // Total goes from 6 to 7 and Delivered from 1 to 2, because collected counts as delivered.
    expect(stats().map(([, v]) => v)).toEqual(['7', '2', '1', '2']);
    expect(searchBox()).toHaveValue('thika');
  });
});
