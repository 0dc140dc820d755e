/*
 * Drives the camera view with a fake scanner and a fake app state, so permission answers,
 * detections, errors and background changes happen exactly when a test wants them. Both fakes are
 * installed anew before each test, ahead of rendering, because the view fetches its scanner on the
 * first render and keeps it. A test sets the answers it needs, renders, in most cases waits for
 * the hint text as the sign that the camera runs, and then compares the screen, the fake's own
 * record and the collected codes. The waits use real time, so the torch tests last as long as the
 * pause they check.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { createFakeAppState, setAppState } from '@/platform/appState';
import { type CameraPermission, createFakeScanner, type FakeScanner, setScanner } from '@/platform/scanner';
import { ParcelScanCamera, type ParcelScanCameraProps, TORCH_RESYNC_MS } from './ParcelScanCamera';

let fake: FakeScanner;
let app: ReturnType<typeof createFakeAppState>;
let scans: string[];

/**
 * The callback looks up `scans` when a code arrives, so it fills the array made for the current
 * test. Fields in `over` win because they are spread last.
 */
const props = (over: Partial<ParcelScanCameraProps> = {}): ParcelScanCameraProps => ({
  onScan: (code) => scans.push(code),
  height: 300,
  hint: 'Align parcel QR code inside the frame',
  busy: false,
  initialTorch: false,
  accent: '#3B82F6',
  ...over,
});

/**
 * Waiting inside `act` lets React apply the state changes that promises and timers cause
 * meanwhile, before the next check reads the screen.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * The hint is rendered only in the running branch, so finding it means the start has finished, the
 * initial torch switch included.
 */
const preview = () => screen.findByText('Align parcel QR code inside the frame');

beforeEach(() => {
  fake = createFakeScanner();
  app = createFakeAppState();
  setScanner(fake);
  setAppState(app);
  scans = [];
});

