/*
 * Runs the driver's documents page against a sandbox server with a fake camera in place of the
 * device's. The tests follow one path: the list is loaded, a photo is picked from a sheet, it is
 * uploaded as multipart, and the list is loaded again. Results are checked on the cards, in the
 * snack bar, in the camera's recorded calls and in the server's log. Log checks are narrowed to
 * the token of the current sign-in, so `showDocuments` must have run before uploads or loads are
 * counted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { withNodeMultipart } from '@/services/api/jobFixtures';
import { FAILED_TEXT } from '@/services/errorText';
import { liveSandbox } from '@/test/liveSandbox';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { DriverDocumentsScreen } from './DriverDocumentsScreen';

const live = liveSandbox();
withNodeMultipart();

let cam: FakeCamera;
// Each test gets a new camera with one photo ready and no recorded calls, and no message left over
// from the test before. Tests that need another outcome replace `shots`.
beforeEach(() => {
  AppFeedback.clear();
  cam = createFakeCamera({ shots: [aPhoto('licence.jpg')] });
  setCamera(cam);
});

const fault = (f: Record<string, unknown>) =>
  fetch(`${live.sandbox.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
/**
 * Looks the card up anew on each call, so an assertion made after a reload does not hold on to an
 * element that was replaced.
 */
const card = (kind: string) => within(screen.getAllByTestId('doc-card').find((c) => c.dataset.kind === kind)!);
// Only this test's requests: one the previous test left in flight may still land after the log was cleared.
let token = '';
const mine = (e: { headers: Record<string, string> }) => e.headers.authorization === `Bearer ${token}`;
const uploads = () =>
  live.sandbox.log.filter((e) => mine(e) && e.method === 'POST' && e.path === '/api/driver-documents');
const loads = () => live.sandbox.log.filter((e) => mine(e) && e.method === 'GET' && e.path === '/api/driver-documents');

async function showDocuments(username = 'driver') {
  // Stored before rendering, so that the first load already counts as this test's own.
  token = await live.signIn(username);
  const shown = renderScreen(
    <>
      <DriverDocumentsScreen />
      <SnackHost />
    </>,
    { role: 'driver', path: '/driver/documents' },
  );
  await screen.findByText('Compliance Documents');
  return shown;
}

/** d/m/yyyy of the date as the record writes it. */
const asWritten = (iso: string) => {
  // UTC parts keep the day as written whatever the time zone of the machine: 2025-03-05T22:00Z
  // gives 5/3/2025, while local parts three hours ahead would give 6/3/2025. Months count from 0,
  // hence the + 1.
  const d = new Date(iso);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
};

