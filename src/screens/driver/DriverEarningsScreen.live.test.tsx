/*
 * Runs the driver's earnings screen against a live sandbox server, checking both what the page
 * shows and which requests reached the server. A test may first plant a fault or change a stored
 * row, then signs in, renders the screen and works it as a user would. The sandbox's request log
 * then proves what was sent or held back. Faults and store changes have to be in place before the
 * request they are meant to affect, so those aimed at the first load come before the screen is
 * shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { DriverEarningsScreen } from './DriverEarningsScreen';

const live = liveSandbox();

// Feedback lives in an imported module and not in the rendered tree, so it is cleared here to keep
// one test's message from being found by the next.
beforeEach(() => {
  AppFeedback.clear();
});

const PREF = '/api/drivers/my/payout-preference';
const DISB = '/api/payments/my/disbursements';
/**
 * Plants a fault in the running sandbox over HTTP. Without a count it is used up by one matching
 * request, which is why a retry or reload afterwards gets the real answer. Await it, or the
 * screen's request may arrive first.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches method and exact path, in the order logged, so index 0 is the earliest such request.
 */
const sent = (method: string, path: string) => live.sandbox.log.filter((e) => e.method === method && e.path === path);
const rows = () => screen.queryAllByTestId('disbursement');
const chip = (name: string) => screen.getByRole('radio', { name });

/**
 * Sign-in is awaited before rendering because the screen starts loading as soon as it mounts. The
 * snack host is rendered next to the screen so that feedback messages can be found in the page.
 */
async function showEarnings(username = 'driver') {
  await live.signIn(username);
  const view = renderScreen(
    <>
      <DriverEarningsScreen />
      <SnackHost />
    </>,
    { path: '/driver/earnings', role: 'driver' },
  );
  return view;
}

/**
 * The tabs are missing until the load has succeeded, so this waits for the tab instead of reading
 * it at once. It therefore cannot be used in a test where the load fails.
 */
async function openPayout(view: Awaited<ReturnType<typeof showEarnings>>) {
  await view.user.click(await screen.findByRole('tab', { name: 'Payout Preference' }));
}

describe('the disbursements tab', () => {
  it('shows the total of amounts and net amounts, the count and one row per payout in the order received', async () => {
    await showEarnings();
    const summary = await screen.findByTestId('earnings-summary');
    expect(summary).toHaveTextContent('Total Paid Out');
    // 12500 + a net 8300.5 + a pending 4200, two decimals and no grouping.
    expect(within(summary).getByText('KES 25000.50')).toBeInTheDocument();
    expect(within(summary).getByText('3 disbursements')).toBeInTheDocument();
    // The pending 4200 comes first although it is neither the largest nor the smallest amount, so
    // sorting by amount in either direction would break this check.
    expect(rows().map((r) => within(r).getByText(/^KES/).textContent)).toEqual([
      'KES 4200.00',
      'KES 12500.00',
      'KES 8300.50',
    ]);
    const [pending, completed, paid] = rows();
    expect(pending).toHaveAttribute('data-paid', 'false');
    expect(within(pending).getByText('PENDING')).toBeInTheDocument();
    // The date is matched by its shape, which keeps the test free of any particular seeded day.
    expect(within(pending).getByText(/^\d{4}-\d{2}-\d{2} · Bank$/)).toBeInTheDocument();
    expect(completed).toHaveAttribute('data-paid', 'true');
    expect(within(completed).getByText(/ · M-Pesa$/)).toBeInTheDocument();
    expect(within(paid).getByText('PAID')).toBeInTheDocument();
  });

  it('shows an empty list with a count of none', async () => {
    await showEarnings('driver2');
    expect(await screen.findByText('0 disbursements')).toBeInTheDocument();
    expect(screen.getByText('KES 0.00')).toBeInTheDocument();
    expect(screen.getByText('No disbursements yet')).toBeInTheDocument();
  });

  // The first case has a message to show. The second is a 200 whose list is a string, so there is
  // no server message and the fixed text must appear.
  it.each([
    ['a refusal with its message', { status: 503, body: { message: 'Payouts are resting' } }, 'Payouts are resting'],
    [
      'a reply it cannot read with the fixed text',
      { status: 200, body: { disbursements: 'x' } },
      'Failed to load earnings.',
    ],
  ])('shows %s, and loads again on retry', async (_, reply, text) => {
    await fault({ method: 'GET', path: DISB, ...reply });
    const { user } = await showEarnings();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    // The fault was spent on the first load, so this second load reaches the seeded payouts.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('KES 25000.50')).toBeInTheDocument();
  });

  it('fails the load when the preference request fails, since both are needed', async () => {
    // The disbursements request is left alone here; losing the preference request is enough to
    // replace the whole page with the error.
    await fault({ method: 'GET', path: PREF, drop: true });
    await showEarnings();
    expect(await screen.findByText('No internet connection.')).toBeInTheDocument();
  });
});