describe('ParcelScanCamera starting', () => {
  it('shows "Starting camera…", then the preview with its buttons on the back camera', async () => {
    render(<ParcelScanCamera {...props()} />);
    expect(screen.getByText('Starting camera…')).toBeInTheDocument();
    await preview();
    expect(screen.queryByText('Starting camera…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeInTheDocument();
    expect(fake.running).toBe(true);
    expect(fake.lens).toBe('back');
    expect(fake.torchOn).toBe(false);
  });

  it('starts the camera once when mounted twice in a row (development double mount)', async () => {
    // A permission that is not yet granted forces the extra request step, so the first mount's
    // start is still waiting when the view is removed and mounted again.
    fake.permission = 'denied';
    render(
      <StrictMode>
        <ParcelScanCamera {...props()} />
      </StrictMode>,
    );
    await preview();
    // Leaves the abandoned first start time to finish; if it went on to start the camera, `starts`
    // would be 2.
    await sleep(20);
    expect(screen.queryByText('Camera permission required')).toBeNull();
    expect(fake.starts).toBe(1);
    expect(fake.running).toBe(true);
    act(() => fake.detect('CVN-5'));
    expect(scans).toEqual(['CVN-5']);
  });

  // The columns are the checked permission, the answer to the request, the text and the button.
  // The request is made even after a check of `deniedForever`, and its answer picks the view:
  // `denied` followed by `deniedForever` leads to the settings button.
  it.each<[CameraPermission, CameraPermission, string, string]>([
    ['denied', 'denied', 'Allow camera access to scan parcel labels and QR codes.', 'Allow Camera'],
    ['denied', 'deniedForever', 'Enable camera in App Settings to scan parcel QR codes.', 'Open Settings'],
    ['deniedForever', 'deniedForever', 'Enable camera in App Settings to scan parcel QR codes.', 'Open Settings'],
  ])('permission %s, answer %s: the permission view with "%s"', async (check, answer, text, button) => {
    fake.permission = check;
    fake.requestAnswer = answer;
    render(<ParcelScanCamera {...props()} />);
    expect(await screen.findByText('Camera permission required')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(fake.running).toBe(false);
  });

  it('"Allow Camera" asks again and starts once the permission is given', async () => {
    fake.permission = 'denied';
    fake.requestAnswer = 'denied';
    render(<ParcelScanCamera {...props()} />);
    // The first click meets another refusal and must leave the view usable, so the second click,
    // after the answer changes, can still start the camera.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Allow Camera' }));
    expect(await screen.findByText('Camera permission required')).toBeInTheDocument();
    fake.requestAnswer = 'granted';
    await userEvent.setup().click(screen.getByRole('button', { name: 'Allow Camera' }));
    await preview();
    expect(fake.running).toBe(true);
  });

  it('"Open Settings" opens the app settings page', async () => {
    fake.permission = 'deniedForever';
    fake.requestAnswer = 'deniedForever';
    render(<ParcelScanCamera {...props()} />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Open Settings' }));
    expect(fake.settingsOpened).toBe(1);
  });

  it('a camera that fails to start shows the permission view with "Allow Camera"', async () => {
    // Here the permission is fine and the start itself rejects. The view treats that like a
    // refusal that is not permanent, so its button runs the whole start again.
    fake.startFails = true;
    render(<ParcelScanCamera {...props()} />);
    expect(await screen.findByRole('button', { name: 'Allow Camera' })).toBeInTheDocument();
    fake.startFails = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Allow Camera' }));
    await preview();
  });

  it('does nothing when the permission answer comes after the view was removed', async () => {
    let answer: (p: CameraPermission) => void = () => {};
    fake.permission = 'denied';
    // The promise stays open until the test calls `answer`, which places the reply after the
    // removal.
    fake.pendingRequest = new Promise((resolve) => {
      answer = resolve;
    });
    const { unmount } = render(<ParcelScanCamera {...props()} />);
    await sleep(10);
    unmount();
    answer('granted');
    await sleep(10);
    // The late `granted` finds a changed generation, so the start returns before a controller is
    // even created.
    expect(fake.starts).toBe(0);
    expect(fake.running).toBe(false);
  });

  it('removed while running: stops the camera and lets go of the scanner and the app state', async () => {
    const { unmount } = render(<ParcelScanCamera {...props()} />);
    await preview();
    unmount();
    // Disposal is not awaited by the cleanup, so one turn of the event loop is given for it to
    // finish.
    await sleep(0);
    expect(fake.running).toBe(false);
    expect(fake.listeners).toBe(0);
    expect(app.listeners).toBe(0);
  });
});

describe('ParcelScanCamera detections', () => {
  it('hands the first non-empty text, normalised, to onScan', async () => {
    render(<ParcelScanCamera {...props()} />);
    await preview();
    // The null entry is skipped. From the padded address only the last path part remains, without
    // its query and in capitals: `abc-123` becomes `ABC-123`.
    act(() => fake.detect(null, '  https://track.corvane.example/scan/abc-123?ref=label  '));
    expect(scans).toEqual(['ABC-123']);
  });

  it('drops detections while busy without queueing them, and ignores unreadable ones', async () => {
    const { rerender } = render(<ParcelScanCamera {...props({ busy: true })} />);
    await preview();
    expect(screen.getByTestId('scan-busy')).toBeInTheDocument();
    // This code arrives while busy and must not show up later, which is why the final list holds
    // only `CVN-2`.
    act(() => fake.detect('CVN-1'));
    rerender(<ParcelScanCamera {...props({ busy: false })} />);
    expect(screen.queryByTestId('scan-busy')).toBeNull();
    act(() => fake.detect('', null));
    act(() => fake.detect('CVN-2'));
    expect(scans).toEqual(['CVN-2']);
  });

  it('reports a code only when it differs from the one reported just before', async () => {
    render(<ParcelScanCamera {...props()} />);
    await preview();
    // Only the direct repeat is dropped: four detections give three reports, and `CVN-1` counts
    // again once `CVN-2` has come between.
    act(() => {
      fake.detect('CVN-1');
      fake.detect('CVN-1');
      fake.detect('CVN-2');
      fake.detect('CVN-1');
    });
    expect(scans).toEqual(['CVN-1', 'CVN-2', 'CVN-1']);
  });

  it('a scanner error while running shows "Camera unavailable"; "Retry Camera" starts again', async () => {
    render(<ParcelScanCamera {...props()} />);
    await preview();
    // The error arrives after a successful start, so the view still counts as running and shows
    // the error panel within the preview branch.
    act(() => fake.fail('camera disconnected'));
    expect(screen.getByText('Camera unavailable')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry Camera' }));
    await waitFor(() => expect(screen.queryByText('Camera unavailable')).toBeNull());
    expect(fake.running).toBe(true);
    act(() => fake.detect('CVN-9'));
    expect(scans).toEqual(['CVN-9']);
  });

  it('switches between the back and the front camera', async () => {
    const user = userEvent.setup();
    render(<ParcelScanCamera {...props()} />);
    await preview();
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    // The switch is asynchronous and the click does not wait for it, hence the polling.
    await waitFor(() => expect(fake.lens).toBe('front'));
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(fake.lens).toBe('back'));
    expect(fake.running).toBe(true);
  });
});

describe('ParcelScanCamera torch and app state', () => {
  it('with initialTorch the torch is on once the preview shows, and the button follows it', async () => {
    const user = userEvent.setup();
    render(<ParcelScanCamera {...props({ initialTorch: true })} />);
    await preview();
    expect(fake.torchOn).toBe(true);
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Torch' }));
    expect(fake.torchOn).toBe(false);
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('stops in the background and, back in front, restarts and switches the torch on again after a pause', async () => {
    render(<ParcelScanCamera {...props({ initialTorch: true })} />);
    await preview();
    act(() => app.setActive(false));
    await sleep(0);
    expect(fake.running).toBe(false);
    act(() => app.setActive(true));
    // A third of the pause, 100 ms of 300, is long enough for the restart but too short for the
    // torch, so the two steps can be told apart.
    await sleep(TORCH_RESYNC_MS / 3);
    expect(fake.running).toBe(true);
    expect(fake.torchOn).toBe(false);
    await waitFor(() => expect(fake.torchOn).toBe(true), { timeout: TORCH_RESYNC_MS * 4 });
    // The button kept its pressed state through the background, since the stop does not clear the
    // remembered torch state.
    expect(screen.getByRole('button', { name: 'Torch' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('with the torch off, a return from the background does not touch it', async () => {
    render(<ParcelScanCamera {...props()} />);
    await preview();
    act(() => app.setActive(false));
    act(() => app.setActive(true));
    // Twice the pause, so a wrongly scheduled torch switch would have happened by now.
    await sleep(TORCH_RESYNC_MS * 2);
    expect(fake.running).toBe(true);
    expect(fake.torchOn).toBe(false);
    // One start from mounting and one from the return.
    expect(fake.starts).toBe(2);
  });

  it('a camera without a torch keeps scanning and shows the torch as unavailable', async () => {
    // A failed torch switch must cost only the torch: the start still completes and codes still
    // arrive.
    fake.torchAvailable = false;
    render(<ParcelScanCamera {...props({ initialTorch: true })} />);
    await preview();
    expect(screen.getByRole('button', { name: 'Torch unavailable' })).toBeDisabled();
    expect(screen.queryByText('Camera permission required')).toBeNull();
    act(() => fake.detect('CVN-7'));
    expect(scans).toEqual(['CVN-7']);
  });

  it('ignores app-state changes before the camera runs', async () => {
    fake.permission = 'denied';
    fake.requestAnswer = 'denied';
    render(<ParcelScanCamera {...props()} />);
    await screen.findByText('Camera permission required');
    // Without permission no controller exists, so the app-state handler returns at once and
    // neither change can start the camera.
    act(() => {
      app.setActive(false);
      app.setActive(true);
    });
    await sleep(10);
    expect(fake.starts).toBe(0);
  });
});
