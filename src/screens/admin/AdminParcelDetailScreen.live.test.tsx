/*
 * Renders the staff parcel page against a sandbox server and checks what appears on screen
 * together with what reached the server. A test usually edits a stored job or plants a faulty
 * reply, opens the page, presses buttons by their accessible names, then reads the cards, the
 * snack and the request log. The sandbox's store and log are shared by the helpers below, so a
 * stored job has to be edited before the page loads it. Exact request counts rely on the log
 * starting afresh for each test. The groups cover loading, changing the status and assigning a
 * driver.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILED_TEXT } from '@/services/errorText';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { AdminParcelDetailScreen } from './AdminParcelDetailScreen';

const live = liveSandbox();

// The current message lives outside React, so it would outlast a test's render. Clearing it keeps
// a snack lookup from matching text left by an earlier test.
beforeEach(() => {
  AppFeedback.clear();
});

const until = (check: () => void) => waitFor(check, { timeout: 4_000, interval: 10 });
/**
 * Plants a reply for a method and path. The tests below rely on a fault being used up by one
 * request: the retry after a planted 503 gets the real record.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches the bare path; the query string is kept apart in `query`, so a call with `limit=200` is
 * still found by its path alone.
 */
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && e.path === path);
/**
 * Counts loads of the job record. Opening the page already adds some, so tests compare with a
 * count taken beforehand rather than with a fixed number.
 */
const loads = (jobId: string) => requests('GET', `/api/jobs/${jobId}`).length;
/**
 * Hands back the stored row itself, so assigning to its fields changes what the server sends next,
 * and reading it later shows what a request saved. Throwing on an unknown id makes a changed seed
 * fail here rather than in a later assertion.
 */
const jobRecord = (jobId: string) => {
  const job = live.sandbox.store.table('jobs').find((j) => j._id === jobId);
  if (!job) throw new Error(`no seed job ${jobId}`);
  return job;
};
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Searches the whole document unless given a card. A label that occurs in two cards, such as Job
 * Type in both the cargo and reference cards, needs the second argument, because `getByRole`
 * throws on more than one match.
 */
