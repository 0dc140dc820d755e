/*
 * Drives the fleet screen's documents sheet and expenses page through real requests to a sandbox
 * server, with a fake camera in place of the device's. Each test signs in, renders the fleet,
 * opens a vehicle's sheet or page from its card and then checks both what is displayed and what
 * the sandbox logged. Store contents and faults are set up through the sandbox just before the
 * step that depends on them. Checks that nothing was sent wait a moment first, since an absent
 * request gives no event to wait for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { pushedPages } from '@/widgets/pushedPages';
import { SnackHost } from '@/widgets/SnackHost';
import { OwnerVehiclesScreen } from '../OwnerVehiclesScreen';

const live = liveSandbox();
withNodeMultipart();

let cam: FakeCamera;
// A fresh fake per test keeps `cam.calls` free of earlier shots. It is scripted with a single
// photo, whose name reappears in the uploaded part.
beforeEach(() => {
  AppFeedback.clear();
  cam = createFakeCamera({ shots: [aPhoto('cover.jpg')] });
  setCamera(cam);
});
// A page pushed by one test must not reappear over the next one.
afterEach(() => pushedPages.clear());

/**
 * Computed styles report colours in `rgb()` form, so the expected values are written that way
 * rather than as hex.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
/**
 * Tells the sandbox how to answer a matching request: with a status and body, or after a delay.
 * Await it before the tap that triggers the request. The tests rely on a fault being used up by
 * one request: the refused expense below succeeds on its second try with nothing reset.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Gives an unwanted request or a late reaction 200 ms to appear before a test asserts that there
 * was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 200));
/**
 * Cards repeat the same button names, so queries are scoped to the group labelled with the plate;
 * the document rows are scoped by their kind's label in the same way.
 */
const card = (plate: string) => within(screen.getByRole('group', { name: plate }));
const docRow = (label: string) => within(screen.getByRole('group', { name: label }));
const uploads = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path.endsWith('/upload-document'));
/**
 * Reduces each logged call to method, path and body, in the order received. A call without a body
 * gets null, so a GET compares as `['GET', path, null]`.
 */
const expenseCalls = () =>
  live.sandbox.log.filter((e) => e.path.endsWith('/expenses')).map((e) => [e.method, e.path, e.body ?? null]);

/**
 * Signing in comes first because the screen loads its vehicles on the signed-in session. The snack
 * host is rendered alongside, so messages raised by the screen can be found in the page.
 */
async function showFleet() {
  await live.signIn('lorry');
  const shown = renderScreen(
    <>
      <OwnerVehiclesScreen />
      <SnackHost />
    </>,
    { role: 'lorry_owner', path: '/owner/fleet' },
  );
  // Waiting for this plate is how the helper knows the fleet has loaded. A test that loads its own
  // vehicles therefore has to keep one with "KBC 123A", or it fails here.
  await screen.findByRole('group', { name: 'KBC 123A' });
  return shown;
}

async function openDocs(plate: string) {
  const shown = await showFleet();
  await shown.user.click(card(plate).getByRole('button', { name: 'Docs' }));
  await screen.findByText('Vehicle Documents');
  return shown;
}

/**
 * Pairs the row's mark with its button text so that the two are checked together. `getByRole` also
 * fails if a row ever holds more than one button.
 */
const rowState = (label: string) => [
  docRow(label).queryByText('Uploaded ✓') ? 'uploaded' : 'missing',
  docRow(label).getByRole('button').textContent,
];

