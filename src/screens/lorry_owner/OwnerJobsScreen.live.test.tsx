/*
 * Runs the owner's job list against a live sandbox server and judges it by both the rendered cards
 * and the server's request log. Tests change the server's seed records or plant a fault, then let
 * the screen load, pull or receive a socket event. The number of list requests tells whether a
 * reload happened, so a test that expects none waits a moment before counting. The realtime tests
 * also need the socket to have joined the user's room before anything is emitted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILED_TEXT } from '@/services/errorText';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { OwnerJobsScreen } from './OwnerJobsScreen';

const live = liveSandbox();

afterEach(() => {
  // The socket service is shared by the tests here, so a connection opened in one must not go on
  // receiving events in the next.
  socketService.disconnect();
});

/**
 * The default wait of one second is tight for a load held back by 700 ms, so this allows four, and
 * polls every 10 ms to act soon after a change.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * The retry tests rely on a planted fault being used up by the first matching request: the same
 * path then answers normally.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The log also holds socket entries, hence the check on kind.
 */
const listRequests = () =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === 'GET' && e.path === '/api/jobs');
const cards = () => screen.queryAllByTestId('job-card');
const titles = () => screen.queryAllByTestId('job-title').map((t) => t.textContent);
/**
 * Hands out the record held in the store, not a copy: tests set its status and expect the next
 * load to return it. A missing id throws here rather than failing later as a puzzling assertion.
 */
const seedJob = (id: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === id);
  if (!job) throw new Error(`no seed job ${id}`);
  return job;
};
/**
 * An absent request gives nothing to wait for, so tests pause 250 ms before asserting that the
 * count has not grown.
 */
const settle = () => new Promise((r) => setTimeout(r, 250));

async function showList() {
  await live.signIn('lorry');
  return renderScreen(<OwnerJobsScreen />, { path: '/owner/jobs', role: 'lorry_owner' });
}

/**
 * Drags a finger 100 px downwards, from 100 to 200, and lets go.
 */
