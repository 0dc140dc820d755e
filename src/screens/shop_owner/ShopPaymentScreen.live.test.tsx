/*
 * Drives the payment form against a sandbox server and checks both what the screen shows and which
 * requests the server logged. A test signs in, renders the screen beside a SnackHost so that snack
 * messages reach the document, then reads the log by method and path. Failures are arranged by
 * posting a fault to the sandbox's control address before the request it should affect. The exact
 * request counts rely on a log that starts empty for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopPaymentScreen } from './ShopPaymentScreen';

const live = liveSandbox();
const PATH = '/api/marketplace/shops/my/payment-details';

beforeEach(() => {
  // Feedback is held outside the rendered tree, so a message left by one test could otherwise
  // appear in the next.
  AppFeedback.clear();
});

const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Loading and saving share one path, so the method tells them apart; the log is filtered afresh on
 * each call.
 */
const saves = () => live.sandbox.log.filter((e) => e.method === 'PATCH' && e.path === PATH);
const loads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === PATH);
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save Payment Details' });

async function showPayment() {
  // Signing in comes first because the screen starts loading its details as soon as it is
  // rendered.
  await live.signIn('shop');
  const view = renderScreen(
    <>
      <ShopPaymentScreen />
      <SnackHost />
    </>,
    { path: '/shop/payment', role: 'shop_owner', user: { _id: 'u_shop' } },
  );
  return view;
}

describe('the payment details form', () => {
  it("shows the stall's name and saved details, and sends every field trimmed", async () => {
    const { user } = await showPayment();
    expect(await screen.findByText('Mama Njeri Stall')).toBeInTheDocument();
    expect(field('Account Name')).toHaveValue('Njeri W.');
    expect(field('MTN Mobile Money Number')).toHaveValue('');
    expect(field('MTN Mobile Money Number')).toHaveAttribute('type', 'tel');
    expect(field('Account Number')).toHaveAttribute('inputmode', 'numeric');

    await user.type(field('MTN Mobile Money Number'), '  0771234567  ');
    await user.type(field('Bank Name'), 'Stanbic Bank');
    await user.type(field('Additional instructions (optional)'), ' Send a screenshot ');
    await user.click(saveButton());

    expect(await screen.findByText('Payment details saved')).toBeInTheDocument();
    // All six keys are expected, with untouched fields sent as empty strings and the spaces around
    // the number and the instructions removed.
    expect(saves()[0].body).toEqual({
      mtn: '0771234567',
      airtel: '',
      bankName: 'Stanbic Bank',
      bankAccount: '',
      accountName: 'Njeri W.',
      instructions: 'Send a screenshot',
    });
    // The fields keep what was typed and nothing is loaded again.
    expect(field('MTN Mobile Money Number')).toHaveValue('  0771234567  ');
    expect(loads()).toHaveLength(1);
  });

  it('clears a detail by sending it empty', async () => {
    const { user } = await showPayment();
    await screen.findByText('Mama Njeri Stall');
    await user.clear(field('Account Name'));
    await user.click(saveButton());
    await screen.findByText('Payment details saved');
    expect(saves()[0].body).toEqual({
      mtn: '',
      airtel: '',
      bankName: '',
      bankAccount: '',
      accountName: '',
      instructions: '',
    });
    // The stored shop is checked as well, since the empty string has to replace 'Njeri W.' and not
    // be skipped as a missing value.
    expect(live.sandbox.store.find('shops', 'shop_1')?.paymentDetails).toMatchObject({ accountName: '' });
  });

  it('takes one save at a time and keeps the typed values when the save is refused', async () => {
    // The 1500 ms delay keeps the save pending long enough to see the disabled button and click it
    // again.
    await fault({ method: 'PATCH', path: PATH, status: 422, body: { message: 'Shop is suspended' }, delayMs: 1500 });
    const { user } = await showPayment();
    await screen.findByText('Mama Njeri Stall');
    await user.type(field('Airtel Money Number'), '0751234567');
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    // user.click refuses an element without pointer events, which is how MUI styles a disabled
    // button, so the second click is dispatched directly.
    fireEvent.click(saveButton());

    expect(await screen.findByText('Shop is suspended')).toBeInTheDocument();
    expect(saves()).toHaveLength(1);
    expect(field('Airtel Money Number')).toHaveValue('0751234567');
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText('Payment details saved')).not.toBeInTheDocument();
  });

  it('fills empty fields and a stand-in name from a reply without details or name', async () => {
    // A 200 reply with no details still counts as a successful load, so the form must appear with
    // its defaults and not the error view.
    await fault({ method: 'GET', path: PATH, status: 200, body: { success: true } });
    await showPayment();
    expect(await screen.findByText('Your Shop')).toBeInTheDocument();
    for (const label of ['MTN Mobile Money Number', 'Airtel Money Number', 'Bank Name', 'Account Name']) {
      expect(field(label)).toHaveValue('');
    }
  });

  it('shows a failed load in place of the form, and Retry loads it', async () => {
    await fault({
      method: 'GET',
      path: PATH,
      status: 404,
      body: { message: 'No shop is registered for this account' },
    });
    const { user } = await showPayment();
    expect(await screen.findByText('No shop is registered for this account')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Payment Details' })).not.toBeInTheDocument();
    // Nothing lifts the fault before this click, so the test relies on it affecting one request
    // only.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(field('Account Name')).toHaveValue('Njeri W.'));
  });

  it('goes back to the dashboard', async () => {
    const { user } = await showPayment();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The pattern is anchored at both ends because '/shop/payment' would satisfy a looser match on
    // '/shop'.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(/^\/shop$/);
  });
});
