/*
 * Exercises the stalls tab the way a customer uses it: loading, searching, pulling to refresh,
 * opening a stall and filling the cart. The screen talks to a sandbox server, and the tests check
 * both what is displayed and which requests reached the server's log. Failures and delays are
 * planted in the sandbox before the request they are meant to hit. The last block replaces fetch
 * with a fake instead, to feed the screen records that lack their usual keys.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { fakeFetch, json } from '@/test/fakeFetch';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { StallsScreen } from './StallsScreen';

const live = liveSandbox();

// Feedback lives outside the rendered tree, so it is cleared here; a message left by one test
// could otherwise break another that expects no snack. The sign-in is awaited so that the session
// exists before a screen starts loading.
beforeEach(async () => {
  AppFeedback.clear();
  await live.signIn('customer');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Plants a fault for one method and path: an error status with a body, a dropped connection or a
 * delay. Await it before the action that triggers the request. The tests count on a fault being
 * used up by a single request, since the retry succeeds without anything being reset.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Matches the path exactly, with the query held apart, so asking for /api/marketplace/products
 * does not also count the trending requests. The counts in the tests rely on the log starting
 * without entries from earlier tests.
 */
const requests = (path: string) => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === path);

/**
 * SnackHost is rendered beside the screen because the "added to cart" message is looked up in the
 * same document.
 */
function show() {
  return renderScreen(
    <>
      <StallsScreen />
      <SnackHost />
    </>,
    { role: 'customer', path: '/customer/stalls' },
  );
}

/**
 * The queryAll form gives an empty array when there is no card, so it works both for polling
 * inside waitFor and for asserting zero.
 */
const shopCards = () => screen.queryAllByTestId('shop-card');
/**
 * Takes the first paragraph of each card as its name; putting another paragraph before it in the
 * card would break these checks.
 */
const shopNames = () => shopCards().map((c) => c.querySelector('p')?.textContent);
const productCards = () => screen.queryAllByTestId('product-card');
const search = () => screen.getByRole('textbox', { name: 'Search shops and products' });
/**
 * Anchored at "Cart (" so that the "Add … to cart" buttons do not match. Gives null while the cart
 * is empty, as the button is then not rendered.
 */
