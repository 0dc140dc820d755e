/*
 * Drives the shop's order list against a sandbox server, from the tabs through the card buttons to
 * the detail sheet. Each test signs in, renders the screen and acts as a user; it then compares
 * the page with the sandbox's log of list loads and PATCH requests. Counting those requests is how
 * the tests prove that a tab is cached, that a double tap sends one change and that a refused
 * change triggers no reload. Stored orders and faults are prepared before rendering, because the
 * first tab loads on mount.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopOrdersScreen } from './ShopOrdersScreen';

const live = liveSandbox();
const LIST = '/api/marketplace/orders/my-shop';
const statusPath = (id: string) => `/api/marketplace/orders/my-shop/${id}/status`;

beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Besides status and body, delayMs holds a reply back. Given without a status, as in the
 * double-tap test, the change still succeeds, just later.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * One entry for each list load, in order; null is a load without a status filter. So [null,
 * 'pending'] reads as All first, then Pending.
 */
const loads = () =>
  live.sandbox.log.filter((e) => e.method === 'GET' && e.path === LIST).map((e) => e.query.status ?? null);
/**
 * Collects PATCH requests to whatever path, so a change sent to the wrong order would show up as
 * well.
 */
const patches = () => live.sandbox.log.filter((e) => e.method === 'PATCH').map((e) => ({ path: e.path, body: e.body }));
/**
 * Role queries skip hidden elements, so a tab's panel is found only while that tab is the open
 * one.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Throws when the order is absent, which lets waitFor(() => card(...)) serve as the wait for a
 * load. The default panel is looked up again on each call, so the card comes from the current DOM
 * and not from before a reload.
 */
const card = (number: string, within_ = panel('All')) =>
  within(within_).getByRole('group', { name: `Order #${number}` });
/**
 * Reads the sandbox's record, not the page, to prove that a change reached the server.
 */
const storedStatus = (id: string) => live.sandbox.store.find('marketOrders', id)?.status;

/**
 * Returns without waiting for orders, because some tests expect the first load to fail or to bring
 * a made-up list.
 */
async function showOrders() {
  await live.signIn('shop');
  return renderScreen(
    <>
      <ShopOrdersScreen />
      <SnackHost />
    </>,
    { path: '/shop/orders', role: 'shop_owner', user: { _id: 'u_shop' } },
  );
}

