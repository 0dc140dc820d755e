/*
 * Tests the parcel list and the payment proof dialog against canned replies, with no sandbox
 * behind them. `fakeFetch` answers the requests and records them, so a test can check both what
 * the customer sees and what was sent. The helpers read rows, counters and filter buttons off the
 * page, and `openProof` brings a test to the open dialog. Camera, object URLs and feedback are
 * renewed before each test, so a test may change `cam` freely once it has started.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { MyParcelsScreen } from './MyParcelsScreen';

/**
 * `extra` is spread last and replaces whole keys without merging them. Passing `payment: { status:
 * 'pending' }` therefore also drops the amount of 980.
 */
const aJob = (id: string, status: string, extra: JsonMap = {}): JsonMap => ({
  _id: id,
  jobNumber: `JOB-${id}`,
  status,
  parcelDetails: { trackingNumber: `CVN-${id}`, origin: 'Nairobi', destination: 'Kisumu' },
  payment: { amount: 980, status: 'pending' },
  ...extra,
});

/**
 * Chosen so that the groups overlap and leave a gap: parcels 2 and 5 count as both delivered and
 * unpaid, while parcel 4 appears only in the total.
 */
const JOBS = [
  aJob('1', 'in_transit'),
  aJob('2', 'pending_payment'),
  aJob('3', 'delivered'),
  aJob('4', 'pickup_scheduled'),
  aJob('5', 'payment_pending', { payment: { status: 'pending' } }),
];

const isList = (r: SentRequest) => r.method === 'GET' && r.url.endsWith('/api/parcels/my-parcels');
const isUpload = (r: SentRequest) => r.url.endsWith('/api/payments/parcel/upload-proof');

let cam: FakeCamera;
beforeEach(() => {
  AppFeedback.clear();
  cam = createFakeCamera({ shots: [aPhoto('receipt.png')] });
  setCamera(cam);
  // Numbers the URLs from 1 in each test, so the first photo is `blob:receipt-1` and a second
  // would be told apart from it.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:receipt-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Undoes globals replaced through `vi.stubGlobal`. The two URL functions are assigned directly,
  // so this does not restore them; they are set anew before each test.
  vi.unstubAllGlobals();
});

/**
 * The snack host is rendered beside the screen because the success message appears outside the
 * dialog, which closes at that point.
 */
function show() {
  return renderScreen(
    <>
      <MyParcelsScreen />
      <SnackHost />
    </>,
    { role: 'user', path: '/customer' },
  );
}

const rows = () => screen.queryAllByTestId('parcel-row');
/**
 * `getByText` throws unless exactly one text matches, so this also requires each row to show a
 * single reference, either tracking or job number.
 */
const headings = () => rows().map((r) => within(r).getByText(/^(CVN|JOB)-/).textContent);
/**
 * Turns the counters into an object such as `{ Total: '5', Active: '1' }`, so that one comparison
 * covers all tiles. Counts stay strings, as they are read from the page.
 */
function stats(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const tile of screen.getAllByTestId('stat')) {
    // Relies on the tile's markup: the count is the first paragraph and the label the second.
    const [count, label] = Array.from(tile.querySelectorAll('p'), (p) => p.textContent ?? '');
    out[label] = count;
  }
  return out;
}
const chip = (label: string) =>
  within(screen.getByRole('group', { name: 'Filter parcels' })).getByRole('button', { name: label });