const row = (label: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('group', { name: label });
const heading = () => screen.getByRole('heading', { level: 2 });
/**
 * Waits for the message instead of reading it at once, since it is shown after the server has
 * replied.
 */
const snack = () => screen.findByTestId('snack');

/**
 * Signs in before rendering, so the first load is made as that user, and resolves once the status
 * header is there. A test whose first load fails can't use it, as the header would not appear and
 * the wait would time out.
 */
async function openParcel(jobId: string, username = 'admin', prefix = 'admin') {
  await live.signIn(username);
  const shown = renderScreen(
    <>
      <AdminParcelDetailScreen id={jobId} />
      <SnackHost />
    </>,
    {
      role: username === 'logistics' ? 'logistics_officer' : username,
      path: `/${prefix}/parcel/:id`,
      at: `/${prefix}/parcel/${jobId}`,
    },
  );
  await screen.findByTestId('parcel-status');
  return shown;
}

describe('a loaded parcel', () => {
  it('shows its status, route, people, details, driver, reference and evidence', async () => {
    await openParcel('job_p101');
    expect(heading()).toHaveTextContent('CVN-2026-00101');
    expect(screen.getByTestId('parcel-status')).toHaveTextContent('In Transit');
    // Text content joins label and value with no space between them, hence `FromNairobi`.
    expect(section('Route')).toHaveTextContent('FromNairobi');
    expect(section('Route')).toHaveTextContent('ToMombasa');
    expect(section('Recipient')).toHaveTextContent('Carl Customer+254711000014');
    expect(row('Description', section('Parcel Details'))).toHaveTextContent('Laptop and charger');
    expect(row('Weight')).toHaveTextContent('3.5 kg');
    expect(row('Type')).toHaveTextContent('express');
    expect(row('Fragile')).toHaveTextContent('Yes ⚠️');
    expect(row('Payment')).toHaveTextContent('mpesa');
    expect(row('Assigned')).toHaveTextContent('David Driver');
    expect(row('Job Number')).toHaveTextContent('JOB-2026-00101');
    expect(row('Tracking')).toHaveTextContent('CVN-2026-00101');
    expect(screen.queryByRole('region', { name: 'Cargo & Vehicle' })).not.toBeInTheDocument();
    const evidence = section('Evidence Photos');
    expect(evidence).toHaveTextContent('Pickup (2)');
    // The open bracket belongs to the photo caption: a stage with no photos gets no caption at
    // all, not one reading `Delivery (0)`.
    expect(evidence).not.toHaveTextContent('Delivery (');
    expect(evidence).toHaveTextContent('Awaiting recipient verification');
    // Off-machine seed photos are never loaded here: jsdom loads no images, so the cells stay in loading.
    expect(within(evidence).getAllByRole('button', { name: /Pickup photo/ })).toHaveLength(2);
    const panel = screen.getByRole('group', { name: 'Parcel actions' });
    expect(within(panel).queryByRole('button', { name: 'Assign Driver' })).not.toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Update Status' })).toBeEnabled();
  });

  it('reads a bare job under the office prefix: dashes, a bare driver id, the job number as title', async () => {
    const job = jobRecord('job_p104');
    // The tracking number is blanked in both places the record holds it, so the title has to fall
    // back to the job number and the Tracking row drops out.
    job.trackingNumber = '';
    job.parcelDetails = { trackingNumber: '' };
    job.pickup = {};
    job.delivery = {};
    delete job.paymentMethod;
    delete job.weight;
    await openParcel('job_p104', 'logistics', 'logistics');
    expect(heading()).toHaveTextContent('JOB-2026-00104');
    // The anchors prove that the card holds one dash and nothing else, so a missing phone adds no
    // second dash.
    expect(section('Sender')).toHaveTextContent(/^Sender—$/);
    expect(row('Weight')).toHaveTextContent('—');
    expect(row('Type')).toHaveTextContent('standard');
    expect(row('Fragile')).toHaveTextContent('No');
    expect(section('Driver')).toHaveTextContent('No driver assigned yet');
    expect(screen.queryByRole('group', { name: 'Tracking' })).not.toBeInTheDocument();
    expect(section('Evidence Photos')).toHaveTextContent('No photos uploaded yet');
    // With no photos the card stops at its placeholder, so the recipient verification line must be
    // missing as well.
    expect(section('Evidence Photos')).not.toHaveTextContent('recipient');
    expect(screen.getByRole('button', { name: 'Assign Driver' })).toBeEnabled();
  });

  it('shows a move with its cargo card', async () => {
    const job = jobRecord('job_p104');
    job.jobType = 'freight';
    job.cargo = { type: 'household', description: 'Sofa set', notes: '' };
    job.vehicleRequirements = { type: 'Canter' };
    await openParcel('job_p104');
    const cargo = section('Cargo & Vehicle');
    expect(row('Cargo Type', cargo)).toHaveTextContent('household');
    expect(within(cargo).queryByRole('group', { name: 'Notes' })).not.toBeInTheDocument();
    expect(row('Vehicle', cargo)).toHaveTextContent('Canter');
    expect(row('Job Type', cargo)).toHaveTextContent('FREIGHT');
    expect(row('Requested by', cargo)).toHaveTextContent('Clara Client');
    // The reference card keeps the raw job type while the cargo card shows it in capitals.
    // Anchoring the match catches either form leaking into the other card.
    expect(row('Job Type', section('Reference'))).toHaveTextContent(/^Job Typefreight$/);
  });

  it('shows a refused load with a retry, and a malformed record as a failed load that keeps the title', async () => {
    await live.signIn('admin');
    // Planted after signing in and before rendering, so the page's first load is the request that
    // meets it.
    await fault({ method: 'GET', path: '/api/jobs/job_p101', status: 503, body: { message: 'Jobs are down' } });
    const { user } = renderScreen(<AdminParcelDetailScreen id="job_p101" />, { role: 'admin' });
    expect(await screen.findByText('Jobs are down')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('Parcel Detail');
    expect(screen.queryByRole('group', { name: 'Parcel actions' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('parcel-status')).toHaveTextContent('In Transit');

    // A number where a status string belongs makes the record unreadable although the request
    // itself succeeds. The parcel from the load before is kept, which is why the title below still
    // shows its tracking number.
    jobRecord('job_p101').status = 7;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to load parcel.')).toBeInTheDocument();
    expect(heading()).toHaveTextContent('CVN-2026-00101');
  });
});

describe('changing the status', () => {
  // The columns are the stored status, the labels offered, the index pressed, the status sent and
  // the label shown afterwards. In the second row, index 1 of Delivered and In Progress sends
  // `failed_delivery`, which shows that a label need not resemble the status behind it.
  it.each([
    ['received_at_origin', ['Pending Assignment'], 0, 'pending_assignment', 'Pending Assignment'],
    ['out_for_delivery', ['Delivered', 'In Progress'], 1, 'failed_delivery', 'In Progress'],
  ])('from %s lists %j, sends the pick past the stage rules and reloads', async (from, labels, pick, sent, label) => {
    jobRecord('job_p105').status = from;
    const { user } = await openParcel('job_p105');
    const before = loads('job_p105');
    await user.click(screen.getByRole('button', { name: 'Update Status' }));
    const sheet = await screen.findByRole('dialog', { name: 'Update Status' });
    const options = within(sheet).getAllByRole('button');
    // Compares the whole list in order, so an extra button of any kind in the sheet would fail
    // this too.
    expect(options.map((o) => o.textContent)).toEqual(labels);
    await user.click(options[pick]);
    expect(await snack()).toHaveTextContent(`Status → ${label}`);
    const patches = requests('PATCH', '/api/jobs/job_p105/status');
    expect(patches.map((e) => e.body)).toEqual([{ status: sent }]);
    // The header is what carries the change past the server's stage order; the driver test below
    // checks that an assignment goes without it.
    expect(patches[0].headers['x-override-stage']).toBe('true');
    // One more than before proves a single reload; a plain check for some load would be met by the
    // one that opened the page.
    await until(() => expect(loads('job_p105')).toBe(before + 1));
    expect(await screen.findByTestId('parcel-status')).toHaveTextContent(label);
    expect(jobRecord('job_p105').status).toBe(sent);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the platform's refusal", { status: 409, body: { message: 'Job is locked' } }, 'Job is locked'],
    // Told rather than swallowed: a silent failure would pass for a change that went through.
    ['a reply that is not a record', { status: 200, body: ['ok'] }, FAILED_TEXT],
  ])('shows %s in red and does not reload', async (_case, reply, text) => {
    const { user } = await openParcel('job_p105');
    await fault({ method: 'PATCH', path: '/api/jobs/job_p105/status', ...reply });
    const before = loads('job_p105');
    await user.click(screen.getByRole('button', { name: 'Update Status' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Update Status' })).getByText('Pending Assignment'),
    );
    expect(await snack()).toHaveTextContent(text);
    expect(AppFeedback.current?.color).toBe('#EF4444');
    // The button is disabled while the update runs. Waiting for it to come back means the update
    // has ended, so the unchanged load count below is not simply read too early.
    await until(() => expect(screen.getByRole('button', { name: 'Update Status' })).toBeEnabled());
    expect(loads('job_p105')).toBe(before);
    expect(screen.getByTestId('parcel-status')).toHaveTextContent('At Origin Office');
  });

  // Opening has already waited for the loaded record, so the missing button comes from the status
  // having no successors and not from a page still loading.
  it.each(['delivered', 'collected', 'pending_payment'])('offers no status change from %s', async (status) => {
    jobRecord('job_p101').status = status;
    await openParcel('job_p101');
    expect(screen.queryByRole('button', { name: 'Update Status' })).not.toBeInTheDocument();
  });
});

describe('assigning a driver', () => {
  it('lists the suggested drivers once, assigns one without the override header and reloads', async () => {
    const { user } = await openParcel('job_p104');
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    let sheet = await screen.findByRole('dialog', { name: 'Select Driver' });
    const names = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Each entry reads as initials, name and email run together: `DD`, `David Driver`, then the
    // address.
    expect(names).toContain('DDDavid Driverdriver@corvane.test');
    expect(names).toContain('RRRose Riderrider@corvane.test');
    expect(names.some((n) => n?.includes('Brian Boda'))).toBe(false);

    // A second opening reuses the list.
    await user.keyboard('{Escape}');
    // The dialog must be gone before the next press, because an open one hides the page's buttons
    // from role queries.
    await until(() => expect(screen.queryByRole('dialog', { name: 'Select Driver' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    sheet = await screen.findByRole('dialog', { name: 'Select Driver' });
    expect(requests('GET', '/api/jobs/job_p104/suggest-drivers')).toHaveLength(1);

    await user.click(within(sheet).getByRole('button', { name: /David Driver/ }));
    expect(await snack()).toHaveTextContent('David Driver assigned successfully');
    const patches = requests('PATCH', '/api/jobs/job_p104/assign-driver');
    expect(patches.map((e) => e.body)).toEqual([{ driverId: 'u_driver' }]);
    expect(patches[0].headers['x-override-stage']).toBeUndefined();
    // The name comes from the reloaded job, so this wait also covers the reload that follows the
    // assignment.
    await until(() => expect(row('Assigned')).toHaveTextContent('David Driver'));
    expect(screen.queryByRole('button', { name: 'Assign Driver' })).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Select Driver' })).not.toBeInTheDocument();
  });

  it('falls back to the users whose role is driver when no one is suggested', async () => {
    const { user } = await openParcel('job_p104');
    // An empty list in a successful reply is what leads to the users list; a failed request is
    // handled differently, as the next test shows.
    await fault({ method: 'GET', path: '/api/jobs/job_p104/suggest-drivers', status: 200, body: { suggestions: [] } });
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select Driver' });
    expect(requests('GET', '/api/auth/rbac/users').map((e) => e.query)).toEqual([{ limit: '200' }]);
    // Expected entries are built from the store in the same initials, name and email form, so the
    // check follows the seed users and their order.
    const drivers = live.sandbox.store
      .table('users')
      .filter((u) => u.role === 'driver')
      .map((u) => `${u.firstName[0]}${u.lastName[0]}${u.firstName} ${u.lastName}${u.email}`);
    // Guards the comparison below: with no drivers or just one in the seed, it would say little
    // about filtering or order.
    expect(drivers.length).toBeGreaterThan(1);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(drivers);
  });

  it('says so when no driver can be found, and asks again at the next opening', async () => {
    const { user } = await openParcel('job_p104');
    // The users list is left working here, so an empty sheet shows that a failed suggestion
    // request does not lead to the role fallback.
    await fault({ method: 'GET', path: '/api/jobs/job_p104/suggest-drivers', status: 500, body: { message: 'down' } });
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select Driver' });
    expect(sheet).toHaveTextContent('No available drivers found');
    await user.keyboard('{Escape}');
    await until(() => expect(screen.queryByRole('dialog', { name: 'Select Driver' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    await screen.findByRole('button', { name: /David Driver/ });
    // Two requests against one in the reuse test: an empty result is not kept as the list.
    expect(requests('GET', '/api/jobs/job_p104/suggest-drivers')).toHaveLength(2);
  });

  it('keeps the sheet open after a refused assignment', async () => {
    const { user } = await openParcel('job_p104');
    await user.click(screen.getByRole('button', { name: 'Assign Driver' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select Driver' });
    await fault({
      method: 'PATCH',
      path: '/api/jobs/job_p104/assign-driver',
      status: 400,
      body: { message: 'Driver is on leave' },
    });
    await user.click(within(sheet).getByRole('button', { name: /David Driver/ }));
    expect(await snack()).toHaveTextContent('Driver is on leave');
    // Waits for the refused request to finish, so the check below sees the sheet's settled state
    // and not one still busy.
    await until(() => expect(within(sheet).getByRole('button', { name: /David Driver/ })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Select Driver' })).toBeInTheDocument();
    // The open sheet hides the page from the accessibility tree, not from sight.
    expect(screen.getByText('No driver assigned yet')).toBeVisible();
  });
});