describe('the order tabs', () => {
  it("shows every status of the stall's orders under All and filters the other tabs on the server", async () => {
    const { user } = await showOrders();
    const mkt3 = await waitFor(() => card('MKT-0003'));
    expect(within(mkt3).getByText('PENDING')).toBeInTheDocument();
    expect(within(mkt3).getByText('UGX 350')).toBeInTheDocument();
    expect(within(mkt3).getByText('Mandazi (dozen)')).toBeInTheDocument();
    expect(within(mkt3).getByText('×1')).toBeInTheDocument();
    expect(within(card('MKT-0001')).getByText('DELIVERED')).toBeInTheDocument();
    expect(within(card('MKT-0002')).getByText('IN TRANSIT')).toBeInTheDocument();
    // Another stall's order never shows.
    expect(screen.queryByRole('group', { name: 'Order #MKT-0004' })).not.toBeInTheDocument();
    expect(loads()).toEqual([null]);

    await user.click(screen.getByRole('tab', { name: 'Pending' }));
    await waitFor(() => card('MKT-0003', panel('Pending')));
    // MKT-0001 is delivered, so its absence shows that the panel holds the filtered reply and not
    // the list from All.
    expect(within(panel('Pending')).queryByRole('group', { name: 'Order #MKT-0001' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Confirmed' }));
    expect(await within(panel('Confirmed')).findByText('No orders here')).toBeInTheDocument();
    // Tabs already opened keep their orders: coming back loads nothing.
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(card('MKT-0001')).toBeInTheDocument();
    // Four tab views, counting the return to All, produced three loads.
    expect(loads()).toEqual([null, 'pending', 'confirmed']);
  });

  it('shows a failed load with its message, and Retry loads again', async () => {
    await fault({ method: 'GET', path: LIST, status: 503, body: { message: 'Marketplace is down' } });
    const { user } = await showOrders();
    expect(await screen.findByText('Marketplace is down')).toBeInTheDocument();
    // The fault covers one request, so the second load gets the sandbox's real orders.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => card('MKT-0003'));
  });

  it('shows orders outside the table, without status, id or items, and long carts as the server sent them', async () => {
    // A quantity left undefined is dropped by JSON.stringify, so the screen receives an item
    // without that field. The product name sits inside productId here.
    const item = (name: string, quantity?: number) => ({ productId: { name }, quantity, price: 100 });
    // With status 200 the fault serves as a made-up successful reply, which allows orders that the
    // sandbox's own table does not hold.
    await fault({
      method: 'GET',
      path: LIST,
      status: 200,
      body: {
        orders: [
          { _id: 'o_1', orderNumber: 'X-1', status: 'pending_payment', totalAmount: 1234567, items: [item('Tea', 2)] },
          { _id: '65f1a2b3c4d5e6f7a8b9c0d1', items: [item('A'), item('B', 3), item('C')] },
          { _id: 'o_3', orderNumber: 'X-3', status: 'confirmed', items: [item('A'), item('B'), item('C'), item('D')] },
        ],
      },
    });
    await showOrders();
    const odd = await waitFor(() => card('X-1'));
    expect(within(odd).getByText('PENDING PAYMENT')).toBeInTheDocument();
    expect(within(odd).getByText('UGX 1,234,567')).toBeInTheDocument();
    // pending_payment has no next step for the shop, so its card offers no button, although its
    // label is still derived from the raw status.
    expect(within(odd).queryByRole('button', { name: /Confirm|Cancel|Mark Ready/ })).not.toBeInTheDocument();

    // Without an order number the card uses the first eight characters of the id in capitals:
    // 65f1a2b3c4d5... becomes 65F1A2B3.
    const bare = card('65F1A2B3');
    expect(within(bare).getByText('-')).toBeInTheDocument();
    expect(within(bare).getByText('Customer')).toBeInTheDocument();
    expect(within(bare).getByText('UGX 0')).toBeInTheDocument();
    // Two of the three items are listed, and a missing quantity counts as 1, giving ×1 and ×3. The
    // third item appears only in the "+1 more item" line.
    expect(
      within(bare)
        .getAllByText(/^×/)
        .map((n) => n.textContent),
    ).toEqual(['×1', '×3']);
    expect(within(bare).getByText('+1 more item')).toBeInTheDocument();
    expect(within(bare).queryByRole('button', { name: /Confirm|Cancel/ })).not.toBeInTheDocument();

    // Four items minus the two listed leave 2, which also checks the plural.
    expect(within(card('X-3')).getByText('+2 more items')).toBeInTheDocument();
    expect(within(card('X-3')).getByRole('button', { name: 'Mark Ready for Pickup' })).toBeInTheDocument();
  });
});

describe('status steps from the card', () => {
  it('confirms a pending order with one request and reloads only its own tab', async () => {
    const { user } = await showOrders();
    await waitFor(() => card('MKT-0003'));
    await user.click(screen.getByRole('tab', { name: 'Pending' }));
    const pending = await waitFor(() => card('MKT-0003', panel('Pending')));
    await user.click(within(pending).getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Order confirmed')).toBeInTheDocument();
    expect(await within(panel('Pending')).findByText('No orders here')).toBeInTheDocument();
    // The path carries the stored id morder_3, not the order number printed on the card.
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'confirmed' } }]);
    expect(storedStatus('morder_3')).toBe('confirmed');
    // The loads are All on mount, Pending when its tab opened, and Pending again after the change.
    // A second null would mean that All had been reloaded too.
    expect(loads()).toEqual([null, 'pending', 'pending']);
    // The All tab was not reloaded and still shows what it loaded.
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(within(card('MKT-0003')).getByText('PENDING')).toBeInTheDocument();
  });

  it('cancels only after the dialog says so', async () => {
    const { user } = await showOrders();
    const mkt3 = await waitFor(() => card('MKT-0003'));
    await user.click(within(mkt3).getByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel Order?' });
    expect(within(dialog).getByText('This will cancel the order and notify the customer.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Once the dialog has been dismissed with Keep, a later Escape must not send the change
    // either.
    await user.keyboard('{Escape}');
    expect(patches()).toEqual([]);

    await user.click(within(card('MKT-0003')).getByRole('button', { name: 'Cancel' }));
    // The dialog's button is named Cancel Order, while the one on the card is just Cancel; the
    // query is limited to the dialog to keep them apart.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel Order' }));
    expect(await screen.findByText('Order cancelled')).toBeInTheDocument();
    // The snack and the reloaded list need not appear together, so the new status is waited for.
    await waitFor(() => expect(within(card('MKT-0003')).getByText('CANCELLED')).toBeInTheDocument());
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'cancelled' } }]);
    // The card's button does not open the detail sheet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('marks a confirmed order ready for pickup, after which the server hands it to a rider', async () => {
    // Done before rendering, so the first load already returns a confirmed order and the card
    // offers its pickup button.
    Object.assign(live.sandbox.store.find('marketOrders', 'morder_3') ?? {}, { status: 'confirmed' });
    const { user } = await showOrders();
    const mkt3 = await waitFor(() => card('MKT-0003'));
    await user.click(within(mkt3).getByRole('button', { name: 'Mark Ready for Pickup' }));
    expect(await screen.findByText('Order marked ready')).toBeInTheDocument();
    // ASSIGNED differs from the ready_for_pickup that was sent, so the card must be showing the
    // reloaded order and not a status filled in locally.
    await waitFor(() => expect(within(card('MKT-0003')).getByText('ASSIGNED')).toBeInTheDocument());
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'ready_for_pickup' } }]);
  });

  it.each([
    ['pending', 'Confirm', 'confirmed'],
    ['confirmed', 'Mark Ready for Pickup', 'ready_for_pickup'],
  ])('sends one change for a double tap on a %s order', async (status, button, next) => {
    Object.assign(live.sandbox.store.find('marketOrders', 'morder_3') ?? {}, { status });
    // The 300 ms delay keeps the first change open while the second tap lands; with an instant
    // reply the two taps might not overlap.
    await fault({ method: 'PATCH', path: statusPath('morder_3'), delayMs: 300 });
    const { user } = await showOrders();
    const mkt3 = await waitFor(() => card('MKT-0003'));
    await user.dblClick(within(mkt3).getByRole('button', { name: button }));
    // Waits for the reload that follows the first change before counting, so that a second PATCH
    // would already be in the log.
    await waitFor(() => expect(loads()).toEqual([null, null]));
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: next } }]);
  });

  it('shows a refused change and keeps the list as it was', async () => {
    await fault({
      method: 'PATCH',
      path: statusPath('morder_3'),
      status: 409,
      body: { message: 'Order was paid out' },
    });
    const { user } = await showOrders();
    const mkt3 = await waitFor(() => card('MKT-0003'));
    await user.click(within(mkt3).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Failed: Order was paid out')).toBeInTheDocument();
    expect(within(card('MKT-0003')).getByText('PENDING')).toBeInTheDocument();
    // Still the one load from mount: a refused change does not fetch the list again.
    expect(loads()).toEqual([null]);
  });
});

