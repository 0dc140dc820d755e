/*
 * Runs the owner's documents screen against a sandbox server, with a fake camera supplying the
 * photo to upload. The tests check which document kinds are shown, which fields of a record are
 * ignored, and how uploads and failed loads are reported. Messages appear through a snack host
 * rendered beside the screen. Faults are planted after signing in and just before the request they
 * are meant for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { OwnerDocumentsScreen } from './OwnerDocumentsScreen';

const live = liveSandbox();
withNodeMultipart();

let cam: FakeCamera;
beforeEach(() => {
  // Messages live in a shared service; one left from an earlier test would be found in place of
  // the expected one.
  AppFeedback.clear();
  // A new camera for each test, so its call list starts empty, with one shot ready for the single
  // photo a test takes.
  cam = createFakeCamera({ shots: [aPhoto('insurance.jpg')] });
  setCamera(cam);
});

const PATH = '/api/driver-documents';
/**
 * Naming the method keeps a fault on the upload apart from the list, as both use the same path.
 */
const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
const kinds = () => screen.getAllByTestId('doc-card').map((c) => c.dataset.kind);
/**
 * The `!` only quiets the type checker: if no card has that kind, the test fails inside `within`.
 */
const card = (kind: string) => within(screen.getAllByTestId('doc-card').find((c) => c.dataset.kind === kind)!);
const uploads = () => live.sandbox.log.filter((e) => e.method === 'POST' && e.path === PATH);

async function showDocuments() {
  await live.signIn('lorry');
  const shown = renderScreen(
    <>
      <OwnerDocumentsScreen />
      <SnackHost />
    </>,
    { role: 'lorry_owner', path: '/owner/documents' },
  );
  // This text stands for a loaded list, so tests that expect the load to fail render the screen
  // themselves.
  await screen.findByText('Compliance Documents');
  return shown;
}

describe("the owner's documents", () => {
  it("shows the owner's two kinds under its own app bar, with the shorter hint", async () => {
    await showDocuments();
    expect(screen.getByRole('heading', { name: 'My Documents' })).toBeInTheDocument();
    expect(kinds()).toEqual(['id_card', 'insurance']);
    const header = within(screen.getByTestId('documents-header'));
    expect(header.getByText('1 of 2 uploaded')).toBeInTheDocument();
    expect(header.getByText('Keep your documents up to date')).toBeInTheDocument();
    // One of two kinds is on file, which makes 50 percent.
    expect(header.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect(card('id_card').getByText('National ID / Passport')).toBeInTheDocument();
    expect(card('id_card').getByTestId('doc-status')).toHaveTextContent('Verified');
    expect(card('id_card').getByRole('button', { name: 'Replace' })).toBeEnabled();
    expect(card('insurance').getByText('Vehicle / Fleet Insurance')).toBeInTheDocument();
    expect(card('insurance').getByTestId('doc-status')).toHaveTextContent('Not uploaded');
    expect(card('insurance').getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it("ignores a driver's kinds and every expiry field", async () => {
    // These records take the place of the seeded ones, including the verified ID card. The count
    // of 1 below is therefore the insurance alone, and the licence and badge add nothing to it.
    live.sandbox.store.load({
      driverDocuments: [
        { _id: 'o1', userId: 'u_lorry', type: 'license', status: 'verified' },
        { _id: 'o2', userId: 'u_lorry', type: 'psv_badge', status: 'pending' },
        {
          _id: 'o3',
          userId: 'u_lorry',
          type: 'insurance',
          status: 'verified',
          expiryDate: '2020-01-31T00:00:00.000Z',
        },
      ],
    });
    await showDocuments();
    expect(kinds()).toEqual(['id_card', 'insurance']);
    expect(screen.getByText('1 of 2 uploaded')).toBeInTheDocument();
    // The sandbox marks the 2020 insurance expired; the owner's card still reads only its status.
    expect(card('insurance').getByTestId('doc-status')).toHaveTextContent('Verified');
    expect(card('insurance').queryByTestId('doc-expiry')).not.toBeInTheDocument();
    expect(card('insurance').queryByTestId('doc-note')).not.toBeInTheDocument();
    expect(screen.queryByText(/Exp:|Document expired|Expiring/)).not.toBeInTheDocument();
  });

  // Each row gives one expiry field a value of an unexpected type, such as text for a flag. If the
  // screen read that field strictly, a single odd record could cost the owner the whole list.
  it.each([
    ['expiresSoon', 'no'],
    ['isExpired', 'yes'],
    ['daysUntilExpiry', '3'],
    ['expiryDate', 20300131],
  ])('shows the card when the unread %s is of another type', async (key, value) => {
    const record = { _id: 'o3', type: 'insurance', status: 'verified', [key]: value };
    // The reply holds just this record, so the insurance is the one document counted.
    await fault({ method: 'GET', path: PATH, status: 200, body: { documents: [record] } });
    await showDocuments();
    expect(card('insurance').getByTestId('doc-status')).toHaveTextContent('Verified');
    expect(screen.getByText('1 of 2 uploaded')).toBeInTheDocument();
  });

  it('uploads the insurance from the gallery and tells it in green, then shows both kinds on file', async () => {
    const { user } = await showDocuments();
    await user.click(card('insurance').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Document uploaded successfully');
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    // The message can appear before the list has been refreshed, so the new count is waited for.
    await waitFor(() => expect(screen.getByText('2 of 2 uploaded')).toBeInTheDocument());
    expect(screen.getByText('All documents are on file ✓')).toBeInTheDocument();
    // A document awaiting review already counts as uploaded, hence 2 of 2 above.
    expect(card('insurance').getByTestId('doc-status')).toHaveTextContent('Pending review');
    expect(cam.calls).toEqual([{ op: 'photo', options: { source: 'gallery', quality: 85, maxWidth: 1600 } }]);
    // Text parts show their value and file parts their name, so this checks the kind, the file and
    // their order in a single accepted upload.
    expect(uploads().map((e) => [e.status, e.parts.map((p) => p.value ?? p.filename)])).toEqual([
      [201, ['insurance', 'insurance.jpg']],
    ]);
  });

  it('tells a refused upload in red and keeps the list', async () => {
    const { user } = await showDocuments();
    // Only the POST is refused, so the list stays readable.
    await fault({ method: 'POST', path: PATH, status: 400, body: { message: 'File is too large' } });
    await user.click(card('insurance').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    const snack = await screen.findByTestId('snack');
    expect(snack).toHaveTextContent('Upload failed: File is too large');
    expect(snack).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // The button becoming usable again marks the end of the attempt; the status is read only after
    // that.
    await waitFor(() => expect(card('insurance').getByRole('button', { name: 'Upload' })).toBeEnabled());
    expect(card('insurance').getByTestId('doc-status')).toHaveTextContent('Not uploaded');
  });

  it('shows a failed load with a retry', async () => {
    await live.signIn('lorry');
    await fault({ method: 'GET', path: PATH, status: 503, body: { message: 'Documents are down' } });
    const { user } = renderScreen(<OwnerDocumentsScreen />, { role: 'lorry_owner', path: '/owner/documents' });
    expect(await screen.findByText('Documents are down')).toBeInTheDocument();
    // The app bar does not depend on the load, so its title stays above the error.
    expect(screen.getByRole('heading', { name: 'My Documents' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The fault was spent on the first request, so Retry reaches the seeded documents.
    expect(await screen.findByText('1 of 2 uploaded')).toBeInTheDocument();
  });
});
