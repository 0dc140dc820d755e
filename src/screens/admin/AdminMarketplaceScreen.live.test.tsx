/*
 * Runs the admin marketplace screen, with its tabs for riders, orders and shops, against a sandbox
 * server reached over HTTP. openMarketplace signs in and waits for the riders, the tab shown
 * first; openTab moves on to another tab and waits for its list. The tests then act on a card and
 * compare three things: the message shown, the exact requests in the sandbox's log and, in places,
 * the stored record. A second load of a list marks a successful action, while a cancelled or
 * refused one must leave the count at one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { FAILED_TEXT } from '@/services/errorText';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { AdminMarketplaceScreen } from './AdminMarketplaceScreen';

/**
 * Shared by the whole module; the exact request counts below rely on each test starting with a
 * fresh log.
 */
const live = liveSandbox();

// Clears messages from the test before, which would also break the check that no snack is shown.
beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Has to be awaited before the request it should meet. As used here one fault covers one request,
 * so a test that needs two bad replies plants the second after the first has been shown.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Leaving out the path gives the requests of that method on all paths, which makes a check on the
 * PATCH list prove that nothing else was sent along with the expected one.
 */
const requests = (method: string, path?: string) =>
  live.sandbox.log.filter((e) => e.kind === 'http' && e.method === method && (path === undefined || e.path === path));
/**
 * Takes the sandbox's table name, which differs from the word in the address: riders are stored
 * under marketRiders.
 */
const record = (table: string, id: string) => live.sandbox.store.table(table).find((r) => r._id === id);

const RIDERS = '/api/marketplace/riders';
/**
 * Used for loading the list only. A status change goes to a path with the order's id in place of
 * 'all', and shops follow the same pattern.
 */
const ORDERS = '/api/marketplace/orders/admin/all';
const SHOPS = '/api/marketplace/shops/admin/all';

/**
 * Finds the first card of the given kind holding an element with exactly this text. The result is
 * tied to that element, so look the card up again after a reload.
 */
const cardOf = (testId: string, text: string) => {
  const card = screen.getAllByTestId(testId).find((c) => within(c).queryByText(text) !== null);
  if (!card) throw new Error(`no ${testId} with ${text}`);
  return within(card);
};
/**
 * A card without actions gives an empty list instead of throwing, so the absence of buttons can be
 * checked directly.
 */
const buttonsOf = (testId: string, text: string) =>
  cardOf(testId, text)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const snack = () => screen.findByTestId('snack');

/**
 * Needs at least one rider in the sandbox, because it waits for the riders' list and an empty tab
 * shows a message instead.
 */
async function openMarketplace() {
  await live.signIn('admin');
  const shown = renderScreen(
    <>
      <AdminMarketplaceScreen />
      <SnackHost />
    </>,
    { role: 'admin', path: '/admin/marketplace' },
  );
  await screen.findByRole('list', { name: 'Marketplace riders' });
  return shown;
}

/**
 * For tabs that will have entries. The test of the empty orders view clicks the tab itself, since
 * no list would turn up to wait for.
 */
async function openTab(user: ReturnType<typeof renderScreen>['user'], name: string, list: string) {
  await user.click(screen.getByRole('tab', { name }));
  await screen.findByRole('list', { name: list });
}

/**
 * Drags 100 pixels down from the first card of the given kind; the touch events bubble up from
 * there to the page.
 */