describe('the payout preference', () => {
  it('fills the form from the stored M-Pesa preference with its verified banner', async () => {
    const view = await showEarnings();
    await openPayout(view);
    expect(screen.getByText('Verified — payouts enabled')).toBeInTheDocument();
    expect(chip('M-Pesa')).toHaveAttribute('aria-checked', 'true');
    expect(chip('Bank Transfer')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByLabelText('M-Pesa Phone Number')).toHaveValue('0712345678');
    expect(screen.getByLabelText('Account Name (optional)')).toHaveValue('David Driver');
    expect(screen.queryByLabelText('Bank Name')).not.toBeInTheDocument();
    expect(
      screen.getByText('Your payout details will be reviewed and verified by an admin before your first payout.'),
    ).toBeInTheDocument();
  });

  it('sends only the bank part after switching to a bank, then reloads what the server stored', async () => {
    const view = await showEarnings();
    const { user } = view;
    await openPayout(view);
    await user.clear(screen.getByLabelText('M-Pesa Phone Number'));
    await user.type(screen.getByLabelText('M-Pesa Phone Number'), '0799000111');
    await user.click(chip('Bank Transfer'));
    // The stray blanks here and in the account number must be gone from the body: "  Equity " is
    // sent as "Equity".
    await user.type(screen.getByLabelText('Bank Name'), '  Equity ');
    await user.type(screen.getByLabelText('Account Number'), '0123456789 ');
    await user.type(screen.getByLabelText('Account Name'), 'David Driver');
    // The M-Pesa texts stay in their fields while hidden.
    await user.click(chip('M-Pesa'));
    expect(screen.getByLabelText('M-Pesa Phone Number')).toHaveValue('0799000111');
    await user.click(chip('Bank Transfer'));
    // Typing and switching chips must not save anything; the one PUT comes from the button.
    expect(sent('PUT', PREF)).toEqual([]);
    // Counted just before the save, so the later check measures the reload alone: n loads before,
    // n + 1 after.
    const loads = sent('GET', DISB).length;

    await user.click(screen.getByRole('button', { name: 'Save Payout Preference' }));
    const snack = await screen.findByText('Payout preference saved');
    expect(snack.closest('[data-testid="snack"]')).toHaveStyle({ backgroundColor: 'rgb(16, 185, 129)' });
    // The edited phone number 0799000111 is still held by the form, yet the body has no mpesa key.
    // The list also proves there was a single PUT.
    expect(sent('PUT', PREF).map((e) => e.body)).toEqual([
      {
        preferredMethod: 'bank',
        bank: { bankName: 'Equity', accountNumber: '0123456789', accountName: 'David Driver' },
      },
    ]);
    // Changed details wait for verification again; the page comes back on the same tab.
    expect(await screen.findByText('Pending admin verification')).toBeInTheDocument();
    // Read without waiting, which works because the pending banner above appears once the reload
    // has been answered.
    expect(sent('GET', DISB)).toHaveLength(loads + 1);
    expect(screen.getByRole('tab', { name: 'Payout Preference' })).toHaveAttribute('aria-selected', 'true');
    expect(chip('Bank Transfer')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('Bank Name')).toHaveValue('Equity');
    expect(screen.getByLabelText('Account Number')).toHaveValue('0123456789');
  });

  it('keeps the form and sends nothing more when the save is refused', async () => {
    await fault({ method: 'PUT', path: PREF, status: 422, body: { message: 'Phone number is not M-Pesa' } });
    const view = await showEarnings();
    const { user } = view;
    await openPayout(view);
    await user.clear(screen.getByLabelText('M-Pesa Phone Number'));
    await user.type(screen.getByLabelText('M-Pesa Phone Number'), '0200');
    // Taken before the refused save, to prove afterwards that no reload replaced the typed "0200"
    // with the stored number.
    const loads = sent('GET', DISB).length;
    await user.click(screen.getByRole('button', { name: 'Save Payout Preference' }));
    const snack = await screen.findByText('Phone number is not M-Pesa');
    expect(snack.closest('[data-testid="snack"]')).toHaveStyle({ backgroundColor: 'rgb(239, 68, 68)' });
    // The message can appear before the button is released, so its enabled state is waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Payout Preference' })).toBeEnabled());
    expect(screen.getByLabelText('M-Pesa Phone Number')).toHaveValue('0200');
    expect(sent('GET', DISB)).toHaveLength(loads);
    expect(screen.queryByText('Payout preference saved')).not.toBeInTheDocument();
  });

  it('shows the save as busy while it runs', async () => {
    // Holding the reply keeps the save in flight long enough to see the busy label. The disabled
    // button is what stops a second click from sending another PUT.
    await fault({ method: 'PUT', path: PREF, delayMs: 1500 });
    const view = await showEarnings();
    await openPayout(view);
    await view.user.click(screen.getByRole('button', { name: 'Save Payout Preference' }));
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(await screen.findByText('Payout preference saved')).toBeInTheDocument();
  });

  it('without a stored preference shows no banner and sends the empty M-Pesa form as empty texts', async () => {
    const view = await showEarnings('driver2');
    await openPayout(view);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(chip('M-Pesa')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('M-Pesa Phone Number')).toHaveValue('');
    await view.user.click(screen.getByRole('button', { name: 'Save Payout Preference' }));
    await screen.findByText('Payout preference saved');
    // The form does not demand a phone number: blank fields go out as empty strings, not as
    // missing keys, and the save succeeds.
    expect(sent('PUT', PREF)[0].body).toEqual({
      preferredMethod: 'mpesa',
      mpesa: { phoneNumber: '', accountName: '' },
    });
  });

  it('selects neither chip for another stored method, shows the bank fields and sends that method back', async () => {
    // The stored row is changed in place before sign-in, so the first load already returns the
    // unfamiliar method.
    const pref = live.sandbox.store.table('payoutPreferences').find((p) => p.userId === 'u_driver')!;
    // The bank part has no account name, which the form must turn into an empty text and send back
    // as one.
    Object.assign(pref, { preferredMethod: 'equity_direct', bank: { bankName: 'Equity', accountNumber: '77' } });
    const view = await showEarnings();
    await openPayout(view);
    expect(chip('M-Pesa')).toHaveAttribute('aria-checked', 'false');
    expect(chip('Bank Transfer')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByLabelText('Bank Name')).toHaveValue('Equity');
    expect(screen.getByLabelText('Account Name')).toHaveValue('');
    await view.user.click(screen.getByRole('button', { name: 'Save Payout Preference' }));
    await screen.findByText('Payout preference saved');
    // Falling back to "bank" or "mpesa" here would silently change the stored method of a user who
    // just pressed save.
    expect(sent('PUT', PREF)[0].body).toEqual({
      preferredMethod: 'equity_direct',
      bank: { bankName: 'Equity', accountNumber: '77', accountName: '' },
    });
  });
});
