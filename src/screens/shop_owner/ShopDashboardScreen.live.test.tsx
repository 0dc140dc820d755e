/*
 * Runs the dashboard screen against a sandbox server and checks three things: what is rendered,
 * which requests the sandbox logged, and which snack was raised. A test first prepares stored
 * records, faults or a fake geolocation, then signs in and renders, because the screen loads its
 * data on mount. The second group opens the edit sheet from a loaded dashboard and follows a save,
 * a refused save and the location button. Snacks and the geolocation provider are shared between
 * tests, so hooks reset them around each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aFix,
  createFakeGeolocation,
  type FakeGeolocation,
  GeolocationError,
  setGeolocation,
} from '@/platform/geolocation';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopDashboardScreen } from './ShopDashboardScreen';

const live = liveSandbox();

beforeEach(() => {
  // The current snack lives outside the rendered tree, so one left by an earlier test could
  // otherwise meet an expectation here.
  AppFeedback.clear();
});
afterEach(() => {
  // The location test installs its own fake; putting a default one back keeps its denied
  // permission or queued fix out of the next test.
  setGeolocation(createFakeGeolocation());
});

/**
 * Method and path choose the request to disturb, status and body give the reply. Await the call
 * before the action that sends that request, or the normal reply may win.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Filters the log at the moment of the call, so call it after the action under test. The path is
 * compared without its query, which log entries hold separately.
 */
const sent = (method: string, path: string) => live.sandbox.log.filter((e) => e.method === method && e.path === path);
/**
 * Looks inside one named group, because the stat-value test id is repeated in the other figures.
 */
const stat = (label: string) => within(screen.getByRole('group', { name: label }));
const rows = () => screen.queryAllByTestId('recent-order');
/**
 * Checks the text on the page but the colour on AppFeedback.current, so it has to run while that
 * snack is still the current one.
 */
const snack = async (text: string, color: string) => {
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(AppFeedback.current).toMatchObject({ text, color });
};

/**
 * Signs in before rendering, since the requests go out on mount, and waits for the banner, which
 * is drawn only after a successful load. Tests of a failing load can't use this helper: the banner
 * would not come.
 */
async function showDashboard() {
  await live.signIn('shop');
  const view = renderScreen(
    <>
      <ShopDashboardScreen />
      <SnackHost />
    </>,
    { path: '/shop', role: 'shop_owner', user: { _id: 'u_shop', name: 'Njeri Shop' } },
  );
  await screen.findByTestId('shop-banner');
  return view;
}

/**
 * Adds a one-item order without delivery fee, so unit price, subtotal and total agree. shopIds
 * holds shop_1, the signed-in owner's stall, which is what puts the order in its list.
 */
function addOrder(_id: string, status: string, total: number) {
  live.sandbox.store.insert('marketOrders', {
    _id,
    orderNumber: _id.toUpperCase(),
    status,
    buyerId: 'u_client',
    shopIds: ['shop_1'],
    items: [{ productId: 'prod_1', shopId: 'shop_1', name: 'Sukuma wiki bunch', quantity: 1, unitPrice: total }],
    subtotal: total,
    deliveryFee: 0,
    total,
    deliveryAddress: 'Kampala Road 1',
    paymentMethod: 'cash',
    paymentStatus: 'unpaid',
    createdAt: '2026-02-01T10:00:00.000Z',
    updatedAt: '2026-02-01T10:00:00.000Z',
  });
}

