/*
 * Tests the evidence panel against a job held in memory: platform() answers requests from
 * serverJob and records those other than GET in sent. renderPanel seeds the job and mounts Host,
 * which reloads it when the panel reports a change, so an accepted photo or code comes back to the
 * panel as record data. A test steers its run by putting a one-shot reply in next, or by changing
 * the camera or geolocation fake before the tap. Shared variables are rebuilt before each test,
 * apart from serverJob, which renderPanel sets.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aPhoto, createFakeCamera, type FakeCamera, setCamera } from '@/platform/camera';
import {
  aFix,
  createFakeGeolocation,
  type FakeGeolocation,
  GeolocationError,
  setGeolocation,
} from '@/platform/geolocation';
import { createFakeSecureStore, setSecureStore } from '@/platform/secureStore';
import { createFakeSettingsPages, setSettingsPages } from '@/platform/settingsPages';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { locationService } from '@/services/LocationService';
import { fakeFetch, json } from '@/test/fakeFetch';
import { SnackHost } from '@/widgets/SnackHost';
import { JobEvidencePanel } from './JobEvidencePanel';

// ---- a small stand-in of the platform's job endpoints ------------------------------------------

interface Sent {
  /**
   * Method and path joined by a space, such as POST /api/jobs/j1/photo. The query is kept apart,
   * so next and the switch can match on the path alone.
   */
  call: string;
  query: string;
  body: unknown;
}

/**
 * The platform's copy of the job. It is cloned when seeded and when read, so a change made by an
 * endpoint reaches the panel through a reload and not through a shared object.
 */
let serverJob: JsonMap;
/**
 * Requests in order of arrival, without the GETs, so exact comparisons do not depend on how often
 * the panel reloads.
 */
let sent: Sent[];
/** One-shot replies that replace the stand-in's own for the next request to a call. */
let next: Map<string, Response | Promise<Response>>;
let cam: FakeCamera;
let geo: FakeGeolocation;
let settings: ReturnType<typeof createFakeSettingsPages>;

/**
 * Returns the live photo array of a stage, first creating the stage and the array if the seed had
 * none. Pushing to the result therefore changes serverJob itself.
 */
const photosOf = (stage: 'pickup' | 'delivery') => {
  const holder = (serverJob[stage] ?? {}) as JsonMap;
  serverJob[stage] = holder;
  holder.photos = (holder.photos ?? []) as JsonMap[];
  return holder.photos as JsonMap[];
};

/**
 * Turns a request body into something toEqual can compare: JSON text is parsed, an upload is
 * reduced to its file's name and type, and a request without a body gives undefined.
 */
function bodyOf(body: BodyInit | null | undefined): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof FormData) {
    const file = body.get('file');
    return { file: file instanceof File ? { name: file.name, type: file.type } : file };
  }
  return undefined;
}

/**
 * Installs the fake fetch. A scripted reply in next takes precedence over the switch and leaves
 * serverJob untouched, so a scripted refusal also leaves the record as it was.
 */
function platform(): void {
  fakeFetch((req) => {
    const url = new URL(req.url);
    const call = `${req.method} ${url.pathname}`;
    const body = bodyOf(req.body);
    // Recorded before the scripted reply is looked up, so refused requests show up in sent as
    // well.
    if (!call.startsWith('GET ')) sent.push({ call, query: url.search, body });
    const scripted = next.get(call);
    if (scripted) {
      // Removed before it is returned, so a second request to the same call gets the ordinary
      // answer. A Response body can be read once, so the same object could not serve twice.
      next.delete(call);
      return scripted;
    }
    switch (call) {
      case 'GET /api/jobs/j1':
        return json({ job: structuredClone(serverJob) });
      case 'POST /api/jobs/j1/upload-file':
        // The request is already in sent here, so the first upload of a test gets 1.jpg. If a
        // registration follows it, the next upload is the third entry and gets 3.jpg.
        return json({ url: `https://files.example.com/j1/${sent.length}.jpg` });
      case 'POST /api/jobs/j1/photo': {
        const { photoUrl, stage } = body as { photoUrl: string; stage: 'pickup' | 'delivery' };
        photosOf(stage).push({ url: photoUrl });
        return json({ ok: true });
      }
      case 'POST /api/jobs/j1/verify-code':
        // Kept on the record so that the next GET returns it; a set verifiedAt is what the panel
        // shows as verified.
        serverJob.completionCodeVerification = { verifiedAt: '2025-03-01T10:00:00Z' };
        return json({ verified: true });
      default:
        // The pickup confirmation has no case of its own and lands here, so an empty object with a
        // success status is enough for it to succeed.
        return json({});
    }
  });
}

