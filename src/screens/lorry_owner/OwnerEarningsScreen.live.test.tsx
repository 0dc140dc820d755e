/*
 * Exercises the earnings screen against the sandbox server, covering first the disbursement list
 * and then the dialog that edits the payout preference. The screen makes two GET requests per
 * load, one for each path below, and a test can replace either reply by planting a fault before it
 * renders. Results are checked on the page and in the sandbox log, where the bodies of the PUT
 * requests show exactly what was saved.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILED_TEXT } from '@/services/errorText';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { OwnerEarningsScreen } from './OwnerEarningsScreen';

const live = liveSandbox();

beforeEach(() => {
  AppFeedback.clear();
});

const DISB = '/api/payments/my/disbursements';
const PREF = '/api/drivers/my/payout-preference';
const COMING_SOON = 'Earnings — Coming Soon. Disbursements and payout history will appear here.';
/**
 * The planted reply is expected to serve a single request: the retry tests load properly the
 * second time without clearing it.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Each load requests the disbursements once, so counting that path alone counts the loads.
 */
const loads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === DISB).length;
const saves = () => live.sandbox.log.filter((e) => e.method === 'PUT' && e.path === PREF).map((e) => e.body);
/**
 * Turns each row into amount, date, status and colour, so a whole list can be compared in one
 * step. The colour is read from the data-color attribute, not from computed style.
 */
const rows = () =>
  screen.queryAllByTestId('disbursement').map((r) => {
    const status = within(r).getByTestId('disbursement-status');
    const text = (id: string) => within(r).getByTestId(id).textContent;
    return [text('disbursement-amount'), text('disbursement-date'), status.textContent, status.dataset.color];
  });
const settle = () => new Promise((r) => setTimeout(r, 200));

async function showEarnings() {
  await live.signIn('lorry');
  return renderScreen(<OwnerEarningsScreen />, {
    path: '/owner/earnings',
    role: 'lorry_owner',
    user: { _id: 'u_lorry' },
  });
}

/**
 * The Update button is on the payout card, which appears only after loading, so finding it also
 * waits for the load.
 */
async function openDialog(user: UserEvent) {
  await user.click(await screen.findByRole('button', { name: 'Update' }));
  return within(await screen.findByRole('dialog', { name: 'Update Payout Preference' }));
}

describe("the owner's earnings", () => {
  it("shows the owner's disbursements in shillings, newest first, under the coming-soon note", async () => {
    await showEarnings();
    // The total is the sum of the two seeded rows: 1,250,000 + 640,000 = 1,890,000.
    expect(await screen.findByTestId('owner-total')).toHaveTextContent(/^UGX 1,890,000$/);
    expect(screen.getByText(COMING_SOON)).toBeInTheDocument();
    expect(screen.getByTestId('owner-count')).toHaveTextContent(/^2 disbursements$/);
    expect(screen.getByTestId('payout-line')).toHaveTextContent(/^MTN · 0772123456$/);
    // Dates are checked by shape only, such as "Mar 7, 2025", so the test does not depend on the
    // seeded days.
    expect(
      rows().map(([amount, date, status, color]) => [
        amount,
        /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/.test(String(date)),
        status,
        color,
      ]),
    ).toEqual([
      ['UGX 1,250,000', true, 'COMPLETED', '#4CAF50'],
      ['UGX 640,000', true, 'FAILED', '#F44336'],
    ]);
  });

  it('counts only numeric amounts, keeps the written day and reads "1 disbursements" for one', async () => {
    // The amount 1234567.6 is rounded to 1,234,568 and netAmount is ignored. The time is already
    // March 8 in UTC (04:30), yet the row must read Mar 7, the day as written. This reply also
    // holds its list under data, where the next one uses disbursements.
    await fault({
      method: 'GET',
      path: DISB,
      status: 200,
      body: { data: [{ amount: 1234567.6, netAmount: 5, status: 'pending', createdAt: '2025-03-07T23:30:00-05:00' }] },
    });
    await showEarnings();
    expect(await screen.findByTestId('owner-total')).toHaveTextContent(/^UGX 1,234,568$/);
    expect(screen.getByTestId('owner-count')).toHaveTextContent(/^1 disbursements$/);
    expect(rows()).toEqual([['UGX 1,234,568', 'Mar 7, 2025', 'PENDING', '#FF9800']]);
  });

  it('counts text amounts as nothing and shows "-" for an unreadable date', async () => {
    // The text "90000" counts as 0, so the total is 0 + 1000. The second record has neither date
    // nor status and shows a dash for each; its colour is the same grey that the status "paid"
    // gets.
    await fault({
      method: 'GET',
      path: DISB,
      status: 200,
      body: { disbursements: [{ amount: '90000', status: 'paid', createdAt: 'soon' }, { amount: 1000 }] },
    });
    await showEarnings();
    expect(await screen.findByTestId('owner-total')).toHaveTextContent(/^UGX 1,000$/);
    expect(rows()).toEqual([
      ['UGX 0', '-', 'PAID', '#9E9E9E'],
      ['UGX 1,000', '-', '-', '#9E9E9E'],
    ]);
  });

  it('shows the empty history with the note and the payout card', async () => {
    // Only the list is replaced, so the payout card still shows the stored preference.
    await fault({ method: 'GET', path: DISB, status: 200, body: { success: true, disbursements: [] } });
    await showEarnings();
    expect(await screen.findByText('No disbursements yet')).toBeInTheDocument();
    expect(screen.getByText(COMING_SOON)).toBeInTheDocument();
    expect(screen.getByTestId('owner-count')).toHaveTextContent(/^0 disbursements$/);
    expect(screen.getByTestId('payout-line')).toBeInTheDocument();
  });

  // The faults hit either of the two requests, since one failure is enough to replace the whole
  // screen. In the last row the reply is a success whose list is a string; the owner must see the
  // general failure text and not the parsing error.
  it.each([
    [
      'a refusal by its message',
      { path: PREF, status: 500, body: { message: 'Payouts are resting' } },
      'Payouts are resting',
    ],
    ['a lost connection', { path: DISB, drop: true }, 'No internet connection.'],
    [
      "a list of the wrong type, never by the reader's text",
      { path: DISB, status: 200, body: { disbursements: 'x' } },
      FAILED_TEXT,
    ],
  ])('tells %s and loads again on retry', async (_case, f, text) => {
    await fault({ method: 'GET', ...f });
    const { user } = await showEarnings();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('owner-total')).toHaveTextContent('UGX 1,890,000');
  });
});