describe('the shop dashboard', () => {
  it("shows the stall, its figures and the first five orders from the shop's replies", async () => {
    // The totals probe the short money format: 15,600 is shown as 16K, while 800 stays in full.
    // With these two the stall has six orders, one more than the list shows.
    addOrder('morder_t1', 'confirmed', 15_600);
    addOrder('morder_t2', 'ready_for_pickup', 800);
    await showDashboard();
    const banner = within(screen.getByTestId('shop-banner'));
    expect(banner.getByRole('heading', { name: 'Mama Njeri Stall' })).toBeInTheDocument();
    expect(banner.getByText('Home-style food and fresh produce from Gikomba.')).toBeInTheDocument();
    expect(banner.getByText('Active')).toBeInTheDocument();

    expect(stat('Total Orders').getByTestId('stat-value')).toHaveTextContent('6');
    // The headline is the sum of the two counts below it: 1 pending and 2 confirmed give 3.
    expect(stat('Need Action').getByTestId('stat-value')).toHaveTextContent('3');
    expect(stat('Need Action').getByText('1 pending · 2 confirmed')).toBeInTheDocument();
    // Only the delivered order counts: 2 × 150 + 120 and the delivery fee.
    expect(stat('Revenue (UGX)').getByTestId('stat-value')).toHaveTextContent('570');
    expect(stat('Products').getByTestId('stat-value')).toHaveTextContent('5');

    // In reply order (the sandbox lists new orders first); the sixth, assigned one is left out.
    expect(rows().map((r) => r.textContent)).toEqual([
      'Clara ClientUGX 800READY FOR PICKUP',
      'Clara ClientUGX 16KCONFIRMED',
      'Carl CustomerUGX 570DELIVERED',
      'Carl CustomerUGX 300IN TRANSIT',
      'Ursula UserUGX 350PENDING',
    ]);
    expect(within(rows()[0]).getByTestId('order-chip')).toHaveAttribute('data-color', '#9E9E9E');
    expect(sent('GET', '/api/marketplace/orders/my-shop')[0].query).toEqual({});
    // The limit is a string because query values travel as text. status=all does not come from the
    // screen, which passes just the limit to ApiService.
    expect(sent('GET', '/api/marketplace/products')[0].query).toEqual({ limit: '200', status: 'all' });
  });

  it('reads a closed stall without a name or description, and hides the orders heading without orders', async () => {
    const shop = live.sandbox.store.find('shops', 'shop_1') as Record<string, unknown>;
    // Changes the stored record itself before the page loads, so the first reply already carries
    // the nulls.
    Object.assign(shop, { name: null, description: null, isActive: false });
    // Handing the orders to another stall leaves this one with none, without emptying the table.
    for (const o of live.sandbox.store.table('marketOrders')) (o as { shopIds: string[] }).shopIds = ['shop_2'];
    await showDashboard();
    const banner = within(screen.getByTestId('shop-banner'));
    // With a null name the banner falls back to the session's user name, the one showDashboard
    // passes to renderScreen.
    expect(banner.getByRole('heading', { name: 'Njeri Shop' })).toBeInTheDocument();
    expect(banner.getByText('Your Corvane Shop')).toBeInTheDocument();
    expect(banner.getByText('Inactive')).toBeInTheDocument();
    expect(stat('Need Action').getByText('0 pending · 0 confirmed')).toBeInTheDocument();
    expect(stat('Revenue (UGX)').getByTestId('stat-value')).toHaveTextContent('0');
    expect(screen.queryByText('Recent Orders')).not.toBeInTheDocument();
  });

  // The three requests are awaited together, so one failure is enough to replace the whole page.
  // Each row breaks a different one.
  it.each([
    ['/api/marketplace/shops/my', 'Shop service is down'],
    ['/api/marketplace/orders/my-shop', 'Orders are unavailable'],
    ['/api/marketplace/products', 'Products are unavailable'],
  ])('replaces the page with the failure of %s and loads all again on Retry', async (path, message) => {
    await live.signIn('shop');
    await fault({ method: 'GET', path, status: 503, body: { message } });
    const { user } = renderScreen(<ShopDashboardScreen />, { path: '/shop', role: 'shop_owner' });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('shop-banner')).not.toBeInTheDocument();
    expect(screen.queryByText('Quick Actions')).not.toBeInTheDocument();
    // The fault is not removed by the test, yet Retry succeeds: it applies to a single request.
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('shop-banner');
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it.each([
    ['Orders', '/shop/orders'],
    ['Products', '/shop/products'],
    ['Payments', '/shop/payment'],
    ['Analytics', '/shop/analytics'],
    ['See all', '/shop/orders'],
  ])('%s replaces the page with %s', async (label, path) => {
    const { user, router } = await showDashboard();
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
    // REPLACE means the dashboard's history entry is overwritten, so going back does not return to
    // it.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

describe("editing the stall's details", () => {
  // Searches the dialog anew on each call, so it also fails if the sheet has closed.
  const field = (label: string) => within(screen.getByRole('dialog', { name: 'Shop Settings' })).getByLabelText(label);

  it('starts from the stall, sends the trimmed fields without half coordinates, and shows the reloaded stall', async () => {
    const { user } = await showDashboard();
    await user.click(screen.getByRole('button', { name: 'Edit Shop' }));
    expect(screen.getByRole('heading', { name: 'Shop Settings' })).toBeInTheDocument();
    expect(field('Shop Name *')).toHaveValue('Mama Njeri Stall');
    expect(field('Phone Number')).toHaveValue('+254712000111');
    expect(field('Latitude')).toHaveValue('-1.2841');
    expect(field('Longitude')).toHaveValue('36.8365');
    expect(field('Shop is open / active')).toBeChecked();

    await user.clear(field('Shop Name *'));
    await user.type(field('Shop Name *'), '  Njeri Kitchen ');
    await user.clear(field('Description'));
    await user.clear(field('Latitude'));
    await user.type(field('Latitude'), '0.3476');
    // Latitude now holds a number and longitude is empty. The expected body has neither, since
    // half a position is not sent.
    await user.clear(field('Longitude'));
    await user.click(field('Shop is open / active'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));

    await snack('Shop updated', '#4CAF50');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Shop Settings' })).not.toBeInTheDocument());
    // One element in the array proves a single request. The name has lost its outer spaces, the
    // cleared description goes out as an empty string rather than being left out, and the
    // untouched phone and address are sent too.
    expect(sent('PATCH', '/api/marketplace/shops/my').map((e) => e.body)).toEqual([
      {
        name: 'Njeri Kitchen',
        description: '',
        phone: '+254712000111',
        address: 'Stall 14, Gikomba Market, Nairobi',
        isActive: false,
      },
    ]);
    const banner = within(screen.getByTestId('shop-banner'));
    expect(banner.getByRole('heading', { name: 'Njeri Kitchen' })).toBeInTheDocument();
    expect(banner.getByText('Inactive')).toBeInTheDocument();
  });

  it('sends nothing for an empty name, and keeps the sheet with its values when the save is refused', async () => {
    const { user } = await showDashboard();
    await user.click(screen.getByRole('button', { name: 'Edit Shop' }));
    await user.clear(field('Shop Name *'));
    // Three spaces count as empty because the name is trimmed before the check.
    await user.type(field('Shop Name *'), '   ');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(sent('PATCH', '/api/marketplace/shops/my')).toEqual([]);

    await user.clear(field('Shop Name *'));
    await user.type(field('Shop Name *'), 'Njeri Kitchen');
    await fault({
      method: 'PATCH',
      path: '/api/marketplace/shops/my',
      status: 400,
      body: { message: 'Phone is invalid' },
    });
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await snack('Failed: Phone is invalid', '#F44336');
    // The refused save rejects onSave, and the typed name must survive so the owner can correct
    // and resend.
    expect(field('Shop Name *')).toHaveValue('Njeri Kitchen');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  // Columns: case name, fake geolocation setup, snack text, snack colour, then the expected
  // latitude and longitude. The failing rows expect -1.2841 and 36.8365, the stall's stored
  // position, so they prove that the fields were left alone. The granted row shows six decimals:
  // 0.347596123 is cut to 0.347596 and 32.58252 is padded to 32.582520.
  it.each<[string, Partial<FakeGeolocation>, string, string, string, string]>([
    ['a granted fix', { fixes: [aFix(0.347596123, 32.58252)] }, 'GPS captured', '#4CAF50', '0.347596', '32.582520'],
    [
      'a permission refused again',
      { permission: 'denied', answer: 'denied' },
      'Location permission denied',
      '#F44336',
      '-1.2841',
      '36.8365',
    ],
    [
      'a permission denied for ever',
      { permission: 'deniedForever' },
      'Location permission denied',
      '#F44336',
      '-1.2841',
      '36.8365',
    ],
    [
      'location services off',
      { serviceEnabled: false },
      'Could not get location: Location services are disabled.',
      '#F44336',
      '-1.2841',
      '36.8365',
    ],
    [
      'a fix that times out',
      { fixes: [new GeolocationError('timeout')] },
      'Could not get location: Timed out waiting for a location fix.',
      '#F44336',
      '-1.2841',
      '36.8365',
    ],
  ])('%s reports %j', async (_case, geo, text, color, lat, lon) => {
    const fake = createFakeGeolocation(geo);
    setGeolocation(fake);
    const { user } = await showDashboard();
    await user.click(screen.getByRole('button', { name: 'Edit Shop' }));
    await user.click(screen.getByRole('button', { name: 'Use My Current Location' }));
    await snack(text, color);
    expect([field('Latitude'), field('Longitude')].map((f) => (f as HTMLInputElement).value)).toEqual([lat, lon]);
    expect(screen.getByRole('button', { name: 'Use My Current Location' })).toBeEnabled();
    const fix = fake.calls.find((c) => c.op === 'fix');
    // A refused permission or disabled service may end before a fix is requested, so accuracy is
    // checked only when the fake recorded such a call.
    if (fix) expect(fix.options?.accuracy).toBe('high');
  });
});