/**
 * Starts from a clone of the seeded job, so the panel has a record on its first render without a
 * request. Later records come from the GET endpoint when the panel calls onChanged.
 */
function Host() {
  const [job, setJob] = useState<JsonMap>(() => structuredClone(serverJob));
  const reload = useCallback(async () => {
    const reply = await ApiService.getJob('j1');
    setJob(reply.job as JsonMap);
  }, []);
  return <JobEvidencePanel jobId="j1" job={job} onChanged={() => void reload()} />;
}

function renderPanel(job: JsonMap = {}) {
  // Cloned because seeds such as pickedUp are shared between tests, and the photo endpoint pushes
  // into the arrays of serverJob. This must come before render, since Host reads serverJob for its
  // first state.
  serverJob = structuredClone(job);
  render(
    <ThemeProvider theme={createTheme()}>
      <Host />
      <SnackHost />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/**
 * Reads the counter next to a step title. The search stays within the title's parent, because the
 * pickup and delivery counters can show the same text.
 */
const pill = (step: string) => {
  const header = screen.getByText(step).parentElement as HTMLElement;
  return within(header).getByText(/^\d+ \/ 2$/).textContent;
};
const snack = () => screen.findByTestId('snack');
/**
 * Follows the address pattern of the upload endpoint, so photoUrl(1) is what the first upload of a
 * test returns.
 */
const photoUrl = (n: number) => `https://files.example.com/j1/${n}.jpg`;

beforeEach(() => {
  sent = [];
  next = new Map();
  setSecureStore(createFakeSecureStore({ cvn_jwt: 'tok-driver' }));
  cam = createFakeCamera({ shots: [aPhoto('IMG_1.jpg')] });
  setCamera(cam);
  geo = createFakeGeolocation({ fixes: [aFix(-1.2921, 36.8219)] });
  setGeolocation(geo);
  settings = createFakeSettingsPages();
  setSettingsPages(settings);
  // The service is shared by the tests and remembers its last fix. Without a reset, the position
  // from the loop case would turn up in later tests.
  locationService.reset();
  AppFeedback.clear();
  let n = 0;
  // jsdom has no object URLs, so the local previews get counted addresses that restart at
  // blob:local-1 for each test.
  URL.createObjectURL = vi.fn(() => `blob:local-${++n}`);
  URL.revokeObjectURL = vi.fn();
  // The handler reads serverJob, sent and next when a request arrives, so it can be installed
  // before renderPanel has set the job.
  platform();
});

afterEach(() => {
  vi.unstubAllGlobals();
  locationService.reset();
});

// ---- what the panel shows of the record --------------------------------------------------------

describe('the record as the panel shows it', () => {
  // Holds a photo in both accepted forms, an object with url and a plain string, so a stage using
  // it counts 2 / 2.
  const two = { photos: [{ url: 'https://files.example.com/a.jpg' }, 'https://files.example.com/b.jpg'] };
  // In the expected values, a null delivery means the locked stage, and enterCode tells whether
  // the Enter code button shows. Entries without a usable address do not count: four entries with
  // one url give 1 / 2. The last row keeps the two rules apart, since delivery photos without
  // pickup photos leave the stage locked but still let the code be entered.
  it.each([
    ['no photos at all', {}, { pickup: '0 / 2', delivery: null, enterCode: false }],
    ['an object with url and a plain text', { pickup: two }, { pickup: '2 / 2', delivery: '0 / 2', enterCode: false }],
    [
      'an object without url, an empty text and a null',
      { pickup: { photos: [{ url: 'https://files.example.com/a.jpg' }, { caption: 'x' }, '', null] } },
      { pickup: '1 / 2', delivery: null, enterCode: false },
    ],
    [
      'two delivery photos, code not verified',
      { pickup: two, delivery: two, completionCodeVerification: { verifiedAt: null } },
      { pickup: '2 / 2', delivery: '2 / 2', enterCode: true },
    ],
    [
      'two delivery photos, code verified',
      { pickup: two, delivery: two, completionCodeVerification: { verifiedAt: '2025-03-01T10:00:00Z' } },
      { pickup: '2 / 2', delivery: '2 / 2', enterCode: false },
    ],
    [
      'delivery photos without the pickup ones stay locked',
      { delivery: two },
      { pickup: '0 / 2', delivery: null, enterCode: true },
    ],
  ])('%s', (_name, job, expected) => {
    renderPanel(job as JsonMap);
    expect(pill('Step 1 — Pickup Photos')).toBe(expected.pickup);
    const pickupDone = expected.pickup === '2 / 2';
    // Confirmation is offered at the full count and not before, so the button's presence has to
    // match the pill.
    expect(screen.queryByRole('button', { name: 'Confirm pickup evidence' }) !== null).toBe(pickupDone);
    // The label depends on whether a photo exists. The button is enabled at 2 / 2 too, so reaching
    // the required number does not stop further photos.
    expect(
      screen.getByRole('button', {
        name: expected.pickup === '0 / 2' ? 'Take pickup photo' : 'Add another pickup photo',
      }),
    ).toBeEnabled();
    if (expected.delivery === null) {
      expect(screen.getByText('Complete 2 pickup photos first to unlock')).toBeInTheDocument();
      // The pattern covers the take, add and confirm labels of the delivery stage at once, so none
      // of them may be present while it is locked.
      expect(screen.queryByRole('button', { name: /delivery photo/ })).toBeNull();
    } else {
      expect(screen.queryByText('Complete 2 pickup photos first to unlock')).toBeNull();
      expect(pill('Step 2 — Delivery Photos')).toBe(expected.delivery);
      expect(screen.queryByRole('button', { name: 'Confirm delivery photos' }) !== null).toBe(
        expected.delivery === '2 / 2',
      );
    }
    expect(screen.queryByRole('button', { name: 'Enter code' }) !== null).toBe(expected.enterCode);
    // Being verified rests on verifiedAt and not on the object around it: the row with verifiedAt
    // null still expects the prompt.
    const verified = (job as JsonMap).completionCodeVerification as JsonMap | undefined;
    expect(
      screen.getByText(verified?.verifiedAt ? 'Code verified ✓' : 'Enter code to complete delivery'),
    ).toBeVisible();
  });

  it('shows server photos as thumbnails, loads only https addresses and opens one full screen', async () => {
    const user = renderPanel({
      pickup: { photos: ['https://files.example.com/a.jpg', 'http://tracker.example.com/b.jpg'] },
    });
    const row = screen.getByRole('list', { name: 'Pickup photos' });
    const [first, second] = within(row).getAllByRole('button', { name: 'Pickup photo' });
    // The https photo waits in its loading state, while the plain http one is marked unavailable
    // and gets no img element, so no request can go to its address.
    expect(within(first).getByLabelText('Loading photo')).toBeInTheDocument();
    expect(within(second).getByTitle('Photo unavailable')).toBeInTheDocument();
    expect(second.querySelector('img')).toBeNull();
    // jsdom does not load images by default, so the load event is fired by hand to end the loading
    // state.
    fireEvent.load(first.querySelector('img') as HTMLImageElement);
    expect(within(first).queryByLabelText('Loading photo')).toBeNull();

    await user.click(first);
    const viewer = screen.getByRole('dialog', { name: 'Photo' });
    expect(within(viewer).getByRole('img', { name: 'Evidence photo' })).toHaveAttribute(
      'src',
      'https://files.example.com/a.jpg',
    );
    await user.click(within(viewer).getByRole('button', { name: 'Close' }));
    // The dialog stays in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Photo' })).toBeNull());
  });
});

// ---- taking photos -----------------------------------------------------------------------------

describe('taking a photo', () => {
  it('uploads it with the quick fix, registers it, and after the reload shows it once', async () => {
    const user = renderPanel({ pickup: { photos: [] } });
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));

    expect(await snack()).toHaveTextContent('Pickup photo saved');
    // The comparison covers order as well: permission is asked for before the camera is opened.
    expect(cam.calls).toEqual([{ op: 'permission' }, { op: 'photo', options: { source: 'camera', quality: 72 } }]);
    // Exactly one fix may be requested, at medium accuracy and with a limit of six seconds, so a
    // slow position cannot hold up the upload for longer.
    expect(geo.calls.filter((c) => c.op === 'fix').map((c) => c.options)).toEqual([
      { accuracy: 'medium', timeoutMs: 6000 },
    ]);
    // The file goes first because the registration needs the address that the upload returns, here
    // 1.jpg. The stage travels in the query of the first request and in the body of the second.
    expect(sent).toEqual([
      {
        call: 'POST /api/jobs/j1/upload-file',
        query: '?type=photo&stage=pickup',
        body: { file: { name: 'IMG_1.jpg', type: 'image/jpeg' } },
      },
      {
        call: 'POST /api/jobs/j1/photo',
        query: '',
        body: {
          photoUrl: photoUrl(1),
          stage: 'pickup',
          metadata: {
            exif: {
              gpsCoordinates: { latitude: -1.2921, longitude: 36.8219 },
              capturedAt: expect.any(String),
              source: 'mobile_gps',
            },
          },
        },
      },
    ]);
    // The reloaded record holds the same photo: one thumbnail, the local one marked NEW.
    await waitFor(() => expect(pill('Step 1 — Pickup Photos')).toBe('1 / 2'));
    const row = screen.getByRole('list', { name: 'Pickup photos' });
    // The local preview and the reloaded record are the same picture. Listing both would show 2 /
    // 2 after a single photo and unlock the delivery stage too early.
    expect(within(row).getAllByRole('listitem')).toHaveLength(1);
    expect(within(row).getByRole('button', { name: 'New pickup photo' })).toHaveTextContent('NEW');
    expect(screen.getByRole('button', { name: 'Add another pickup photo' })).toBeEnabled();
  });

  // The expected pair is latitude, then longitude, and null means no coordinates are sent. A fix
  // remembered by the loop wins over a quick one, and a failed fix does not stop the photo.
  it.each([
    ['the loop has uploaded a fix', 'loop', [-0.5, 36.1]],
    ['no loop fix, a quick fix comes', 'quick', [-1.2921, 36.8219]],
    ['no loop fix and no quick fix', 'none', null],
  ] as const)('position metadata when %s', async (_name, source, expected) => {
    if (source === 'loop') {
      // In driver mode without a job the loop remembers its fix without sending it.
      setGeolocation(createFakeGeolocation({ fixes: [aFix(-0.5, 36.1)] }));
      await locationService.startTracking(null, 'driver');
      // The remembered fix has to outlast the end of tracking, otherwise this case would fall back
      // to a quick fix.
      locationService.stopTracking();
    }
    // Replaced after the loop has run, so geo.calls holds just what the panel asks for. Its
    // latitude of -1.2921 differs from the loop's -0.5, which tells the two sources apart.
    geo = createFakeGeolocation({
      fixes: [source === 'none' ? new GeolocationError('timeout') : aFix(-1.2921, 36.8219)],
    });
    setGeolocation(geo);
    const user = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));
    await snack();
    // With no registration request, reading metadata below would throw, so the case expecting null
    // also proves that the photo was registered.
    const register = sent.find((s) => s.call === 'POST /api/jobs/j1/photo')?.body as JsonMap;
    const gps = (register.metadata as { exif: { gpsCoordinates: { latitude: number; longitude: number } } } | undefined)
      ?.exif.gpsCoordinates;
    expect(gps ? [gps.latitude, gps.longitude] : null).toEqual(expected);
    // With a remembered fix the panel must not ask for a new one; in the other two cases it must.
    expect(geo.calls.some((c) => c.op === 'fix')).toBe(source !== 'loop');
  });

  it('shows the photo at once, then takes it off again when the upload is refused', async () => {
    let refuse: (r: Response) => void = () => {};
    // The promise executor runs at once, so refuse holds the real resolver from here on and the
    // upload stays pending until the test answers it.
    next.set('POST /api/jobs/j1/upload-file', new Promise<Response>((r) => (refuse = r)));
    const user = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));

    // The pending photo already counts, before the platform has accepted it, and the take button
    // is disabled so that a second capture cannot overlap.
    await waitFor(() => expect(pill('Step 1 — Pickup Photos')).toBe('1 / 2'));
    expect(screen.getByRole('button', { name: 'New pickup photo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add another pickup photo' })).toBeDisabled();

    // Answering inside act lets React apply the updates caused by the reply before the checks that
    // follow.
    await act(async () => refuse(json({ message: 'Photo too large' }, 413)));
    expect(await snack()).toHaveTextContent('Photo too large');
    expect(pill('Step 1 — Pickup Photos')).toBe('0 / 2');
    expect(screen.queryByRole('list', { name: 'Pickup photos' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take pickup photo' })).toBeEnabled();
    expect(sent.map((s) => s.call)).toEqual(['POST /api/jobs/j1/upload-file']);
  });

  it('registers nothing when the upload reply carries no address', async () => {
    // A success status without a url is treated as a failure: the local photo is withdrawn, the
    // counter returns to 0 / 2 and no registration is sent.
    next.set('POST /api/jobs/j1/upload-file', json({ ok: true }));
    const user = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));
    expect(await snack()).toHaveTextContent('Upload succeeded but no URL returned');
    expect(sent.map((s) => s.call)).toEqual(['POST /api/jobs/j1/upload-file']);
    expect(pill('Step 1 — Pickup Photos')).toBe('0 / 2');
  });

  it('asks for the camera permission first and offers the settings page when it is refused', async () => {
    cam.granted = false;
    const user = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));
    const alert = await screen.findByText('Camera permission required — tap Settings to allow access');
    // A refused permission must end the attempt, so there is no photo call after it.
    expect(cam.calls).toEqual([{ op: 'permission' }]);
    // The search starts from the notice's own root, so the Settings button found is the one
    // belonging to this message.
    await user.click(within(alert.closest('.MuiSnackbarContent-root') as HTMLElement).getByText('Settings'));
    expect(settings.opened).toEqual(['app']);
    await waitFor(() => expect(screen.queryByText(/Camera permission required/)).toBeNull());
    expect(sent).toEqual([]);
  });

  it('does nothing further when the capture is cancelled', async () => {
    // A null shot is how the fake camera reports a cancelled capture.
    cam.shots = [null];
    const user = renderPanel();
    await user.click(screen.getByRole('button', { name: 'Take pickup photo' }));
    // Waits for the permission and photo calls before checking that nothing was sent; checking
    // sooner could pass before the capture had been reached.
    await waitFor(() => expect(cam.calls).toHaveLength(2));
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Take pickup photo' })).toBeEnabled();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('unlocks the delivery photos once two pickup photos are counted', async () => {
    // Address 0 differs from the 1.jpg that the upload will return, so the old and new photos
    // count as two and not as the same picture.
    const user = renderPanel({ pickup: { photos: [{ url: photoUrl(0) }] } });
    expect(screen.getByText('Complete 2 pickup photos first to unlock')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add another pickup photo' }));
    await waitFor(() => expect(pill('Step 1 — Pickup Photos')).toBe('2 / 2'));
    expect(screen.getByRole('button', { name: 'Take delivery photo' })).toBeEnabled();
    expect(sent.find((s) => s.call === 'POST /api/jobs/j1/upload-file')?.query).toBe('?type=photo&stage=pickup');
  });
});

