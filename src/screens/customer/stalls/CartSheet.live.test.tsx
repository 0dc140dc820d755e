/*
 * Runs the cart sheet against a live sandbox server and compares what the customer sees with what
 * the server received. A small owner component holds the cart and prints it as text, so the
 * owner's state can be checked apart from the sheet's own display. Each test signs in, renders
 * with the sheet already open and works it through labels and roles. Requests are read back from
 * the sandbox's log, and faults posted to its control path shape particular replies. The groups
 * follow the customer's way through the sheet: quantities, calculation, order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { CartSheet } from './CartSheet';
import type { CartItem } from './cart';

/**
 * Shared by the helpers below. Several tests compare the complete list of requests for a path, so
 * they count on a log without entries from earlier tests.
 */
const live = liveSandbox();

beforeEach(() => {
  // The feedback service is shared by the whole module. A note left from the previous test could
  // satisfy a wait for a message or break a check that none is shown.
  AppFeedback.clear();
});

/**
 * With the juice below, the starting subtotal is 2 × 150 + 1 × 120 = 420, the figure the later
 * sums build on.
 */
const CHAPATI: CartItem = { id: 'prod_2', name: 'Chapati (pack of 5)', price: 150, qty: 2 };
const JUICE: CartItem = { id: 'prod_4', name: 'Passion juice 500 ml', price: 120, qty: 1 };

/** Owns the cart the way the browse tab does: a fresh sheet per opening, the list handed back on change. */
function CartOwner({ initial }: { initial: CartItem[] }) {
  // Printed in the output element as `prod_2x2,prod_4x1`, or as `empty` when no line is left.
  const [cart, setCart] = useState(initial);
  const [open, setOpen] = useState(true);
  const [opening, setOpening] = useState(0);
  return (
    <>
      <output data-testid="cart">{cart.map((l) => `${l.id}x${l.qty}`).join(',') || 'empty'}</output>
      <button
        type="button"
        onClick={() => {
          // Raising the key together with the flag mounts a new sheet that is already open.
          // Closing leaves the key alone, so a closed sheet is still the same instance.
          setOpening((n) => n + 1);
          setOpen(true);
        }}
      >
        Open cart
      </button>
      <CartSheet
        key={opening}
        open={open}
        cart={cart}
        onCartChange={setCart}
        onPlaced={() => setCart([])}
        onClose={() => setOpen(false)}
      />
      <SnackHost />
    </>
  );
}

/**
 * The sign-in is awaited before rendering, so the sheet does not appear without a customer
 * session. The tests use the returned `user` to type and click.
 */
async function showCart(initial: CartItem[] = [CHAPATI, JUICE]) {
  await live.signIn('customer');
  return renderScreen(<CartOwner initial={initial} />, { role: 'customer', path: '/customer/stalls' });
}

/**
 * Looked up anew on each call, because reopening replaces the dialog and a stored element would be
 * stale. It throws when there is none, so checks for absence use `queryByRole`.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Your Cart' });
/**
 * The label's parent holds the amount as well. Text is matched whole, so "Total" finds neither
 * "Subtotal" nor the button that calculates it.
 */
const row = (label: string) => within(sheet()).getByText(label).parentElement as HTMLElement;
/**
 * The path must match exactly, so asking for orders leaves out the calculate and pay requests
 * beneath the same path. Bodies come back in the order they were sent.
 */
const sent = (path: string) =>
  live.sandbox.log.filter((e) => e.method === 'POST' && e.path === path).map((e) => JSON.parse(String(e.rawBody)));
