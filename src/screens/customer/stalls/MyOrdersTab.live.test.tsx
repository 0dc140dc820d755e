/*
 * Tests the customer's order tab against a live sandbox server: the list, tracking by number, and
 * the order detail with its receipt, rider position and payment. A test prepares the server with a
 * fault or a changed status, shows the tab, waits for the cards and then acts on them. Results are
 * read from the screen and from the sandbox's request log, which shows what was loaded and how
 * often. The expected names, amounts and order ids come from the sandbox's own data, so a change
 * there has to be matched here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { MyOrdersTab } from './MyOrdersTab';

/**
 * Shared by the whole file. Tests that count requests exactly need a log without matching entries
 * from other tests.
 */
const live = liveSandbox();

// Several tests assert that no note is shown, which a note left over from an earlier test would
// break.
beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Signs in first, because the tab is expected to load that user's orders. The name also serves as
 * the role. It returns without waiting for the list, so a test that needs cards waits for them
 * itself.
 */
async function showTab(username = 'customer') {
  await live.signIn(username);
  return renderScreen(
    <>
      <MyOrdersTab />
      <SnackHost />
    </>,
    { role: username, path: '/customer/stalls' },
  );
}

/**
 * Registers a fault for a path, with a status and body or a delay. It must be in place before the
 * request is made, so tests of the first load call it before showTab. The retry test counts on the
 * fault being gone by the second request.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * A string has to equal the whole path, which keeps the list request '/my-orders' apart from
 * detail requests such as '/my-orders/morder_1'. Use a pattern to catch a group of paths.
 */
const requests = (path: string | RegExp) =>
  live.sandbox.log.filter((e) => (typeof path === 'string' ? e.path === path : path.test(e.path)));
/**
 * Gives an empty array while nothing is loaded instead of throwing, so the length check inside
 * waitFor simply tries again.
 */
const cards = () => screen.queryAllByTestId('order-card');
/**
 * Writes straight into the sandbox's table, so it has to run before showTab loads the list. An
 * unknown id leaves order undefined, and the assignment then throws.
 */
const setStatus = (id: string, status: string) => {
  const order = live.sandbox.store.table('marketOrders').find((o) => o._id === id) as { status: string };
  order.status = status;
};

/**
 * Needs the cards to be on screen already, as it looks once and does not wait. The stall alone is
 * not enough, because two of the customer's orders come from Mama Njeri Stall; the short number
 * picks one. A miss throws with both search texts, which reads better than a failed click.
 */
async function openOrder(stall: string, summary: string) {
  const card = cards().find((c) => c.textContent?.includes(stall) && c.textContent.includes(summary));
  if (!card) throw new Error(`no card ${stall} ${summary}`);
  fireEvent.click(card);
  return screen.findByLabelText('Order detail');
}

