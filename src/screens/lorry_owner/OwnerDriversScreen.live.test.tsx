/*
 * Drives the drivers screen against a sandbox server, with real requests that are logged and can
 * be made to fail on demand. A test may first plant a fault, then signs in and renders through
 * showDrivers, acts as the user would, and finally checks both the page and the request log. The
 * fault has to come before showDrivers, because the list is requested as soon as the screen
 * mounts. SnackHost is rendered beside the screen so that messages sent through AppFeedback become
 * visible to the queries.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { OwnerDriversScreen } from './OwnerDriversScreen';

/**
 * The sandbox log is shared by the helpers below, and the exact counts in the tests rely on it
 * holding only the current test's requests.
 */
const live = liveSandbox();

beforeEach(() => {
  // AppFeedback lives outside the rendered tree, so a message left by one test could otherwise
  // appear in the next.
  AppFeedback.clear();
});

const LIST = '/api/drivers/by-owner/u_lorry';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
/**
 * Plants a fault for a method and path. The retry tests rely on it being used up by the first
 * matching request, since the second load succeeds with nothing being reset.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const listLoads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === LIST);
/**
 * Reduces every request under /api/ that is not a GET to method, path, body and status. A missing
 * body becomes null, so a bodiless request can be compared exactly, and control calls to the
 * sandbox are left out by the path check.
 */
const writes = () =>
  live.sandbox.log
    .filter((e) => e.method !== 'GET' && e.path.startsWith('/api/'))
    .map((e) => [e.method, e.path, e.body ?? null, e.status]);
const cards = () => screen.queryAllByTestId('driver-card');
/**
 * Throws while the card is absent, which is what lets waitFor(() => cardOf(...)) keep trying until
 * the list has loaded. The result is bound to the card found at that moment, so tests call it
 * again after a reload.
 */
const cardOf = (name: string) => {
  const card = cards().find((c) => within(c).queryByText(name));
  if (!card) throw new Error(`no card ${name}`);
  return within(card);
};
/**
 * Gives a request that should not happen 200 ms to reach the log; checking at once could pass
 * before a late request showed up.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

async function showDrivers() {
  await live.signIn('lorry');
  return renderScreen(
    <>
      <OwnerDriversScreen />
      <SnackHost />
    </>,
    { path: '/owner/drivers', role: 'lorry_owner', user: { _id: 'u_lorry' } },
  );
}

/**
 * Checks colour as well as text, because success and failure use the same snack and differ only in
 * background.
 */
async function expectSnack(text: string, color: string) {
  const snack = await screen.findByTestId('snack');
  expect(snack).toHaveTextContent(text);
  expect(snack).toHaveStyle({ backgroundColor: color });
}