const cartButton = () => screen.queryByRole('button', { name: /^Cart \(/ });
const subtitle = () => screen.getByTestId('section-subtitle').textContent;

/**
 * Starting point for tests that need a loaded list: it resolves once both sandbox stalls are on
 * screen and passes on the render result, including user.
 */
async function browsing() {
  const shown = show();
  await waitFor(() => expect(shopCards()).toHaveLength(2));
  return shown;
}

describe('browsing the stalls', () => {
  it('shows the open stalls, the promotions and the trending products from the three loads', async () => {
    show();
    // Checked before the first await, while no reply can have been handled yet.
    expect(screen.getByText('Loading stalls…')).toBeInTheDocument();
    await waitFor(() => expect(shopCards()).toHaveLength(2));
    expect(shopNames()).toEqual(['Mama Njeri Stall', 'Kampala Fresh Mart']);
    expect(subtitle()).toBe('2 shops available');
    const [mama, kampala] = shopCards();
    expect(within(mama).getByLabelText('Rated 4.6')).toHaveTextContent('4.6');
    // Only the end of the address is compared, as the part before it depends on where the sandbox
    // runs.
    expect(within(mama).getByRole('img', { name: 'Mama Njeri Stall' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/api\/marketplace\/media\/shop_1\.svg$/),
    );
    expect(within(kampala).getByTestId('shop-logo-fallback')).toBeInTheDocument();
    expect(screen.getAllByTestId('ad-page')).toHaveLength(2);
    expect(screen.getAllByTestId('ad-dot')).toHaveLength(2);
    const trending = screen.getAllByTestId('trending-card');
    expect(trending.map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Rolex (chapati roll)',
      'Chapati (pack of 5)',
      'Matooke bunch',
      'Sukuma wiki bunch',
      'Passion juice 500 ml',
      'Mandazi (dozen)',
      'Gonja (roasted plantain)',
    ]);
    expect(within(trending[0]).getByText('KES 250')).toBeInTheDocument();
    expect(requests('/api/marketplace/shops')[0].query).toEqual({ limit: '50' });
    expect(requests('/api/marketplace/products/trending')[0].query).toEqual({ limit: '10' });
    expect(requests('/api/marketplace/ads/active')).toHaveLength(1);
  });

  it('filters the stalls by name or category in any case, hiding promotions and trending meanwhile', async () => {
    const { user } = await browsing();
    await user.type(search(), 'KAMPALA');
    expect(shopNames()).toEqual(['Kampala Fresh Mart']);
    expect(subtitle()).toBe('1 shops available');
    expect(screen.queryByTestId('ads-carousel')).not.toBeInTheDocument();
    expect(screen.queryByText('Trending Now')).not.toBeInTheDocument();

    await user.clear(search());
    // Neither stall has "Food" in its name, so finding both proves that the category is searched
    // too.
    await user.type(search(), 'Food');
    expect(shopNames()).toEqual(['Mama Njeri Stall', 'Kampala Fresh Mart']);

    // Products are not searched.
    await user.clear(search());
    await user.type(search(), 'chapati');
    expect(screen.getByText('No stalls found')).toBeInTheDocument();
    expect(subtitle()).toBe('0 shops available');

    await user.clear(search());
    // No waiting here: clearing the search must bring the stalls back from the list already held.
    expect(shopCards()).toHaveLength(2);
    expect(screen.getByTestId('ads-carousel')).toBeInTheDocument();
    expect(screen.getByText('Trending Now')).toBeInTheDocument();
  });

  it('reloads all three lists when pulled down, keeping the search it shows', async () => {
    const { user } = await browsing();
    await user.type(search(), 'Chapati');
    expect(screen.getByText('No stalls found')).toBeInTheDocument();
    // With no card matching the search, the empty message is the element to drag. The finger moves
    // from y 10 to y 200, a pull of 190 pixels straight down.
    const target = screen.getByText('No stalls found');
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 200 }] });
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: 100, clientY: 200 }] });
    await waitFor(() => expect(requests('/api/marketplace/shops')).toHaveLength(2));
    await screen.findByText('No stalls found');
    expect(search()).toHaveValue('Chapati');
    expect(requests('/api/marketplace/products/trending')).toHaveLength(2);
    expect(requests('/api/marketplace/ads/active')).toHaveLength(2);
  });

  // Each row breaks a different load in a different way. A JSON body with a message is shown word
  // for word, a plain-text body falls back to "Error 503", and a dropped connection gives the
  // offline text.
  it.each([
    [
      '/api/marketplace/ads/active',
      { status: 500, body: { message: 'Promotions are resting' } },
      'Promotions are resting',
    ],
    ['/api/marketplace/shops', { status: 503, body: 'down' }, 'Error 503'],
    ['/api/marketplace/products/trending', { drop: true }, 'No internet connection.'],
  ])('shows the whole tab as failed when %s fails, and the retry loads all three again', async (path, f, message) => {
    // Must come before show(), because the three loads start as soon as the screen is rendered.
    await fault({ method: 'GET', path, ...f });
    const { user } = show();
    await screen.findByText(message);
    expect(shopCards()).toHaveLength(0);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shopCards()).toHaveLength(2));
    // Two of each means one from the failed attempt and one from the retry, so the lists that had
    // loaded well are fetched again as well.
    expect(requests('/api/marketplace/shops')).toHaveLength(2);
    expect(requests('/api/marketplace/products/trending')).toHaveLength(2);
    expect(requests('/api/marketplace/ads/active')).toHaveLength(2);
  });
});

