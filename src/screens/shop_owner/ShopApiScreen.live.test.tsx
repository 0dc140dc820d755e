/*
 * Runs the API key page against a live sandbox server with a fake clipboard, covering display,
 * copying, rotation and failed loads. Tests compare the page with the sandbox's store and request
 * log, so they check what the server holds as well as what is drawn. Planted replies go in before
 * rendering, because the page loads on mount, and each is used up by one request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { clipboard, createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopApiScreen } from './ShopApiScreen';

const live = liveSandbox();
const KEY_PATH = '/api/marketplace/shops/my/api-key';
const ROTATE_PATH = '/api/marketplace/shops/my/rotate-key';
/**
 * The mask has the same 24 bullets with or without a key, so it gives away neither its length nor
 * its absence.
 */
const BULLETS = '•'.repeat(24);
/**
 * Read while the module loads, before any test swaps the clipboard, so that `afterEach` can put
 * the real one back.
 */
const original = clipboard();
let copied = createFakeClipboard();

// Messages and the clipboard are shared between tests; a leftover "API key copied" could otherwise
// satisfy the next test.
beforeEach(() => {
  AppFeedback.clear();
  copied = createFakeClipboard();
  setClipboard(copied);
});
afterEach(() => setClipboard(original));

const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Filtered by method and path, so loading the key does not count as a rotation.
 */
const rotations = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path === ROTATE_PATH);
/**
 * Looks the record up on each call, because a rotation changes it: call once before and once after
 * to compare keys.
 */
const storedShop = () => live.sandbox.store.find('shops', 'shop_1') as { apiKey: string; apiKeyCreatedAt: string };
const keyShown = () => screen.getByTestId('api-key');

/**
 * Signs in before rendering, since the page requests the key at once. `SnackHost` is rendered
 * beside it because the copy and rotation messages appear there.
 */
async function showKey() {
  await live.signIn('shop');
  const view = renderScreen(
    <>
      <ShopApiScreen />
      <SnackHost />
    </>,
    { path: '/shop/api', role: 'shop_owner', user: { _id: 'u_shop' } },
  );
  // Once this heading is present the key has loaded, so tests can go on with queries that do not
  // wait.
  await screen.findByText('Your API Key');
  return view;
}

