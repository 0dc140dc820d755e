/*
 * Drives the rider's job board against a sandbox server over real HTTP requests. showBoard signs
 * in and renders the board together with the snack host and the job route stacked over it. The
 * tests then tap through the board and compare the cards on screen with the requests in the
 * sandbox's log. Delays and failures are posted to the sandbox as faults, which have to be in
 * place before the tap or render that triggers the affected request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { JobDetailScreen } from '@/screens/shared/JobDetailScreen';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILED_TEXT } from '@/services/errorText';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { RiderJobsScreen } from './RiderJobsScreen';

// The pushed job detail draws a map of its own; only that it opens matters here.
vi.mock('@/widgets/LiveMapWidget', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads React itself instead of relying
  // on a binding of this module.
  const { createElement } = await import('react');
  return { LiveMapCard: () => createElement('div', { 'data-testid': 'live-map' }) };
});

const live = liveSandbox();

beforeEach(() => {
  // AppFeedback keeps its current message outside the React tree, so unmounting does not remove
  // it. A snack left over from one test would break the later check that a successful accept
  // leaves no message.
  AppFeedback.clear();
});

/**
 * The stall is given as an object with a name, and that name is what the banner is expected to
 * show.
 */
const STALL_RIDER: JsonMap = { riderType: 'stall', stallId: { _id: 'shop_1', name: 'Mama Njeri Stall' } };
const OFFICE_RIDER: JsonMap = { riderType: 'office', officeId: { name: 'Nairobi CBD', code: 'NBO' } };

/**
 * Registers one fault for a method and path: delayMs holds the answer back, while status and body
 * replace it. Await the call before the action under test, or the request may get there first.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The path must match exactly and the query is logged apart from it, so counting '/api/jobs'
 * leaves out '/api/jobs/my-jobs' and single-job requests.
 */
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path === path);
/**
 * The queryAll form gives an empty array while no card is drawn, so length checks can be retried
 * inside waitFor without a thrown lookup.
 */
const cards = () => screen.queryAllByTestId('board-job');
/**
 * Takes the first text in a card that contains -2026-, such as CVN-2026-00104, so a card with
 * several matches still yields one number. The result keeps the order on screen, which the list
 * comparisons rely on.
 */
const cardNumbers = () => cards().map((c) => within(c).getAllByText(/-2026-/)[0].textContent);

/**
 * Sign-in has to finish before the render, because the board sends its first request as soon as it
 * mounts. The username doubles as the role given to renderScreen.
 */
async function showBoard(username: 'boda' | 'rider', user: JsonMap) {
  await live.signIn(username);
  return renderScreen(
    <>
      <RiderJobsScreen />
      <SnackHost />
    </>,
    { path: '/rider', role: username, user, stacked: jobRoute },
  );
}

/** The rider shell's job route, drawn over the screen that opened it. */
function RoutedJob() {
  // Route parameters are typed as possibly undefined, so the default keeps jobId a string.
  const { id = '' } = useParams();
  return <JobDetailScreen jobId={id} />;
}
const jobRoute = { path: '/rider/job/:id', element: <RoutedJob /> };

describe('the board by rider kind', () => {
  it("shows a stall rider the open stall jobs under the stall's banner", async () => {
    await showBoard('boda', STALL_RIDER);
    await waitFor(() => expect(cardNumbers()).toEqual(['STL-2026-00301']));
    const banner = screen.getByTestId('rider-banner');
    expect(within(banner).getByText('Stall Rider')).toBeInTheDocument();
    expect(within(banner).getByText('Stall: Mama Njeri Stall')).toBeInTheDocument();
    expect(within(banner).getByText('Commission')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Stall Deliveries' })).toBeInTheDocument();
    expect(within(cards()[0]).getByRole('button', { name: 'Accept Delivery' })).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Pending Assignment')).toBeInTheDocument();
    // toEqual compares the whole query, so an extra or missing parameter fails here. Log values
    // are strings, hence '50' and not 50.
    expect(requests('GET', '/api/jobs')[0].query).toEqual({
      jobType: 'stall',
      status: 'pending_assignment',
      limit: '50',
    });
  });

  it('shows an office rider the open parcel jobs under the branch banner', async () => {
    await showBoard('rider', { ...OFFICE_RIDER, employedByCorvane: true });
    await waitFor(() => expect(cardNumbers()).toEqual(['CVN-2026-00104']));
    const banner = screen.getByTestId('rider-banner');
    expect(within(banner).getByText('Office Rider')).toBeInTheDocument();
    expect(within(banner).getByText('Branch: Nairobi CBD')).toBeInTheDocument();
    expect(within(banner).getByText('On Payroll')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Parcel Jobs' })).toBeInTheDocument();
    expect(within(cards()[0]).getByRole('button', { name: 'Accept Parcel Job' })).toBeInTheDocument();
    // toMatchObject checks just the two filters that tell the parcel board apart and leaves the
    // limit open.
    expect(requests('GET', '/api/jobs')[0].query).toMatchObject({ jobType: 'parcel', status: 'pending_assignment' });
  });

  it("lists the rider's own jobs on My Jobs without accept buttons", async () => {
    const { user } = await showBoard('rider', OFFICE_RIDER);
    // Each tab shows a single card for this rider, so a count of one says nothing about which tab
    // is loaded. After the switch the job number is what tells them apart: 00104 on the open
    // board, 00112 on My Jobs.
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['CVN-2026-00112']));
    expect(screen.getByRole('tab', { name: 'My Jobs' })).toHaveAttribute('aria-selected', 'true');
    expect(within(cards()[0]).queryByRole('button', { name: /Accept/ })).not.toBeInTheDocument();
    expect(requests('GET', '/api/jobs/my-jobs')[0].query).toEqual({ limit: '50' });
  });
});

