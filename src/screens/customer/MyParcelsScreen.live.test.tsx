/*
 * Runs the parcel list and its payment proof dialog against the sandbox platform, from sign-in to
 * the multipart upload the sandbox logs. Each test starts from the same four seeded parcels, a
 * fake camera with one shot and cleared feedback. The first test follows a proof that is accepted;
 * the second adds a parcel the user only receives and expects a refusal.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aPhoto, createFakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { MyParcelsScreen } from './MyParcelsScreen';

const live = liveSandbox();
withNodeMultipart();

// A fixed set of the seed's parcels of the user "user", so that parcels added to the seed later change nothing.
const KEPT = ['job_p101', 'job_p102', 'job_p103', 'job_p110'];

// Runs before each test, so a payment recorded by one test cannot change the counts in the next.
beforeEach(() => {
  AppFeedback.clear();
  setCamera(createFakeCamera({ shots: [aPhoto('mpesa-receipt.jpg')] }));
  // The receipt preview needs an object URL; a fixed one will do, as each test here picks a single
  // photo.
  URL.createObjectURL = vi.fn(() => 'blob:receipt');
  URL.revokeObjectURL = vi.fn();
  const store = live.sandbox.store;
  // Leaves only the kept parcels in the jobs table, which is why the screen is expected to show
  // exactly four rows.
  store.load({ jobs: store.table('jobs').filter((j) => KEPT.includes(j._id)) });
});

const rows = () => screen.queryAllByTestId('parcel-row');
/**
 * The `!` only quiets the type checker. With no such row `within` throws, and inside `waitFor`
 * that simply means another attempt.
 */
const row = (reference: string) => rows().find((r) => within(r).queryByText(reference))!;
/**
 * Goes from the label up to its tile, because a bare count is ambiguous: Active and Unpaid both
 * show 1.
 */
const stat = (label: string) => within(screen.getByText(label, { selector: '[data-testid="stat"] p' }).parentElement!);
/**
 * Searches inside the filter group, since words such as Delivered also label a counter.
 */
const filter = (label: string) =>
  within(screen.getByRole('group', { name: 'Filter parcels' })).getByRole('button', { name: label });

describe('my parcels against the platform stand-in', () => {
  it('lists the parcels, counts them, and takes a payment proof that the office will verify', async () => {
    await live.signIn('user');
    const { user } = renderScreen(
      <>
        <MyParcelsScreen />
        <SnackHost />
      </>,
      { role: 'user', path: '/customer' },
    );
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The three groups add up to the total here, 1 + 2 + 1 = 4, but they may overlap for other
    // parcels.
    for (const [label, count] of [
      ['Total', '4'],
      ['Active', '1'],
      ['Delivered', '2'],
      ['Unpaid', '1'],
    ]) {
      expect(stat(label).getByText(count)).toBeInTheDocument();
    }

    await user.click(filter('Unpaid'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(row('CVN-2026-00102')).getByText('Awaiting Payment')).toBeInTheDocument();
    await user.click(within(row('CVN-2026-00102')).getByRole('button', { name: 'Submit Proof' }));
    const dialog = await screen.findByRole('dialog', { name: 'Submit Payment Proof' });
    expect(within(dialog).getByText('KES 980.00')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Add receipt photo' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    await within(dialog).findByText('✓ Ready');
    await user.type(within(dialog).getByLabelText('Notes (optional)'), 'Code QJK4TX2');
    // The photo sheet hides the dialog from role queries until it has closed, so the dialog's
    // submit button could not be found earlier.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeInTheDocument());
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));

    expect(await screen.findByText('Payment proof submitted — awaiting office verification')).toBeInTheDocument();
    // Reloaded under the same filter: the parcel now waits for the office.
    await waitFor(() => expect(within(row('CVN-2026-00102')).getByText('Payment Pending')).toBeInTheDocument());
    // The filter survives the reload, and the parcel stays listed under it: a payment waiting for
    // verification still counts as unpaid.
    expect(filter('Unpaid')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('dialog', { name: 'Submit Payment Proof' })).not.toBeInTheDocument();

    // If no upload was logged this is undefined, and the optional chaining below turns that into a
    // failed expectation instead of a thrown TypeError.
    const upload = live.sandbox.log.find((e) => e.path === '/api/payments/parcel/upload-proof');
    expect(upload?.status).toBe(200);
    expect(upload?.headers.authorization).toMatch(/^Bearer /);
    // Compares the parts in the order sent. Text fields carry a value and no file name; the photo
    // carries a file name and a content type but no value.
    expect(
      upload?.parts.map(({ field, value, filename, contentType }) => ({ field, value, filename, contentType })),
    ).toEqual([
      { field: 'jobId', value: 'job_p102', filename: undefined, contentType: undefined },
      { field: 'paymentMethod', value: 'mpesa', filename: undefined, contentType: undefined },
      { field: 'notes', value: 'Code QJK4TX2', filename: undefined, contentType: undefined },
      { field: 'proof', value: undefined, filename: 'mpesa-receipt.jpg', contentType: 'image/jpeg' },
    ]);
  });

  it("shows the platform's refusal inside the dialog", async () => {
    await live.signIn('user');
    // Someone else's parcel: only its sender may prove its payment.
    const store = live.sandbox.store;
    // A deep clone, so the new record shares no nested object with the stored job_p102.
    const other = structuredClone(store.table('jobs').find((j) => j._id === 'job_p102')!);
    // Stored both on the job and in its parcel details, so the two are set from one constant.
    const trackingNumber = 'CVN-2026-09001';
    const received = {
      ...other,
      _id: 'job_c1',
      trackingNumber,
      parcelDetails: { ...other.parcelDetails, trackingNumber },
      requestedBy: 'u_client',
      recipientUserId: 'u_user',
    };
    // With `true` the record joins the jobs already there, hence five rows below instead of one.
    store.load({ jobs: [received] }, true);
    const { user } = renderScreen(<MyParcelsScreen />, { role: 'user', path: '/customer' });
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The list offers the button for a received parcel as well, so the refusal has to come from
    // the platform.
    await user.click(within(row(trackingNumber)).getByRole('button', { name: 'Submit Proof' }));
    const dialog = await screen.findByRole('dialog', { name: 'Submit Payment Proof' });
    await user.click(within(dialog).getByRole('button', { name: 'Add receipt photo' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    await within(dialog).findByText('✓ Ready');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeInTheDocument());
    await user.click(within(dialog).getByRole('button', { name: 'Submit Proof' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Only the sender may submit payment proof');
  });
});
