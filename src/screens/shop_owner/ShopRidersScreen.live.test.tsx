/*
 * Drives the riders screen against a running sandbox server, from sign-in through the list to the
 * submission of a new rider. A test may first plant a fault, then renders the screen, acts as the
 * user and checks both what is displayed and what the server logged. The request log is the
 * evidence for what was sent and how often the list was loaded. Faults have to be planted before
 * the request they should hit, and for the list that means before the screen is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { ShopRidersScreen } from './ShopRidersScreen';

/**
 * Shared by the whole file: its URL, its request log and its sign-in are used by the helpers
 * below.
 */
const live = liveSandbox();
const PATH = '/api/marketplace/riders';

// Feedback is held outside the rendered tree, so a message left by one test could otherwise appear
// in the next.
beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Tells the sandbox how to answer a request with the given method and path. The Retry test depends
 * on a fault being used up by one request: the first load fails and the second gets the normal
 * riders.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The log is filtered anew on each call, so a count taken after an action includes the requests
 * that action caused.
 */
const loads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === PATH);
const posts = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path === PATH).map((e) => e.body);
/**
 * `getByRole` throws while the card is absent, which is what lets `waitFor(() => rider(...))` keep
 * trying until the list arrives.
 */
const rider = (name: string) => screen.getByRole('article', { name });
/**
 * The sheet is looked up on every use instead of being kept, so a test that closes and reopens it
 * never holds an old element.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Add Stall Rider' });
const submit = () => within(sheet()).getByRole('button', { name: 'Submit for Approval' });

/**
 * Signs in before rendering, because the screen requests its riders as soon as it mounts.
 * `SnackHost` is rendered beside the screen so that feedback messages can be found as text.
 */
async function showRiders() {
  await live.signIn('shop');
  return renderScreen(
    <>
      <ShopRidersScreen />
      <SnackHost />
    </>,
    { path: '/shop/riders', role: 'shop_owner', user: { _id: 'u_shop' } },
  );
}

describe('the stall riders list', () => {
  it("shows only the stall's own riders with their status and figures", async () => {
    await showRiders();
    // Only the first card needs waiting for; the riders come in one response, so the others can be
    // read at once.
    const brian = await waitFor(() => rider('Brian Boda'));
    expect(within(brian).getByText('Active')).toBeInTheDocument();
    expect(within(brian).getByText('+254700000009')).toBeInTheDocument();
    expect(within(brian).getByText('BODA BODA')).toBeInTheDocument();
    expect(within(brian).getByText('42 jobs')).toBeInTheDocument();
    expect(within(brian).getByText('4.7')).toBeInTheDocument();
    const kevin = rider('Kevin Otieno');
    expect(within(kevin).getByText('Pending')).toBeInTheDocument();
    expect(within(kevin).getByText('BICYCLE')).toBeInTheDocument();
    expect(within(kevin).getByText('0 jobs')).toBeInTheDocument();
    // Office riders and other stalls' riders are not the shop's.
    expect(screen.queryByRole('article', { name: 'Rose Rider' })).not.toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Joseph Ssemakula' })).not.toBeInTheDocument();
    // The narrowing to stall riders is asked of the server through the query, so the request is
    // checked as well as the cards.
    expect(loads()[0].query).toEqual({ riderType: 'stall' });
  });

  // The first rider has no name, so the card is called "Rider" with the initial "R". Its 12.9
  // deliveries are cut to 12, not rounded to 13, and a rating of 4 gains a decimal as "4.0". An
  // approved status with nothing else reads as "Inactive".
  it('shows riders without a name, status or figures with their stand-ins', async () => {
    await fault({
      method: 'GET',
      path: PATH,
      status: 200,
      body: {
        riders: [
          { status: 'approved', totalDeliveries: 12.9, rating: 4 },
          { firstName: 'Ann', status: 'suspended' },
        ],
      },
    });
    await showRiders();
    const unnamed = await waitFor(() => rider('Rider'));
    expect(within(unnamed).getByText('R')).toBeInTheDocument();
    expect(within(unnamed).getByText('Inactive')).toBeInTheDocument();
    expect(within(unnamed).getByText('12 jobs')).toBeInTheDocument();
    expect(within(unnamed).getByText('4.0')).toBeInTheDocument();
    const ann = rider('Ann');
    expect(within(ann).getByText('Suspended')).toBeInTheDocument();
    // Ann has no rating, so no text of the form digit, point, digit may appear on her card.
    expect(within(ann).queryByText(/^\d\.\d$/)).not.toBeInTheDocument();
  });

  it('shows the empty state when the stall has no riders', async () => {
    // The answer succeeds but has no `riders` key at all, which must count as an empty list and
    // not as an error.
    await fault({ method: 'GET', path: PATH, status: 200, body: { success: true } });
    await showRiders();
    expect(await screen.findByText('No riders yet')).toBeInTheDocument();
    expect(
      screen.getByText('Tap the + button to onboard a rider for your stall. They will work on commission.'),
    ).toBeInTheDocument();
  });

  it.each([
    [{ status: 403, body: { message: 'Only shop owners can do this' } }, 'Only shop owners can do this'],
    // A lost connection reaches the screen as the REST layer's own refusal.
    [{ drop: true }, 'No internet connection.'],
  ])('shows a failed load (%j) as "%s", and Retry loads again', async (f, text) => {
    // The case is spread over the method and path, so it brings either a status with a body or a
    // dropped connection.
    await fault({ method: 'GET', path: PATH, ...f });
    const { user } = await showRiders();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => rider('Brian Boda'));
  });
});