describe('switching tabs while a load runs', () => {
  // Each row gives the slowed path, the tab that ends up selected, the job numbers expected there
  // and whether an accept button belongs on the card. The two rows cover both directions of the
  // race.
  it.each([
    ['the open board answers late', '/api/jobs', 'My Jobs', ['CVN-2026-00112'], false],
    ['My Jobs answers late', '/api/jobs/my-jobs', 'Available', ['CVN-2026-00104'], true],
  ])('shows only the tab on show when %s', async (_, slowPath, finalTab, numbers, acceptable) => {
    const { user } = await showBoard('rider', OFFICE_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The delay is set once the first load has finished, so it falls on the request sent by the
    // coming tap and not on the one from mounting.
    await fault({ method: 'GET', path: slowPath, delayMs: 600 });
    // The starting count differs by row: the open board was already fetched once on mount, so it
    // goes from 1 to 2, while My Jobs goes from 0 to 1.
    const before = requests('GET', slowPath).length;
    // The slow tab is tapped first and the other one straight after, so the older request is
    // answered last. With the order reversed nothing would be overtaken.
    if (finalTab === 'My Jobs') {
      await user.click(screen.getByRole('tab', { name: 'Available' }));
      await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
    } else {
      await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
      await user.click(screen.getByRole('tab', { name: 'Available' }));
    }
    // Waits until the delayed request has been answered with a 200. Checking sooner would pass
    // even if the late reply went on to replace the list.
    await waitFor(
      () => {
        expect(requests('GET', slowPath)).toHaveLength(before + 1);
        expect(requests('GET', slowPath).at(-1)?.status).toBe(200);
      },
      { timeout: 3000 },
    );
    // The log shows when the server answered, not when the board handled the reply. This pause
    // gives a wrongly accepted reply time to reach the screen.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole('tab', { name: finalTab })).toHaveAttribute('aria-selected', 'true');
    expect(cardNumbers()).toEqual(numbers);
    // The tab marker changes on the tap itself, so it would look right even over the wrong list.
    // The card numbers and the accept button check what was actually drawn.
    expect(within(cards()[0]).queryByRole('button', { name: /Accept/ }) !== null).toBe(acceptable);
  });
  it('reloads the tab on show after an accept tapped on the other one', async () => {
    const { user } = await showBoard('boda', STALL_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Holding the status change back for 600 ms leaves room to switch tabs while the accept is
    // still under way.
    await fault({ method: 'PATCH', path: '/api/jobs/job_s301/status', delayMs: 600 });
    await user.click(screen.getByRole('button', { name: 'Accept Delivery' }));
    await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
    await waitFor(() => expect(requests('PATCH', '/api/jobs/job_s301/status')).toHaveLength(1), { timeout: 3000 });
    // Two requests are expected: one from tapping My Jobs and one from the reload after the accept
    // has gone through.
    await waitFor(() => expect(requests('GET', '/api/jobs/my-jobs')).toHaveLength(2), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 100));
    // The single request is the one from mounting. A second would mean that the accept had
    // reloaded the tab it was tapped on instead of the one on show.
    expect(requests('GET', '/api/jobs')).toHaveLength(1);
    // The accepted job, 00301, is in the list, so the list was read after the status change took
    // effect.
    expect(cardNumbers()).toEqual(['STL-2026-00301', 'STL-2026-00302']);
    expect(screen.queryByRole('button', { name: 'Accept Delivery' })).not.toBeInTheDocument();
  });
});

describe('taking a job', () => {
  it('sends the status change, reloads, and finds the job on My Jobs', async () => {
    const { user } = await showBoard('boda', STALL_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Accept Delivery' }));

    // The accepted job was the one open stall job, so the reloaded board is empty and shows its
    // empty state.
    expect(await screen.findByText('No jobs available')).toBeInTheDocument();
    expect(screen.getByText('Stall delivery orders will appear here when new orders arrive.')).toBeInTheDocument();
    // Comparing the whole mapped list also checks that one tap sent exactly one status change.
    expect(requests('PATCH', '/api/jobs/job_s301/status').map((e) => [e.status, e.body])).toEqual([
      [200, { status: 'driver_assigned' }],
    ]);
    // One request from mounting and one from the reload that follows the accept.
    expect(requests('GET', '/api/jobs')).toHaveLength(2);

    await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['STL-2026-00301', 'STL-2026-00302']));
    // Success is shown by the job changing lists. The absence of a message also shows that neither
    // the accept nor the reloads reported a failure.
    expect(AppFeedback.current).toBeUndefined();
  });

  it('keeps the card and tells a refusal in red, without reloading', async () => {
    const { user } = await showBoard('boda', STALL_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The fault replaces the answer with a 409, whose message is the text expected in the snack.
    await fault({
      method: 'PATCH',
      path: '/api/jobs/job_s301/status',
      status: 409,
      body: { message: 'Already taken' },
    });
    await user.click(screen.getByRole('button', { name: 'Accept Delivery' }));

    expect(await screen.findByText('Already taken')).toBeInTheDocument();
    expect(AppFeedback.current?.color).toBe('#EF4444');
    expect(cardNumbers()).toEqual(['STL-2026-00301']);
    // The count stays at the request from mounting: a refused accept leaves the list as it was and
    // does not fetch it again.
    expect(requests('GET', '/api/jobs')).toHaveLength(1);
  });

  it('tells a reply that does not read in red too', async () => {
    const { user } = await showBoard('boda', STALL_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The status is a success but the body is an array, which the client cannot read as a reply.
    // This takes the failure branch without any HTTP error.
    await fault({ method: 'PATCH', path: '/api/jobs/job_s301/status', status: 200, body: [] });
    await user.click(screen.getByRole('button', { name: 'Accept Delivery' }));

    expect(await screen.findByText(FAILED_TEXT)).toBeInTheDocument();
    expect(AppFeedback.current?.color).toBe('#EF4444');
    expect(requests('GET', '/api/jobs')).toHaveLength(1);
  });
});

describe('load failures', () => {
  it('shows the server message, and retry loads the current tab', async () => {
    // showBoard is not used here because the fault has to go in between sign-in and render, to
    // catch the request sent on mount.
    await live.signIn('rider');
    await fault({ method: 'GET', path: '/api/jobs', status: 503, body: { message: 'Jobs are down' } });
    const { user } = renderScreen(<RiderJobsScreen />, { path: '/rider', role: 'rider', user: OFFICE_RIDER });
    expect(await screen.findByText('Jobs are down')).toBeInTheDocument();
    // The fault is not cleared before the retry, yet the normal list comes back, so it applied to
    // the first request alone.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['CVN-2026-00104']));
  });

  // Both bodies arrive with status 200 and fail while being read: one has a number where a status
  // text belongs, the other a string in place of the list. Such errors carry no server message, so
  // the board falls back to its fixed text.
  it.each([
    ['a job that does not read', { jobs: [{ _id: 'j1', status: 7 }] }],
    ['a list that is not a list', { jobs: 'none' }],
  ])('tells %s with the fixed text', async (_, body) => {
    await live.signIn('boda');
    await fault({ method: 'GET', path: '/api/jobs', status: 200, body });
    renderScreen(<RiderJobsScreen />, { path: '/rider', role: 'boda', user: STALL_RIDER });
    expect(await screen.findByText('Failed to load deliveries.')).toBeInTheDocument();
  });
});

describe('opening a job', () => {
  it('opens the job at its own address over the board, which keeps its tab underneath', async () => {
    const { user, router } = await showBoard('rider', OFFICE_RIDER);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: 'My Jobs' }));
    await waitFor(() => expect(cardNumbers()).toEqual(['CVN-2026-00112']));
    await user.click(screen.getByText('CVN-2026-00112'));

    expect(router.state.location.pathname).toBe('/rider/job/job_p112');
    // The board's card shows the number with a CVN prefix and the detail heading with JOB, so this
    // heading cannot be mistaken for the card underneath.
    expect(await screen.findByRole('heading', { name: 'JOB-2026-00112' })).toBeInTheDocument();
    expect(requests('GET', '/api/jobs/job_p112')).toHaveLength(1);
    // More than one Back button may be on the page, so the first one is taken.
    await user.click(screen.getAllByRole('button', { name: 'Back' })[0]);

    await waitFor(() => expect(screen.queryByRole('heading', { name: 'JOB-2026-00112' })).not.toBeInTheDocument());
    expect(screen.getByRole('tab', { name: 'My Jobs' })).toHaveAttribute('aria-selected', 'true');
    expect(cardNumbers()).toEqual(['CVN-2026-00112']);
    // A count of one shows that the board stayed mounted under the detail. Had it been mounted
    // anew, it would have opened on Available and needed another request for this list.
    expect(requests('GET', '/api/jobs/my-jobs')).toHaveLength(1);
  });
});
