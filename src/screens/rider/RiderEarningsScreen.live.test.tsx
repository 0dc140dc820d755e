/*
 * Checks the rider's earnings page against a sandbox server: the disbursement summary, and the
 * payout form that is read from and saved to one address. A test signs in, renders the page, then
 * compares what it shows with the requests in the sandbox log. Stored records and faults are set
 * up before the page loads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { RiderEarningsScreen } from './RiderEarningsScreen';

const live = liveSandbox();

beforeEach(() => {
  AppFeedback.clear();
});

const PREF = '/api/drivers/my/payout-preference';
/**
 * The prepared reply serves a single request, so a second try reaches the sandbox's normal
 * handling.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const sent = (method: string, path: string) => live.sandbox.log.filter((e) => e.method === method && e.path === path);

async function showEarnings(username: string) {
  await live.signIn(username);
  const view = renderScreen(
    <>
      <RiderEarningsScreen />
      <SnackHost />
    </>,
    { path: '/rider/earnings', role: username === 'boda' ? 'boda' : 'rider' },
  );
  return view;
}

describe("the rider's earnings", () => {
  it('shows the one disbursement with its singular count', async () => {
    await showEarnings('boda');
    const summary = await screen.findByTestId('earnings-summary');
    expect(within(summary).getByText('KES 1850.00')).toBeInTheDocument();
    expect(within(summary).getByText('1 disbursement')).toBeInTheDocument();
    const [row] = screen.getAllByTestId('disbursement');
    expect(within(row).getByText('COMPLETED')).toBeInTheDocument();
    // Checks the shape of the date, such as `2000-01-31`, and not its value, so the test does not
    // depend on when the record was made.
    expect(within(row).getByText(/^\d{4}-\d{2}-\d{2} · M-Pesa$/)).toBeInTheDocument();
  });

  it('shows a failed load with a retry', async () => {
    // The preference request alone fails, and that is enough to put the error in place of the
    // whole page, including the summary that does not show it.
    await fault({ method: 'GET', path: PREF, status: 500, body: { message: 'Preferences unavailable' } });
    const { user } = await showEarnings('boda');
    expect(await screen.findByText('Preferences unavailable')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('earnings-summary')).toHaveTextContent('KES 1850.00');
  });

  it('sends the flat details trimmed and keeps the page as it was, without reloading', async () => {
    const { user } = await showEarnings('boda');
    await user.click(await screen.findByRole('tab', { name: 'Payout Settings' }));
    expect(screen.getByText('These details are used to send your earnings.')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The stray spaces here and in the account name are deliberate: they must be gone from the
    // request but still be in the field afterwards.
    await user.type(screen.getByLabelText('Bank / Provider'), ' M-Pesa ');
    await user.type(screen.getByLabelText('Account / Phone Number'), '0711222333');
    await user.type(screen.getByLabelText('Account Name'), 'Baraka Boda ');
    // Counted just before saving, so the later comparison concerns the save alone, however many
    // loads came first.
    const loads = sent('GET', PREF).length;
    await user.click(screen.getByRole('button', { name: 'Save Payout Settings' }));

    const snack = await screen.findByText('Payout preference saved');
    expect(snack.closest('[data-testid="snack"]')).toHaveStyle({ backgroundColor: 'rgb(16, 185, 129)' });
    expect(sent('PUT', PREF).map((e) => e.body)).toEqual([
      { bankName: 'M-Pesa', accountNumber: '0711222333', accountName: 'Baraka Boda' },
    ]);
    expect(sent('GET', PREF)).toHaveLength(loads);
    // Trimming applies to the request body, not to the form. A reload after saving would have
    // replaced this text with the stored `M-Pesa`.
    expect(screen.getByLabelText('Bank / Provider')).toHaveValue(' M-Pesa ');
    expect(screen.getByRole('button', { name: 'Save Payout Settings' })).toBeEnabled();
  });

  it('fills the form from a stored flat preference', async () => {
    // Inserted before the page is shown, because the form takes its values from the load. `userId`
    // has to be that of the `rider` login, and the details lie at the top level of the record.
    live.sandbox.store.insert('payoutPreferences', {
      _id: 'pay_rider',
      userId: 'u_rider',
      status: 'pending',
      bankName: 'Equity Bank',
      accountNumber: '0100200300',
      accountName: 'Rita Rider',
    });
    const { user } = await showEarnings('rider');
    await user.click(await screen.findByRole('tab', { name: 'Payout Settings' }));
    expect(screen.getByLabelText('Bank / Provider')).toHaveValue('Equity Bank');
    expect(screen.getByLabelText('Account / Phone Number')).toHaveValue('0100200300');
    expect(screen.getByLabelText('Account Name')).toHaveValue('Rita Rider');
  });

  it('shows a refused save in red and lets the rider try again', async () => {
    // Tied to `PUT`, so the page itself loads normally and just the save is refused.
    await fault({ method: 'PUT', path: PREF, status: 400, body: { message: 'Account number is too long' } });
    const { user } = await showEarnings('boda');
    await user.click(await screen.findByRole('tab', { name: 'Payout Settings' }));
    await user.type(screen.getByLabelText('Account / Phone Number'), '1');
    await user.click(screen.getByRole('button', { name: 'Save Payout Settings' }));
    const snack = await screen.findByText('Account number is too long');
    expect(snack.closest('[data-testid="snack"]')).toHaveStyle({ backgroundColor: 'rgb(239, 68, 68)' });
    // Polled, because the message can appear before the button is usable again. The typed number
    // must survive the refusal, so the rider can correct it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Payout Settings' })).toBeEnabled());
    expect(screen.getByLabelText('Account / Phone Number')).toHaveValue('1');
  });
});
