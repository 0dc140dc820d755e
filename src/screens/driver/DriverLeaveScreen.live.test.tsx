/*
 * Runs the driver's leave screen against a live sandbox server, covering the request list, the
 * not-enrolled notice and the application form. Tests sign in, render the screen and act through
 * its roles and labels, then compare the page with the sandbox's store and request log. Dates are
 * computed from today, because the picker refuses past days and fixed ones would expire. Several
 * tests count requests from the first load on, so an extra load by the screen would fail them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { DriverLeaveScreen } from './DriverLeaveScreen';

const live = liveSandbox();

beforeEach(() => {
  AppFeedback.clear();
});

/**
 * A fault answers one matching request unless a count is given, so plant it right before the
 * request it is meant for and await it.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const sent = (method: string, path: string) => live.sandbox.log.filter((e) => e.method === method && e.path === path);
const tiles = () => screen.queryAllByTestId('leave-request');
/**
 * Looks the tile up afresh on each call, so it sees the list as it is after a reload. With two
 * tiles of one type the first wins, and a type that is not listed makes the test fail.
 */
const tile = (type: string) => within(tiles().find((t) => within(t).queryByText(type))!);
/**
 * The selector accepts text inside a snack alone, so the same words elsewhere on the page do not
 * count as feedback.
 */
const snack = (text: string) => screen.findByText(text, { selector: '[data-testid="snack"] *' });