describe('the order detail sheet', () => {
  it('shows the buyer, items, total and rider, and no actions for a delivered order', async () => {
    const { user } = await showOrders();
    await user.click(await waitFor(() => card('MKT-0001')));
    const sheet = await screen.findByRole('dialog', { name: 'Order #MKT-0001' });
    const customer = within(sheet).getByRole('region', { name: 'Customer' });
    // The value is the element right after its label, so nextSibling ties the name to the Name row
    // and not just to the sheet.
    expect(within(customer).getByText('Name').nextSibling).toHaveTextContent('Carl Customer');
    expect(within(customer).getByText('Moi Avenue 12, Nairobi, CBD')).toBeInTheDocument();
    const items = within(sheet).getByRole('region', { name: 'Items (2)' });
    expect(within(items).getByText('UGX 150 × 2')).toBeInTheDocument();
    expect(within(items).getByText('UGX 300')).toBeInTheDocument();
    expect(within(items).getByText('UGX 120 × 1')).toBeInTheDocument();
    // The lines give 2 × 150 = 300 and 1 × 120 = 120; the total of 570 also includes a delivery
    // fee of 150.
    expect(within(items).getByText('Total').nextSibling).toHaveTextContent('UGX 570');
    const rider = within(sheet).getByRole('region', { name: 'Assigned Rider' });
    expect(within(rider).getByText('Brian Boda')).toBeInTheDocument();
    expect(within(rider).getByText('+254700000009')).toBeInTheDocument();
    // Delivered is a final status, so the heading must go along with the buttons.
    expect(within(sheet).queryByText('Actions')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('confirms from the sheet, closes it and reloads the tab', async () => {
    const { user } = await showOrders();
    await user.click(await waitFor(() => card('MKT-0003')));
    const sheet = await screen.findByRole('dialog', { name: 'Order #MKT-0003' });
    // A pending order has no rider yet, and the region is left out rather than shown empty.
    expect(within(sheet).queryByRole('region', { name: 'Assigned Rider' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Confirm Order' }));

    // The sheet words its message from the new status, unlike the card, which says "Order
    // confirmed" for the same change.
    expect(await screen.findByText('Order updated to confirmed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(within(card('MKT-0003')).getByText('CONFIRMED')).toBeInTheDocument());
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'confirmed' } }]);
    expect(loads()).toEqual([null, null]);
  });

  it('hides its actions while the change runs and keeps the sheet open when it is refused', async () => {
    // The 1.5 second delay leaves time to see the progress indicator and the missing buttons
    // before the refusal arrives.
    await fault({
      method: 'PATCH',
      path: statusPath('morder_3'),
      status: 409,
      body: { message: 'Too late' },
      delayMs: 1500,
    });
    const { user } = await showOrders();
    await user.click(await waitFor(() => card('MKT-0003')));
    const sheet = await screen.findByRole('dialog', { name: 'Order #MKT-0003' });
    await user.click(within(sheet).getByRole('button', { name: 'Cancel Order' }));
    const confirm = await screen.findByRole('dialog', { name: 'Cancel Order?' });
    expect(within(confirm).getByText('This will cancel the order. The customer will be notified.')).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Cancel Order' }));

    // The later checks reuse this same sheet element, so they would fail if the sheet had been
    // closed and opened again in between.
    expect(await within(sheet).findByRole('progressbar', { name: 'Updating order' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Confirm Order' })).not.toBeInTheDocument();
    expect(await screen.findByText('Failed: Too late')).toBeInTheDocument();
    // The actions come back after the refusal, so the owner can try again from the open sheet.
    expect(within(sheet).getByRole('button', { name: 'Confirm Order' })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'cancelled' } }]);
    expect(loads()).toEqual([null]);
  });

  it('marks ready from the sheet with the spaced status in its message', async () => {
    Object.assign(live.sandbox.store.find('marketOrders', 'morder_3') ?? {}, { status: 'confirmed' });
    const { user } = await showOrders();
    await user.click(await waitFor(() => card('MKT-0003')));
    const sheet = await screen.findByRole('dialog', { name: 'Order #MKT-0003' });
    await user.click(within(sheet).getByRole('button', { name: 'Mark Ready for Pickup' }));
    // Underscores turn into spaces in the message only; the request checked next still carries
    // ready_for_pickup.
    expect(await screen.findByText('Order updated to ready for pickup')).toBeInTheDocument();
    expect(patches()).toEqual([{ path: statusPath('morder_3'), body: { status: 'ready_for_pickup' } }]);
  });
});