function pullDown(testId: string) {
  const card = screen.getAllByTestId(testId)[0];
  fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(card, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(card);
}

describe('marketplace riders', () => {
  it('lists the riders pending first, with their details and the actions their status allows', async () => {
    await openMarketplace();
    expect(requests('GET', RIDERS).map((e) => e.query)).toEqual([{}]);
    // The one pending rider is put ahead of the other three. Data attributes are text, hence
    // 'true' and 'false' as strings.
    expect(screen.getAllByTestId('rider-card').map((c) => c.dataset.pending)).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(within(screen.getAllByTestId('rider-card')[0]).getByText('Kevin Otieno')).toBeInTheDocument();

    const pending = cardOf('rider-card', 'Kevin Otieno');
    expect(pending.getByTestId('status-badge')).toHaveTextContent('PENDING APPROVAL');
    expect(pending.getByTestId('rider-type')).toHaveTextContent('STALL');
    expect(pending.getByText('Stall: Mama Njeri Stall')).toBeInTheDocument();
    expect(pending.getByTestId('avatar')).toHaveTextContent('K');
    // The actions follow the status: a pending rider can be approved or suspended, an active one
    // only suspended, and a suspended one has no buttons.
    expect(buttonsOf('rider-card', 'Kevin Otieno')).toEqual(['Approve', 'Suspend']);

    const office = cardOf('rider-card', 'Rose Rider');
    expect(office.getByTestId('rider-type')).toHaveTextContent('OFFICE');
    expect(office.getByText('Plate: KMEB 456C')).toBeInTheDocument();
    expect(office.getByTestId('status-badge')).toHaveTextContent('ACTIVE');
    expect(buttonsOf('rider-card', 'Rose Rider')).toEqual(['Suspend']);

    // Named from its parts, phoned on phoneNumber, and without actions once suspended.
    const suspended = cardOf('rider-card', 'Joseph Ssemakula');
    expect(suspended.getByText('+256701555666')).toBeInTheDocument();
    expect(buttonsOf('rider-card', 'Joseph Ssemakula')).toEqual([]);
  });

  it('approves a rider with one request, confirms it and reloads', async () => {
    const { user } = await openMarketplace();
    await user.click(cardOf('rider-card', 'Kevin Otieno').getByRole('button', { name: 'Approve' }));
    expect(await snack()).toHaveTextContent('Kevin Otieno approved');
    const sent = requests('PATCH');
    // Comparing the whole list proves there was exactly one PATCH. Its body is an empty object,
    // not a missing one.
    expect(sent.map((e) => [e.path, e.body])).toEqual([[`${RIDERS}/mrider_pending/approve`, {}]]);
    await waitFor(() => expect(requests('GET', RIDERS)).toHaveLength(2));
    // The second load is logged before its reply is drawn, so the badge needs a wait of its own.
    await waitFor(() =>
      expect(cardOf('rider-card', 'Kevin Otieno').getByTestId('status-badge')).toHaveTextContent('ACTIVE'),
    );
    // Confirms the change on the server as well, not just on the card.
    expect(record('marketRiders', 'mrider_pending')?.status).toBe('active');
  });

  // The reason goes out as typed, including the spaces around ' No licence '. Only an empty field
  // is replaced by the default text.
  it.each([
    ['the reason as typed', ' No licence ', ' No licence '],
    ['the default for a cleared field', '', 'Policy violation'],
  ])('suspends a rider with %s', async (_case, typed, sent) => {
    const { user } = await openMarketplace();
    await user.click(cardOf('rider-card', 'Rose Rider').getByRole('button', { name: 'Suspend' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Suspend Rose Rider?' }));
    const field = dialog.getByLabelText('Reason');
    expect(field).toHaveValue('Policy violation');
    // The field opens with the default reason already in it, so it is cleared first; otherwise the
    // typed text would be added to the end.
    await user.clear(field);
    if (typed !== '') await user.type(field, typed);
    await user.click(dialog.getByRole('button', { name: 'Suspend' }));
    expect(await snack()).toHaveTextContent('Rose Rider suspended');
    expect(requests('PATCH').map((e) => [e.path, e.body])).toEqual([
      [`${RIDERS}/mrider_office/suspend`, { reason: sent }],
    ]);
    // Suspended riders have no actions, so the empty button list shows that the reloaded status
    // has arrived.
    await waitFor(() => expect(buttonsOf('rider-card', 'Rose Rider')).toEqual([]));
  });

  it('sends nothing when the suspension is cancelled', async () => {
    const { user } = await openMarketplace();
    await user.click(cardOf('rider-card', 'Rose Rider').getByRole('button', { name: 'Suspend' }));
    const dialog = within(await screen.findByRole('dialog'));
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to be gone before counting, so a request sent on closing would have had
    // its chance to show up.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests('PATCH')).toEqual([]);
    expect(requests('GET', RIDERS)).toHaveLength(1);
  });

  it('shows a refused action in red and keeps the list without reloading', async () => {
    const { user } = await openMarketplace();
    // Replies in place of the real approval, so the rider stays pending and the server's message
    // is what the snack must show.
    await fault({
      method: 'PATCH',
      path: `${RIDERS}/mrider_pending/approve`,
      status: 409,
      body: { message: 'Rider already active' },
    });
    await user.click(cardOf('rider-card', 'Kevin Otieno').getByRole('button', { name: 'Approve' }));
    const shown = await snack();
    expect(shown).toHaveTextContent('Rider already active');
    expect(requests('GET', RIDERS)).toHaveLength(1);
    // Both buttons are offered again with their usual text, so the admin can have another try.
    expect(buttonsOf('rider-card', 'Kevin Otieno')).toEqual(['Approve', 'Suspend']);
  });

  it('shows a failed load with its message and loads again on retry', async () => {
    const { user } = await openMarketplace();
    await fault({ method: 'GET', path: RIDERS, status: 503, body: { message: 'Service busy, try again' } });
    // The pull starts the load that meets the fault; the list itself was loaded before the fault
    // was planted.
    pullDown('rider-card');
    expect(await screen.findByText('Service busy, try again')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('list', { name: 'Marketplace riders' });
    // Opening, the failed pull and the retry make three.
    expect(requests('GET', RIDERS)).toHaveLength(3);
  });

  // Two odd replies with a success status are told apart: a riders field that is not a list counts
  // as a failure, while a reply with no such field counts as having no riders.
  it('shows an unreadable reply as an error and a reply without a list as empty', async () => {
    const { user } = await openMarketplace();
    await fault({ method: 'GET', path: RIDERS, status: 200, body: { riders: 'soon' } });
    pullDown('rider-card');
    expect(await screen.findByText(FAILED_TEXT)).toBeInTheDocument();
    // Planted while the error is on screen, so it is the retry that receives it.
    await fault({ method: 'GET', path: RIDERS, status: 200, body: { success: true } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No marketplace riders')).toBeInTheDocument();
    expect(
      screen.getByText('Shop owners can onboard stall riders; office riders are registered via HR.'),
    ).toBeInTheDocument();
  });
});

describe('marketplace orders', () => {
  it('lists every order as received and sets a new status with one request, then reloads', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Orders', 'Marketplace orders');
    expect(requests('GET', ORDERS).map((e) => e.query)).toEqual([{}]);
    const cards = screen.getAllByTestId('order-card');
    // Orders keep the order of the reply: a delivered one leads and the pending one is third,
    // unlike riders and shops, where pending entries come first.
    expect(cards.map((c) => within(c).getByTestId('order-status').textContent)).toEqual([
      'delivered',
      'in transit',
      'pending',
      'pending payment',
      'assigned',
    ]);
    const first = within(cards[0]);
    expect(first.getByText('Mama Njeri Stall')).toBeInTheDocument();
    expect(first.getByText('# MKT-0001')).toBeInTheDocument();
    expect(first.getByText('Moi Avenue 12, CBD, Nairobi')).toBeInTheDocument();
    expect(first.getByText('2 items')).toBeInTheDocument();
    // The wording changes with the number: one item here, two items on the first card.
    expect(within(cards[2]).getByText('1 item')).toBeInTheDocument();

    // The status on the card is itself the control that opens the dialog. The cards collected
    // above are still valid because nothing has been reloaded since.
    await user.click(within(cards[2]).getByTestId('order-status'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Update Status' }));
    const entries = dialog.getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['PENDING', 'CONFIRMED', 'IN TRANSIT', 'DELIVERED', 'CANCELLED']);
    // The order's present status is marked with aria-current, and exactly one entry may carry it.
    expect(entries.filter((e) => e.getAttribute('aria-current') === 'true').map((e) => e.textContent)).toEqual([
      'PENDING',
    ]);
    await user.click(dialog.getByRole('button', { name: 'CONFIRMED' }));
    expect(await snack()).toHaveTextContent('Status updated');
    // The button reads CONFIRMED, but the request carries the lower-case value.
    expect(requests('PATCH').map((e) => [e.path, e.body])).toEqual([
      ['/api/marketplace/orders/admin/morder_3/status', { status: 'confirmed' }],
    ]);
    await waitFor(() => expect(requests('GET', ORDERS)).toHaveLength(2));
    // The cards are looked up again inside the wait, as the reload may have replaced the earlier
    // elements. The changed order keeps its third place.
    await waitFor(() =>
      expect(within(screen.getAllByTestId('order-card')[2]).getByTestId('order-status')).toHaveTextContent('confirmed'),
    );
  });

  // Choosing the status an order already has only closes the dialog: no request, no reload and no
  // message.
  it('sends nothing when the current status is chosen, and highlights none for a status outside the list', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Orders', 'Marketplace orders');
    await user.click(within(screen.getAllByTestId('order-card')[1]).getByTestId('order-status'));
    let dialog = within(await screen.findByRole('dialog', { name: 'Update Status' }));
    await user.click(dialog.getByRole('button', { name: 'IN TRANSIT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The fourth order is pending payment, which is not among the five choices, so no entry can be
    // marked as current.
    await user.click(within(screen.getAllByTestId('order-card')[3]).getByTestId('order-status'));
    dialog = within(await screen.findByRole('dialog', { name: 'Update Status' }));
    expect(dialog.getAllByRole('button').filter((e) => e.getAttribute('aria-current') === 'true')).toEqual([]);
    // Leaves the dialog without a choice, so the checks below cover both ways out of it.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests('PATCH')).toEqual([]);
    expect(requests('GET', ORDERS)).toHaveLength(1);
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  // Coming back to a tab fetches it afresh instead of showing what was loaded earlier. Riders
  // count two, once on opening the screen and once on the return.
  it('loads a tab again each time it is opened', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Orders', 'Marketplace orders');
    await openTab(user, 'Riders', 'Marketplace riders');
    await openTab(user, 'Orders', 'Marketplace orders');
    expect(requests('GET', ORDERS)).toHaveLength(2);
    expect(requests('GET', RIDERS)).toHaveLength(2);
  });

  it('shows the empty view when there are no orders', async () => {
    // Only the orders are emptied. The riders stay in place, and openMarketplace needs them to
    // find its first list.
    live.sandbox.store.load({ marketOrders: [] });
    const { user } = await openMarketplace();
    await user.click(screen.getByRole('tab', { name: 'Orders' }));
    expect(await screen.findByText('No marketplace orders yet')).toBeInTheDocument();
  });
});

describe('shops', () => {
  it('lists the shops pending first and approves one with one request, then reloads', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Shops', 'Shops');
    expect(requests('GET', SHOPS).map((e) => e.query)).toEqual([{}]);
    // The pending shop is drawn first, so its card can be taken by position.
    const first = within(screen.getAllByTestId('shop-card')[0]);
    expect(first.getByText('Westlands Gadgets')).toBeInTheDocument();
    expect(first.getByText('Westlands, Nairobi')).toBeInTheDocument();
    expect(first.getByText('electronics')).toBeInTheDocument();
    expect(first.getByText('Owner: Kevin Mutua')).toBeInTheDocument();
    // The three shops cover the three cases: one waiting for approval, one that can only be
    // suspended and one with no actions left.
    expect(buttonsOf('shop-card', 'Westlands Gadgets')).toEqual(['Approve Shop', 'Suspend']);
    expect(buttonsOf('shop-card', 'Mama Njeri Stall')).toEqual(['Suspend']);
    expect(buttonsOf('shop-card', 'Old Town Textiles')).toEqual([]);

    await user.click(first.getByRole('button', { name: 'Approve Shop' }));
    expect(await snack()).toHaveTextContent('Westlands Gadgets approved');
    expect(requests('PATCH').map((e) => [e.path, e.body])).toEqual([
      ['/api/marketplace/shops/admin/shop_3/approve', {}],
    ]);
    // Approve Shop disappears only once the reloaded list is drawn. By then the second load is in
    // the log, so the count below needs no wait.
    await waitFor(() => expect(buttonsOf('shop-card', 'Westlands Gadgets')).toEqual(['Suspend']));
    expect(requests('GET', SHOPS)).toHaveLength(2);
  });

  it('suspends a shop with the reason typed', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Shops', 'Shops');
    await user.click(cardOf('shop-card', 'Kampala Fresh Mart').getByRole('button', { name: 'Suspend' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Suspend Kampala Fresh Mart?' }));
    // Clears the text the field opens with, so that only the typed reason is sent.
    await user.clear(dialog.getByLabelText('Reason'));
    await user.type(dialog.getByLabelText('Reason'), 'Fake produce');
    await user.click(dialog.getByRole('button', { name: 'Suspend' }));
    expect(await snack()).toHaveTextContent('Kampala Fresh Mart suspended');
    expect(requests('PATCH').map((e) => [e.path, e.body])).toEqual([
      ['/api/marketplace/shops/admin/shop_2/suspend', { reason: 'Fake produce' }],
    ]);
    // Looks the card up on each attempt, because the badge changes only after the reload.
    await waitFor(() =>
      expect(cardOf('shop-card', 'Kampala Fresh Mart').getByTestId('status-badge')).toHaveTextContent('SUSPENDED'),
    );
    // The reason is stored with the shop under its own field, exactly as typed.
    expect(record('shops', 'shop_2')?.suspendReason).toBe('Fake produce');
  });

  it('shows a lost connection on an action as the client message in red', async () => {
    const { user } = await openMarketplace();
    await openTab(user, 'Shops', 'Shops');
    // Here the connection is dropped rather than answered with an error status, so there is no
    // server message and the text has to come from the client.
    await fault({ method: 'PATCH', path: '/api/marketplace/shops/admin/shop_3/approve', drop: true });
    await user.click(cardOf('shop-card', 'Westlands Gadgets').getByRole('button', { name: 'Approve Shop' }));
    expect(await snack()).toHaveTextContent('No internet connection.');
    // As with a refusal, a lost connection does not make the tab load again.
    expect(requests('GET', SHOPS)).toHaveLength(1);
  });
});
