/*
 * Drives the parcel booking form against a running sandbox server, with a fake camera and a fake
 * position in place of the device. A test fills in the form, then checks the screen together with
 * the server's own log and tables, so both the messages shown and the requests sent are covered.
 * `open` signs in and renders; the helpers then fill fields, take the photo and pick from lists.
 * Failures are ordered from the sandbox just before the request they should hit.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideConfigForTests } from '@/config';
import type { JsonMap } from '@/models/json';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { SendParcelScreen } from './SendParcelScreen';

const live = liveSandbox();
withNodeMultipart();

let cam: FakeCamera;

beforeAll(() => {
  // Sends address searches and reverse lookups to the sandbox instead of a public geocoder.
  overrideConfigForTests({ geocoderUrl: `${live.sandbox.url}/geocoder` });
});

beforeEach(() => {
  AppFeedback.clear();
  // The shots are handed out in order, so the first picture taken is `parcel.jpg` and the second
  // `proof.png`. The booking test relies on this to tell the two uploads apart.
  cam = createFakeCamera({ shots: [aPhoto('parcel.jpg'), aPhoto('proof.png')] });
  setCamera(cam);
  // These are the coordinates that the booking test expects to find again in the pickup.
  setGeolocation(createFakeGeolocation({ fixes: [aFix(-1.2677, 36.8109)] }));
});

const USER = { name: 'Ursula User', phone: '+254700100013', email: 'user@corvane.test' };

/**
 * The sign-in uses the same role each time; `user` changes just the record that the page shows as
 * sender.
 */