describe('the documents list', () => {
  it("shows the driver's documents by kind, with the expiry warning of the licence", async () => {
    await showDocuments();
    const header = within(screen.getByTestId('documents-header'));
    expect(header.getByText('2 of 3 uploaded')).toBeInTheDocument();
    expect(header.getByText('Keep your documents up to date to stay compliant')).toBeInTheDocument();
    // 2 of 3 is 66.67 percent, rounded to 67.
    expect(header.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');

    const licence = live.sandbox.store.table('driverDocuments').find((d) => d._id === 'ddoc_1')!;
    expect(card('license').getByText("Driver's License")).toBeInTheDocument();
    expect(card('license').getByTestId('doc-status')).toHaveTextContent('Verified');
    expect(card('license').getByTestId('doc-expiry')).toHaveTextContent(`Exp: ${asWritten(licence.expiryDate)}`);
    expect(card('license').getByTestId('doc-expiry')).toHaveAttribute('data-color', '#FF9800');
    // Either count passes, because the whole days left depend on the moment at which the page
    // works them out.
    expect(card('license').getByTestId('doc-note')).toHaveTextContent(/^Expiring in 2[01] days$/);
    expect(card('license').getByRole('button', { name: 'Replace' })).toBeEnabled();

    expect(card('id_card').getByTestId('doc-status')).toHaveTextContent('Pending review');
    expect(card('id_card').queryByTestId('doc-expiry')).not.toBeInTheDocument();
    expect(card('id_card').queryByTestId('doc-note')).not.toBeInTheDocument();

    // No record exists for this kind, so the card offers "Upload" where the other two offer
    // "Replace".
    expect(card('psv_badge').getByTestId('doc-status')).toHaveTextContent('Not uploaded');
    expect(card('psv_badge').getByRole('button', { name: 'Upload' })).toBeEnabled();
  });

  it('reads an expired, unknown-status and repeated record as the cards say', async () => {
    live.sandbox.store.load({
      driverDocuments: [
        { _id: 'd1', userId: 'u_driver', type: 'license', status: 'rejected' },
        { _id: 'd2', userId: 'u_driver', type: 'id_card', status: 'approved' },
        { _id: 'd3', userId: 'u_driver', type: 'license', status: 'expired', expiryDate: '2025-03-05T22:00:00.000Z' },
        { _id: 'd4', userId: 'u_driver', type: 'psv_badge', status: 'verified', expiryDate: 'next March' },
      ],
    });
    await showDocuments();
    // Four records but three kinds: the two licence records count once.
    expect(screen.getByText('3 of 3 uploaded')).toBeInTheDocument();
    expect(screen.getByText('All documents are on file ✓')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');

    // Of the two licence records, d1 (rejected) and d3 (expired), the card shows d3, the later in
    // the list.
    expect(card('license').getByTestId('doc-status')).toHaveTextContent('Expired');
    // The expiry is 22:00 UTC on 5 March; a reading in local time could move it to the 6th.
    expect(card('license').getByTestId('doc-expiry')).toHaveTextContent('Exp: 5/3/2025');
    expect(card('license').getByTestId('doc-expiry')).toHaveAttribute('data-color', '#F44336');
    // Compares the whole list, so a second note beside "Document expired" would fail.
    expect(
      card('license')
        .getAllByTestId('doc-note')
        .map((n) => n.textContent),
    ).toEqual(['Document expired']);

    // "approved" is not a status the card knows, so it reads "Not uploaded". The record still
    // exists, which is why the button says "Replace" and the header counts it.
    expect(card('id_card').getByTestId('doc-status')).toHaveTextContent('Not uploaded');
    expect(card('id_card').getByRole('button', { name: 'Replace' })).toBeInTheDocument();
    // A date that cannot be parsed is shown as the record has it.
    expect(card('psv_badge').getByTestId('doc-expiry')).toHaveTextContent('Exp: next March');
  });

  it('shows a failed load with a retry, and no snack bar', async () => {
    await live.signIn('driver');
    // Planted before rendering, because the list is requested as soon as the page opens.
    await fault({ method: 'GET', path: '/api/driver-documents', status: 503, body: { message: 'Documents are down' } });
    const { user } = renderScreen(
      <>
        <DriverDocumentsScreen />
        <SnackHost />
      </>,
      { role: 'driver', path: '/driver/documents' },
    );
    expect(await screen.findByText('Documents are down')).toBeInTheDocument();
    expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 of 3 uploaded')).toBeInTheDocument();
  });

  it('tells a reply that is not a list like a failed load', async () => {
    await live.signIn('driver');
    // `documents` is a map here where a list is expected. The status is 200, so the failure comes
    // from reading the reply and shows the general text.
    await fault({ method: 'GET', path: '/api/driver-documents', status: 200, body: { documents: { license: {} } } });
    renderScreen(<DriverDocumentsScreen />, { role: 'driver', path: '/driver/documents' });
    expect(await screen.findByText(FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('uploading a document', () => {
  it('sends the photo as the kind chosen, covers the screen meanwhile and reloads the list', async () => {
    const { user } = await showDocuments();
    // The delay keeps the upload running long enough to check the busy state below.
    await fault({ method: 'POST', path: '/api/driver-documents', delayMs: 1500 });
    await user.click(card('psv_badge').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));

    expect(await screen.findByText('Uploading…')).toBeInTheDocument();
    expect(screen.getByLabelText('Uploading PSV / Transport Badge')).toBeInTheDocument();
    // The closing sheet hides the page from the accessibility tree for a moment.
    await waitFor(() => {
      // One upload locks the buttons of all three kinds, not just the one being sent.
      for (const kind of ['license', 'id_card', 'psv_badge']) {
        expect(card(kind).getByRole('button', { name: /Upload|Replace/ })).toBeDisabled();
      }
    });

    expect(await screen.findByText('Document uploaded successfully')).toBeInTheDocument();
    // The new status comes from the reloaded list, which may arrive after the success message, so
    // it is waited for.
    await waitFor(() => expect(card('psv_badge').getByTestId('doc-status')).toHaveTextContent('Pending review'));
    expect(screen.getByText('3 of 3 uploaded')).toBeInTheDocument();
    expect(screen.queryByText('Uploading…')).not.toBeInTheDocument();
    expect(card('psv_badge').getByRole('button', { name: 'Replace' })).toBeEnabled();

    expect(cam.calls).toEqual([{ op: 'photo', options: { source: 'camera', quality: 85, maxWidth: 1600 } }]);
    const [sent] = uploads();
    expect(sent.status).toBe(201);
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // Pins the order of the parts too: the `type` field goes ahead of the file.
    expect(
      sent.parts.map(({ field, value, filename, contentType }) => ({ field, value, filename, contentType })),
    ).toEqual([
      { field: 'type', value: 'psv_badge', filename: undefined, contentType: undefined },
      { field: 'file', value: undefined, filename: 'licence.jpg', contentType: 'image/jpeg' },
    ]);
    // One load on opening and one after the upload.
    expect(loads()).toHaveLength(2);
  });

  it('replaces a document from the gallery', async () => {
    cam.shots = [aPhoto('id-scan.png')];
    const { user } = await showDocuments();
    await user.click(card('id_card').getByRole('button', { name: 'Replace' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    expect(await screen.findByText('Document uploaded successfully')).toBeInTheDocument();
    expect(cam.calls).toEqual([{ op: 'photo', options: { source: 'gallery', quality: 85, maxWidth: 1600 } }]);
    // A text field has a `value` and the file part has none, so this yields the kind for the first
    // and the content type for the second.
    expect(uploads()[0].parts.map((p) => p.value ?? p.contentType)).toEqual(['id_card', 'image/png']);
  });

  it('starts nothing when the sheet is dismissed or the picker cancelled', async () => {
    // Null stands for a cancelled picker. Dismissing the sheet never reaches the camera, so this
    // one shot is still there for the second attempt.
    cam.shots = [null];
    const { user } = await showDocuments();
    await user.click(card('psv_badge').getByRole('button', { name: 'Upload' }));
    await screen.findByRole('button', { name: 'Take Photo' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Take Photo' })).not.toBeInTheDocument());
    expect(cam.calls).toEqual([]);
    expect(screen.queryByText('Uploading…')).not.toBeInTheDocument();

    // The closing sheet still hides the page for a moment; a query by role finds the button only
    // once that is over.
    await waitFor(() => expect(card('psv_badge').getByRole('button', { name: 'Upload' })).toBeEnabled());
    await user.click(card('psv_badge').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    // Waits for the picker to have been called, since the checks after it would also pass before
    // anything had happened.
    await waitFor(() => expect(cam.calls).toHaveLength(1));
    expect(screen.queryByText('Uploading…')).not.toBeInTheDocument();
    await waitFor(() => expect(card('psv_badge').getByRole('button', { name: 'Upload' })).toBeEnabled());
    expect(uploads()).toEqual([]);
    expect(loads()).toHaveLength(1);
  });

  // With an empty body there is no message to show, so the general "Upload failed" follows the
  // prefix of the same words. The dropped connection is matched loosely: some reason must follow
  // the prefix, whichever it is.
  it.each([
    [{ status: 413, body: {} }, 'Upload failed: Upload failed'],
    [{ status: 400, body: { message: 'File is too large' } }, 'Upload failed: File is too large'],
    [{ drop: true }, /^Upload failed: .+/],
  ])('tells a refused upload %j, keeps the list and lets the driver try again', async (f, text) => {
    const { user } = await showDocuments();
    // Set after the list has loaded and for POST only, so it hits the upload and not the load on
    // the same path.
    await fault({ method: 'POST', path: '/api/driver-documents', ...f });
    await user.click(card('psv_badge').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(card('psv_badge').getByRole('button', { name: 'Upload' })).toBeEnabled());
    expect(screen.queryByText('Uploading…')).not.toBeInTheDocument();
    expect(card('psv_badge').getByTestId('doc-status')).toHaveTextContent('Not uploaded');
    // A failed upload does not reload: the cards still show the first reply.
    expect(loads()).toHaveLength(1);
  });

  it('tells a picker that fails instead of starting an upload', async () => {
    // An Error among the shots makes the fake camera fail instead of returning a photo.
    cam.shots = [new Error('Camera is not available')];
    const { user } = await showDocuments();
    await user.click(card('license').getByRole('button', { name: 'Replace' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    expect(await screen.findByText('Upload failed: Camera is not available')).toBeInTheDocument();
    expect(uploads()).toEqual([]);
  });

  it('changes nothing when the upload ends after the screen was left', async () => {
    const { user, unmount } = await showDocuments();
    // Keeps the request under way while the screen is unmounted, so that its reply arrives with no
    // page left.
    await fault({ method: 'POST', path: '/api/driver-documents', delayMs: 1500 });
    await user.click(card('psv_badge').getByRole('button', { name: 'Upload' }));
    await user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    await screen.findByText('Uploading…');
    unmount();
    // The reply alone takes 1.5 seconds, more than the default wait of one second. Waiting for the
    // 201 proves that the upload did finish, without which the count below would show nothing.
    await waitFor(() => expect(uploads()[0]?.status).toBe(201), { timeout: 4000 });
    // Give a reload that should not happen the time to start.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(loads()).toHaveLength(1);
  });
});
