/*
 * Runs the active job page against a sandbox server and checks where it sends the driver. The
 * tests edit the sandbox's job table or plant a fault before an action, then read the outcome from
 * the page, from the router and from the server's request log. Order matters: data for the first
 * lookup has to be in place before the page is rendered, and a change meant for a later lookup
 * comes after the empty page has appeared. The realtime tests share one socket service, which is
 * disconnected after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILED_TEXT } from '@/services/errorText';
import { socketService } from '@/services/SocketService';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { ActiveJobScreen } from './ActiveJobScreen';

const live = liveSandbox();

afterEach(() => {
  socketService.disconnect();
});

/**
 * Longer than the default wait of one second, because the condition is met by traffic on the
 * server's side and not by a render.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const lookups = () =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === 'GET' && e.path === '/api/jobs/my-jobs');
/**
 * Returns the stored record itself, not a copy, so assigning to its `status` changes what the next
 * lookup is answered. An unknown id throws here instead of letting a test run on data it did not
 * set up.
 */
const seedJob = (id: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === id);
  if (!job) throw new Error(`no seed job ${id}`);
  return job;
};
/** The driver's seed jobs in progress finish elsewhere, leaving only the offered one. */
const finishJobsInProgress = () => {
  for (const id of ['job_p111', 'job_p101']) seedJob(id).status = 'delivered';
};

/**
 * Signs in first because the page starts its lookup as soon as it is rendered.
 */
async function showActive() {
  await live.signIn('driver');
  return renderScreen(<ActiveJobScreen />, { path: '/driver/active', role: 'driver' });
}

describe('the active job', () => {
  it('opens the first job in progress in place of this page, passing over an offered job', async () => {
    const { router } = await showActive();
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/job/job_p111');
    // REPLACE keeps this page out of the history, so Back does not land on it and get forwarded
    // again.
    expect(router.state.historyAction).toBe('REPLACE');
    // Pins the number of lookups as well as the query: a second request on opening would fail
    // here.
    expect(lookups().map((e) => e.query)).toEqual([{ limit: '50' }]);
  });

  it('says there is none when only an offered job is left, and leads to the queue', async () => {
    finishJobsInProgress();
    const { user } = await showActive();
    expect(await screen.findByText('No Active Job')).toBeInTheDocument();
    expect(
      screen.getByText(/You have no job in progress right now\.\s+Check the Jobs tab for new assignments\./),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View Job Queue' }));
    // Anchored at both ends because a plain string matches any part of the text, and "/driver" is
    // also the start of "/driver/active" and of the job pages.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(/^\/driver$/);
  });

  it('looks again on "Refresh" and forwards to a job that has started since', async () => {
    finishJobsInProgress();
    const { user } = await showActive();
    await screen.findByText('No Active Job');
    // Changed only after the empty page is on screen, so the first lookup cannot have seen it and
    // the forwarding must come from "Refresh".
    seedJob('job_p110').status = 'accepted';
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/job/job_p110');
  });

  it.each([
    ['a refusal with its message', { status: 503, body: { message: 'Jobs are resting' } }, 'Jobs are resting'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
    ['a list item that is not a record', { status: 200, body: { jobs: ['job_p111'] } }, FAILED_TEXT],
  ])('tells %s, and "Retry" looks again', async (_name, f, text) => {
    await fault({ method: 'GET', path: '/api/jobs/my-jobs', ...f });
    const { user } = await showActive();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The fault is spent by the first lookup, so the second gets the seed jobs and forwards to the
    // first of them.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/job/job_p111');
  });

  it('waits on a job in progress that carries no id instead of opening a wrong page', async () => {
    // The first job is in progress but has no `_id`; the second has one and could be opened. The
    // page must stay with the first and not skip to job_p111.
    await fault({
      method: 'GET',
      path: '/api/jobs/my-jobs',
      status: 200,
      body: { jobs: [{ status: 'in_transit' }, { _id: 'job_p111', status: 'at_delivery' }] },
    });
    await showActive();
    expect(await screen.findByRole('progressbar', { name: 'Opening your active job' })).toBeInTheDocument();
    expect(screen.queryByTestId('elsewhere')).not.toBeInTheDocument();
    expect(screen.queryByText('No Active Job')).not.toBeInTheDocument();
  });
});

describe('realtime', () => {
  async function showWithRealtime() {
    await live.signIn('driver');
    await socketService.connect();
    socketService.joinUser('u_driver');
    finishJobsInProgress();
    const shown = await showActive();
    await screen.findByText('No Active Job');
    // An event sent to a room before the join has reached the server would be lost, so the helper
    // returns only once the log shows the join.
    await until(() => expect(live.sandbox.log.some((e) => e.kind === 'socket' && e.path === 'join:user')).toBe(true));
    return shown;
  }

  it.each(['job_update', 'job:status_changed'])('looks again on %s, whatever it carries', async (event) => {
    await showWithRealtime();
    seedJob('job_p101').status = 'in_transit';
    // The payload names job_other while job_p101 is the one that changed: the event only triggers
    // a lookup, and the job opened comes from the reply.
    live.sandbox.realtime.emit('user:u_driver', event, { jobId: 'job_other' });
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/driver/job/job_p101');
  });

  it('stops listening when the page closes', async () => {
    const { unmount } = await showWithRealtime();
    // Counted before unmounting and compared afterwards, since the lookups made while opening are
    // in the log too.
    const before = lookups().length;
    unmount();
    live.sandbox.realtime.emit('user:u_driver', 'job_update', {});
    live.sandbox.realtime.emit('user:u_driver', 'job:status_changed', {});
    // Nothing visible marks a lookup that does not happen, so a fixed pause gives a wrong one time
    // to reach the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(lookups()).toHaveLength(before);
  });
});