describe('the key', () => {
  it('starts hidden, copies the real key while hidden, and shows it in clear on the eye', async () => {
    const { user } = await showKey();
    const key = storedShop().apiKey;
    expect(screen.getByText('Mama Njeri Stall')).toBeInTheDocument();
    expect(keyShown()).toHaveTextContent(BULLETS);
    // Searches the text of the whole document, so the key may not show up elsewhere, for instance
    // in the example request.
    expect(document.body.textContent).not.toContain(key);

    await user.click(screen.getByRole('button', { name: 'Copy key' }));
    expect(await screen.findByText('API key copied')).toBeInTheDocument();
    expect(copied.copied).toEqual([key]);

    await user.click(screen.getByRole('button', { name: 'Show key' }));
    expect(keyShown()).toHaveTextContent(key);
    await user.click(screen.getByRole('button', { name: 'Hide key' }));
    expect(keyShown()).toHaveTextContent(BULLETS);
  });

  // The planted reply has a shop name but neither key nor date, so the "Created" line must be
  // missing as well.
  it('copies nothing when the stall has no key, and shows a dash in clear', async () => {
    await fault({ method: 'GET', path: KEY_PATH, status: 200, body: { shopName: 'Mama Njeri Stall' } });
    const { user } = await showKey();
    expect(keyShown()).toHaveTextContent(BULLETS);
    expect(screen.queryByText(/^Created /)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Copy key' }));
    await user.click(screen.getByRole('button', { name: 'Show key' }));
    // The anchored pattern demands the dash and nothing else; a plain string would also match as
    // part of a longer text.
    expect(keyShown()).toHaveTextContent(/^—$/);
    expect(copied.copied).toEqual([]);
    expect(screen.queryByText('API key copied')).not.toBeInTheDocument();
  });

  it('says so when the clipboard refuses the copy', async () => {
    // Replaces the working clipboard that `beforeEach` installed, and does so before the page is
    // rendered.
    setClipboard(createFakeClipboard({ fail: true }));
    const { user } = await showKey();
    await user.click(screen.getByRole('button', { name: 'Copy key' }));
    expect(await screen.findByText('Clipboard unavailable')).toBeInTheDocument();
    expect(screen.queryByText('API key copied')).not.toBeInTheDocument();
  });

  it('shows a creation time that does not parse as it came', async () => {
    // 'yesterday' cannot be parsed as a date and is shown unchanged. The reply also lacks a shop
    // name, which is why a general title is expected in its place.
    await fault({ method: 'GET', path: KEY_PATH, status: 200, body: { apiKey: 'cvk_x', createdAt: 'yesterday' } });
    await showKey();
    expect(screen.getByText('Created yesterday')).toBeInTheDocument();
    expect(screen.getByText('Corvane API Integration')).toBeInTheDocument();
  });
});

describe('rotating the key', () => {
  it('asks first, then shows the new key in clear with its new date', async () => {
    const { user } = await showKey();
    // Taken before the rotation, as the store holds the new key afterwards.
    const oldKey = storedShop().apiKey;
    await user.click(screen.getByRole('button', { name: 'Rotate key' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rotate API key?' });
    expect(
      within(dialog).getByText('Existing integrations will stop working until you update the key everywhere.'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Rotate' }));

    expect(await screen.findByText('API key rotated')).toBeInTheDocument();
    const { apiKey, apiKeyCreatedAt } = storedShop();
    expect(apiKey).not.toBe(oldKey);
    // The key was hidden before the rotation, so finding it in clear shows that rotating also
    // reveals it.
    expect(keyShown()).toHaveTextContent(apiKey);
    expect(rotations()[0].body).toEqual({});
    // The seed's key dates from January; the new one from now.
    expect(screen.queryByText(/^Created 2026-01-15/)).not.toBeInTheDocument();
    expect(apiKeyCreatedAt).not.toBe('2026-01-15T10:00:00.000Z');
    // The date is expected to the second, without the milliseconds and zone of the stored ISO
    // form.
    expect(screen.getByText(/^Created \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument();
  });

  // The number is how many rotations may reach the server: the first tap decides, and whatever
  // follows on the closing dialog is ignored.
  it.each([
    ['Rotate twice', ['Rotate', 'Rotate'], 1],
    ['Cancel, then Rotate', ['Cancel', 'Rotate'], 0],
    ['Rotate, then Cancel', ['Rotate', 'Cancel'], 1],
  ])('takes one answer from a fading dialog: %s', async (_, taps, sentRotations) => {
    // A slow first reply is the case where two rotations would leave a replaced key on screen (a fault
    // lasts until a request takes it, so none is set where no rotation may be sent).
    if (sentRotations > 0) await fault({ method: 'POST', path: ROTATE_PATH, delayMs: 400 });
    const { user } = await showKey();
    await user.click(screen.getByRole('button', { name: 'Rotate key' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rotate API key?' });
    // Both buttons are looked up before the first click, so the second tap hits the same dialog
    // even though it is already closing.
    const buttons = taps.map((name) => within(dialog).getByRole('button', { name }));
    // `fireEvent` dispatches synchronously, so no time passes between the two taps.
    for (const button of buttons) fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    if (sentRotations > 0) expect(await screen.findByText('API key rotated')).toBeInTheDocument();
    // Outlasts the 400 ms delay of the first reply, so a second rotation sent late would be in the
    // log before the count.
    await new Promise((r) => setTimeout(r, 600));
    expect(rotations()).toHaveLength(sentRotations);
    // The key on screen must be the one the server now holds, not one that a later rotation has
    // replaced.
    if (sentRotations > 0) expect(keyShown()).toHaveTextContent(storedShop().apiKey);
    // Holds for the cancelled case too: neither answer may leave the button locked.
    expect(screen.getByRole('button', { name: 'Rotate key' })).toBeEnabled();
  });

  it('sends nothing after Cancel', async () => {
    const { user } = await showKey();
    await user.click(screen.getByRole('button', { name: 'Rotate key' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rotations()).toEqual([]);
    expect(keyShown()).toHaveTextContent(BULLETS);
  });

  it('keeps the old key and date when the rotation is refused', async () => {
    // The refusal's own message is what the page must show.
    await fault({ method: 'POST', path: ROTATE_PATH, status: 429, body: { message: 'Try again in a minute' } });
    const { user } = await showKey();
    const before = screen.getByText(/^Created /).textContent;
    // The key is shown in clear first; behind the mask, an old and a new key would look the same.
    await user.click(screen.getByRole('button', { name: 'Show key' }));
    await user.click(screen.getByRole('button', { name: 'Rotate key' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Rotate' }));
    expect(await screen.findByText('Try again in a minute')).toBeInTheDocument();
    expect(keyShown()).toHaveTextContent(storedShop().apiKey);
    expect(screen.getByText(/^Created /).textContent).toBe(before);
    expect(await screen.findByRole('button', { name: 'Rotate key' })).toBeEnabled();
  });
});

describe('the page', () => {
  it("lists the three operations and an example request against the app's own REST address", async () => {
    await showKey();
    // `textContent` joins method, path and description without spaces, hence the run-together
    // strings below. The comparison also fixes their order.
    const tiles = screen.getAllByTestId('endpoint').map((t) => t.textContent);
    expect(tiles).toEqual([
      'GET/api/marketplace/external/verifyVerify your API key',
      'POST/api/marketplace/external/ordersSubmit orders (declaredOrderValue required)',
      'GET/api/marketplace/external/track/:idTrack order or parcel',
    ]);
    // Compares just the first line, built from the configured address so that it holds in any
    // environment. The doubled backslash is a single one in the text, the shell's sign that the
    // command continues.
    expect(screen.getByTestId('curl-example').textContent?.split('\n')[0]).toBe(
      `curl -X POST ${config.apiBaseUrl}/api/marketplace/external/orders \\`,
    );
  });

  it('shows a failed load with Retry, which loads the key', async () => {
    // The refusal is spent on the first load, so Retry gets the sandbox's normal reply.
    await fault({ method: 'GET', path: KEY_PATH, status: 403, body: { message: 'Shop owners only' } });
    await live.signIn('shop');
    // Rendered directly because `showKey` waits for a heading that a failed load does not bring.
    const { user } = renderScreen(<ShopApiScreen />, { path: '/shop/api', role: 'shop_owner' });
    expect(await screen.findByText('Shop owners only')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Your API Key')).toBeInTheDocument();
  });
});