describe('the documents sheet', () => {
  it("shows each kind as the fleet list's record holds it", async () => {
    await openDocs('KBC 123A');
    expect(screen.getAllByTestId('vehicle-doc').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Vehicle Insurance',
      'Roadworthiness Certificate',
      'Vehicle Logbook',
      'Goods-in-Transit Insurance',
    ]);
    expect(rowState('Vehicle Insurance')).toEqual(['uploaded', 'Replace']);
    expect(rowState('Roadworthiness Certificate')).toEqual(['missing', 'Upload']);
    expect(rowState('Vehicle Logbook')).toEqual(['uploaded', 'Replace']);
    expect(rowState('Goods-in-Transit Insurance')).toEqual(['missing', 'Upload']);
  });

  it('reads goods-in-transit insurance under its record key, an empty address counting as missing', async () => {
    // Loaded before the sheet is opened, so the first fetch of the fleet already returns these
    // records.
    live.sandbox.store.load({
      vehicles: [
        {
          _id: 'veh_a',
          ownerId: 'u_lorry',
          plateNumber: 'KBC 123A',
          documents: { goodsInTransitInsurance: { documentUrl: 'https://files.corvane.test/g.pdf' } },
        },
        {
          _id: 'veh_b',
          ownerId: 'u_lorry',
          plateNumber: 'KCD 456B',
          documents: { goodsInTransitInsurance: { documentUrl: '' } },
        },
      ],
    });
    const { user } = await openDocs('KBC 123A');
    expect(rowState('Goods-in-Transit Insurance')).toEqual(['uploaded', 'Replace']);
    await user.keyboard('{Escape}');
    // The first sheet has to be gone before the next opens; its title would otherwise satisfy the
    // search below and the row could be read from the wrong vehicle.
    await waitFor(() => expect(screen.queryByText('Vehicle Documents')).not.toBeInTheDocument());
    await user.click(card('KCD 456B').getByRole('button', { name: 'Docs' }));
    await screen.findByText('Vehicle Documents');
    expect(rowState('Goods-in-Transit Insurance')).toEqual(['missing', 'Upload']);
  });

  it('uploads the goods-in-transit insurance from the gallery under its kind key and closes the sheet', async () => {
    const { user } = await openDocs('KCD 456B');
    // The 1500 ms delay holds the upload in flight long enough to observe the progress label and
    // the disabled buttons of the other rows. In the sandbox's own data "KCD 456B" is `veh_2`.
    await fault({ method: 'POST', path: '/api/vehicles/veh_2/upload-document', delayMs: 1500 });
    await user.click(docRow('Goods-in-Transit Insurance').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Gallery / Files' }));
    expect(await screen.findByLabelText('Uploading Goods-in-Transit Insurance')).toBeInTheDocument();
    await waitFor(() => expect(docRow('Vehicle Insurance').getByRole('button', { name: 'Upload' })).toBeDisabled());

    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Document uploaded successfully');
    expect(getComputedStyle(snack).backgroundColor).toBe(GREEN);
    await waitFor(() => expect(screen.queryByText('Vehicle Documents')).not.toBeInTheDocument());

    // One photo request, carrying the source chosen in the sheet along with the quality and width
    // limits used for documents.
    expect(cam.calls).toEqual([{ op: 'photo', options: { source: 'gallery', quality: 85, maxWidth: 1600 } }]);
    const [sent] = uploads();
    expect(sent.path).toBe('/api/vehicles/veh_2/upload-document');
    expect(sent.status).toBe(201);
    // Only these four properties of each part are compared. The kind travels as
    // `goods_transit_insurance`, which is not the key the vehicle record stores it under,
    // `goodsInTransitInsurance`.
    expect(
      sent.parts.map(({ field, value, filename, contentType }) => ({ field, value, filename, contentType })),
    ).toEqual([
      { field: 'docType', value: 'goods_transit_insurance', filename: undefined, contentType: undefined },
      { field: 'file', value: undefined, filename: 'cover.jpg', contentType: 'image/jpeg' },
    ]);
    // The fleet list is not reloaded by an upload.
    expect(live.sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/vehicles')).toHaveLength(1);
  });

  it('sends nothing when the source sheet is dismissed or the picker cancelled', async () => {
    // A null shot makes the fake camera answer as a cancelled picker does.
    cam.shots = [null];
    const { user } = await openDocs('KCD 456B');
    await user.click(docRow('Vehicle Logbook').getByRole('button', { name: 'Upload' }));
    await screen.findByRole('button', { name: 'Take Photo' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeInTheDocument());
    // Dismissing the source sheet ends the attempt before the camera is asked for anything.
    expect(cam.calls).toEqual([]);

    await user.click(docRow('Vehicle Logbook').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    // The picker must have been called before the wait starts; otherwise the empty upload log
    // could merely mean that the tap had not been handled yet.
    await waitFor(() => expect(cam.calls).toHaveLength(1));
    await settle();
    expect(uploads()).toEqual([]);
    expect(screen.getByText('Vehicle Documents')).toBeInTheDocument();
    for (const label of ['Vehicle Insurance', 'Vehicle Logbook']) {
      expect(docRow(label).getByRole('button')).toBeEnabled();
    }
  });

  // The server's `message` follows the "Upload failed: " prefix. With an empty body there is none,
  // and the fallback text after the prefix is again "Upload failed".
  it.each([
    [
      { status: 400, body: { message: 'docType must be one of the kinds' } },
      'Upload failed: docType must be one of the kinds',
    ],
    [{ status: 413, body: {} }, 'Upload failed: Upload failed'],
  ])('tells a refused upload %j and leaves the sheet open with its buttons enabled', async (f, text) => {
    const { user } = await openDocs('KCD 456B');
    await fault({ method: 'POST', path: '/api/vehicles/veh_2/upload-document', ...f });
    await user.click(docRow('Vehicle Insurance').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent(text);
    expect(getComputedStyle(snack).backgroundColor).toBe(RED);
    expect(screen.getByText('Vehicle Documents')).toBeInTheDocument();
    // Polled, because the buttons may be enabled again slightly after the message appears.
    await waitFor(() => expect(docRow('Vehicle Insurance').getByRole('button', { name: 'Upload' })).toBeEnabled());
  });
});

/**
 * Returns without waiting for the page, so each test awaits the heading, text or button it
 * expects, be it a list, an empty notice or an error.
 */
async function openExpenses(plate: string) {
  const shown = await showFleet();
  await shown.user.click(card(plate).getByRole('button', { name: 'Expenses' }));
  return shown;
}
/**
 * Joins the paragraphs of each row, giving description, category and amount in one string. An
 * empty description leaves a leading " | ". With no rows yet the result is an empty list, so it
 * can be polled inside `waitFor`.
 */
const rows = () =>
  screen.queryAllByTestId('expense-row').map((r) =>
    Array.from(r.querySelectorAll('p'))
      .map((p) => p.textContent)
      .join(' | '),
  );

describe('the expenses page', () => {
  it("lists the vehicle's expenses with their amounts as the server holds them, and goes back", async () => {
    const { user } = await openExpenses('KBC 123A');
    expect(await screen.findByRole('heading', { name: 'KBC 123A — Expenses' })).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The order of the rows is left open; together with the length check above, this still proves
    // that exactly these two are listed. Amounts appear without separators or rounding, as 185000
    // and 42500.5 show.
    expect(rows()).toEqual(
      expect.arrayContaining(['Diesel, Kampala run | fuel | UGX 185000', 'Brake pads | maintenance | UGX 42500.5']),
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'KBC 123A — Expenses' })).not.toBeInTheDocument());
    expect(screen.getByRole('group', { name: 'KBC 123A' })).toBeInTheDocument();
  });

  // The first row uses a vehicle that has no expenses, the second a successful reply lacking the
  // list. Both are ordinary empty results, so no message may pop up either.
  it.each([
    ['a vehicle without expenses', 'UAX 789C', undefined],
    ['a reply without a list', 'KBC 123A', { status: 200, body: { success: true } }],
  ])('reads %s as no expenses recorded', async (_name, plate, f) => {
    if (f) await fault({ method: 'GET', path: '/api/vehicles/veh_1/expenses', ...f });
    await openExpenses(plate);
    expect(await screen.findByText('No expenses recorded yet')).toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it('says a load failed, instead of showing no expenses, and loads again on retry', async () => {
    await fault({ method: 'GET', path: '/api/vehicles/veh_1/expenses', status: 500, body: { message: 'boom' } });
    const { user } = await openExpenses('KBC 123A');
    expect(await screen.findByText('boom')).toBeInTheDocument();
    // The failure and the empty notice must exclude each other, or an owner could take an outage
    // for a vehicle without costs.
    expect(screen.queryByText('No expenses recorded yet')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText('boom')).not.toBeInTheDocument());
  });

  it('titles a vehicle without any plate with a dash', async () => {
    // The first vehicle is there only for `showFleet`, which waits for its plate. The second has
    // no plate, so its card is labelled "-" and the page title becomes "- — Expenses".
    live.sandbox.store.load({
      vehicles: [
        { _id: 'veh_1', ownerId: 'u_lorry', plateNumber: 'KBC 123A' },
        { _id: 'veh_x', ownerId: 'u_lorry', vehicleType: 'Van' },
      ],
    });
    const { user } = await showFleet();
    await user.click(card('-').getByRole('button', { name: 'Expenses' }));
    expect(await screen.findByRole('heading', { name: '- — Expenses' })).toBeInTheDocument();
  });

  it('records an expense with the chosen category and reloads the list', async () => {
    const { user } = await openExpenses('UAX 789C');
    await screen.findByText('No expenses recorded yet');
    await user.click(screen.getByRole('button', { name: 'Add expense' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add Expense' }));
    // "fuel" is preselected, so the test picks another category to prove that the choice is what
    // gets sent.
    expect(dialog.getByRole('combobox', { name: 'Category' })).toHaveTextContent('fuel');
    await user.type(dialog.getByRole('textbox', { name: 'Amount (UGX)' }), '2500');
    await user.click(dialog.getByRole('combobox', { name: 'Category' }));
    await user.click(await screen.findByRole('option', { name: 'tyres' }));
    await user.click(dialog.getByRole('button', { name: 'Add' }));

    await waitFor(() => expect(rows()).toEqual([' | tyres | UGX 2500']));
    expect(screen.queryByRole('dialog', { name: 'Add Expense' })).not.toBeInTheDocument();
    // The second GET is the reload after saving. The typed "2500" goes out as a number, and the
    // untouched description as an empty string rather than being left out.
    expect(expenseCalls()).toEqual([
      ['GET', '/api/vehicles/veh_3/expenses', null],
      ['POST', '/api/vehicles/veh_3/expenses', { amount: 2500, description: '', category: 'tyres' }],
      ['GET', '/api/vehicles/veh_3/expenses', null],
    ]);
  });

  it('sends nothing for an amount that is not a number, and keeps the dialog open on a refusal', async () => {
    const { user } = await openExpenses('UAX 789C');
    await screen.findByText('No expenses recorded yet');
    await user.click(screen.getByRole('button', { name: 'Add expense' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Add Expense' }));
    // The trailing space is deliberate: it has to survive in the field, in the request and in the
    // listed row.
    await user.type(dialog.getByRole('textbox', { name: 'Description' }), 'Oil change ');
    // The amount has not been touched, so an empty field is what counts as not a number here.
    await user.click(dialog.getByRole('button', { name: 'Add' }));
    expect(await dialog.findByText('Enter a valid amount')).toBeInTheDocument();
    await settle();
    expect(expenseCalls().filter(([m]) => m === 'POST')).toEqual([]);

    await fault({ method: 'POST', path: '/api/vehicles/veh_3/expenses', status: 500, body: { message: 'down' } });
    await user.type(dialog.getByRole('textbox', { name: 'Amount (UGX)' }), '1200.5');
    await user.click(dialog.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(expenseCalls().filter(([m]) => m === 'POST')).toHaveLength(1));
    // The log entry only shows that the request reached the server; the pause lets the refusal get
    // back to the page before the dialog is checked.
    await settle();
    expect(screen.getByRole('dialog', { name: 'Add Expense' })).toBeInTheDocument();
    expect(dialog.getByRole('textbox', { name: 'Description' })).toHaveValue('Oil change ');
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();

    // Nothing is retyped, so the second POST matching the first shows that amount, description and
    // category all survived the refusal. The new row reads "Oil change  | fuel" with two spaces,
    // one from the text and one from the separator.
    await user.click(dialog.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(rows()).toEqual(['Oil change  | fuel | UGX 1200.5']));
    expect(
      expenseCalls()
        .filter(([m]) => m === 'POST')
        .map(([, , body]) => body),
    ).toEqual([
      { amount: 1200.5, description: 'Oil change ', category: 'fuel' },
      { amount: 1200.5, description: 'Oil change ', category: 'fuel' },
    ]);
  });
});
