/*
 * Runs the admin jobs console against a sandbox server reached over HTTP and checks both sides:
 * what the screen shows, and which requests the sandbox logged or which records it now holds.
 * openConsole cuts the job table down to six known jobs, signs in as admin and waits for the first
 * list, so the tests built on it start with one list load already logged. From there a test clicks
 * through a dialog, a tab or a filter and counts the loads again: a second one shows that the
 * screen reloaded, an unchanged count that it did not. Faults are planted in the sandbox just
 * before the request they are meant to answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { AdminJobsScreen } from './AdminJobsScreen';

/**
 * The tests expect exactly one list load after opening, so they depend on the request log starting
 * empty for each of them.
 */
const live = liveSandbox();

// A message left over from the test before could otherwise be the one snack() finds.
beforeEach(() => {
  AppFeedback.clear();
});

// Seed jobs of every kind, newest first: a stall delivery, a move to review, a parcel and a move in transit, a move
// with a submitted deposit and a delivered move with a submitted balance.
const IDS = ['job_s301', 'job_f201', 'job_p101', 'job_f205', 'job_f203', 'job_f204'];

/**
 * Await this before the click that sends the request, or the request may arrive before the fault
 * is in place. In these tests a planted fault answers one request and the next one gets the real
 * reply, which is what lets a retry succeed.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The path is compared in full and the query is logged apart from it, so '/api/jobs' does not
 * count '/api/jobs/job_f201/review/approve'. Without a path, requests of that method to whatever
 * address are returned; the tests that expect no PATCH at all use this.
 */
const requests = (method: string, path?: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && (path === undefined || e.path === path));
/**
 * One entry for each load of the list, in the order sent; index 2 is the third load.
 */
const listLoads = () => requests('GET', '/api/jobs');
/**
 * Reads the server's own record rather than the screen, to tell whether a request really changed
 * the job.
 */
const jobRecord = (id: string) => live.sandbox.store.table('jobs').find((j) => j._id === id);

/**
 * Looked up afresh on each call. The positions are fixed: 0 is all jobs, 1 those needing action, 2
 * the live ones.
 */
const tabs = () => within(screen.getByRole('tablist', { name: 'Job tabs' })).getAllByRole('tab');
/**
 * textContent joins nested elements without a space, so the label with its count bubble reads
 * 'Action Needed3'.
 */
const tabLabels = () => tabs().map((t) => t.textContent);
/**
 * The list's name differs from tab to tab, so this also proves which tab is showing: it throws
 * when that list is absent.
 */
const cardLabels = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByTestId('job-label')
    .map((l) => l.textContent);
/**
 * The queries returned are bound to the card element found at this moment. Call it again after a
 * reload instead of keeping the result, because the list is taken down while loading.
 */
const cardOf = (label: string) => {
  const card = screen.getAllByTestId('job-card').find((c) => within(c).queryByText(label) !== null);
  if (!card) throw new Error(`no card ${label}`);
  return within(card);
};
const snack = () => screen.findByTestId('snack');

/**
 * Trims the jobs, signs in and renders in that order, since the screen asks for its jobs as soon
 * as it is mounted.
 */
async function openConsole() {
  live.sandbox.store.load({ jobs: live.sandbox.store.table('jobs').filter((j) => IDS.includes(j._id)) });
  await live.signIn('admin');
  const shown = renderScreen(
    <>
      <AdminJobsScreen />
      <SnackHost />
    </>,
    { role: 'admin', path: '/admin/jobs' },
  );
  // The list is rendered only when it has at least one job. A test for an empty table has to
  // render the screen itself, as waiting here would time out.
  await screen.findByRole('list', { name: 'All jobs' });
  return shown;
}

/**
 * Chosen by position because the label changes with its count. Switching tabs sends no request, so
 * the load count stays as it was.
 */
async function openActionTab(user: ReturnType<typeof renderScreen>['user']) {
  await user.click(tabs()[1]);
  await screen.findByRole('list', { name: 'Jobs needing action' });
}

/**
 * A 100 pixel downward drag, from 100 to 200. The events start on the first card and bubble up to
 * the pull-to-refresh wrapper around the page, so at least one card must be on screen.
 */
function pullDown() {
  const page = screen.getAllByTestId('job-card')[0];
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(page);
}