describe("a stall's products and the cart", () => {
  it('opens a stall, adds products from it and from the trending row into one cart, and keeps it on the way back', async () => {
    const { user } = await browsing();
    await user.click(screen.getByText('Mama Njeri Stall'));
    expect(screen.getByRole('heading', { name: 'Mama Njeri Stall' })).toBeInTheDocument();
    await waitFor(() => expect(productCards()).toHaveLength(4));
    expect(requests('/api/marketplace/products').at(-1)?.query).toEqual({ shopId: 'shop_1', limit: '40' });
    const sukuma = productCards()[0];
    expect(within(sukuma).getByText('Sukuma wiki bunch')).toBeInTheDocument();
    expect(within(sukuma).getByText('Freshly picked this morning.')).toBeInTheDocument();
    expect(within(sukuma).getByText('KES 50')).toBeInTheDocument();
    // A picture that cannot be loaded gives way to the box icon.
    fireEvent.error(within(sukuma).getByRole('img', { name: 'Sukuma wiki bunch' }));
    expect(within(sukuma).getByTestId('product-image-fallback')).toBeInTheDocument();
    expect(cartButton()).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Add Chapati (pack of 5) to cart' }));
    expect(cartButton()).toHaveTextContent('Cart (1)');
    expect(await screen.findByTestId('snack')).toHaveTextContent('Chapati (pack of 5) added to cart');
    await user.click(screen.getByRole('button', { name: 'Add Chapati (pack of 5) to cart' }));
    await user.click(screen.getByRole('button', { name: 'Add Mandazi (dozen) to cart' }));
    // The button counts units, not lines: two packs of chapati and one dozen mandazi make 3.
    expect(cartButton()).toHaveTextContent('Cart (3)');

    // Back to the list as it was loaded, without a reload, with the cart still there.
    await user.click(screen.getByRole('button', { name: 'Back to stalls' }));
    expect(shopCards()).toHaveLength(2);
    expect(requests('/api/marketplace/shops')).toHaveLength(1);
    expect(cartButton()).toHaveTextContent('Cart (3)');
    await user.click(screen.getByRole('button', { name: 'Add Rolex (chapati roll) to cart' }));
    expect(cartButton()).toHaveTextContent('Cart (4)');

    // The cart sheet gets the lines in the order of their first addition, and hands its changes back.
    await user.click(cartButton()!);
    const sheet = await screen.findByRole('dialog', { name: 'Your Cart' });
    // Turns each line of the sheet into text such as "Mandazi (dozen) x1", so one comparison
    // covers names, quantities and order.
    const lines = () =>
      within(sheet)
        .queryAllByTestId('cart-line')
        .map((l) => `${l.querySelector('p')?.textContent} x${within(l).getByLabelText(/^Quantity of/).textContent}`);
    expect(lines()).toEqual(['Chapati (pack of 5) x2', 'Mandazi (dozen) x1', 'Rolex (chapati roll) x1']);
    // Lowering a quantity of 1 removes the line altogether, which takes the total from 4 to 3.
    await user.click(within(sheet).getByRole('button', { name: 'One less Mandazi (dozen)' }));
    expect(lines()).toEqual(['Chapati (pack of 5) x2', 'Rolex (chapati roll) x1']);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Your Cart' })).not.toBeInTheDocument());
    expect(cartButton()).toHaveTextContent('Cart (3)');
  });

  it('starts afresh after a visit to "My Orders": lists reloaded, search and cart empty', async () => {
    const { user } = await browsing();
    await user.click(screen.getByRole('button', { name: 'Add Rolex (chapati roll) to cart' }));
    await user.type(search(), 'mama');
    expect(cartButton()).toHaveTextContent('Cart (1)');

    await user.click(screen.getByRole('tab', { name: 'My Orders' }));
    expect(screen.getByRole('tab', { name: 'My Orders' })).toHaveAttribute('aria-selected', 'true');
    // The cards must be gone at this point: Browse is taken down rather than hidden, which is why
    // its search and cart do not survive.
    expect(screen.queryByTestId('shop-card')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Browse' }));
    await waitFor(() => expect(shopCards()).toHaveLength(2));
    expect(search()).toHaveValue('');
    expect(cartButton()).not.toBeInTheDocument();
    expect(requests('/api/marketplace/shops')).toHaveLength(2);
  });

  it('shows a stall whose products cannot be loaded as a stall without products, with no message', async () => {
    // Stalls load from another path, so browsing() still succeeds and the fault waits for the
    // stall to be opened.
    await fault({ method: 'GET', path: '/api/marketplace/products', status: 500, body: { message: 'Boom' } });
    const { user } = await browsing();
    await user.click(screen.getByText('Kampala Fresh Mart'));
    await screen.findByText('No products yet');
    expect(screen.getByText('This stall has not listed products yet.')).toBeInTheDocument();
    expect(screen.queryByText('Boom')).not.toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it("keeps a late reply of a stall left behind out of the next stall's products", async () => {
    // The delay falls on the first products request, that of Mama Njeri Stall, so the reply for
    // Kampala Fresh Mart overtakes it.
    await fault({ method: 'GET', path: '/api/marketplace/products', delayMs: 1500 });
    const { user } = await browsing();
    await user.click(screen.getByText('Mama Njeri Stall'));
    expect(screen.getByText('Loading products…')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to stalls' }));
    await user.click(screen.getByText('Kampala Fresh Mart'));
    await waitFor(() => expect(productCards()).toHaveLength(3));
    // Waits until the server has answered both requests. Without this the test could end before
    // the late reply exists and would prove nothing.
    await waitFor(() =>
      expect(live.sandbox.log.filter((e) => e.path === '/api/marketplace/products' && e.status === 200)).toHaveLength(
        2,
      ),
    );
    // A logged reply has still to be read and handled by the screen; the short pause gives a wrong
    // overwrite time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(productCards().map((c) => c.querySelector('p')?.textContent)).toEqual([
      'Matooke bunch',
      'Rolex (chapati roll)',
      'Gonja (roasted plantain)',
    ]);
  });
});

describe('records the server sends without their keys', () => {
  it('opens a stall without an id or name and still asks for its products', async () => {
    // Paths other than the two below get an empty object, which covers the promotions and the
    // trending products; their sections are expected to be missing.
    const { sent } = fakeFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/api/marketplace/shops') return json({ data: [{ category: 'misc' }] });
      if (path === '/api/marketplace/products') return json({ products: [{ _id: 'p1' }] });
      return json({});
    });
    const { user } = show();
    await waitFor(() => expect(shopCards()).toHaveLength(1));
    const card = shopCards()[0];
    // The record carries only a category, so the name shown is the screen's own default, and
    // likewise no rating or logo appears.
    expect(within(card).getByText('Shop')).toBeInTheDocument();
    expect(within(card).getByTestId('shop-logo-fallback')).toBeInTheDocument();
    expect(within(card).queryByLabelText(/^Rated/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('ads-carousel')).not.toBeInTheDocument();
    expect(screen.queryByText('Trending Now')).not.toBeInTheDocument();

    await user.click(card);
    await waitFor(() => expect(productCards()).toHaveLength(1));
    const asked = new URL(sent.at(-1)?.url ?? '');
    expect(asked.pathname).toBe('/api/marketplace/products');
    expect(asked.searchParams.get('shopId')).toBe('');
    const product = productCards()[0];
    // The product has nothing but an id: name, price and picture all come from defaults, with a
    // missing price shown as KES 0.
    expect(within(product).getByText('Product')).toBeInTheDocument();
    expect(within(product).getByText('KES 0')).toBeInTheDocument();
    expect(within(product).getByTestId('product-image-fallback')).toBeInTheDocument();
  });
});