async function showLeave(username = 'driver') {
  await live.signIn(username);
  return renderScreen(
    <>
      <DriverLeaveScreen />
      <SnackHost />
    </>,
    { role: 'driver', path: '/driver/leave' },
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day and could be one off near
 * midnight. Months count from 0, hence the + 1: 5 March gives month 2 and the text ends in
 * "-03-05".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const inDays = (n: number) => {
  const d = new Date();
  // setDate carries days past the end of the month into the next one: on 30 January, n = 3 asks
  // for day 33 and gives 2 February in a common year. A negative n goes back the same way.
  d.setDate(d.getDate() + n);
  return d;
};

/** Opens the picker of a date field and picks the day, moving on a month when it lies in the next. */
async function pick(user: UserEvent, field: 'Start date' | 'End date', day: Date) {
  await user.click(screen.getByRole('button', { name: field }));
  const picker = within(await screen.findByRole('dialog', { name: field }));
  // Moves on by one month at most, so the day must lie in the month the picker opens on or the one
  // after it.
  if (!picker.queryByRole('button', { name: isoDay(day) })) {
    await user.click(picker.getByRole('button', { name: 'Next month' }));
  }
  await user.click(picker.getByRole('button', { name: isoDay(day) }));
  await user.click(picker.getByRole('button', { name: 'OK' }));
  // Waits until the dialog has gone, so that the caller's next query meets the form alone.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: field })).not.toBeInTheDocument());
}

describe('my requests', () => {
  it('shows the balance and the requests, newest first, with a cancel link on the pending one', async () => {
    await showLeave();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const stats = screen.getAllByTestId('balance-stat').map((s) => s.textContent);
    // The remaining days are fewer than the 21 annual ones, so the two figures must not be mixed
    // up on the card.
    expect(stats).toEqual(['21 daysAnnual', '10 daysSick', '16 daysRemaining']);

    const [sick, annual] = tiles();
    // The expected dates are read from the store rather than written out, and cut to their first
    // ten characters, which are the day part of an ISO text.
    const seed = live.sandbox.store.table('leaveRequests');
    const seedSick = seed.find((l) => l._id === 'leave_2')!;
    expect(within(sick).getByText('SICK')).toBeInTheDocument();
    expect(within(sick).getByTestId('leave-dates')).toHaveTextContent(
      `${seedSick.startDate.slice(0, 10)} → ${seedSick.endDate.slice(0, 10)}`,
    );
    expect(within(sick).getByText('Dental surgery')).toBeInTheDocument();
    expect(within(sick).getByTestId('leave-status')).toHaveTextContent('PENDING');
    expect(within(sick).getByTestId('leave-status')).toHaveAttribute('data-color', '#FF9800');
    expect(within(sick).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();

    expect(within(annual).getByText('ANNUAL')).toBeInTheDocument();
    expect(within(annual).getByTestId('leave-status')).toHaveTextContent('APPROVED');
    expect(within(annual).getByTestId('leave-status')).toHaveAttribute('data-color', '#10B981');
    expect(within(annual).queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();

    // The balance is asked for only once the requests have been answered.
    const order = live.sandbox.log.map((e) => e.path).filter((p) => p.startsWith('/api/hr/leave'));
    expect(order).toEqual(['/api/hr/leave/my', '/api/hr/leave/balance']);
  });

  it('cancels a pending request and reloads', async () => {
    const { user } = await showLeave();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await user.click(tile('SICK').getByRole('button', { name: 'Cancel' }));
    expect(await snack('Leave request cancelled')).toBeInTheDocument();
    // The message may show before the reload is answered, so the new status has to be waited for.
    await waitFor(() => expect(tile('SICK').getByTestId('leave-status')).toHaveTextContent('CANCELLED'));
    expect(tile('SICK').queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    const [cancel] = sent('PATCH', '/api/hr/leave/leave_2/cancel');
    expect(cancel.body).toEqual({});
    expect(cancel.status).toBe(200);
    // One load on mount and one after the cancellation.
    expect(sent('GET', '/api/hr/leave/my')).toHaveLength(2);
  });

  it("shows a refused cancellation's message and keeps the list", async () => {
    const { user } = await showLeave();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Planted after the first load, so the tile is there to be clicked when the refusal comes.
    await fault({ method: 'PATCH', path: '/api/hr/leave/leave_2/cancel', status: 400, body: { message: 'Too late' } });
    await user.click(tile('SICK').getByRole('button', { name: 'Cancel' }));
    expect(await snack('Too late')).toBeInTheDocument();
    expect(tile('SICK').getByTestId('leave-status')).toHaveTextContent('PENDING');
    // A refused cancellation must not trigger a reload; the single request is the one made on
    // mount.
    expect(sent('GET', '/api/hr/leave/my')).toHaveLength(1);
  });

  it('passes over a lost connection: no list, no balance and no message', async () => {
    // Two drops are needed because the balance is still asked for after the requests call is lost;
    // with one, the balance card would appear.
    await fault({ path: '/api/hr/leave/*', drop: true, times: 2 });
    await showLeave();
    // A lost connection ends in the ordinary empty list with its tabs, not in the not-enrolled
    // notice.
    expect(await screen.findByText('No leave requests yet')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'My Requests' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('balance-card')).not.toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('keeps the last list when a reload fails', async () => {
    const { user } = await showLeave();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The planted 200 answers in place of the real cancellation, so the screen believes it worked
    // and reloads.
    await fault({ method: 'PATCH', path: '/api/hr/leave/leave_2/cancel', status: 200, body: {} });
    await fault({ method: 'GET', path: '/api/hr/leave/my', status: 500, body: { message: 'HR is down' } });
    await user.click(tile('SICK').getByRole('button', { name: 'Cancel' }));
    await snack('Leave request cancelled');
    // The second balance request shows that the reload got past the failed requests call, so the
    // list checked next is the one kept from before.
    await waitFor(() => expect(sent('GET', '/api/hr/leave/balance')).toHaveLength(2));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.getByTestId('balance-card')).toBeInTheDocument();
    expect(screen.queryByText('HR is down')).not.toBeInTheDocument();
  });
});

describe('a user without a leave profile', () => {
  // Three ways to the same notice: the server's own answer for a user without a profile, a 404
  // whose message says NOT FOUND in capitals, and a 200 that carries an object where the list
  // should be.
  it.each([
    ['the platform does not know the employee', 'driver2', undefined],
    ['a refusal says NOT FOUND', 'driver', { status: 404, body: { message: 'Profile NOT FOUND' } }],
    ['the requests are not a list', 'driver', { status: 200, body: { requests: { _id: 'leave_1' } } }],
  ])('sees the not-enrolled notice when %s, and no balance is asked for', async (_, username, f) => {
    if (f) await fault({ method: 'GET', path: '/api/hr/leave/my', ...f });
    const { user } = await showLeave(username);
    expect(await screen.findByText('Leave Not Yet Enrolled')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your HR profile has not been set up yet. Please contact your HR manager or office admin to activate your leave account.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // The load has to stop at the failed requests call; asking for the balance too would be
    // pointless for this user.
    expect(sent('GET', '/api/hr/leave/balance')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Check Again' }));
    // Checks that the button loads again, whatever the second answer is.
    await waitFor(() => expect(sent('GET', '/api/hr/leave/my')).toHaveLength(2));
  });

  it('gets the tabs once the profile exists and Check Again is pressed', async () => {
    const { user } = await showLeave('driver2');
    await screen.findByText('Leave Not Yet Enrolled');
    // The profile is added while the notice is on screen, so nothing but the button press can
    // bring the tabs.
    live.sandbox.store.load({ leaveProfiles: [{ _id: 'lp_d2', userId: 'u_driver2', annual: 14, sick: 5 }] }, true);
    await user.click(screen.getByRole('button', { name: 'Check Again' }));
    expect(await screen.findByText('No leave requests yet')).toBeInTheDocument();
    // Remaining equals the 14 annual days; the 5 sick days are not added to make 19.
    expect(screen.getAllByTestId('balance-stat').map((s) => s.textContent)).toEqual([
      '14 daysAnnual',
      '5 daysSick',
      '14 daysRemaining',
    ]);
  });
});

describe('applying for leave', () => {
  it('refuses missing and reversed dates without sending anything', async () => {
    const { user } = await showLeave();
    await user.click(await screen.findByRole('tab', { name: 'Apply' }));
    await pick(user, 'Start date', inDays(3));
    await user.click(screen.getByRole('button', { name: 'Submit Leave Request' }));
    expect(await snack('Please select start and end dates')).toBeInTheDocument();
    // Clearing changes the mounted snack host from outside a user event, so it is wrapped in act
    // to let React finish the update.
    act(() => AppFeedback.clear());
    // The picker allows an end before the chosen start, here day 2 against day 3, so the order is
    // checked on submitting.
    await pick(user, 'End date', inDays(2));
    await user.click(screen.getByRole('button', { name: 'Submit Leave Request' }));
    expect(await snack('End date must be after start date')).toBeInTheDocument();
    expect(sent('POST', '/api/hr/leave')).toEqual([]);
  });

  it('sends the application, shows it under My Requests, and offers an empty form again', async () => {
    const { user } = await showLeave();
    await user.click(await screen.findByRole('tab', { name: 'Apply' }));
    await user.click(screen.getByRole('radio', { name: 'Emergency Leave' }));
    expect(screen.getByRole('radio', { name: 'Emergency Leave' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Annual Leave' })).toHaveAttribute('aria-checked', 'false');
    const day = inDays(2);
    await pick(user, 'Start date', day);
    // Start and end on the same day must pass as one day of leave, although the refusal text
    // speaks of an end after the start.
    await pick(user, 'End date', day);
    expect(screen.getByRole('button', { name: 'Start date' })).toHaveTextContent(isoDay(day));
    await user.type(screen.getByLabelText('Reason (optional)'), '  Burial in Kakamega  ');
    await user.click(screen.getByRole('button', { name: 'Submit Leave Request' }));

    expect(await snack('Leave request submitted')).toBeInTheDocument();
    // The two seeded requests plus the new one.
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(screen.getByRole('tab', { name: 'My Requests' })).toHaveAttribute('aria-selected', 'true');
    expect(tile('EMERGENCY').getByTestId('leave-dates')).toHaveTextContent(`${isoDay(day)} → ${isoDay(day)}`);
    const [application] = sent('POST', '/api/hr/leave');
    expect(application.status).toBe(201);
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore. The
    // times carry no zone suffix, and the reason has lost its outer blanks.
    expect(JSON.stringify(application.body)).toBe(
      JSON.stringify({
        leaveType: 'emergency',
        startDate: `${isoDay(day)}T00:00:00.000`,
        endDate: `${isoDay(day)}T00:00:00.000`,
        reason: 'Burial in Kakamega',
      }),
    );

    // Going back to the tab must give a fresh form: the default type, no dates and no reason.
    await user.click(screen.getByRole('tab', { name: 'Apply' }));
    expect(screen.getByRole('radio', { name: 'Annual Leave' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Start date' })).toHaveTextContent('Start date');
    expect(screen.getByLabelText('Reason (optional)')).toHaveValue('');
  });

  it("shows a refused application's message and keeps the form", async () => {
    const { user } = await showLeave();
    await user.click(await screen.findByRole('tab', { name: 'Apply' }));
    // Seventeen annual days are more than the sixteen left.
    await pick(user, 'Start date', inDays(1));
    // Both ends count, so day 1 to day 17 makes 17 - 1 + 1 = 17 days.
    await pick(user, 'End date', inDays(17));
    await user.click(screen.getByRole('button', { name: 'Submit Leave Request' }));
    expect(await snack('Not enough annual leave days left')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit Leave Request' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'End date' })).toHaveTextContent(isoDay(inDays(17)));
    // The refusal comes from the server: the form sends the request without comparing it with the
    // balance first.
    expect(sent('POST', '/api/hr/leave')[0].status).toBe(400);
  });

  it('offers no day before today in the picker', async () => {
    const { user } = await showLeave();
    await user.click(await screen.findByRole('tab', { name: 'Apply' }));
    await user.click(screen.getByRole('button', { name: 'Start date' }));
    const picker = within(await screen.findByRole('dialog', { name: 'Start date' }));
    expect(picker.getByTestId('picker-selected')).toHaveTextContent(isoDay(new Date()));
    expect(picker.getByRole('button', { name: isoDay(new Date()) })).toBeEnabled();
    expect(picker.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    const yesterday = inDays(-1);
    // On the first of a month yesterday belongs to the month before, which the picker does not
    // show, so the check is skipped that day.
    if (yesterday.getMonth() === new Date().getMonth()) {
      expect(picker.getByRole('button', { name: isoDay(yesterday) })).toBeDisabled();
    }
    await user.click(picker.getByRole('button', { name: 'Cancel' }));
    // Cancelling must not take over the preselected today; the button still shows its label
    // instead of a date.
    expect(screen.getByRole('button', { name: 'Start date' })).toHaveTextContent('Start date');
  });
});