function pullDown(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

describe("the owner's job list", () => {
  it("shows only the jobs of the owner's vehicles, split by segment, from the general list of 50", async () => {
    const { user } = await showList();
    await waitFor(() => expect(titles()).toEqual(['MOV-2026-00205']));
    expect(within(cards()[0]).getByText('In Transit')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    // Read without waiting, because switching segment filters jobs already loaded; the single
    // request asserted below covers both segments.
    expect(titles()).toEqual(['MOV-2026-00204']);
    expect(within(cards()[0]).getByText('Delivered')).toBeInTheDocument();
    expect(listRequests().map((e) => e.query)).toEqual([{ limit: '50' }]);
    expect(live.sandbox.log.some((e) => e.path === '/api/jobs/my-jobs')).toBe(false);
  });

  it('leaves a cancelled job out of both segments and labels a paid one "Completed"', async () => {
    // Both records change before the screen is rendered, so its first load already sees them.
    seedJob('job_f205').status = 'cancelled';
    seedJob('job_f204').status = 'paid';
    const { user } = await showList();
    expect(await screen.findByText('No active jobs')).toBeInTheDocument();
    expect(screen.getByText('Jobs assigned to your vehicles will appear here.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(titles()).toEqual(['MOV-2026-00204']);
    expect(within(cards()[0]).getByText('Completed')).toBeInTheDocument();
    expect(screen.queryByText('Paid')).not.toBeInTheDocument();
  });

  it("opens a job on the owner's job detail, in place of the list", async () => {
    const { user, router } = await showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByText('MOV-2026-00205'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/owner/job/job_f205');
    // REPLACE means the list's history entry was overwritten, not stacked under the job.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each([
    ['a refusal with its message', { status: 503, body: { message: 'Jobs are resting' } }, 'Jobs are resting'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
    [
      "a record of the wrong shape, never by the reader's text",
      { status: 200, body: { jobs: ['not a job'] } },
      FAILED_TEXT,
    ],
  ])('tells %s, and its retry loads the list', async (_name, f, text) => {
    // Planted before rendering so that the first load is the one that meets it.
    await fault({ method: 'GET', path: '/api/jobs', ...f });
    const { user } = await showList();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(text)).toBeInTheDocument();
    // This text must stay away in all three rows, including the malformed record, which shows the
    // general failure text instead.
    expect(screen.queryByText('Failed to load jobs.')).not.toBeInTheDocument();
    await user.click(retry);
    await waitFor(() => expect(titles()).toEqual(['MOV-2026-00205']));
  });

  it('reloads when pulled down', async () => {
    await showList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Changed after the first load, so the new label can only come from a second one.
    seedJob('job_f205').status = 'at_delivery';
    pullDown(screen.getByRole('list'));
    await waitFor(() => expect(within(cards()[0]).getByText('At Delivery Point')).toBeInTheDocument());
    expect(listRequests()).toHaveLength(2);
  });
});

describe('realtime reloads', () => {
  // The order matters: sign in, connect, join, then wait until the server has logged the join,
  // since an event emitted earlier would find nobody in the room. A delay is planted last but
  // before rendering, so it holds up the first list request.
  async function showWithRealtime(delayFirstLoadMs?: number) {
    await live.signIn('lorry');
    await socketService.connect();
    socketService.joinUser('u_lorry');
    await until(() => expect(live.sandbox.log.some((e) => e.kind === 'socket' && e.path === 'join:user')).toBe(true));
    if (delayFirstLoadMs) await fault({ method: 'GET', path: '/api/jobs', delayMs: delayFirstLoadMs });
    return renderScreen(<OwnerJobsScreen />, { path: '/owner/jobs', role: 'lorry_owner' });
  }

  it.each(['job_update', 'job:status_changed'])('reloads on %s, whatever it carries', async (event) => {
    await showWithRealtime();
    await waitFor(() => expect(titles()).toEqual(['MOV-2026-00205']));
    // A delivered job leaves the active segment, so the empty text proves that fresh data arrived
    // even though the event carries an empty payload.
    seedJob('job_f205').status = 'delivered';
    live.sandbox.realtime.emit('user:u_lorry', event, {});
    expect(await screen.findByText('No active jobs')).toBeInTheDocument();
    expect(listRequests()).toHaveLength(2);
  });

  it('queues one reload behind a running load, however many events arrive during it', async () => {
    // The 700 ms delay keeps the first load open while the burst arrives.
    await showWithRealtime(700);
    expect(await screen.findByText('Loading jobs…')).toBeInTheDocument();
    // Waits until the server has logged the first request, so the events fall during the load and
    // not before it.
    await until(() => expect(listRequests()).toHaveLength(1));
    // Twenty events during one load must give two requests in total, the running one and one
    // queued behind it, not twenty-one.
    for (let i = 0; i < 20; i++) live.sandbox.realtime.emit('user:u_lorry', 'job_update', { jobId: 'job_f205' });
    await until(() => expect(cards()).toHaveLength(1));
    await until(() => expect(listRequests()).toHaveLength(2));
    await settle();
    expect(listRequests()).toHaveLength(2);

    // An event after the queue has drained must start a new load, the third, which shows that the
    // queue flag was reset.
    live.sandbox.realtime.emit('user:u_lorry', 'job_update', { jobId: 'job_f205' });
    await until(() => expect(listRequests()).toHaveLength(3));
  });

  it('stops listening when the page closes', async () => {
    const { unmount } = await showWithRealtime();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The socket stays connected after unmounting, so a count that remains at one shows that the
    // screen's own listeners are gone.
    unmount();
    live.sandbox.realtime.emit('user:u_lorry', 'job_update', {});
    live.sandbox.realtime.emit('user:u_lorry', 'job:status_changed', {});
    await settle();
    expect(listRequests()).toHaveLength(1);
  });
});