async function open(user: JsonMap = USER) {
  await live.signIn('user');
  // The app's snack host sits at the root, above the routes, so a message outlives the form.
  render(<SnackHost />);
  return renderScreen(<SendParcelScreen />, { path: '/customer/send', role: 'user', user });
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole value in one change. React reports no change when the value stays the same,
 * so emptying a field has an effect only if it held something before.
 */
const fill = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const snackText = () => screen.findByTestId('snack');
/**
 * Reads what reached the server, not what the page meant to send. Checks for an empty list or an
 * exact count need the log to hold the current test's requests alone.
 */
const requests = (method: string, path: string) =>
  live.sandbox.log.filter((e) => e.method === method && e.path === path);
const uploads = () => requests('POST', '/api/parcels/upload-image');
const bookings = () => requests('POST', '/api/parcels');
/**
 * Looked up afresh at each call, so a check sees the button as it is at that moment.
 */
const submit = () => screen.getByRole('button', { name: 'Submit Parcel' });

/**
 * Leaves out the email, the parcel photo and the payment method. Tests add the first two where
 * they need a complete form; the payment method starts as cash at the office, which needs no
 * proof.
 */
function fillValid() {
  fill('Pickup location (city / address)', 'Westlands, Nairobi');
  fill('Full name *', 'Carl Customer');
  fill('Phone number *', '+254700100014');
  fill('Delivery location (city / address) *', 'Nakuru');
  fill('What are you sending? *', 'Books');
  fill('Declared value (KES) *', '1500');
}

/**
 * Ends only after the sheet has gone, since role queries cannot find the page's own buttons before
 * that.
 */
async function takeParcelPhoto(user: ReturnType<typeof renderScreen>['user']) {
  await user.click(screen.getByRole('button', { name: /Photo of parcel/ }));
  await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
  await screen.findByText('Photo captured — tap to retake');
  await sheetGone();
}

// The page stays hidden from the accessibility tree until the sheet has slid away.
const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * `list` becomes a pattern, so part of the label is enough. `option` must match in full and stays
 * a plain string, because the parentheses in 'M-Pesa (pay then upload screenshot)' would mean a
 * group in a pattern. The final wait lets the page become reachable again.
 */
async function choose(user: ReturnType<typeof renderScreen>['user'], list: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: new RegExp(list) }));
  await user.click(screen.getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

describe('checking the form', () => {
  // Each row spoils one field of an otherwise complete form. An empty or blank value asks for the
  // field, while zero, a negative number or a word in the declared value asks for an amount.
  it.each([
    ['Pickup location (city / address)', '   ', 'This field is required'],
    ['Full name *', '', 'This field is required'],
    ['Phone number *', ' ', 'This field is required'],
    ['Delivery location (city / address) *', '  ', 'This field is required'],
    ['What are you sending? *', '', 'This field is required'],
    ['Declared value (KES) *', '', 'This field is required'],
    ['Declared value (KES) *', '0', 'Enter amount in KES'],
    ['Declared value (KES) *', '-20', 'Enter amount in KES'],
    ['Declared value (KES) *', 'lots', 'Enter amount in KES'],
  ])('%s holding %j shows "%s" under it and sends nothing', async (label, value, message) => {
    const { user } = await open();
    fillValid();
    fill('Email *', 'carl@nowhere.test');
    await takeParcelPhoto(user);
    // Comes after the valid values, so it overwrites a filled field and even the empty string
    // counts as a change.
    fill(label, value);
    await user.click(submit());
    const input = field(label);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.closest('.MuiFormControl-root')).toHaveTextContent(message);
    // Exactly one message shows that the other fields were accepted.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(uploads()).toEqual([]);
    expect(bookings()).toEqual([]);
  });

  it('asks for every blank required field at once, and not for the weight', async () => {
    const { user } = await open();
    await user.click(submit());
    // The seven are pickup, name, email, phone, delivery, contents and declared value. The pickup
    // label has no star but is required all the same.
    expect(screen.getAllByText('This field is required')).toHaveLength(7);
    expect(field('Weight (kg)')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['no parcel photo', 'cash', false, 'Please take a photo of the parcel — this is required.'],
    [
      'M-Pesa without its screenshot',
      'M-Pesa (pay then upload screenshot)',
      true,
      'Please upload your M-Pesa payment screenshot as evidence.',
    ],
    [
      'a bank transfer without its receipt',
      'Bank Transfer (upload receipt)',
      true,
      'Please upload your bank transfer receipt as evidence.',
    ],
  ])('refuses %s without uploading', async (_, method, withPhoto, message) => {
    const { user } = await open();
    fillValid();
    fill('Email *', 'carl@nowhere.test');
    if (withPhoto) await takeParcelPhoto(user);
    // 'cash' is not an option's label but marks the row that keeps the preselected method.
    if (method !== 'cash') {
      await choose(user, 'Payment method', method);
    }
    await user.click(submit());
    expect(await snackText()).toHaveTextContent(message);
    // In the last two rows the parcel photo is present, so an empty list proves that the missing
    // payment proof is noticed before the first upload starts.
    expect(uploads()).toEqual([]);
  });
});

describe('booking a parcel', () => {
  it('uploads both photos, sends the whole booking and opens its tracking', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Use my current location' }));
    await waitFor(() =>
      expect(field('Pickup location (city / address)')).toHaveValue('Waiyaki Way, Westlands, Nairobi'),
    );
    // Typed before the lookup, so the registered name must not replace it; the phone is still
    // empty and gets filled.
    fill('Full name *', 'Mr Carl');
    fill('Email *', 'customer@corvane.test');
    expect(screen.getByText('Checking if recipient is registered…')).toBeInTheDocument();
    expect(await screen.findByText('Recipient is registered — details auto-filled')).toBeInTheDocument();
    // The expected phone is read from the server's table, so the test does not repeat a value kept
    // there.
    const customer = live.sandbox.store.table('users').find((u) => u._id === 'u_customer');
    expect(field('Full name *')).toHaveValue('Mr Carl');
    expect(field('Phone number *')).toHaveValue(customer?.phone);

    await user.type(field('Delivery location (city / address) *'), 'Kilimani');
    await user.click(await screen.findByText('Kilimani, Argwings Kodhek Road'));
    expect(field('Delivery location (city / address) *')).toHaveValue('Kilimani, Argwings Kodhek Road, Nairobi');

    // The blanks around the description and the amount must disappear, and the numbers must arrive
    // as numbers: '2.5' as 2.5 and ' 1500.50 ' as 1500.5.
    fill('What are you sending? *', '  Two boxes of books ');
    fill('Weight (kg)', '2.5');
    fill('Declared value (KES) *', ' 1500.50 ');
    await choose(user, 'Delivery type', 'Same Day');
    await user.click(screen.getByRole('switch', { name: /Fragile item/ }));
    await takeParcelPhoto(user);
    await choose(user, 'Payment method', 'M-Pesa (pay then upload screenshot)');
    expect(
      screen.getByText('Take a screenshot of your M-Pesa confirmation message and upload it as proof of payment.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /M-Pesa confirmation screenshot/ }));
    await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    // Counts two captions because the parcel photo already shows one; waiting for a single one
    // would pass before the proof is in.
    await waitFor(() => expect(screen.getAllByText('Photo captured — tap to retake')).toHaveLength(2));
    await sheetGone();
    // The source follows the button pressed in the sheet. The parcel photo has its width capped,
    // while the proof is requested at a higher quality and without a cap.
    expect(cam.calls).toEqual([
      { op: 'photo', options: { source: 'camera', quality: 80, maxWidth: 1600 } },
      { op: 'photo', options: { source: 'gallery', quality: 85 } },
    ]);

    await user.click(submit());
    const elsewhere = await screen.findByTestId('elsewhere');
    // The parcel photo goes up before the payment proof, each in a request of its own.
    expect(uploads().map((u) => u.parts.map((p) => [p.field, p.filename]))).toEqual([
      [['file', 'parcel.jpg']],
      [['file', 'proof.png']],
    ]);
    const body = bookings()[0].body as JsonMap;
    const details = body.parcelDetails as JsonMap;
    // Compares the complete booking, so an extra or missing key fails. The two image addresses are
    // made by the server and need only be non-blank here.
    expect(body).toEqual({
      jobType: 'parcel',
      pickup: {
        location: {
          address: 'Waiyaki Way, Westlands, Nairobi',
          city: 'Waiyaki Way, Westlands, Nairobi',
          gpsCoordinates: { latitude: -1.2677, longitude: 36.8109 },
        },
        contactPerson: USER,
      },
      delivery: {
        location: {
          address: 'Kilimani, Argwings Kodhek Road, Nairobi',
          city: 'Kilimani, Argwings Kodhek Road, Nairobi',
          gpsCoordinates: { latitude: -1.2921, longitude: 36.7856 },
        },
        contactPerson: { name: 'Mr Carl', phone: customer?.phone, email: 'customer@corvane.test' },
      },
      parcelDetails: {
        senderName: USER.name,
        senderPhone: USER.phone,
        senderEmail: USER.email,
        recipientName: 'Mr Carl',
        recipientPhone: customer?.phone,
        recipientEmail: 'customer@corvane.test',
        parcelDescription: 'Two boxes of books',
        parcelWeight: 2.5,
        parcelValue: 1500.5,
        parcelImageUrl: expect.stringMatching(/\S/),
        deliveryType: 'same_day',
        isFragile: true,
      },
      paymentMethod: 'mpesa',
      paymentEvidenceUrl: expect.stringMatching(/\S/),
    });
    // Catches one upload's address being used for both images.
    expect(details.parcelImageUrl).not.toBe(body.paymentEvidenceUrl);
    // The server assigns the tracking number, so the job is found by the recipient's name and its
    // number is then compared with the address and the snack.
    const job = live.sandbox.store.table('jobs').find((j) => j.parcelDetails?.recipientName === 'Mr Carl');
    expect(job?.trackingNumber).toMatch(/^CVN-/);
    expect(elsewhere).toHaveTextContent(`/customer/track?code=${job?.trackingNumber}`);
    expect(await snackText()).toHaveTextContent(
      `Parcel booked! Ref: ${job?.trackingNumber} — awaiting payment verification.`,
    );
  });
});

/**
 * Orders a failure or a delay for a matching request. The retry below succeeds without a reset, so
 * an ordered failure must not outlast the request it hits.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });

describe('a booking that fails', () => {
  // The last column is the number of bookings logged after the first try. A failed upload stops
  // before the booking, hence 0; a dropped booking did reach the server, hence 1. A reply without
  // a readable message, or a success without an image address, falls back to 'Upload failed'.
  it.each([
    [
      'an upload refused with a message',
      { method: 'POST', path: '/api/parcels/upload-image', status: 413, body: { message: 'Image too large' } },
      'Image too large',
      0,
    ],
    [
      'an upload refused without one',
      { method: 'POST', path: '/api/parcels/upload-image', status: 500, body: 'oops' },
      'Upload failed',
      0,
    ],
    [
      'an upload whose reply gives no address',
      { method: 'POST', path: '/api/parcels/upload-image', status: 201, body: { success: true } },
      'Upload failed',
      0,
    ],
    [
      'an upload whose connection drops',
      { method: 'POST', path: '/api/parcels/upload-image', drop: true },
      'Something went wrong. Please try again.',
      0,
    ],
    [
      'a booking whose connection drops',
      { method: 'POST', path: '/api/parcels', drop: true },
      'No internet connection.',
      1,
    ],
  ])('after %s shows why, keeps the form and books on a second try', async (_, f, message, sentBookings) => {
    const { user } = await open();
    fillValid();
    fill('Email *', 'carl@nowhere.test');
    await takeParcelPhoto(user);
    await fault(f);
    await user.click(submit());
    expect(await snackText()).toHaveTextContent(message);
    // The second try has to wait until the form has left its submitting state.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(bookings()).toHaveLength(sentBookings);
    expect(field('Full name *')).toHaveValue('Carl Customer');
    expect(screen.getByText('Photo captured — tap to retake')).toBeInTheDocument();

    // The retry uploads the photo again, even when the first upload went through: if the booking
    // was what dropped, the count goes from 1 to 2.
    const before = uploads().length;
    await user.click(submit());
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent(/^\/customer\/track\?code=CVN-/);
    expect(uploads()).toHaveLength(before + 1);
  });

  it('disables the button while the booking is out', async () => {
    const { user } = await open();
    fillValid();
    fill('Email *', 'carl@nowhere.test');
    await takeParcelPhoto(user);
    // The delay holds the booking open long enough to observe the disabled button and the spinner.
    await fault({ method: 'POST', path: '/api/parcels', delayMs: 1500 });
    await user.click(submit());
    await waitFor(() => expect(submit()).toBeDisabled());
    expect(screen.getByLabelText('Submitting')).toBeInTheDocument();
    await screen.findByTestId('elsewhere');
    expect(bookings()).toHaveLength(1);
  });
});

describe('the recipient lookup', () => {
  it('tells an unknown address apart, and says nothing for text without "@"', async () => {
    await open();
    fill('Email *', 'nobody@nowhere.test');
    expect(
      await screen.findByText('Not registered — they will receive an email notification when your parcel ships'),
    ).toBeInTheDocument();
    expect(field('Full name *')).toHaveValue('');
    // Without "@" the earlier verdict must vanish at once, as it belonged to another address.
    fill('Email *', 'nobody');
    expect(screen.queryByText(/Not registered/)).not.toBeInTheDocument();
    fill('Email *', 'customer@corvane.test');
    // Follows the full address immediately, so the lookup that was about to start must be dropped.
    fill('Email *', 'customer');
    // Waits in real time, because a lookup that was wrongly kept would show up only after the
    // typing pause.
    await new Promise((r) => setTimeout(r, 900));
    expect(screen.queryByText(/registered/)).not.toBeInTheDocument();
    expect(requests('GET', '/api/auth/users/recipient-lookup').map((e) => e.query)).toEqual([
      { email: 'nobody@nowhere.test' },
    ]);
  });

  it('looks up only the address the typing stopped at, and fills only empty fields', async () => {
    await open();
    fill('Phone number *', '0722 000 000');
    // Three changes come without a pause between them, so only the last address may reach the
    // server.
    for (const text of ['c@', 'cu@', 'customer@corvane.test']) fill('Email *', text);
    expect(await screen.findByText('Recipient is registered — details auto-filled')).toBeInTheDocument();
    // The empty name is filled from the account, while the phone typed earlier keeps its own text.
    expect(field('Full name *')).toHaveValue('Carl Customer');
    expect(field('Phone number *')).toHaveValue('0722 000 000');
    expect(requests('GET', '/api/auth/users/recipient-lookup').map((e) => e.query)).toEqual([
      { email: 'customer@corvane.test' },
    ]);
  });

  it('shows nothing when the lookup fails', async () => {
    await open();
    // The server's message 'down' must not surface: a failed lookup leaves neither a verdict nor a
    // snack.
    await fault({ method: 'GET', path: '/api/auth/users/recipient-lookup', status: 500, body: { message: 'down' } });
    fill('Email *', 'customer@corvane.test');
    await waitFor(() => expect(screen.queryByText('Checking if recipient is registered…')).not.toBeInTheDocument());
    expect(screen.queryByText(/registered/)).not.toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });
});

describe('the sender and payment sections', () => {
  // A missing name falls back to the first name, and a missing phone or email leaves out its row.
  // With nothing known, one row says that the name is not set.
  it.each([
    [
      'first name without name, no phone',
      { name: null, firstName: 'Ursula', phone: null, email: 'u@x.test' },
      ['Ursula', 'u@x.test'],
    ],
    ['nothing at all', { name: null, phone: null, email: null }, ['Name not set']],
  ])('shows the sender from a record with %s', async (_, user, rows) => {
    await open(user);
    const section = screen.getByRole('region', { name: 'Sender (You)' });
    expect(
      within(section)
        .getAllByTestId('read-only-row')
        .map((r) => r.textContent),
    ).toEqual(rows);
  });

  it('forgets the proof photo when the payment method changes', async () => {
    const { user } = await open();
    expect(
      screen.getByText('Pay at any Corvane office. Your parcel activates after payment confirmation.'),
    ).toBeInTheDocument();
    await choose(user, 'Payment method', 'M-Pesa (pay then upload screenshot)');
    await user.click(screen.getByRole('button', { name: /M-Pesa confirmation screenshot/ }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    await screen.findByText('Photo captured — tap to retake');
    await sheetGone();
    // Goes to a method without proof and back again, so a photo that was merely hidden would
    // reappear here.
    await choose(user, 'Payment method', 'Cash at office');
    await choose(user, 'Payment method', 'M-Pesa (pay then upload screenshot)');
    expect(screen.getByRole('button', { name: /M-Pesa confirmation screenshot/ })).toHaveTextContent(
      'Required — tap to upload',
    );
    // No parcel photo was taken in this test, so this caption could come only from the proof.
    expect(screen.queryByText('Photo captured — tap to retake')).not.toBeInTheDocument();
  });

  it('picks nothing when the photo sheet is dismissed', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: /Photo of parcel/ }));
    await screen.findByRole('button', { name: 'Take Photo' });
    await user.keyboard('{Escape}');
    await sheetGone();
    // The sheet comes before the camera, so dismissing it means the camera is not asked at all.
    expect(cam.calls).toEqual([]);
    expect(screen.queryByText('Photo captured — tap to retake')).not.toBeInTheDocument();
  });
});