describe('adding a rider', () => {
  it('sends the trimmed body with the stall type, then closes the sheet and shows the new rider', async () => {
    const { user } = await showRiders();
    await waitFor(() => rider('Brian Boda'));
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    await user.type(within(sheet()).getByLabelText('First name *'), '  Jane ');
    await user.type(within(sheet()).getByLabelText('Last name *'), 'Akinyi');
    // Spaces around the number are removed but the one inside stays: " 0712 345678 " is sent as
    // "0712 345678".
    await user.type(within(sheet()).getByLabelText('Phone number *'), ' 0712 345678 ');
    await user.type(within(sheet()).getByLabelText('Vehicle plate (optional)'), ' UBX 123K ');
    await user.click(within(sheet()).getByRole('radio', { name: 'Tuk Tuk' }));
    expect(within(sheet()).getByRole('radio', { name: 'Tuk Tuk' })).toHaveAttribute('aria-checked', 'true');
    await user.click(submit());

    expect(await screen.findByText('Rider submitted — awaiting approval')).toBeInTheDocument();
    // An empty email is still sent as an empty string, while a blank plate is left out altogether,
    // as the next test shows.
    expect(posts()).toEqual([
      {
        firstName: 'Jane',
        lastName: 'Akinyi',
        phone: '0712 345678',
        email: '',
        vehicleType: 'tuk_tuk',
        vehiclePlate: 'UBX 123K',
        riderType: 'stall',
      },
    ]);
    // The sheet may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const jane = await waitFor(() => rider('Jane Akinyi'));
    expect(within(jane).getByText('Pending')).toBeInTheDocument();
    expect(within(jane).getByText('TUK TUK')).toBeInTheDocument();
    // One load from mounting and one after the submission.
    expect(loads()).toHaveLength(2);
  });

  it('sends boda boda and no plate when left untouched', async () => {
    const { user } = await showRiders();
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    await user.type(within(sheet()).getByLabelText('First name *'), 'Sam');
    await user.type(within(sheet()).getByLabelText('Last name *'), 'Okello');
    await user.type(within(sheet()).getByLabelText('Phone number *'), '0777000111');
    await user.type(within(sheet()).getByLabelText('Email (optional)'), ' sam@stall.test ');
    await user.click(submit());
    await screen.findByText('Rider submitted — awaiting approval');
    expect(posts()).toEqual([
      {
        firstName: 'Sam',
        lastName: 'Okello',
        phone: '0777000111',
        email: 'sam@stall.test',
        vehicleType: 'boda_boda',
        riderType: 'stall',
      },
    ]);
  });

  it('marks blank required fields and sends nothing', async () => {
    const { user } = await showRiders();
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    // Three spaces count as blank, so the first name and the untouched phone give the two
    // "Required" marks.
    await user.type(within(sheet()).getByLabelText('First name *'), '   ');
    await user.type(within(sheet()).getByLabelText('Last name *'), 'Akinyi');
    await user.click(submit());
    expect(within(sheet()).getAllByText('Required')).toHaveLength(2);
    expect(within(sheet()).getByLabelText('First name *')).toBeInvalid();
    expect(within(sheet()).getByLabelText('Phone number *')).toBeInvalid();
    expect(within(sheet()).getByLabelText('Last name *')).toBeValid();
    expect(posts()).toEqual([]);
  });

  it.each([
    [
      { status: 409, body: { message: 'A rider with this phone is already registered' } },
      'A rider with this phone is already registered',
    ],
    [{ drop: true }, 'No internet connection.'],
  ])('keeps the sheet and its values when the submission fails (%j)', async (f, text) => {
    // The delay holds the submission open long enough to observe the disabled button before the
    // failure arrives.
    await fault({ method: 'POST', path: PATH, delayMs: 1500, ...f });
    const { user } = await showRiders();
    await waitFor(() => rider('Brian Boda'));
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    await user.type(within(sheet()).getByLabelText('First name *'), 'Jane');
    await user.type(within(sheet()).getByLabelText('Last name *'), 'Akinyi');
    await user.type(within(sheet()).getByLabelText('Phone number *'), '0712345678');
    await user.click(submit());
    expect(submit()).toBeDisabled();
    // `fireEvent` dispatches the click directly, whereas `user.click` refuses an element whose
    // styles block pointer events, as Material UI's disabled buttons do. The single logged post
    // then proves that a second tap sends nothing.
    fireEvent.click(submit());

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    expect(submit()).toBeEnabled();
    expect(within(sheet()).getByLabelText('Phone number *')).toHaveValue('0712345678');
    // A failed submission must not reload the list, so only the load from mounting is logged.
    expect(loads()).toHaveLength(1);
  });

  // Opens the sheet twice: the name typed the first time must be gone the second time, and closing
  // must not submit it.
  it('discards what was typed when the sheet is closed', async () => {
    const { user } = await showRiders();
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    await user.type(within(sheet()).getByLabelText('First name *'), 'Jane');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Add Rider' }));
    expect(within(sheet()).getByLabelText('First name *')).toHaveValue('');
    expect(posts()).toEqual([]);
  });
});