describe("the owner's drivers", () => {
  it("lists the owner's drivers with the linked user's name and phone, rating, jobs and status", async () => {
    await showDrivers();
    const card = await waitFor(() => cardOf('Dan Kamau'));
    // The expected phone is read from the sandbox's users table, which ties the card to the linked
    // user's record. Were the user missing, String(undefined) would give "undefined" and the
    // lookup below would fail.
    const phone = live.sandbox.store.table('users').find((u) => u._id === 'u_driver2')?.phone;
    expect(card.getByText(String(phone))).toBeInTheDocument();
    // The anchored patterns demand the whole text, so "4.65" would not pass for 4.6, nor "138
    // jobs" for 38.
    expect(card.getByTestId('driver-rating')).toHaveTextContent(/^4\.6$/);
    expect(card.getByTestId('driver-jobs')).toHaveTextContent(/^38 jobs$/);
    expect(card.getByTestId('driver-status')).toHaveTextContent(/^ACTIVE$/);
    expect(card.getByTestId('driver-status')).toHaveStyle({ color: GREEN });
    expect(card.getByRole('button', { name: 'Unpost' })).toBeInTheDocument();
    expect(listLoads()).toHaveLength(1);
  });

  it.each([
    ['a refusal by its message', { status: 503, body: { message: 'Fleet is resting' } }, 'Fleet is resting'],
    ['a lost connection', { drop: true }, 'No internet connection.'],
  ])('tells %s and loads again on retry', async (_case, f, text) => {
    // The row's fields are spread over the method and path: one row answers with status 503 and a
    // message, the other drops the connection so that no reply arrives at all.
    await fault({ method: 'GET', path: LIST, ...f });
    const { user } = await showDrivers();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => cardOf('Dan Kamau'));
  });

  it('shows the empty view, and the add button, with no drivers', async () => {
    // A successful reply with an empty array, so this reaches the empty view and not the error
    // view.
    await fault({ method: 'GET', path: LIST, status: 200, body: { success: true, data: [] } });
    await showDrivers();
    expect(await screen.findByText('No drivers linked yet')).toBeInTheDocument();
    expect(screen.getByText('Tap the + button to add a driver to your fleet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Driver' })).toBeInTheDocument();
  });

  it('unposts and posts a driver with bodiless requests, reloading the list after each', async () => {
    const { user } = await showDrivers();
    await user.click(await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Unpost' })));
    // The button reads "Post" only once the reloaded record says the driver is no longer posted,
    // so this wait also proves that the first reload arrived.
    await user.click(await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Post' })));
    await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Unpost' }));
    expect(writes()).toEqual([
      ['PATCH', '/api/drivers/fdrv_1/unpost', null, 200],
      ['PATCH', '/api/drivers/fdrv_1/post', null, 200],
    ]);
    // One load on mount plus one after each of the two requests makes three.
    expect(listLoads()).toHaveLength(3);
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('tells a refused post in red and leaves the list as it was', async () => {
    // Only the PATCH is faulted, so the list itself loads normally and the button is there to
    // press.
    await fault({ method: 'PATCH', path: '/api/drivers/fdrv_1/unpost', status: 403, body: { message: 'Not yours' } });
    const { user } = await showDrivers();
    await user.click(await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Unpost' })));
    await expectSnack('Not yours', RED);
    expect(cardOf('Dan Kamau').getByRole('button', { name: 'Unpost' })).toBeInTheDocument();
    // Still the single load from mounting: a refused request must not trigger a reload.
    expect(listLoads()).toHaveLength(1);
  });

  // Goes through the card's menu to the dialog and presses Assign. An empty text skips typing
  // altogether, which covers the field being left untouched.
  async function reassign(user: UserEvent, text: string) {
    await user.click(await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Driver actions' })));
    await user.click(await screen.findByRole('menuitem', { name: 'Reassign Vehicle' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Reassign Vehicle' }));
    if (text) await user.type(dialog.getByRole('textbox', { name: 'Vehicle ID' }), text);
    await user.click(dialog.getByRole('button', { name: 'Assign' }));
  }

  it('moves a driver to the trimmed vehicle id, says so and reloads', async () => {
    const { user } = await showDrivers();
    await reassign(user, '  veh_2 ');
    await expectSnack('Vehicle reassigned', GREEN);
    // The snack is raised just before the reload starts, so the second load has to be waited for
    // and not read straight away.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    // The typed "  veh_2 " must arrive as "veh_2", and as the only write.
    expect(writes()).toEqual([['PATCH', '/api/drivers/fdrv_1/reassign-vehicle', { vehicleId: 'veh_2' }, 200]]);
  });

  it.each([
    ['a blank id', '   '],
    ['no id', ''],
  ])('sends nothing for %s', async (_case, text) => {
    const { user } = await showDrivers();
    await reassign(user, text);
    // The dialog closes even though nothing is sent, so its closing alone proves nothing about
    // requests; the pause and the log check do that.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await settle();
    expect(writes()).toEqual([]);
  });

  it("tells the server's refusal of an unknown vehicle in red", async () => {
    const { user } = await showDrivers();
    await reassign(user, 'veh_nope');
    // No fault is planted here: the refusal is the sandbox's own answer to an id it does not hold.
    await expectSnack('Vehicle not found in your fleet', RED);
    expect(listLoads()).toHaveLength(1);
  });

  it('cancelling the reassign dialog sends nothing', async () => {
    const { user } = await showDrivers();
    await user.click(await waitFor(() => cardOf('Dan Kamau').getByRole('button', { name: 'Driver actions' })));
    await user.click(await screen.findByRole('menuitem', { name: 'Reassign Vehicle' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Reassign Vehicle' }));
    // A valid id is typed first, so an empty log can only be due to Cancel and not to the blank
    // check.
    await user.type(dialog.getByRole('textbox', { name: 'Vehicle ID' }), 'veh_2');
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(writes()).toEqual([]);
  });
});

// These tests cover the add sheet from opening to dismissal. Creation goes to the user accounts
// path, not to the drivers path that the list is read from.
describe('adding a driver', () => {
  async function openSheet(user: UserEvent) {
    // Waits for the seeded driver first, so the initial load is over and later counts of cards and
    // loads start from a known state.
    await waitFor(() => cardOf('Dan Kamau'));
    await user.click(screen.getByRole('button', { name: 'Add Driver' }));
    return within(await screen.findByRole('dialog', { name: 'Add New Driver' }));
  }

  // Types into the fields one after another, found by their visible label, asterisk included.
  async function fill(user: UserEvent, sheet: ReturnType<typeof within>, values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) await user.type(sheet.getByLabelText(label), value);
  }

  // The first name and phone carry outer spaces on purpose, to show that they are trimmed before
  // sending.
  const required = {
    'First name *': ' Amina ',
    'Last name *': 'Otieno',
    'Email *': 'amina.otieno@example.com',
    'National ID *': '12345678',
    'Phone *': ' 0712345678 ',
  };

  it('asks for the required fields before sending anything', async () => {
    const { user } = await showDrivers();
    const sheet = await openSheet(user);
    // Only the optional field is filled, so the sheet is not blank yet still lacks all that is
    // required.
    await fill(user, sheet, { 'License number (optional)': 'DL-1' });
    await user.click(sheet.getByRole('button', { name: 'Create Driver' }));
    // Read without waiting, since the check runs in the sheet and needs no reply.
    expect(sheet.getByText('Please fill all required fields.')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it("creates the account with the owner's id and a null licence, closes, says so and lists the new driver", async () => {
    const { user } = await showDrivers();
    const sheet = await openSheet(user);
    await fill(user, sheet, required);
    await user.click(sheet.getByRole('button', { name: 'Create Driver' }));
    await expectSnack('Driver added — setup email sent', GREEN);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const sent = live.sandbox.log.find((e) => e.method === 'POST' && e.path === '/api/auth/rbac/users');
    // Comparing the JSON text pins what toEqual would let pass, such as key order or an undefined
    // value. The unfilled licence has to be sent as null, and the trimmed phone appears twice, as
    // phone and as contactNumber.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        firstName: 'Amina',
        lastName: 'Otieno',
        email: 'amina.otieno@example.com',
        role: 'driver',
        phone: '0712345678',
        driverDetails: { idNumber: '12345678', contactNumber: '0712345678', licenseNumber: null, ownerId: 'u_lorry' },
      }),
    );
    // The seeded driver plus the new one. The snack can show before the reload has finished, hence
    // the wait.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cardOf('Dan Kamau')).toBeTruthy();
  });

  it('shows a refusal inside the sheet without "Exception: " and keeps what was typed', async () => {
    await fault({
      method: 'POST',
      path: '/api/auth/rbac/users',
      status: 409,
      body: { message: 'Exception: Email already registered' },
    });
    const { user } = await showDrivers();
    const sheet = await openSheet(user);
    await fill(user, sheet, { ...required, 'License number (optional)': 'DL-9' });
    await user.click(sheet.getByRole('button', { name: 'Create Driver' }));
    // A string passed to findByText must match the element's whole text, so a leftover "Exception:
    // " prefix would make this fail.
    expect(await sheet.findByText('Email already registered')).toBeInTheDocument();
    // The button has to work again after a refusal, so the owner can correct the email and
    // resubmit without retyping the rest.
    expect(sheet.getByRole('button', { name: 'Create Driver' })).toBeEnabled();
    expect(sheet.getByLabelText('Email *')).toHaveValue('amina.otieno@example.com');
    expect(listLoads()).toHaveLength(1);
  });

  it('forgets what was typed once the sheet is dismissed', async () => {
    const { user } = await showDrivers();
    let sheet = await openSheet(user);
    await fill(user, sheet, { 'First name *': 'Amina' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The reopened sheet is a new element, so the queries must be bound again; the old ones would
    // search the removed dialog.
    sheet = await openSheet(user);
    expect(sheet.getByLabelText('First name *')).toHaveValue('');
  });
});