describe('the parcel list', () => {
  it('counts every parcel and lists each filter in the order of the reply', async () => {
    fakeFetch(() => json({ success: true, jobs: JOBS }));
    const { user } = show();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // 1 + 3 + 2 gives 6 for five parcels, because 2 and 5 are counted twice and 4 in no group.
    expect(stats()).toEqual({ Total: '5', Active: '1', Delivered: '3', Unpaid: '2' });
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');

    // All comes last on purpose: the checks after the loop need the five rows back on the page.
    for (const [label, expected] of [
      ['Active', ['CVN-1']],
      ['Delivered', ['CVN-2', 'CVN-3', 'CVN-5']],
      ['Unpaid', ['CVN-2', 'CVN-5']],
      ['All', ['CVN-1', 'CVN-2', 'CVN-3', 'CVN-4', 'CVN-5']],
    ] as const) {
      await user.click(chip(label));
      expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
      expect(headings()).toEqual(expected);
    }
    // Filtering narrows the rows but must leave the counters alone.
    expect(stats()).toEqual({ Total: '5', Active: '1', Delivered: '3', Unpaid: '2' });
    // Only the two payment-pending parcels carry the proof button.
    const withProof = rows().filter((r) => within(r).queryByRole('button', { name: 'Submit Proof' }));
    expect(withProof.map((r) => within(r).getByText(/^CVN-/).textContent)).toEqual(['CVN-2', 'CVN-5']);
  });

  it('shows a parcel that is both sent and received once, in its sent place', async () => {
    // This reply has the other shape the screen accepts, with sent and received lists instead of a
    // single `jobs` array. Its four entries hold b twice, so three rows remain.
    fakeFetch(() =>
      json({
        sent: { parcels: [aJob('a', 'in_transit'), aJob('b', 'delivered')] },
        received: { parcels: [aJob('b', 'delivered'), aJob('c', 'dispatched')] },
      }),
    );
    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(headings()).toEqual(['CVN-a', 'CVN-b', 'CVN-c']);
    expect(stats().Total).toBe('3');
  });

  it('offers the booking form when a filter matches nothing, while the counters keep their totals', async () => {
    fakeFetch(() => json({ jobs: [aJob('1', 'in_transit')] }));
    const { user } = show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The only parcel is in transit, so this filter leaves nothing to list although the customer
    // does have a parcel.
    await user.click(chip('Unpaid'));
    expect(screen.getByText('No parcels yet')).toBeInTheDocument();
    expect(screen.getByText('Book your first shipment and track it live on the map.')).toBeInTheDocument();
    expect(stats()).toEqual({ Total: '1', Active: '1', Delivered: '0', Unpaid: '0' });
    await user.click(screen.getByRole('button', { name: 'Send a parcel' }));
    // The `elsewhere` element shows where the navigation ended.
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer/send');
  });

  // An empty tracking number counts as none, so the job number takes its place. It must be encoded
  // for the query: in `JOB 7/2026` the space becomes `%20` and the slash `%2F`.
  it.each([
    ['its tracking number', aJob('1', 'in_transit'), '/customer/track?code=CVN-1'],
    [
      'its job number when it has no tracking number',
      aJob('1', 'in_transit', {
        parcelDetails: { trackingNumber: '', destination: 'Kisumu' },
        jobNumber: 'JOB 7/2026',
      }),
      '/customer/track?code=JOB%207%2F2026',
    ],
  ])('opens live tracking of a tapped parcel with %s', async (_what, job, path) => {
    fakeFetch(() => json({ jobs: [job] }));
    const { user } = show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Taps a text inside the row, not the row element, to show that the tap counts there too.
    await user.click(within(rows()[0]).getByText('Kisumu'));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(path);
  });

  // The three failures end in different messages: the platform's own text, a connection message
  // for a failed fetch, and a general one for a reply that cannot be parsed. In the last case
  // `isFragile` is a string, and that one bad record fails the whole load.
  it.each([
    ['the platform refuses', () => json({ message: 'Parcels are resting' }, 503), 'Parcels are resting'],
    ['the connection is lost', () => new TypeError('Failed to fetch'), 'No internet connection.'],
    [
      'a record cannot be read',
      () => json({ jobs: [aJob('x', 'in_transit', { parcelDetails: { isFragile: 'yes' } })] }),
      'Failed to load parcels.',
    ],
  ])('shows the error with a retry when %s, keeping the parcels counted so far', async (_what, failure, message) => {
    let calls = 0;
    const { sent } = fakeFetch(() => {
      calls += 1;
      // Only the second load fails. The first fills the counters and the third answers the retry.
      return calls === 2 ? failure() : json({ jobs: [aJob('1', 'in_transit'), aJob('2', 'delivered')] });
    });
    const { user } = show();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The pull-to-refresh runs the second load.
    pull(screen.getByText('Total'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The error takes the place of the rows, while the counters still show the first load.
    expect(rows()).toHaveLength(0);
    expect(stats()).toEqual({ Total: '2', Active: '1', Delivered: '1', Unpaid: '0' });

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // First load, pull and retry: a fourth request would mean that something reloads twice.
    expect(sent.filter(isList)).toHaveLength(3);
  });
});

/** A finger pulled far enough down the top of the list and let go. */
function pull(target: HTMLElement) {
  // The finger moves from 100 to 200, which is 100 px downwards.
  const touch = (y: number) => ({ touches: [{ clientY: y }] });
  fireEvent.touchStart(target, touch(100));
  fireEvent.touchMove(target, touch(200));
  // Letting go is part of the gesture; `touchEnd` needs no position because no finger remains on
  // the screen.
  fireEvent.touchEnd(target);
}

describe('the payment proof dialog', () => {
  // Booked with cash, so that finding M-Pesa selected proves the dialog ignores the booked method.
  const unpaid = aJob('2', 'pending_payment', { paymentMethod: 'cash', payment: { amount: 980, status: 'pending' } });

  // Opens the dialog for a single parcel and scripts the upload replies. They are used in order
  // and the last one repeats: with two replies, uploads one, two and three get the first, second
  // and second. Without any, each upload succeeds.
  async function openProof(job: JsonMap = unpaid, ...uploadReplies: Array<() => Response | Promise<Response> | Error>) {
    let uploads = 0;
    const api = fakeFetch((req) => {
      // Requests other than uploads get the same unpaid job, so after a successful proof the
      // reloaded row still offers its button.
      if (!isUpload(req)) return json({ jobs: [job] });
      // With no scripted replies the index is -1, which reads undefined and leads to the default
      // success below.
      const reply = uploadReplies[Math.min(uploads, uploadReplies.length - 1)];
      uploads += 1;
      return reply ? reply() : json({ success: true });
    });
    const r = show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await r.user.click(within(rows()[0]).getByRole('button', { name: 'Submit Proof' }));
    const dialog = await screen.findByRole('dialog', { name: 'Submit Payment Proof' });
    return { ...r, api, dialog };
  }

  // Leaves the page with the photo attached and the sheet gone, so that callers can query the
  // dialog by role straight away.
  async function addPhoto(user: ReturnType<typeof show>['user'], source: 'Take Photo' | 'Choose from Gallery') {
    await user.click(screen.getByRole('button', { name: 'Add receipt photo' }));
    await user.click(await screen.findByRole('button', { name: source }));
    await screen.findByText('✓ Ready');
    // The sheet hides the dialog from assistive technology until it has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Choose from Gallery' })).not.toBeInTheDocument());
  }

  it('shows the reference and the amount with two decimals, and M-Pesa chosen whatever was booked', async () => {
    const { dialog } = await openProof();
    expect(within(dialog).getByText('CVN-2')).toBeInTheDocument();
    expect(within(dialog).getByText('KES 980.00')).toBeInTheDocument();
    expect(within(dialog).getByRole('radio', { name: 'M-Pesa' })).toHaveAttribute('aria-checked', 'true');
    expect(within(dialog).getByText('Tap to add receipt photo')).toBeInTheDocument();
  });

  it('shows only the reference of a parcel without a payment amount', async () => {
    // The replaced `payment` has no amount, so the dialog must leave the line out and not print a
    // zero or an invalid number.
    const { dialog } = await openProof(aJob('7', 'payment_pending', { payment: { status: 'pending' } }));
    expect(within(dialog).getByText('CVN-7')).toBeInTheDocument();
    expect(within(dialog).queryByText(/^KES/)).not.toBeInTheDocument();
  });

  it('asks for a photo before sending anything', async () => {
    const { user, dialog, api } = await openProof();
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Please add a receipt photo');
    // The missing photo is caught on the client: the alert appears and no upload leaves.
    expect(api.sent.filter(isUpload)).toEqual([]);
    // A picked photo clears the message.
    await addPhoto(user, 'Choose from Gallery');
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('offers only the gallery when the camera permission is refused', async () => {
    // Must be set before the photo area is tapped, because the permission is asked for when the
    // sheet opens.
    cam.granted = false;
    const { user } = await openProof();
    await user.click(screen.getByRole('button', { name: 'Add receipt photo' }));
    // The option is marked with `aria-disabled` and not the native attribute, so `toBeDisabled`
    // would not recognise it.
    expect(await screen.findByRole('button', { name: 'Take Photo' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await screen.findByText('✓ Ready');
    // The exact list shows that the permission is asked once and that the refused camera is never
    // opened.
    expect(cam.calls).toEqual([{ op: 'permission' }, { op: 'photo', options: { source: 'gallery', quality: 75 } }]);
  });

  it('sends the proof with the chosen method and trimmed notes, closes, tells the customer and reloads', async () => {
    const { user, dialog, api } = await openProof();
    await user.click(within(dialog).getByRole('radio', { name: 'Bank Transfer' }));
    await addPhoto(user, 'Take Photo');
    expect(within(dialog).getByAltText('Receipt photo')).toHaveAttribute('src', 'blob:receipt-1');
    await user.type(within(dialog).getByLabelText('Notes (optional)'), '  Paid at the Equity branch  ');
    // Counted just before submitting, so the check below measures the reload caused by the proof
    // alone.
    const loadsBefore = api.sent.filter(isList).length;
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));

    expect(await screen.findByText('Payment proof submitted — awaiting office verification')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Submit Payment Proof' })).not.toBeInTheDocument());
    await waitFor(() => expect(api.sent.filter(isList)).toHaveLength(loadsBefore + 1));
    const [upload] = api.sent.filter(isUpload);
    expect(upload.method).toBe('POST');
    const form = upload.body as FormData;
    // Checks the names and their order; the tests after this one show that `notes` is optional.
    expect([...form.keys()]).toEqual(['jobId', 'paymentMethod', 'notes', 'proof']);
    expect(form.get('jobId')).toBe('2');
    // The form sends the platform's code for the method, not the label on the radio button.
    expect(form.get('paymentMethod')).toBe('bank_transfer');
    expect(form.get('notes')).toBe('Paid at the Equity branch');
    // Name and type both follow the picked shot, `receipt.png`, set up before the test.
    expect((form.get('proof') as File).name).toBe('receipt.png');
    expect((form.get('proof') as File).type).toBe('image/png');
  });

  it('sends no notes field when the notes are blank', async () => {
    const { user, dialog, api } = await openProof();
    await addPhoto(user, 'Choose from Gallery');
    // Three spaces are trimmed to an empty string, and the field is then left out altogether
    // instead of being sent empty.
    await user.type(within(dialog).getByLabelText('Notes (optional)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));
    await screen.findByText('Payment proof submitted — awaiting office verification');
    const form = api.sent.filter(isUpload)[0].body as FormData;
    expect([...form.keys()]).toEqual(['jobId', 'paymentMethod', 'proof']);
    expect(form.get('paymentMethod')).toBe('mpesa');
  });

  // A JSON message from the server is shown as it is. The body `oops` is not JSON, so the general
  // text stands in, and a lost connection gets a text of its own.
  it.each([
    ['the server refuses with a message', () => json({ message: 'Parcel already paid' }, 409), 'Parcel already paid'],
    ['the server refuses without one', () => new Response('oops', { status: 500 }), 'Upload failed'],
    ['the connection is lost', () => new TypeError('Failed to fetch'), 'Upload failed — check your connection'],
  ])(
    'keeps the dialog open with its photo, method and notes when %s, ready to try again',
    async (_w, failure, text) => {
      // The first upload fails and the second succeeds, so the same dialog can be submitted twice.
      const { user, dialog, api } = await openProof(unpaid, failure, () => json({ success: true }));
      await user.click(within(dialog).getByRole('radio', { name: 'Cash' }));
      await addPhoto(user, 'Choose from Gallery');
      await user.type(within(dialog).getByLabelText('Notes (optional)'), 'Paid the rider');
      await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));

      // Everything the customer entered must outlast the failure, so each input is checked before
      // the second try.
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
      expect(within(dialog).getByText('✓ Ready')).toBeInTheDocument();
      expect(within(dialog).getByRole('radio', { name: 'Cash' })).toHaveAttribute('aria-checked', 'true');
      expect(within(dialog).getByLabelText('Notes (optional)')).toHaveValue('Paid the rider');
      expect(within(dialog).getByRole('button', { name: 'Submit Proof' })).toBeEnabled();

      await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));
      await screen.findByText('Payment proof submitted — awaiting office verification');
      // Two uploads, both with cash: the second try did not fall back to M-Pesa.
      expect(api.sent.filter(isUpload).map((r) => (r.body as FormData).get('paymentMethod'))).toEqual(['cash', 'cash']);
    },
  );

  it('starts afresh each time it opens, and a tap outside does not close it', async () => {
    const { user, dialog } = await openProof();
    await user.click(within(dialog).getByRole('radio', { name: 'Cash' }));
    await addPhoto(user, 'Choose from Gallery');
    // The backdrop has no role or text to query by, so it is found through its MUI class.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await user.click(backdrop);
    // An accidental tap beside the dialog would otherwise throw away the photo and the chosen
    // method.
    expect(screen.getByRole('dialog', { name: 'Submit Payment Proof' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Submit Payment Proof' })).not.toBeInTheDocument());
    await user.click(within(rows()[0]).getByRole('button', { name: 'Submit Proof' }));
    const again = await screen.findByRole('dialog', { name: 'Submit Payment Proof' });
    // Cash and the photo were set before cancelling. Finding the defaults again shows that nothing
    // is carried over, even for the same parcel.
    expect(within(again).getByRole('radio', { name: 'M-Pesa' })).toHaveAttribute('aria-checked', 'true');
    expect(within(again).getByText('Tap to add receipt photo')).toBeInTheDocument();
  });

  it('disables its buttons and photo area while the upload runs', async () => {
    // Starts as a no-op so that it can be called by type before the upload has put the real
    // resolver here.
    let release: (r: Response) => void = () => {};
    const { user, dialog } = await openProof(
      unpaid,
      () =>
        new Promise<Response>((r) => {
          // Keeps the reply pending, which holds the dialog in its uploading state until the test
          // lets go.
          release = r;
        }),
    );
    await addPhoto(user, 'Choose from Gallery');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));
    expect(await within(dialog).findByLabelText('Uploading')).toBeInTheDocument();
    // Matched by pattern, since the spinner's label may become part of the button's name during
    // the upload.
    expect(within(dialog).getByRole('button', { name: /Submit Proof/ })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // With a photo attached the area is called Change instead of Add, so the old name would find
    // nothing.
    expect(within(dialog).getByRole('button', { name: 'Change receipt photo' })).toBeDisabled();
    // Finishes the upload so that the test ends with the request settled and the success message
    // shown.
    release(json({ success: true }));
    await screen.findByText('Payment proof submitted — awaiting office verification');
  });
});
