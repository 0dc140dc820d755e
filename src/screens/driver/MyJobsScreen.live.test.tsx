/*
 * Runs the driver's job queue against a sandbox server, covering the two segments, opening a job,
 * refreshing and failed loads. Tests shape the data by editing rows in the sandbox's store, either
 * before the screen appears or between two loads, and then read the cards. The request log shows
 * which actions fetch again and which only filter the list already held. Signing in comes before
 * rendering, since the list belongs to the signed-in driver.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { MyJobsScreen } from './MyJobsScreen';

const live = liveSandbox();

/**
 * One fault answers one matching request, which is why the retry tests see the normal list on
 * their second load.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const listRequests = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/jobs/my-jobs');
/**
 * The queryAll form returns an empty array when there are no cards, so the same helper can assert
 * that none are shown.
 */
const cards = () => screen.queryAllByTestId('job-card');
const titles = () => screen.queryAllByTestId('job-title').map((t) => t.textContent);
/**
 * Hands back the store's own row, so assigning to it changes what the next load returns. The throw
 * makes a mistyped id fail here and not as a puzzling assertion later.
 */
const seedJob = (id: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === id);
  if (!job) throw new Error(`no seed job ${id}`);
  return job;
};

async function showQueue() {
  await live.signIn('driver');
  const shown = renderScreen(<MyJobsScreen />, { path: '/driver', role: 'driver' });
  return shown;
}

/**
 * Simulates a finger moving 100 pixels down, from 100 to 200, and then lifting. The refresh test
 * relies on this being far enough to trigger a reload.
 */
function pullDown(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

describe('the job queue', () => {
  it("shows the driver's unfinished jobs in server order with their status and route, asking for 50", async () => {
    await showQueue();
    expect(await screen.findByRole('tab', { name: 'Active', selected: true })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(titles()).toEqual(['JOB-2026-00110', 'JOB-2026-00111', 'JOB-2026-00101']);
    const third = cards()[2];
    expect(within(third).getByText('In Transit')).toBeInTheDocument();
    expect(within(third).getByText('Nairobi')).toBeInTheDocument();
    expect(within(third).getByText('Mombasa')).toBeInTheDocument();
    // The sandbox logs query values as text, hence '50' and not the number.
    expect(listRequests().map((e) => e.query)).toEqual([{ limit: '50' }]);
  });

  it('switches to the finished jobs without asking again, and back', async () => {
    const { user } = await showQueue();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    // Checked straight after the click, with no waiting, because switching segments filters jobs
    // already loaded.
    expect(titles()).toEqual(['JOB-2026-00103']);
    expect(within(cards()[0]).getByText('Delivered')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Active' }));
    expect(cards()).toHaveLength(3);
    expect(listRequests()).toHaveLength(1);
  });

  // With job_p111 cancelled and job_p101 paid, Active keeps one of its three jobs and Completed
  // grows from one to two. The paid job's card carries the label 'Completed', not the raw status.
  it('leaves a cancelled job out of both segments and shows a paid one as completed', async () => {
    seedJob('job_p111').status = 'cancelled';
    seedJob('job_p101').status = 'paid';
    const { user } = await showQueue();
    await waitFor(() => expect(titles()).toEqual(['JOB-2026-00110']));
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(titles()).toEqual(['JOB-2026-00101', 'JOB-2026-00103']);
    expect(within(cards()[0]).getByText('Completed')).toBeInTheDocument();
    expect(screen.queryByText('Paid')).not.toBeInTheDocument();
  });

  it('titles a job without a job number by its tracking number', async () => {
    seedJob('job_p110').jobNumber = '';
    await showQueue();
    // job_p110 comes first in server order, so its title is the first in the list.
    await waitFor(() => expect(titles()[0]).toBe('CVN-2026-00110'));
  });

  it('opens a job in place of the queue', async () => {
    const { user, router } = await showQueue();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Recorded before the click, so the REPLACE seen afterwards can only come from opening the
    // job.
    const before = router.state.historyAction;
    await user.click(screen.getByText('JOB-2026-00111'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/job/job_p111');
    expect(before).not.toBe('REPLACE');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the empty segment with a refresh that loads again', async () => {
    // These three are the seeded active jobs, so marking them delivered empties the segment.
    for (const id of ['job_p110', 'job_p111', 'job_p101']) seedJob(id).status = 'delivered';
    const { user } = await showQueue();
    expect(await screen.findByText('No active jobs')).toBeInTheDocument();
    expect(screen.getByText('Pull down to refresh when new assignments arrive.')).toBeInTheDocument();
    seedJob('job_p101').status = 'in_transit';
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(titles()).toEqual(['JOB-2026-00101']));
    // The first load and the Refresh click make two requests; the row edited in between shows up
    // only through the second.
    expect(listRequests()).toHaveLength(2);
  });

  it('shows "No completed jobs" for a driver who has finished none', async () => {
    // job_p103 is the only finished job in the seed. Moving it to at_pickup makes four active jobs
    // and leaves Completed empty.
    seedJob('job_p103').status = 'at_pickup';
    const { user } = await showQueue();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('No completed jobs')).toBeInTheDocument();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('failed loads', () => {
  // A refusal shows the server's message when it has one and otherwise its status code. In the
  // last row `status` is a number where text is expected, so the 200 reply fails while being read
  // and gets the fixed text.
  it.each([
    ['a refusal with its message', { status: 503, body: { message: 'Jobs are resting' } }, 'Jobs are resting'],
    ['a refusal without one', { status: 500, body: 'oops' }, 'Error 500'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
    [
      'a record of the wrong shape',
      { status: 200, body: { jobs: [{ _id: 'job_x', jobNumber: 'JOB-X', status: 4 }] } },
      'Failed to load jobs.',
    ],
  ])('tells %s, and its retry loads the list', async (_name, f, text) => {
    await fault({ method: 'GET', path: '/api/jobs/my-jobs', ...f });
    const { user } = await showQueue();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('reloads when pulled down, and tells a failed reload in place of the list', async () => {
    await showQueue();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Changed after the first load, so the new label on the first card proves that the pull
    // fetched again.
    seedJob('job_p110').status = 'driver_assigned';
    pullDown(screen.getByRole('list'));
    await waitFor(() => expect(within(cards()[0]).getByText('Driver Assigned')).toBeInTheDocument());
    expect(listRequests()).toHaveLength(2);

    await fault({ method: 'GET', path: '/api/jobs/my-jobs', status: 503, body: { message: 'Try later' } });
    // The list is looked up anew for the second pull, as the reload may have replaced the earlier
    // element.
    pullDown(screen.getByRole('list'));
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });
});
