/*
 * Drives the owner's fleet page against a live sandbox and checks three things side by side: what
 * the cards show, which writes reached the server, and how often the list was loaded. A successful
 * change is expected to send one exact request and then reload the list, while a refused or
 * abandoned one leaves the cards alone. Each test signs in and renders afresh, and plants any
 * fault or store change before that. The seed fleet of three vehicles is the baseline for the
 * counts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeedback } from '@/services/AppFeedback';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { OwnerVehiclesScreen } from './OwnerVehiclesScreen';

const live = liveSandbox();

// Snacks are kept outside the screen, so one left from an earlier test could be found in place of
// the expected one.
beforeEach(() => {
  AppFeedback.clear();
});

/**
 * Computed styles report colours in rgb form, so these are written that way and not as hex.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
/**
 * Posts to the sandbox's control path to make a chosen request fail. The retry test below depends
 * on the failure striking only once.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * The first load counts as one and each reload adds one, so two means that a change was followed
 * by a refresh.
 */
const listLoads = () => live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/vehicles');
/**
 * Turns each non-GET API call into a method, path and body triple, with null where no body was
 * sent. The prefix check leaves out the posts to the control path. The list covers the whole test,
 * so comparing it also proves that nothing else was sent.
 */
const writes = () =>
  live.sandbox.log
    .filter((e) => e.method !== 'GET' && e.path.startsWith('/api/'))
    .map((e) => [e.method, e.path, e.body ?? null]);
const cards = () => screen.queryAllByTestId('vehicle-card');
/**
 * Finds a card by its plate, which is its accessible name. The lookup runs on each call, so after
 * a reload it reads the current element, and it throws if the card is absent.
 */
const card = (plate: string) => within(screen.getByRole('group', { name: plate }));
/**
 * Leaves 200 ms for an unwanted request to reach the log before a test asserts that there was
 * none.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));

/**
 * The snack host is rendered next to the screen because the screen does not draw snacks itself;
 * without it the tests would have no snack to find.
 */
async function showFleet(at = '/owner/fleet') {
  await live.signIn('lorry');
  const shown = renderScreen(
    <>
      <OwnerVehiclesScreen />
      <SnackHost />
    </>,
    { role: 'lorry_owner', path: at },
  );
  return shown;
}

/**
 * The menu's items are looked up on the whole screen, not within the card, and awaited because
 * they appear after the click.
 */
async function openMenuItem(user: Awaited<ReturnType<typeof showFleet>>['user'], plate: string, item: string) {
  await user.click(card(plate).getByRole('button', { name: 'More actions' }));
  await user.click(await screen.findByRole('menuitem', { name: item }));
}