// ---- confirmations and the recipient's code ---------------------------------------------------

const pickedUp = {
  pickup: { photos: [{ url: photoUrl(10) }, { url: photoUrl(11) }] },
  delivery: { photos: [{ url: photoUrl(12) }, { url: photoUrl(13) }] },
};

// The pickedUp record meets both counts with four different addresses, so the confirm buttons and
// the code step are available without taking photos.
describe('confirming', () => {
  it('confirms the pickup evidence and reloads, or shows the refusal', async () => {
    const user = renderPanel(pickedUp);
    await user.click(screen.getByRole('button', { name: 'Confirm pickup evidence' }));
    expect(await snack()).toHaveTextContent('Pickup evidence confirmed');
    expect(sent).toEqual([{ call: 'POST /api/jobs/j1/confirm-pickup-upload', query: '', body: undefined }]);

    // The first message has to go, or the next lookup could find it before the refusal arrives. It
    // runs in act because clearing updates the mounted SnackHost.
    act(() => AppFeedback.clear());
    next.set('POST /api/jobs/j1/confirm-pickup-upload', json({ message: 'Pickup photos missing GPS' }, 422));
    await user.click(screen.getByRole('button', { name: 'Confirm pickup evidence' }));
    expect(await snack()).toHaveTextContent('Pickup photos missing GPS');
    expect(screen.getByRole('button', { name: 'Confirm pickup evidence' })).toBeEnabled();
  });

  // Either condition is enough to skip the dialog: no code required, or a required code that has
  // already been verified.
  it.each([
    ['no code required', { requiresCode: false }],
    ['a code required but already verified', { requiresCode: true, alreadyVerified: true }],
  ])('with %s confirms the delivery photos without the code dialog', async (_name, reply) => {
    next.set('POST /api/jobs/j1/confirm-upload', json(reply));
    const user = renderPanel(pickedUp);
    await user.click(screen.getByRole('button', { name: 'Confirm delivery photos' }));
    expect(await snack()).toHaveTextContent('Delivery photos confirmed');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.map((s) => s.call)).toEqual(['POST /api/jobs/j1/confirm-upload']);
  });

  it('asks for the required code, verifies it with the position, and shows the code verified', async () => {
    next.set('POST /api/jobs/j1/confirm-upload', json({ requiresCode: true, alreadyVerified: false }));
    const user = renderPanel(pickedUp);
    await user.click(screen.getByRole('button', { name: 'Confirm delivery photos' }));

    const dialog = await screen.findByRole('dialog', { name: 'Delivery verification code' });
    expect(within(dialog).getByText('Ask the recipient for the code sent by email/SMS.')).toBeInTheDocument();
    const field = within(dialog).getByLabelText('Verification code');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    // The open modal hides the rest of the page from the accessibility tree, so the query needs
    // hidden. The disabled button shows that the confirmation is still in progress while the
    // dialog waits for an answer.
    expect(screen.getByRole('button', { name: 'Confirm delivery photos', hidden: true })).toBeDisabled();
    // A tap beside the dialog does not close it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Delivery verification code' })).toBeInTheDocument();

    // The spaces on both sides are trimmed, so the request below carries K7Q2.
    await user.type(field, '  K7Q2  ');
    await user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Code verified ✓')).toBeInTheDocument();
    expect(await snack()).toHaveTextContent('Code verified — you may complete delivery');
    expect(sent).toEqual([
      { call: 'POST /api/jobs/j1/confirm-upload', query: '', body: undefined },
      {
        call: 'POST /api/jobs/j1/verify-code',
        query: '',
        body: { code: 'K7Q2', driverGPS: { latitude: -1.2921, longitude: 36.8219 } },
      },
    ]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm delivery photos' })).toBeEnabled());
    expect(screen.queryByRole('button', { name: 'Enter code' })).toBeNull();
  });

  // Both ways out leave the confirmation as the sole request and show no message, not even the one
  // for success. Three spaces trim to an empty code, which is treated like no code.
  it.each([
    ['"Later"', 'Later', ''],
    ['"Verify" with a blank code', 'Verify', '   '],
  ])('%s sends no code', async (_name, button, typed) => {
    // The reply leaves out alreadyVerified, which counts as not verified, so the dialog opens.
    next.set('POST /api/jobs/j1/confirm-upload', json({ requiresCode: true }));
    const user = renderPanel(pickedUp);
    await user.click(screen.getByRole('button', { name: 'Confirm delivery photos' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery verification code' });
    if (typed) await user.type(within(dialog).getByLabelText('Verification code'), typed);
    await user.click(within(dialog).getByRole('button', { name: button }));
    // The button is enabled again once the dialog's answer has been handled, so the checks for
    // absence do not run too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm delivery photos' })).toBeEnabled());
    expect(sent.map((s) => s.call)).toEqual(['POST /api/jobs/j1/confirm-upload']);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('"Enter code" verifies without a position when none is known, and shows a refused code', async () => {
    // Replaces the fake from the setup before the tap, so the quick fix fails and no position is
    // known.
    setGeolocation(createFakeGeolocation({ fixes: [new GeolocationError('unavailable')] }));
    next.set('POST /api/jobs/j1/verify-code', json({ message: 'Invalid or expired code' }, 400));
    const user = renderPanel(pickedUp);
    await user.click(screen.getByRole('button', { name: 'Enter code' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery verification code' });
    await user.type(within(dialog).getByLabelText('Verification code'), '0000');
    await user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await snack()).toHaveTextContent('Invalid or expired code');
    // The recorded body was parsed from JSON, so a missing driverGPS means the key was not sent at
    // all.
    expect(sent).toEqual([{ call: 'POST /api/jobs/j1/verify-code', query: '', body: { code: '0000' } }]);
    expect(screen.getByText('Enter code to complete delivery')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enter code' })).toBeEnabled());
  });
});