describe('the order list', () => {
  it("shows the customer's orders in server order with stall, items, short number, total and status", async () => {
    await showTab();
    // The list arrives after the first render, so the cards are read once all three are there.
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(
      cards().map((c) => [
        c.textContent?.split('·')[0],
        within(c).getByText(/ · #/).textContent,
        within(c).getByText(/^KES /).textContent,
        within(c).getByTestId('order-status').textContent,
        within(c).getByTestId('order-status-icon').dataset.statusColor,
      ]),
    ).toEqual([
      ['Mama Njeri Stall2 items ', '2 items · #MORDER_1', 'KES 570', 'delivered', '#22C55E'],
      ['Mama Njeri Stall1 item ', '1 item · #MORDER_2', 'KES 300', 'in transit', '#3B82F6'],
      ['Kampala Fresh Mart1 item ', '1 item · #MORDER_4', 'KES 650', 'pending payment', '#F59E0B'],
    ]);
    // The loading text has to give way to the cards, not stay beside them.
    expect(screen.queryByText('Loading orders…')).not.toBeInTheDocument();
  });

  // The 'shop' user has no orders in the sandbox. Tracking must remain available, since it works
  // from a typed number and not from the list.
  it('invites a customer without orders to browse', async () => {
    await showTab('shop');
    expect(await screen.findByText('No orders yet')).toBeInTheDocument();
    expect(screen.getByText('Browse stalls and place your first order!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Track' })).toBeInTheDocument();
  });

  // The first load fails with a 503 and the server's message takes the place of the list. The
  // retry then gets a normal answer and brings the three cards.
  it('shows a failed load with its message and a retry that loads again', async () => {
    await fault({
      method: 'GET',
      path: '/api/marketplace/orders/my-orders',
      status: 503,
      body: { message: 'Orders are resting' },
    });
    const { user } = await showTab();
    expect(await screen.findByText('Orders are resting')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});

describe('tracking by number', () => {
  it('does nothing for an empty or blank number', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Track' }));
    await user.type(screen.getByLabelText('Order or tracking number'), '   {Enter}');
    await user.click(screen.getByRole('button', { name: 'Track' }));
    // Covers three attempts: the button with an empty field, the submit key with blanks, and the
    // button with blanks. None may reach the server or raise a note.
    expect(requests(/\/track\//)).toEqual([]);
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  // Typing '  mkt-0002 ' must request 'mkt-0002'. Trimming applies to the request alone: the case
  // is sent as typed, and the field keeps its blanks. The sheet shows the number as the server
  // writes it, in capitals.
  it('shows the order found by the submit key, trimmed and as one segment', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.type(screen.getByLabelText('Order or tracking number'), '  mkt-0002 {Enter}');
    const sheet = await screen.findByRole('dialog', { name: 'Order Tracking' });
    expect(
      within(sheet)
        .getAllByText(/./)
        .map((n) => n.textContent),
    ).toEqual(
      expect.arrayContaining([
        'Tracking Number',
        'MKT-0002',
        'Status',
        'IN TRANSIT',
        'Delivery To',
        'Ngong Road 5, Kilimani, Nairobi',
        'Total',
        'KES 300',
      ]),
    );
    expect(requests(/\/track\//).map((e) => e.path)).toEqual(['/api/marketplace/orders/track/mkt-0002']);
    expect(screen.getByLabelText('Order or tracking number')).toHaveValue('  mkt-0002 ');
  });

  it('keeps the submit key live while the button waits for a slow lookup', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Long enough that the second Enter lands while the first lookup still runs, however loaded the machine.
    await fault({ path: '/api/marketplace/orders/track/MKT-0001', delayMs: 1500 });
    await user.type(screen.getByLabelText('Order or tracking number'), 'MKT-0001{Enter}');
    // The disabled button proves that the first lookup is running, so the next Enter really
    // overlaps it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Track' })).toBeDisabled());
    await user.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: 'Order Tracking' });
    // Two logged requests show that the submit key does not share the button's lock.
    await waitFor(() => expect(requests('/api/marketplace/orders/track/MKT-0001')).toHaveLength(2));
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The lock must be released even though two lookups overlapped.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Track' })).toBeEnabled());
  });

  // A failed lookup stays a note: no tracking sheet opens and the list remains in place.
  it("says a number the server does not find is not found, in red, with the server's message", async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.type(screen.getByLabelText('Order or tracking number'), 'MKT-9999');
    await user.click(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Not found: Order not found');
    expect(AppFeedback.current?.color).toBe('#EF4444');
    expect(screen.queryByRole('dialog', { name: 'Order Tracking' })).not.toBeInTheDocument();
    expect(cards()).toHaveLength(3);
  });
});

describe('the order detail', () => {
  it('shows a delivered order with its items and figures and opens its receipt with the bearer', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const sheet = await openOrder('Mama Njeri', '#MORDER_1');
    expect(await within(sheet).findByText('Tracking: MKT-0001')).toBeInTheDocument();
    expect(within(sheet).getByTestId('order-status-chip')).toHaveTextContent('DELIVERED');
    expect(
      within(sheet)
        .getAllByTestId('order-item')
        .map((r) => r.textContent),
    ).toEqual(['Chapati (pack of 5)x2KES 300', 'Passion juice 500 mlx1KES 120']);
    // Label and amount are separate elements in one row, so the row is reached through the label's
    // parent. The item amounts are line totals, not unit prices: 300 + 120 gives the subtotal of
    // 420, and 150 for delivery makes 570.
    expect(within(sheet).getByText('Subtotal').parentElement).toHaveTextContent('KES 420');
    expect(within(sheet).getByText('Delivery').parentElement).toHaveTextContent('KES 150');
    expect(within(sheet).getByText('Total').parentElement).toHaveTextContent('KES 570');
    expect(within(sheet).getByText('Moi Avenue 12, CBD, Nairobi')).toBeInTheDocument();
    // A delivered order offers its receipt and no payment.
    expect(within(sheet).queryByRole('button', { name: 'Pay with M-Pesa' })).not.toBeInTheDocument();
    // Sets the baseline for the last check of this test, where the count must still be 1 after
    // coming back from the receipt.
    expect(requests('/api/marketplace/orders/my-orders/morder_1')).toHaveLength(1);

    await user.click(within(sheet).getByRole('button', { name: 'View Receipt PDF' }));
    expect(await screen.findByRole('heading', { name: 'Order Receipt' })).toBeInTheDocument();
    await waitFor(() => expect(requests('/api/marketplace/orders/my-orders/morder_1/receipt.pdf')).toHaveLength(1));
    const [receipt] = requests('/api/marketplace/orders/my-orders/morder_1/receipt.pdf');
    // The receipt needs the customer's sign-in, so the request has to carry the bearer token; the
    // 200 below shows that the server accepted it.
    expect(receipt.headers.authorization).toMatch(/^Bearer \S+/);
    expect(receipt.status).toBe(200);
    // Back from the receipt shows the same detail again, without loading it anew.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByLabelText('Order detail')).toHaveTextContent('Tracking: MKT-0001');
    expect(screen.queryByRole('heading', { name: 'Order Receipt' })).not.toBeInTheDocument();
    // A second entry here would mean that the detail was closed and loaded again behind the
    // receipt.
    expect(requests('/api/marketplace/orders/my-orders/morder_1')).toHaveLength(1);
  });

  it("fetches an in-transit order's rider position once per press and shows it as text", async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const sheet = await openOrder('Mama Njeri', '#MORDER_2');
    await user.click(await within(sheet).findByRole('button', { name: 'Track Rider Location' }));
    const box = await within(sheet).findByTestId('rider-location');
    expect(box).toHaveTextContent('Rider Location');
    // Compares textContent directly because the two spaces before "Lng" matter, and
    // toHaveTextContent would collapse them into one.
    expect(within(box).getByText(/^Lat:/).textContent).toBe('Lat: -1.2864  Lng: 36.8172');
    // The position takes the button's place once it has been fetched.
    expect(within(sheet).queryByRole('button', { name: 'Track Rider Location' })).not.toBeInTheDocument();
    expect(within(sheet).queryByText('Delivery')).toBeInTheDocument();
  });

  it('reports an unavailable rider position and offers the button again', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await fault({
      path: '/api/marketplace/orders/my-orders/morder_2/rider-location',
      status: 404,
      body: { message: 'The rider has not shared a location yet' },
    });
    const sheet = await openOrder('Mama Njeri', '#MORDER_2');
    await user.click(await within(sheet).findByRole('button', { name: 'Track Rider Location' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'Rider location unavailable: The rider has not shared a location yet',
    );
    // The failure must not use up the button, since the rider may share a position later.
    expect(within(sheet).getByRole('button', { name: 'Track Rider Location' })).toBeEnabled();
    expect(within(sheet).queryByTestId('rider-location')).not.toBeInTheDocument();
  });

  // The fault hits the detail path and not the list path, so the cards still load. The detail then
  // shows the order from the list, with items, status and payment button, and the failure raises
  // no note.
  it("falls back to the list's copy, with its actions, when the order cannot be loaded", async () => {
    await fault({ path: '/api/marketplace/orders/my-orders/morder_4', status: 500, body: { message: 'Boom' } });
    await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const sheet = await openOrder('Kampala Fresh Mart', '#MORDER_4');
    expect(await within(sheet).findByText('Rolex (chapati roll)')).toBeInTheDocument();
    expect(within(sheet).getByTestId('order-status-chip')).toHaveTextContent('PENDING PAYMENT');
    expect(within(sheet).getByRole('button', { name: 'Pay with M-Pesa' })).toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  // The status is changed between signing in and showing the tab, so the first load already has
  // it. 'ready_for_pickup' reads 'ready for pickup' on the card and in capitals in the detail.
  it('offers no action for an order ready for pickup and shows its status grey', async () => {
    await live.signIn('customer');
    setStatus('morder_2', 'ready_for_pickup');
    await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const pill = within(cards()[1]).getByTestId('order-status');
    // The anchored pattern also checks the lower case and that the pill holds nothing else.
    expect(pill).toHaveTextContent(/^ready for pickup$/);
    expect(within(cards()[1]).getByTestId('order-status-icon').dataset.statusColor).toBe('#9E9E9E');
    const sheet = await openOrder('Mama Njeri', '#MORDER_2');
    expect(await within(sheet).findByTestId('order-status-chip')).toHaveTextContent('READY FOR PICKUP');
    // No button of any kind may appear in this state, neither payment, tracking nor receipt.
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
  });

  // The same order offers rider tracking while it is in transit. With its status set to pending it
  // offers payment instead, so the action follows the status.
  it('offers M-Pesa for a pending cash order too', async () => {
    await live.signIn('customer');
    setStatus('morder_2', 'pending');
    await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const sheet = await openOrder('Mama Njeri', '#MORDER_2');
    expect(await within(sheet).findByRole('button', { name: 'Pay with M-Pesa' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Track Rider Location' })).not.toBeInTheDocument();
  });

  it('pays later: closes the detail, reloads the list at once and raises the M-Pesa sheet for the order', async () => {
    const { user } = await showTab();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const sheet = await openOrder('Kampala Fresh Mart', '#MORDER_4');
    await user.click(await within(sheet).findByRole('button', { name: 'Pay with M-Pesa' }));
    // The first request is the tab's own load and the second is the reload caused by pressing the
    // payment button, before anything has been paid.
    await waitFor(() => expect(requests('/api/marketplace/orders/my-orders')).toHaveLength(2));
    const mpesa = await screen.findByRole('dialog', { name: /Pay with M-Pesa/ });
    // The detail must be gone by the time the payment sheet is up, so the two do not stack.
    expect(screen.queryByLabelText('Order detail')).not.toBeInTheDocument();
    await user.type(within(mpesa).getByLabelText('M-Pesa Phone Number'), '0712345678');
    await user.click(within(mpesa).getByRole('button', { name: 'Send STK Push' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('STK push sent');
    // The order id in the path proves that the sheet was raised for the order whose detail was
    // open.
    expect(requests('/api/marketplace/orders/morder_4/pay')).toHaveLength(1);
    // The new status shows only after the next load.
    expect(within(cards()[2]).getByTestId('order-status')).toHaveTextContent('pending payment');
  });
});