describe('the fleet list', () => {
  it.each(['/owner/fleet', '/owner/fleet/new'])('shows the seed vehicles as cards on %s', async (at) => {
    await showFleet(at);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Compares the order of the cards as well as their plates.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['KBC 123A', 'KCD 456B', 'UAX 789C']);
    // Gives text and colour pairs, the status pill first and the posted pill second, so a right
    // word in a wrong colour fails too.
    const pills = (plate: string) =>
      ['vehicle-status', 'vehicle-posted'].map((id) => {
        const pill = card(plate).getByTestId(id);
        return [pill.textContent, pill.dataset.color];
      });
    // The three seed vehicles each have a different status, so together they cover green, orange
    // and red; grey marks an unposted one.
    expect(pills('KBC 123A')).toEqual([
      ['ACTIVE', '#4CAF50'],
      ['POSTED', '#4CAF50'],
    ]);
    expect(pills('KCD 456B')).toEqual([
      ['MAINTENANCE', '#FF9800'],
      ['UNPOSTED', '#9E9E9E'],
    ]);
    expect(pills('UAX 789C')).toEqual([
      ['INACTIVE', '#F44336'],
      ['UNPOSTED', '#9E9E9E'],
    ]);
    expect(card('KBC 123A').getByText('LORRY 12T')).toBeInTheDocument();
    // The button names the action and not the state: a posted vehicle offers Unpost, an unposted
    // one Post.
    expect(card('KBC 123A').getByRole('button', { name: 'Unpost' })).toBeInTheDocument();
    expect(card('KCD 456B').getByRole('button', { name: 'Post' })).toBeInTheDocument();
    // The "new" path opens no form by itself.
    expect(screen.queryByRole('form', { name: 'Add Vehicle' })).not.toBeInTheDocument();
    // A single request with a limit of 100 fills the page.
    expect(listLoads().map((e) => e.query)).toEqual([{ limit: '100' }]);
  });

  it('shows the empty fleet', async () => {
    // Emptied before the screen renders, so the very first load returns no vehicles.
    live.sandbox.store.load({ vehicles: [] });
    await showFleet();
    expect(await screen.findByText('No vehicles yet')).toBeInTheDocument();
    expect(screen.getByText('Tap the + button to add your first vehicle')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Vehicle' })).toBeInTheDocument();
  });

  it('shows a failed load with a retry that loads again', async () => {
    await fault({ method: 'GET', path: '/api/vehicles', status: 503, body: { message: 'Fleet is down' } });
    const { user } = await showFleet();
    expect(await screen.findByText('Fleet is down')).toBeInTheDocument();
    // A failed load belongs to the error view with its retry; a snack as well would report it
    // twice.
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});

describe('adding and editing a vehicle', () => {
  it('sends the trimmed, capitalised body and shows the new vehicle', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Add Vehicle' }));
    // Scoped to the form because the page's own button and the form's submit button are both named
    // Add Vehicle.
    const sheet = within(await screen.findByRole('form', { name: 'Add Vehicle' }));
    await user.click(sheet.getByRole('combobox', { name: 'Vehicle Type *' }));
    // Looked up on the whole screen, since the list of options need not sit inside the form.
    await user.click(await screen.findByRole('option', { name: 'Refrigerated Van' }));
    // Typed in lower case with a trailing space, and expected in the request as KBX 999Z.
    await user.type(sheet.getByRole('textbox', { name: 'Number Plate *' }), 'kbx 999z ');
    await user.type(sheet.getByRole('textbox', { name: 'Make' }), ' Isuzu ');
    // The year is left blank on purpose: the request below must then carry the current year.
    await user.clear(sheet.getByRole('textbox', { name: 'Year' }));
    await user.type(sheet.getByRole('textbox', { name: 'Capacity (tons)' }), '12.5');
    await user.click(sheet.getByRole('button', { name: 'Add Vehicle' }));

    // Three seed vehicles and the new one; the card appears once the list has been loaded again.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(screen.queryByRole('form', { name: 'Add Vehicle' })).not.toBeInTheDocument();
    // The make loses its outer spaces, an untouched model goes out as an empty string, and the
    // capacity is sent as the number 12.5 and not as text.
    expect(writes()).toEqual([
      [
        'POST',
        '/api/vehicles',
        {
          plateNumber: 'KBX 999Z',
          make: 'Isuzu',
          model: '',
          year: new Date().getFullYear(),
          vehicleType: 'Refrigerated Van',
          capacity: 12.5,
        },
      ],
    ]);
    expect(card('KBX 999Z').getByText('REFRIGERATED VAN')).toBeInTheDocument();
    // One load on opening and one after the save.
    expect(listLoads()).toHaveLength(2);
  });

  it('shows the field messages and sends nothing while the form is invalid', async () => {
    const { user } = await showFleet();
    await user.click(await screen.findByRole('button', { name: 'Add Vehicle' }));
    const sheet = within(await screen.findByRole('form', { name: 'Add Vehicle' }));
    await user.clear(sheet.getByRole('textbox', { name: 'Year' }));
    // A well-formed number that is still refused, so the check concerns the range and not just the
    // digits.
    await user.type(sheet.getByRole('textbox', { name: 'Year' }), '1979');
    // Three spaces count as no plate, because the value is judged after trimming.
    await user.type(sheet.getByRole('textbox', { name: 'Number Plate *' }), '   ');
    await user.click(sheet.getByRole('button', { name: 'Add Vehicle' }));
    expect(await sheet.findByText('Number plate is required')).toBeInTheDocument();
    expect(sheet.getByText('Invalid year')).toBeInTheDocument();
    // The messages alone do not prove that nothing was sent, so the log is read after a pause.
    await settle();
    expect(writes()).toEqual([]);
  });

  it('keeps the sheet open with its values and shows the refusal when the server says no', async () => {
    const { user } = await showFleet();
    await user.click(await screen.findByRole('button', { name: 'Add Vehicle' }));
    const sheet = within(await screen.findByRole('form', { name: 'Add Vehicle' }));
    // Matches the seed plate KCD 456B once capitalised, which makes the server refuse it as a
    // duplicate.
    await user.type(sheet.getByRole('textbox', { name: 'Number Plate *' }), 'kcd 456b');
    await user.click(sheet.getByRole('button', { name: 'Add Vehicle' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('A vehicle with this number plate already exists');
    expect(getComputedStyle(snack).backgroundColor).toBe(RED);
    // The field keeps the text as typed: capitals are applied to the request and not to the input,
    // and a refusal must not cost the owner what was entered.
    expect(sheet.getByRole('textbox', { name: 'Number Plate *' })).toHaveValue('kcd 456b');
    // The button must work again after a refusal so that the owner can correct the plate and
    // resend.
    expect(sheet.getByRole('button', { name: 'Add Vehicle' })).toBeEnabled();
    expect(cards()).toHaveLength(3);
  });

  it("edits a vehicle from its card's values", async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(card('UAX 789C').getByRole('button', { name: 'Edit' }));
    const sheet = within(await screen.findByRole('form', { name: 'Edit Vehicle' }));
    // The values come from the card that was clicked; the vehicle type is checked as well as the
    // plate.
    expect(sheet.getByRole('textbox', { name: 'Number Plate *' })).toHaveValue('UAX 789C');
    expect(sheet.getByRole('combobox', { name: 'Vehicle Type *' })).toHaveTextContent('Van');
    // Only the model changes, yet the request below also carries plate, make, year and type, so an
    // edit sends the form's values and not just the difference. It contains no capacity key.
    await user.clear(sheet.getByRole('textbox', { name: 'Model' }));
    await user.type(sheet.getByRole('textbox', { name: 'Model' }), 'Hiace LWB');
    await user.click(sheet.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Edit Vehicle' })).not.toBeInTheDocument());
    expect(writes()).toEqual([
      [
        'PATCH',
        '/api/vehicles/veh_3',
        { plateNumber: 'UAX 789C', make: 'Toyota', model: 'Hiace LWB', year: 2021, vehicleType: 'Van' },
      ],
    ]);
    // Awaited on its own because the form may close before the reload has reached the log.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
  });
});

describe('card actions', () => {
  it('posts and unposts, reloading the list', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(card('KCD 456B').getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(card('KCD 456B').getByTestId('vehicle-posted')).toHaveTextContent('POSTED'));
    await user.click(card('KBC 123A').getByRole('button', { name: 'Unpost' }));
    await waitFor(() => expect(card('KBC 123A').getByTestId('vehicle-posted')).toHaveTextContent('UNPOSTED'));
    // Posting and unposting are separate paths, called without a body, and each names the vehicle
    // whose card was clicked.
    expect(writes()).toEqual([
      ['PATCH', '/api/vehicles/veh_2/post', null],
      ['PATCH', '/api/vehicles/veh_1/unpost', null],
    ]);
    // These two actions succeed without a snack, unlike a status change or an assignment; the
    // changed card is the feedback.
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('sets a status chosen in the dialog', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await openMenuItem(user, 'KCD 456B', 'Update Status');
    const dialog = within(await screen.findByRole('dialog', { name: 'Update Status' }));
    // The exact list also proves that the dialog has no further button, such as one to cancel.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'AVAILABLE',
      'ON TRIP',
      'MAINTENANCE',
      'INACTIVE',
    ]);
    await user.click(dialog.getByRole('button', { name: 'ON TRIP' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Status updated');
    expect(getComputedStyle(snack).backgroundColor).toBe(GREEN);
    // One status has three forms: the dialog offers ON TRIP, the request carries on_trip, and the
    // pill shows ON_TRIP with the underscore kept.
    await waitFor(() => expect(card('KCD 456B').getByTestId('vehicle-status')).toHaveTextContent('ON_TRIP'));
    expect(writes()).toEqual([['PATCH', '/api/vehicles/veh_2/status', { status: 'on_trip' }]]);
  });

  it('assigns the pasted driver id, trimmed, and sends nothing for a blank one', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await openMenuItem(user, 'KCD 456B', 'Assign Driver');
    // Reassigned further down, because reopening creates a new dialog and queries bound to the
    // closed one would search a removed element.
    let dialog = within(await screen.findByRole('dialog', { name: 'Assign Driver' }));
    await user.type(dialog.getByRole('textbox', { name: 'Driver ID' }), '   ');
    await user.click(dialog.getByRole('button', { name: 'Assign' }));
    // A blank id closes the dialog just as a real one does. Waiting for it to go also keeps the
    // next lookup from finding the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Assign Driver' })).not.toBeInTheDocument());
    await settle();
    expect(writes()).toEqual([]);

    await openMenuItem(user, 'KCD 456B', 'Assign Driver');
    dialog = within(await screen.findByRole('dialog', { name: 'Assign Driver' }));
    // The surrounding spaces imitate a careless paste; the request must carry u_driver2 alone.
    await user.type(dialog.getByRole('textbox', { name: 'Driver ID' }), ' u_driver2 ');
    await user.click(dialog.getByRole('button', { name: 'Assign' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Driver assigned');
    expect(writes()).toEqual([['PATCH', '/api/vehicles/veh_2/assign-driver', { driverId: 'u_driver2' }]]);
    await waitFor(() => expect(listLoads()).toHaveLength(2));
  });

  it('shows a refused assignment in red and leaves the list as it was', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await openMenuItem(user, 'KCD 456B', 'Assign Driver');
    const dialog = within(await screen.findByRole('dialog', { name: 'Assign Driver' }));
    // The server refuses this id, whereas u_driver2 is accepted above, so the message shown is the
    // server's own.
    await user.type(dialog.getByRole('textbox', { name: 'Driver ID' }), 'u_driver');
    await user.click(dialog.getByRole('button', { name: 'Assign' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Driver not found in your fleet');
    expect(getComputedStyle(snack).backgroundColor).toBe(RED);
    // Still only the opening load: a refusal changes nothing on the server, so no refresh follows.
    expect(listLoads()).toHaveLength(1);
    expect(cards()).toHaveLength(3);
  });

  it('deletes a vehicle only after the confirmation', async () => {
    const { user } = await showFleet();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await openMenuItem(user, 'UAX 789C', 'Delete Vehicle');
    let dialog = within(await screen.findByRole('dialog', { name: 'Delete Vehicle' }));
    // Without a plate number the question names no registration number.
    expect(dialog.getByText('Remove this vehicle from your fleet? This cannot be undone.')).toBeInTheDocument();
    // Cancelling must close the question without a request, which the pause and the empty log
    // confirm.
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(writes()).toEqual([]);

    // The whole path is repeated from the menu, since cancelling ended the first attempt.
    await openMenuItem(user, 'UAX 789C', 'Delete Vehicle');
    dialog = within(await screen.findByRole('dialog', { name: 'Delete Vehicle' }));
    await user.click(dialog.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('group', { name: 'UAX 789C' })).not.toBeInTheDocument();
    // A single DELETE for the whole test shows that the request came from confirming and not from
    // the cancelled round.
    expect(writes()).toEqual([['DELETE', '/api/vehicles/veh_3', null]]);
  });
});