describe('the payout preference', () => {
  // Each row gives a reply, the line on the card, then the number and provider the dialog starts
  // with. Without a stored preference the card shows dashes, while the dialog starts with an empty
  // number and AIRTEL selected.
  it.each([
    [
      'a reply without a preference key shows its root fields',
      { provider: 'airtel', phoneNumber: '0700111222' },
      'AIRTEL · 0700111222',
      '0700111222',
      'AIRTEL',
    ],
    ['no stored preference shows dashes', { success: true, preference: null }, '- · -', '', 'AIRTEL'],
  ])('%s', async (_case, body, line, number, provider) => {
    await fault({ method: 'GET', path: PREF, status: 200, body });
    const { user } = await showEarnings();
    expect(await screen.findByTestId('payout-line')).toHaveTextContent(line);
    const dialog = await openDialog(user);
    expect(dialog.getByRole('textbox', { name: 'Mobile Money Number' })).toHaveValue(number);
    expect(dialog.getByRole('combobox', { name: 'Provider' })).toHaveTextContent(provider);
  });

  it("saves the owner's shape with the trimmed number and the picked provider, closes and reloads", async () => {
    const { user } = await showEarnings();
    const dialog = await openDialog(user);
    const field = dialog.getByRole('textbox', { name: 'Mobile Money Number' });
    expect(field).toHaveValue('0772123456');
    await user.clear(field);
    // Only the outer spaces are dropped: " 0700 999 888 " is saved as "0700 999 888", inner spaces
    // kept.
    await user.type(field, ' 0700 999 888 ');
    await user.click(dialog.getByRole('combobox', { name: 'Provider' }));
    // The options are looked up on the whole screen because MUI renders a select's menu in a
    // portal outside the dialog.
    await user.click(await screen.findByRole('option', { name: 'AIRTEL' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The line gets its text from the reloaded preference, so this waits for both the save and the
    // load after it.
    await waitFor(() => expect(screen.getByTestId('payout-line')).toHaveTextContent(/^AIRTEL · 0700 999 888$/));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saves()).toEqual([{ phoneNumber: '0700 999 888', provider: 'airtel' }]);
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('sends one save for a double tap, and another after a refusal', async () => {
    // The 300 ms delay keeps the first save pending while the second click lands; with an instant
    // reply the double tap would prove little.
    await fault({ method: 'PUT', path: PREF, status: 503, body: { message: 'Try again' }, delayMs: 300 });
    const { user } = await showEarnings();
    const dialog = await openDialog(user);
    await user.dblClick(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('Try again')).toBeInTheDocument();
    expect(saves()).toHaveLength(1);

    // This fault has a delay but no status, so the save is slowed and then succeeds.
    await fault({ method: 'PUT', path: PREF, delayMs: 300 });
    await user.dblClick(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The reload shows that one save went through; the pause leaves time for a wrongly sent extra
    // one to be logged.
    await settle();
    // Four clicks make two saves, one for each double tap, which also shows that a refusal lets
    // the owner save again.
    expect(saves()).toEqual([
      { phoneNumber: '0772123456', provider: 'mtn' },
      { phoneNumber: '0772123456', provider: 'mtn' },
    ]);
  });

  it('sends an emptied number as the empty text', async () => {
    const { user } = await showEarnings();
    const dialog = await openDialog(user);
    await user.clear(dialog.getByRole('textbox', { name: 'Mobile Money Number' }));
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(loads()).toBe(2));
    // The key stays in the body with an empty string, and the provider is the stored one,
    // unchanged.
    expect(saves()).toEqual([{ phoneNumber: '', provider: 'mtn' }]);
  });

  it('keeps the dialog open with the refusal and reloads nothing when the save fails', async () => {
    await fault({ method: 'PUT', path: PREF, status: 400, body: { message: 'Number not registered' } });
    const { user } = await showEarnings();
    const dialog = await openDialog(user);
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByText('Number not registered')).toBeInTheDocument();
    expect(dialog.getByRole('textbox', { name: 'Mobile Money Number' })).toHaveValue('0772123456');
    // Only the first load: the screen reloads after a successful save, not after a refused one.
    expect(loads()).toBe(1);
  });

  it('sends nothing on cancel', async () => {
    const { user } = await showEarnings();
    const dialog = await openDialog(user);
    // Adds a digit to the stored number, so there is a real change for Cancel to discard.
    await user.type(dialog.getByRole('textbox', { name: 'Mobile Money Number' }), '9');
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    expect(saves()).toEqual([]);
    expect(screen.getByTestId('payout-line')).toHaveTextContent(/^MTN · 0772123456$/);
  });
});