describe('the jobs console', () => {
  it('lists every job in server order and splits out those needing action and those under way', async () => {
    const { user } = await openConsole();
    // With no type chosen the jobType parameter is left out altogether. The limit is compared as
    // text because it comes from a query string.
    expect(listLoads().map((e) => e.query)).toEqual([{ limit: '200' }]);
    // Of the six jobs three need action and two are live; the stall delivery is in neither group,
    // so the counts need not add up to six.
    expect(tabLabels()).toEqual(['All (6)', 'Action Needed3', 'Live (2)']);
    expect(cardLabels('All jobs')).toEqual([
      'STL-2026-00301',
      'MOV-2026-00201',
      'JOB-2026-00101',
      'MOV-2026-00205',
      'MOV-2026-00203',
      'MOV-2026-00204',
    ]);
    const review = cardOf('MOV-2026-00201');
    expect(review.getByTestId('job-type')).toHaveTextContent('FREIGHT');
    expect(review.getByTestId('job-status')).toHaveTextContent('pending admin review');
    expect(review.getByText('household')).toBeInTheDocument();
    // Only the shape is checked, two digits and a three-letter month such as '05 Mar', so the test
    // does not depend on the seed's dates.
    expect(review.getByTestId('job-date').textContent).toMatch(/^\d{2} [A-Z][a-z]{2}$/);
    expect(cardOf('MOV-2026-00204').getByTestId('job-pickup')).toHaveTextContent('Nairobi');
    expect(cardOf('MOV-2026-00204').getByTestId('job-delivery')).toHaveTextContent('Eldoret');
    expect(cardOf('STL-2026-00301').getByTestId('job-type')).toHaveTextContent('STALL');
    // No quote has been set on this move yet; the approval test below sees the quote badge appear.
    expect(review.queryAllByTestId('job-badge')).toEqual([]);
    expect(
      cardOf('MOV-2026-00204')
        .getAllByTestId('job-badge')
        .map((b) => b.textContent),
    ).toEqual(['Quote: KES 62,000', 'Deposit ✓', 'Balance pending verify']);
    // Its deposit is already verified, so the balance is the one payment left to act on and no
    // deposit button is offered.
    expect(
      cardOf('MOV-2026-00204')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Verify Balance Payment']);
    expect(cardOf('STL-2026-00301').queryAllByRole('button')).toEqual([]);

    await openActionTab(user);
    // Both split lists keep the relative order of the full list.
    expect(cardLabels('Jobs needing action')).toEqual(['MOV-2026-00201', 'MOV-2026-00203', 'MOV-2026-00204']);
    await user.click(tabs()[2]);
    expect(await screen.findByRole('list', { name: 'Live jobs' })).toBeInTheDocument();
    expect(cardLabels('Live jobs')).toEqual(['JOB-2026-00101', 'MOV-2026-00205']);
    // All three tabs are cut from the one list already loaded.
    expect(listLoads()).toHaveLength(1);
  });

  it('approves a move with the typed price and percentage and reloads the list', async () => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve & Set Quote' });
    expect(within(dialog).getByLabelText('Deposit % (0–100)')).toHaveValue('50');
    // The spaces are typed on purpose: the price is expected in the request as the number 1500.5.
    await user.type(within(dialog).getByLabelText('Quote Price (KES)'), ' 1500.50 ');
    // The field starts at 50 and typing appends, so without clearing it would hold 5030.
    await user.clear(within(dialog).getByLabelText('Deposit % (0–100)'));
    await user.type(within(dialog).getByLabelText('Deposit % (0–100)'), '30');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));

    expect(await snack()).toHaveTextContent('Approved — customer notified to pay deposit');
    const [sent] = requests('PATCH', '/api/jobs/job_f201/review/approve');
    expect(sent.body).toEqual({ adminQuotedPrice: 1500.5, depositPercent: 30 });
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    // The request is logged before its reply is drawn, and the loading view stands in for the list
    // meanwhile. Reading a card straight after the count reaches two could therefore fail.
    await screen.findByRole('list', { name: 'All jobs' });
    expect(cardOf('MOV-2026-00201').getByTestId('job-status')).toHaveTextContent('pending payment');
    // The badge rounds to whole shillings, so 1500.5 shows as 1,501 while the request above
    // carried the exact figure.
    expect(
      cardOf('MOV-2026-00201')
        .getAllByTestId('job-badge')
        .map((b) => b.textContent),
    ).toEqual(['Quote: KES 1,501']);
    // A move waiting for its customer's payment needs nothing from the admin, so the count drops
    // from three to two.
    expect(tabLabels()).toEqual(['All (6)', 'Action Needed2', 'Live (2)']);
  });

  // Zero, a negative number, text and an empty field are all refused on the client, with a
  // percentage that would be accepted on its own.
  it.each([
    ['0', '50'],
    ['-5', '50'],
    ['abc', '50'],
    ['', '40'],
  ])('refuses the price %j without sending anything or reopening', async (price, percent) => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' }));
    const dialog = await screen.findByRole('dialog');
    if (price !== '') await user.type(within(dialog).getByLabelText('Quote Price (KES)'), price);
    await user.clear(within(dialog).getByLabelText('Deposit % (0–100)'));
    await user.type(within(dialog).getByLabelText('Deposit % (0–100)'), percent);
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await snack()).toHaveTextContent('Enter a valid price');
    // The dialog closes even though the price was refused; the admin has to open it again from the
    // card.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests('PATCH')).toEqual([]);
    expect(listLoads()).toHaveLength(1);
  });

  // An empty field and a fraction both fall back to 50, while the whole number 150 is sent as
  // typed.
  it.each([
    ['', 50],
    ['30.5', 50],
    ['150', 150],
  ])('sends the percentage %j as %j', async (typed, sent) => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Quote Price (KES)'), '18000');
    await user.clear(within(dialog).getByLabelText('Deposit % (0–100)'));
    if (typed !== '') await user.type(within(dialog).getByLabelText('Deposit % (0–100)'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await snack();
    expect(requests('PATCH').map((e) => e.body)).toEqual([{ adminQuotedPrice: 18000, depositPercent: sent }]);
  });

  it('a refusal shows the server message in red, leaves the list and lets the card try again', async () => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' }));
    await user.type(within(await screen.findByRole('dialog')).getByLabelText('Quote Price (KES)'), '20000');
    // The delay of a second and a half keeps the request open long enough to observe the busy
    // card. It is planted after the dialog has opened and before Approve is clicked.
    await fault({
      method: 'PATCH',
      path: '/api/jobs/job_f201/review/approve',
      delayMs: 1500,
      status: 409,
      body: { message: 'Quote already set' },
    });
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Approve' }));
    // Busy: both review buttons are off and the approve button spins.
    await waitFor(() => expect(cardOf('MOV-2026-00201').getByRole('button', { name: 'Reject' })).toBeDisabled());
    expect(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' })).toBeDisabled();
    expect(cardOf('MOV-2026-00201').getByRole('progressbar')).toBeInTheDocument();

    // The text comes from the body of the 409 reply, not from a message fixed in the app.
    const shown = await snack();
    expect(shown).toHaveTextContent('Quote already set');
    expect(shown).toHaveStyle({ backgroundColor: '#EF4444' });
    // The buttons come back once the request has settled, so this has to wait rather than check at
    // once.
    await waitFor(() => expect(cardOf('MOV-2026-00201').getByRole('button', { name: 'Reject' })).toBeEnabled());
    expect(cardOf('MOV-2026-00201').getByRole('button', { name: 'Approve & Quote' })).toHaveTextContent(
      'Approve & Quote',
    );
    // A refused action does not trigger a reload; only the load from opening the console is
    // logged.
    expect(listLoads()).toHaveLength(1);
    // The fault replied in place of the real handler, so the stored job is still awaiting review.
    expect(jobRecord('job_f201')?.status).toBe('pending_admin_review');
  });

  // The reason is trimmed before sending. When only spaces were typed nothing remains, and the
  // request carries an empty object without a reason key.
  it.each([
    ['  Outside our service area  ', { reason: 'Outside our service area' }],
    ['   ', {}],
  ])('rejects a move with the reason %j trimmed and reloads', async (reason, body) => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Job' });
    await user.type(within(dialog).getByLabelText('Reason'), reason);
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    const shown = await snack();
    expect(shown).toHaveTextContent('Job rejected — customer notified');
    // A rejection is confirmed in orange, which sets it apart from the green of a verified payment
    // and the red of a failure.
    expect(shown).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(requests('PATCH', '/api/jobs/job_f201/review/reject').map((e) => e.body)).toEqual([body]);
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    await screen.findByRole('list', { name: 'All jobs' });
    expect(cardOf('MOV-2026-00201').getByTestId('job-status')).toHaveTextContent('rejected');
  });

  // Covers both kinds of dialog, the one with an input and the plain confirmation, and then checks
  // for PATCH requests on whatever path.
  it('cancelling a dialog sends nothing', async () => {
    const { user } = await openConsole();
    await user.click(cardOf('MOV-2026-00201').getByRole('button', { name: 'Reject' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await user.click(cardOf('MOV-2026-00203').getByRole('button', { name: 'Verify Deposit' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests('PATCH')).toEqual([]);
    expect(listLoads()).toHaveLength(1);
  });

  // Each row holds the payment's name, the job's label, the card's button, the dialog's title, the
  // lines it must show, the request path, the confirmation text and the status the job ends in. A
  // deposit leads on to driver assignment, whereas a balance finishes the job.
  it.each([
    [
      'deposit',
      'MOV-2026-00203',
      'Verify Deposit',
      'Confirm Deposit',
      ['Amount: KES 19,000', 'Ref: QK7H2M1X9P', 'Confirm you received this deposit payment.'],
      '/api/jobs/job_f203/moving/verify-deposit',
      'Deposit confirmed — job queued for driver assignment',
      'pending assignment',
    ],
    [
      'balance',
      'MOV-2026-00204',
      'Verify Balance Payment',
      'Confirm Balance',
      ['Amount: KES 31,000', 'Ref: QL5F4E3D2C', 'Confirm you received the final balance payment.'],
      '/api/jobs/job_f204/moving/verify-balance',
      'Balance confirmed — job completed',
      'completed',
    ],
  ])(
    'verifies a %s from its amount and reference and reloads',
    async (_what, label, button, title, lines, path, done, after) => {
      const { user } = await openConsole();
      // Starts from the action tab so that the reload can be seen to keep the selected tab.
      await openActionTab(user);
      await user.click(cardOf(label).getByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog', { name: title });
      for (const line of lines) expect(within(dialog).getByText(line)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      const shown = await snack();
      expect(shown).toHaveTextContent(done);
      expect(shown).toHaveStyle({ backgroundColor: '#10B981' });
      const [sent] = requests('PATCH', path);
      // Verifying sends no body at all; the fallback lets a log entry without a raw body count as
      // empty too.
      expect(sent.rawBody ?? '').toBe('');
      await waitFor(() => expect(listLoads()).toHaveLength(2));
      // The tab stays selected through the reload; the job has left it.
      await screen.findByRole('list', { name: 'Jobs needing action' });
      expect(cardLabels('Jobs needing action')).not.toContain(label);
      // The job has left the action tab, so its new status can only be read from the full list.
      await user.click(tabs()[0]);
      expect(cardOf(label).getByTestId('job-status')).toHaveTextContent(after);
    },
  );

  // Loads a single job holding little more than a status and a submitted deposit. openConsole
  // cannot be used, because it keeps only the six known ids.
  it('confirms a deposit the server gave no amount or reference for as KES 0 and a dash', async () => {
    live.sandbox.store.load({
      jobs: [
        {
          _id: 'job_bare',
          jobType: 'freight',
          status: 'pending_payment',
          movingPayment: { depositStatus: 'submitted' },
          requestedBy: 'u_user',
        },
      ],
    });
    await live.signIn('admin');
    const { user } = renderScreen(<AdminJobsScreen />, { role: 'admin', path: '/admin/jobs' });
    await screen.findByRole('list', { name: 'All jobs' });
    // Without a job number the card falls back to the record's id as its label.
    expect(cardLabels('All jobs')).toEqual(['job_bare']);
    expect(screen.queryByTestId('job-date')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Verify Deposit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Deposit' });
    expect(within(dialog).getByText('Amount: KES 0')).toBeInTheDocument();
    expect(within(dialog).getByText('Ref: —')).toBeInTheDocument();
  });
});

describe('filters, search and loads', () => {
  it('loads by type on every chip tap, keeping the search text and the tab counts of the whole list', async () => {
    const { user } = await openConsole();
    // The typed word matches the status text here, not the job numbers.
    await user.type(screen.getByRole('textbox', { name: 'Search jobs' }), 'transit');
    expect(cardLabels('All jobs')).toEqual(['JOB-2026-00101', 'MOV-2026-00205']);
    // Searching narrows only the cards; the tab counts go on describing the whole loaded list.
    expect(tabLabels()).toEqual(['All (6)', 'Action Needed3', 'Live (2)']);

    await user.click(screen.getByRole('button', { name: 'Freight' }));
    await screen.findByRole('list', { name: 'All jobs' });
    // The type is filtered by the server, so picking a chip costs a second request, now with
    // jobType in its query.
    expect(listLoads().map((e) => e.query)).toEqual([{ limit: '200' }, { jobType: 'freight', limit: '200' }]);
    expect(screen.getByRole('textbox', { name: 'Search jobs' })).toHaveValue('transit');
    expect(cardLabels('All jobs')).toEqual(['MOV-2026-00205']);
    // Without the stall delivery and the parcel four of the six jobs remain. The parcel was one of
    // the two live jobs, while all three needing action are moves.
    expect(tabLabels()).toEqual(['All (4)', 'Action Needed3', 'Live (1)']);
    expect(screen.getByRole('button', { name: 'Freight' })).toHaveAttribute('aria-pressed', 'true');

    // Tapping the selected chip does not switch it off; it loads the same type once more.
    await user.click(screen.getByRole('button', { name: 'Freight' }));
    await waitFor(() => expect(listLoads()).toHaveLength(3));
    await screen.findByRole('list', { name: 'All jobs' });
    expect(listLoads()[2].query).toEqual({ jobType: 'freight', limit: '200' });

    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(cardLabels('All jobs')).toHaveLength(4);
    await user.type(screen.getByRole('textbox', { name: 'Search jobs' }), 'nothing like it');
    expect(screen.getByText('No jobs found')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'All' }));
    // The search text outlives the reload, so even the full list of jobs still has no match.
    await screen.findByText('No jobs found');
    expect(listLoads()[3].query).toEqual({ limit: '200' });
  });

  it('shows a failed load with its message over the last counts, and a retry loads again', async () => {
    const { user } = await openConsole();
    await fault({ method: 'GET', path: '/api/jobs', status: 503, body: { message: 'Service busy, try again' } });
    pullDown();
    expect(await screen.findByText('Service busy, try again')).toBeInTheDocument();
    // A failed load leaves the last good list in place behind the error, and the counts are still
    // taken from it.
    expect(tabLabels()).toEqual(['All (6)', 'Action Needed3', 'Live (2)']);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'All jobs' });
    // The opening load, the failed one and the retry.
    expect(listLoads()).toHaveLength(3);
  });

  it('shows the fixed text for a reply it cannot read', async () => {
    await openConsole();
    // The status says success but jobs is a string, not a list. The reply is treated as a failed
    // load instead of an empty one.
    await fault({ method: 'GET', path: '/api/jobs', status: 200, body: { jobs: 'soon' } });
    pullDown();
    expect(await screen.findByText('Failed to load jobs.')).toBeInTheDocument();
  });

  // Renders without openConsole, which would wait for a list that never appears when there are no
  // jobs.
  it('shows the empty views and bare tab labels for no jobs, and leads to the fleet map', async () => {
    live.sandbox.store.load({ jobs: [] });
    await live.signIn('admin');
    const { user, router } = renderScreen(<AdminJobsScreen />, { role: 'admin', path: '/admin/jobs' });
    expect(await screen.findByText('No jobs found')).toBeInTheDocument();
    // A count of zero is still written out for the first and last tab, but the middle one drops
    // its bubble.
    expect(tabLabels()).toEqual(['All (0)', 'Action Needed', 'Live (0)']);
    expect(screen.queryByTestId('action-count')).not.toBeInTheDocument();
    await user.click(tabs()[1]);
    expect(screen.getByText('All clear!')).toBeInTheDocument();
    expect(screen.getByText('No jobs need attention right now.')).toBeInTheDocument();
    await user.click(tabs()[2]);
    expect(screen.getByText('No active jobs')).toBeInTheDocument();
    expect(screen.getByText('Jobs in transit will show here for real-time tracking.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open Live Fleet Map' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/admin/map');
    // The map takes the console's place in the history, so going back does not return here.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