/**
 * Has to be awaited before the click it is meant for, or the request may get there first.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const snackText = () => screen.findByTestId('snack');

describe('cart lines and quantities', () => {
  it('shows each line with its unit price and keeps the subtotal in step with plus and minus', async () => {
    const { user } = await showCart();
    const lines = within(sheet()).getAllByTestId('cart-line');
    // Text content runs together without spaces: name, unit price, then the quantity as the final
    // digit. The price stays per unit, 150 and not 300, for two packs.
    expect(lines.map((l) => l.textContent)).toEqual([
      'Chapati (pack of 5)KES 150 each2',
      'Passion juice 500 mlKES 120 each1',
    ]);
    expect(row('Subtotal')).toHaveTextContent('KES 420');
    await user.click(screen.getByRole('button', { name: 'One more Passion juice 500 ml' }));
    // One more juice adds 120 to 420.
    expect(row('Subtotal')).toHaveTextContent('KES 540');
    expect(screen.getByTestId('cart')).toHaveTextContent('prod_2x2,prod_4x2');
    await user.click(screen.getByRole('button', { name: 'One less Chapati (pack of 5)' }));
    // The second click takes the quantity from 1 to 0, which removes the line. Two juices at 120
    // remain, hence 240.
    await user.click(screen.getByRole('button', { name: 'One less Chapati (pack of 5)' }));
    expect(screen.getByTestId('cart')).toHaveTextContent('prod_4x2');
    expect(within(sheet()).getAllByTestId('cart-line')).toHaveLength(1);
    expect(row('Subtotal')).toHaveTextContent('KES 240');
  });

  it('closes itself when the last line is removed', async () => {
    // A quantity of 1 means that a single minus empties the cart.
    const { user } = await showCart([{ ...JUICE }]);
    await user.click(screen.getByRole('button', { name: 'One less Passion juice 500 ml' }));
    expect(screen.getByTestId('cart')).toHaveTextContent('empty');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
  });
});

describe('calculating the total', () => {
  it('asks for an address first and sends nothing without one', async () => {
    const { user } = await showCart();
    // Spaces alone count as no address.
    await user.type(screen.getByLabelText('Delivery Address *'), '   ');
    await user.click(screen.getByRole('button', { name: 'Calculate Total with Delivery' }));
    expect(await snackText()).toHaveTextContent('Enter delivery address first');
    // Checked after the note has appeared, when the sheet has already made its decision.
    expect(sent('/api/marketplace/orders/calculate')).toEqual([]);
  });

  it('sends the lines and the trimmed address, shows fee and total, and keeps them when quantities change', async () => {
    const { user } = await showCart();
    await user.type(screen.getByLabelText('Delivery Address *'), '  Moi Avenue 12, Nairobi  ');
    await user.click(screen.getByRole('button', { name: 'Calculate Total with Delivery' }));
    // The total row appears once the reply is in, so finding it also means that the fee can be
    // read.
    expect(await within(sheet()).findByText('Total')).toBeInTheDocument();
    expect(row('Delivery')).toHaveTextContent('KES 150');
    // Subtotal 420 plus the fee of 150.
    expect(row('Total')).toHaveTextContent('KES 570');
    expect(sent('/api/marketplace/orders/calculate')).toEqual([
      {
        items: [
          { productId: 'prod_2', quantity: 2 },
          { productId: 'prod_4', quantity: 1 },
        ],
        deliveryAddress: 'Moi Avenue 12, Nairobi',
      },
    ]);
    // The subtotal follows at once: 3 × 150 + 120 = 570. Fee and total are the figures of the last
    // calculation, so the total still stands for 420 + 150; that both rows now read 570 is chance.
    await user.click(screen.getByRole('button', { name: 'One more Chapati (pack of 5)' }));
    expect(row('Subtotal')).toHaveTextContent('KES 570');
    expect(row('Delivery')).toHaveTextContent('KES 150');
    expect(row('Total')).toHaveTextContent('KES 570');
  });

  it('after a failed second calculation hides the total and keeps the last fee', async () => {
    const { user } = await showCart();
    await user.type(screen.getByLabelText('Delivery Address *'), 'Moi Avenue 12');
    await user.click(screen.getByRole('button', { name: 'Calculate Total with Delivery' }));
    await within(sheet()).findByText('Total');
    // Set after the first calculation has finished, so that one succeeds and leaves a fee behind
    // for the second to keep.
    await fault({
      path: '/api/marketplace/orders/calculate',
      status: 400,
      body: { message: 'Only 25 left of Chapati' },
    });
    await user.click(screen.getByRole('button', { name: 'Calculate Total with Delivery' }));
    // A failed calculation puts its own words before the server's message, unlike a refused order,
    // which shows the message alone.
    expect(await snackText()).toHaveTextContent('Could not calculate: Only 25 left of Chapati');
    expect(within(sheet()).queryByText('Total')).not.toBeInTheDocument();
    expect(row('Delivery')).toHaveTextContent('KES 150');
  });

  it('starts afresh when opened again: empty address, M-Pesa chosen, no figures', async () => {
    const { user } = await showCart();
    await user.type(screen.getByLabelText('Delivery Address *'), 'Moi Avenue 12');
    await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    // The option is searched for on the whole screen, because the list of choices opens outside
    // the sheet's dialog.
    await user.click(await screen.findByRole('option', { name: 'Cash on Delivery' }));
    await user.click(screen.getByRole('button', { name: 'Calculate Total with Delivery' }));
    await within(sheet()).findByText('Total');
    await user.keyboard('{Escape}');
    // The old dialog must be gone before the button is pressed, or the checks below could read the
    // previous sheet.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Open cart' }));
    expect(screen.getByLabelText('Delivery Address *')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('M-Pesa (STK Push)');
    expect(within(sheet()).queryByText('Delivery')).not.toBeInTheDocument();
    expect(within(sheet()).queryByText('Total')).not.toBeInTheDocument();
    // The lines belong to the owner, so they survive while everything the sheet kept for itself is
    // reset.
    expect(within(sheet()).getAllByTestId('cart-line')).toHaveLength(2);
  });
});

describe('placing the order', () => {
  it('asks for an address and sends nothing without one', async () => {
    const { user } = await showCart();
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    expect(await snackText()).toHaveTextContent('Enter a delivery address');
    expect(sent('/api/marketplace/orders')).toEqual([]);
  });

  it('places a cash order: sends the body, empties the cart, closes and says so', async () => {
    const { user } = await showCart();
    await user.type(screen.getByLabelText('Delivery Address *'), ' Ngong Road 5 ');
    await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    await user.click(await screen.findByRole('option', { name: 'Cash on Delivery' }));
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    expect(await snackText()).toHaveTextContent('Order placed! Rider will be assigned shortly.');
    // Colour and duration cannot be read from the note's text, so they are taken from the feedback
    // service.
    expect(AppFeedback.current).toMatchObject({ color: '#10B981', durationMs: 4000 });
    // Only ids and quantities go out for the lines, with no prices or total. The address is
    // trimmed, and no calculation is needed beforehand.
    expect(sent('/api/marketplace/orders')).toEqual([
      {
        items: [
          { productId: 'prod_2', quantity: 2 },
          { productId: 'prod_4', quantity: 1 },
        ],
        deliveryAddress: 'Ngong Road 5',
        paymentMethod: 'cash',
      },
    ]);
    expect(screen.getByTestId('cart')).toHaveTextContent('empty');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
    // A cash order must not lead to the payment sheet.
    expect(screen.queryByRole('dialog', { name: /Pay with M-Pesa/ })).not.toBeInTheDocument();
  });

  it('places an M-Pesa order and raises the M-Pesa sheet for it, without a success note', async () => {
    const { user } = await showCart();
    await user.type(screen.getByLabelText('Delivery Address *'), 'Ngong Road 5');
    // The payment method is left untouched, so this also shows that M-Pesa is the default.
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    const mpesa = await screen.findByRole('dialog', { name: /Pay with M-Pesa/ });
    expect(sent('/api/marketplace/orders')[0].paymentMethod).toBe('mpesa');
    expect(screen.getByTestId('cart')).toHaveTextContent('empty');
    // Checked without waiting: by the time the payment sheet can be found, the cart sheet must
    // have gone.
    expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    // The sheet pays the order just placed.
    await user.type(within(mpesa).getByLabelText('M-Pesa Phone Number'), '0712345678');
    await user.click(within(mpesa).getByRole('button', { name: 'Send STK Push' }));
    expect(await snackText()).toHaveTextContent('STK push sent — check your phone to confirm payment.');
    // The server hands out the order id, so the order is found by its address, and its id is then
    // compared with the path of the last request.
    const placed = live.sandbox.store.table('marketOrders').find((o) => o.deliveryAddress === 'Ngong Road 5') as {
      _id: string;
      paymentStatus: string;
    };
    expect(live.sandbox.log.at(-1)?.path).toBe(`/api/marketplace/orders/${placed._id}/pay`);
    expect(placed.paymentStatus).toBe('paid');
  });

  it('shows the success note instead of the M-Pesa sheet when the reply carries no order id', async () => {
    const { user } = await showCart();
    // The order counts as accepted, but without an id there is nothing for a payment sheet to
    // refer to. M-Pesa is still the chosen method here.
    await fault({ method: 'POST', path: '/api/marketplace/orders', status: 201, body: { success: true } });
    await user.type(screen.getByLabelText('Delivery Address *'), 'Ngong Road 5');
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    expect(await snackText()).toHaveTextContent('Order placed! Rider will be assigned shortly.');
    // Absence cannot be waited for, so real time passes first to let a late payment sheet show
    // itself.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByRole('dialog', { name: /Pay with M-Pesa/ })).not.toBeInTheDocument();
    expect(screen.getByTestId('cart')).toHaveTextContent('empty');
  });

  it('keeps the sheet, lines, address and choice after a refused order and shows the message alone in red', async () => {
    const { user } = await showCart();
    await fault({ method: 'POST', path: '/api/marketplace/orders', status: 400, body: { message: 'Shop is closed' } });
    await user.type(screen.getByLabelText('Delivery Address *'), 'Ngong Road 5');
    await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    await user.click(await screen.findByRole('option', { name: 'Cash on Delivery' }));
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    // The anchors make sure that nothing stands before or after the server's message.
    expect(await snackText()).toHaveTextContent(/^Shop is closed$/);
    expect(AppFeedback.current?.color).toBe('#EF4444');
    expect(screen.getByLabelText('Delivery Address *')).toHaveValue('Ngong Road 5');
    expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash on Delivery');
    expect(within(sheet()).getAllByTestId('cart-line')).toHaveLength(2);
    expect(screen.getByTestId('cart')).toHaveTextContent('prod_2x2,prod_4x1');
    // The button works again after the refusal, so the customer can retry with the same entries.
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  });

  // Each row gives how the sheet was left, the payment method, whether a payment sheet must
  // follow, and the expected note. The third row differs from the second only in the reopening:
  // the sheet that sent the order has been replaced, so the customer gets the note and no payment
  // sheet.
  it.each([
    ['closed', 'cash', false, 'Order placed! Rider will be assigned shortly.'],
    ['closed', 'mpesa', true, undefined],
    ['opened afresh', 'mpesa', false, 'Order placed! Rider will be assigned shortly.'],
  ])('empties the cart when the order is taken after the sheet was %s (%s)', async (how, method, mpesaSheet, note) => {
    const { user } = await showCart();
    // Long enough for the sheet to be closed (and opened again) before the reply, also on a busy machine.
    await fault({ method: 'POST', path: '/api/marketplace/orders', delayMs: 3000 });
    await user.type(screen.getByLabelText('Delivery Address *'), 'Ngong Road 5');
    if (method === 'cash') {
      await user.click(screen.getByRole('combobox', { name: 'Payment Method' }));
      await user.click(await screen.findByRole('option', { name: 'Cash on Delivery' }));
    }
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    // Puts the focus back inside the sheet, so that Escape reaches the dialog.
    await user.click(screen.getByLabelText('Delivery Address *'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
    if (how === 'opened afresh') {
      await user.click(screen.getByRole('button', { name: 'Open cart' }));
      expect(await screen.findByRole('dialog', { name: 'Your Cart' })).toBeInTheDocument();
    }
    // The lines are still there, which shows that the sheet was closed before the reply came.
    expect(screen.getByTestId('cart')).toHaveTextContent('prod_2x2,prod_4x1');
    // The limit has to exceed the 3000 ms delay; the library's default of one second would give up
    // too early.
    await waitFor(() => expect(screen.getByTestId('cart')).toHaveTextContent('empty'), { timeout: 8000 });
    // Closing and reopening must not send the order again.
    expect(sent('/api/marketplace/orders')).toHaveLength(1);
    // This includes a sheet opened afresh in the meantime: it closes too once the order has
    // emptied the cart.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
    if (mpesaSheet) expect(await screen.findByRole('dialog', { name: /Pay with M-Pesa/ })).toBeInTheDocument();
    if (note) expect(await snackText()).toHaveTextContent(note);
    else expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 400));
    // Compared with the flag in both directions after the pause, so an unexpected payment sheet
    // fails the test just as a missing one does.
    expect(screen.queryByRole('dialog', { name: /Pay with M-Pesa/ }) !== null).toBe(mpesaSheet);
  });
});
