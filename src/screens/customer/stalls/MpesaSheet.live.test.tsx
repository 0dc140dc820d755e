/*
 * Tests MpesaSheet against a live sandbox server, from typing the number to the payment request
 * that the server logs. Each rendering test signs in, shows the sheet through a small owner
 * component, acts as the customer and then checks both the screen and the request log. Faults sent
 * to the sandbox beforehand slow a reply down, while refusals come from the server's own check of
 * the number.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { MpesaSheet, phoneDigits } from './MpesaSheet';

/**
 * One sandbox serves the whole file. The exact comparisons of payments() rely on the log holding
 * no payment from another test.
 */
const live = liveSandbox();

// Notes live in AppFeedback, outside the rendered tree, so one left by an earlier test could be
// mistaken for the result of the next.
beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Keeps MpesaSheet mounted and flips just its open prop. "Pay again" therefore tests the reset on
 * opening, which a fresh mount would hide.
 */
function Owner({ orderId }: { orderId: string }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Pay again
      </button>
      <MpesaSheet open={open} orderId={orderId} onClose={() => setOpen(false)} />
      <SnackHost />
    </>
  );
}

/**
 * Signs in before rendering, so the payment request goes out as that customer. The owner starts
 * open, which is why the dialog can be read at once without waiting.
 */
async function showSheet(orderId = 'morder_4') {
  await live.signIn('customer');
  const r = renderScreen(<Owner orderId={orderId} />, { role: 'customer', path: '/customer/stalls' });
  return { ...r, sheet: screen.getByRole('dialog', { name: /Pay with M-Pesa/ }) };
}
/**
 * Matches on the end of the path, so a payment sent for the wrong order would be counted too and
 * fail the exact comparison.
 */
const payments = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path.endsWith('/pay'));
/**
 * Has to be awaited before the action whose request it should affect.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });

describe('the phone number', () => {
  it.each([
    ['0712345678', '0712345678'],
    ['+254 712 345 678', '254712345678'],
    ['07-12 34ab', '071234'],
    ['   ', ''],
  ])('typing "%s" keeps "%s"', (typed, kept) => {
    // In '07-12 34ab' the dash, the space and both letters go, leaving '071234'. Blanks alone
    // leave an empty string, which the sheet treats as no number.
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('drops a plus sign and spaces as they are typed and starts empty', async () => {
    const { user, sheet } = await showSheet();
    const field = within(sheet).getByLabelText('M-Pesa Phone Number');
    expect(field).toHaveValue('');
    expect(within(sheet).getByText('You will receive a prompt on your phone')).toBeInTheDocument();
    await user.type(field, '+254 712 345 678');
    expect(field).toHaveValue('254712345678');
  });
});

describe('paying', () => {
  it('asks for a number and sends nothing without one', async () => {
    const { user, sheet } = await showSheet();
    await user.click(within(sheet).getByRole('button', { name: 'Send STK Push' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Enter M-Pesa phone number');
    expect(payments()).toEqual([]);
  });

  it('sends the number for the order, closes and tells the customer to check the phone', async () => {
    const { user, sheet } = await showSheet();
    await user.type(within(sheet).getByLabelText('M-Pesa Phone Number'), '0712345678');
    await user.click(within(sheet).getByRole('button', { name: 'Send STK Push' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'STK push sent — check your phone to confirm payment.',
    );
    expect(AppFeedback.current).toMatchObject({ color: '#00A651', durationMs: 5000 });
    // Comparing the whole list proves that one click sent one request, with the order id in the
    // path and just the phone number in the body.
    expect(payments().map((e) => [e.path, JSON.parse(String(e.rawBody))])).toEqual([
      ['/api/marketplace/orders/morder_4/pay', { phoneNumber: '0712345678' }],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Pay with M-Pesa/ })).not.toBeInTheDocument());
  });

  // The sheet checks for an empty number but not for its length, so '12345' reaches the server and
  // is refused there. The customer must be able to correct it without typing it all again.
  it("keeps the sheet and the number open after a refusal and shows the server's message in red", async () => {
    const { user, sheet } = await showSheet();
    await user.type(within(sheet).getByLabelText('M-Pesa Phone Number'), '12345');
    await user.click(within(sheet).getByRole('button', { name: 'Send STK Push' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Payment failed: Enter a valid M-Pesa phone number');
    expect(AppFeedback.current?.color).toBe('#EF4444');
    expect(screen.getByRole('dialog', { name: /Pay with M-Pesa/ })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('M-Pesa Phone Number')).toHaveValue('12345');
    expect(within(sheet).getByRole('button', { name: 'Send STK Push' })).toBeEnabled();
  });

  it('shows nothing for a reply that arrives after the sheet was closed, and a new opening starts empty', async () => {
    const { user, sheet } = await showSheet();
    // The delay keeps the first payment pending while the sheet is closed.
    await fault({ method: 'POST', path: '/api/marketplace/orders/morder_4/pay', delayMs: 1500 });
    const field = within(sheet).getByLabelText('M-Pesa Phone Number');
    await user.type(field, '0712345678');
    await user.click(within(sheet).getByRole('button', { name: 'Send STK Push' }));
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Pay again' }));
    const again = await screen.findByRole('dialog', { name: /Pay with M-Pesa/ });
    expect(within(again).getByLabelText('M-Pesa Phone Number')).toHaveValue('');
    // The opening effect resets both the field and the busy flag, so the new opening does not
    // inherit the disabled button of the earlier payment.
    expect(within(again).getByRole('button', { name: 'Send STK Push' })).toBeEnabled();
  });
});
