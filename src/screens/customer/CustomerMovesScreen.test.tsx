/*
 * Drives the customer's list of moves through the rendered screen, with the network and the camera
 * replaced by fakes. Each test fills `jobs`, and sometimes `next`, before rendering; the fake
 * server answers from them and records each request in `calls`, which the tests read back to see
 * what was sent and how often the list was loaded. The groups follow the user's path: the list, a
 * card, its cargo photo and then the payment sheet. Shared state is reset before each test, so the
 * tests do not depend on their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aPhoto, type CapturedPhoto, camera, createFakeCamera, type FakeShot, setCamera } from '@/platform/camera';
import { AppFeedback } from '@/services/AppFeedback';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { SnackHost } from '@/widgets/SnackHost';
import { CustomerMovesScreen } from './CustomerMovesScreen';

// ---- a small stand-in of the platform's move endpoints ------------------------------------------

interface Call {
  /**
   * Method, path and query string in one text, the same form as the keys of `next`.
   */
  call: string;
  body: unknown;
}

/**
 * Read when a list request arrives, not when the fake is installed, so a test can set it after
 * `beforeEach` has run.
 */
let jobs: JsonMap[];
let calls: Call[];
/** One-shot replies for the next request to a call ("POST /api/jobs/job_1/cargo-image"). */
let next: Map<string, Response | Error>;
/**
 * Taken while the module loads, before a test swaps the camera, so `afterEach` can put it back.
 */
const realCamera = camera();

/**
 * Turns a request body into plain data that `toEqual` can compare: JSON text is parsed, and in
 * form data each file is reduced to its name and type. A request without either kind of body, such
 * as a GET, gives undefined.
 */
function bodyOf(body: SentRequest['body']): unknown {
  if (typeof body === 'string') return JSON.parse(body);
  if (body instanceof FormData) {
    return Object.fromEntries(
      [...body.entries()].map(([k, v]) => [k, v instanceof File ? { name: v.name, type: v.type } : v]),
    );
  }
  return undefined;
}

/**
 * Installs the fake server. A one-shot reply goes first, then the list, then the proof upload; any
 * other request simply succeeds, which covers the cargo photo and both payment submissions.
 */
function platform(): void {
  fakeFetch((req) => {
    const url = new URL(req.url);
    const call = `${req.method} ${url.pathname}${url.search}`;
    // Recorded before a reply is chosen, so refused and failed requests count as well.
    calls.push({ call, body: bodyOf(req.body) });
    const once = next.get(call);
    if (once) {
      // Removed before use, so a retry of the same call gets the ordinary answer. A Response body
      // can also be read only once, so serving it twice would not work.
      next.delete(call);
      return once;
    }
    // Matches the full query. A list request with another filter or limit would get the plain
    // success below, without any jobs.
    if (call === 'GET /api/jobs?jobType=freight&limit=100') return json({ success: true, jobs });
    if (url.pathname.endsWith('/moving/upload-proof')) return json({ proofUrl: 'https://files.test/proof-1.pdf' });
    return json({ success: true });
  });
}

/**
 * Counts list loads: 1 after opening the screen, 2 once something has made it reload.
 */
const loads = () => calls.filter((c) => c.call.startsWith('GET /api/jobs')).length;
const posts = (suffix: string) => calls.filter((c) => c.call.startsWith('POST') && c.call.endsWith(suffix));

/**
 * A freight move waiting for payment, without a quote. The overrides are spread last and replace
 * whole fields, so a given `movingPayment` is not merged with the empty one here.
 */
function aMove(overrides: JsonMap = {}): JsonMap {
  return {
    _id: 'job_1',
    jobNumber: 'mov-2026-00001',
    jobType: 'freight',
    status: 'pending_payment',
    createdAt: '2026-03-14T10:00:00',
    pickup: { location: { address: 'Westlands, Nairobi' } },
    delivery: { location: { address: 'Karen, Nairobi' } },
    cargo: { description: 'Two-bedroom household', type: 'household' },
    vehicleRequirements: { type: 'lorry' },
    movingPayment: {},
    ...overrides,
  };
}

/**
 * A quote of 45,000 with a 30 percent deposit of 13,500, already with a cargo photo and no deposit
 * status, so the deposit is still to be paid.
 */
const quoted = (mp: JsonMap = {}): JsonMap => ({
  adminQuotedPrice: 45000,
  totalQuotedPrice: 45000,
  depositAmount: 13500,
  depositPercent: 30,
  quoteUrl: 'https://files.test/quotes/q1.pdf',
  cargoImageUrl: 'https://files.test/cargo.jpg',
  ...mp,
});

/**
 * SnackHost is rendered beside the screen because the snacks that many tests wait for need a host
 * to appear in.
 */
function showMoves() {
  return renderScreen(
    <>
      <CustomerMovesScreen />
      <SnackHost />
    </>,
    { path: '/customer/moves', role: 'user' },
  );
}

/**
 * Waits for the list to load, and fails if no card appears.
 */
async function firstCard() {
  return (await screen.findAllByTestId('move-card'))[0];
}

const snack = () => screen.findByTestId('snack');
/** The sheet's own dialog (the drawer's paper around it may take the same name). */
const sheetNamed = async (title: string) => (await screen.findAllByRole('dialog', { name: title })).at(-1)!;

// Snacks are cleared because one left over from the previous test would satisfy or break the
// checks here.
beforeEach(() => {
  jobs = [];
  calls = [];
  next = new Map();
  AppFeedback.clear();
  platform();
});

afterEach(() => {
  setCamera(realCamera);
  vi.unstubAllGlobals();
});

// ---- the list ----------------------------------------------------------------------------------

describe('the moves list', () => {
  // The rows cover the singular as well: exactly one move reads "1 request".
  it.each([
    [0, '0 requests · relocation & freight'],
    [1, '1 request · relocation & freight'],
    [2, '2 requests · relocation & freight'],
  ])('counts %i moves in its banner', async (n, line) => {
    jobs = Array.from({ length: n }, (_, i) => aMove({ _id: `job_${i}`, jobNumber: `MOV-${i}` }));
    showMoves();
    expect(await screen.findByTestId('moves-count')).toHaveTextContent(line);
    expect(screen.getByText('My Move Requests')).toBeInTheDocument();
    expect(screen.queryAllByTestId('move-card')).toHaveLength(n);
    const empty = screen.queryByText('No move requests yet');
    // The empty text must appear for no moves and be absent otherwise, so it cannot stand beside
    // cards.
    if (n === 0) {
      expect(empty).toBeInTheDocument();
      expect(
        screen.getByText('Submit a move request — we handle household, office, machinery and more.'),
      ).toBeInTheDocument();
    } else {
      expect(empty).not.toBeInTheDocument();
    }
  });

  it('asks for freight jobs, 100 at most, and shows the cards in the order of the reply', async () => {
    // The ids run against alphabetical order, so a screen that sorted by id or number would fail.
    jobs = [aMove({ _id: 'b', jobNumber: 'MOV-B' }), aMove({ _id: 'a', jobNumber: 'MOV-A' })];
    showMoves();
    await waitFor(() => expect(screen.queryAllByTestId('move-card')).toHaveLength(2));
    expect(screen.getAllByTestId('move-card').map((c) => c.getAttribute('aria-label'))).toEqual(['#MOV-B', '#MOV-A']);
    expect(calls[0].call).toBe('GET /api/jobs?jobType=freight&limit=100');
  });

  it('reads the list from `data` when the reply has no `jobs`', async () => {
    next.set('GET /api/jobs?jobType=freight&limit=100', json({ data: [aMove()] }));
    showMoves();
    expect(await firstCard()).toHaveAccessibleName('#MOV-2026-00001');
  });

  // A refusal shows the server's own message, while a record that cannot be read shows the general
  // text. The failing reply is one-shot, so "Try again" reaches the ordinary list.
  it.each<[string, Response | Error, string]>([
    ['a refusal with its message', json({ message: 'Moves are resting' }, 503), 'Moves are resting'],
    ['a malformed record', json({ jobs: [{ status: 7 }] }), 'Failed to load move requests.'],
  ])('shows %s with a retry that loads again', async (_name, reply, text) => {
    next.set('GET /api/jobs?jobType=freight&limit=100', reply);
    // Served only on the second load, as the first one uses up the reply set above.
    jobs = [aMove()];
    const { user } = showMoves();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await firstCard()).toBeInTheDocument();
  });

  it('goes to the move request form in place of the list', async () => {
    const { user, router } = showMoves();
    await user.click(await screen.findByRole('button', { name: 'New Move Request' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/customer/move');
    // The list's history entry is replaced, so Back from the form does not lead to it.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});

// ---- the card ----------------------------------------------------------------------------------

describe('a move card', () => {
  it('shows the header, route and chips of a move', async () => {
    jobs = [aMove({ status: 'driver_assigned', driverId: { firstName: 'David', lastName: 'Driver' } })];
    showMoves();
    const card = await firstCard();
    // The job number is stored in lower case and shown in capitals, the date loses its time, and
    // the status swaps its underscore for a blank.
    for (const text of ['#MOV-2026-00001', '2026-03-14', 'driver assigned', 'Westlands, Nairobi', 'Karen, Nairobi']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    for (const chip of ['Two-bedroom household', 'lorry', 'David Driver']) {
      expect(within(card).getByText(chip)).toBeInTheDocument();
    }
  });

  // Each row gives the changes to the basic move, the texts its card must show and the texts it
  // must not. Balances are 40,000 and not the 31,500 left after the deposit, so the card has to
  // use the stored `balanceDue`. That balance can be paid only once delivered; in transit it is
  // merely announced. The last row shows the fallbacks: an empty job number gives the id in
  // capitals, and an unreadable date gives "-".
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a request under review',
      { status: 'pending_admin_review' },
      [
        'Upload Cargo Photos',
        'Payment & Quote',
        'Quote will appear here after admin review.',
        'Our team is reviewing your request and will quote you shortly. Upload cargo photos above to speed up the process.',
      ],
      ['Cargo photos uploaded', 'Admin Quote'],
    ],
    [
      'a request under review with its cargo photo',
      { status: 'pending_admin_review', movingPayment: { cargoImageUrl: 'https://files.test/c.jpg' } },
      ['Cargo photos uploaded', 'Quote will appear here after admin review.'],
      ['Upload Cargo Photos'],
    ],
    [
      'a quote with its deposit to pay',
      { movingPayment: quoted() },
      ['Admin Quote', 'KES 45,000', 'View Quote', 'Deposit (30%)', 'KES 13,500', 'Not paid', 'Cargo photos uploaded'],
      ['Upload Cargo Photos', 'Balance Due', 'Payment fully settled', 'Quote will appear here after admin review.'],
    ],
    [
      'a deposit being verified',
      { movingPayment: quoted({ depositStatus: 'submitted' }) },
      [
        'Submitted — verifying',
        'Deposit submitted — admin verifying within 2 hours. Driver will be assigned after confirmation.',
      ],
      ['Pay Deposit — KES 13,500'],
    ],
    [
      'a refused deposit',
      { movingPayment: quoted({ depositStatus: 'rejected' }) },
      ['Rejected — re-submit', 'Pay Deposit — KES 13,500'],
      [],
    ],
    [
      'a confirmed deposit with the balance due on delivery',
      { status: 'in_transit', movingPayment: quoted({ depositStatus: 'confirmed', balanceDue: 40000 }) },
      [
        'Confirmed ✓',
        'Balance Due',
        'Balance of KES 40,000 due on delivery.',
        'Your items are in transit. You will be notified when they arrive.',
      ],
      ['Pay Balance — KES 40,000', 'Pay Deposit — KES 13,500', 'Payment fully settled'],
    ],
    [
      'a delivered move with its balance to pay',
      { status: 'delivered', movingPayment: quoted({ depositStatus: 'confirmed', balanceDue: 40000 }) },
      ['Pay Balance — KES 40,000'],
      ['Balance of KES 40,000 due on delivery.'],
    ],
    [
      'a settled move',
      { status: 'completed', movingPayment: quoted({ depositStatus: 'confirmed' }) },
      ['Confirmed ✓', 'Payment fully settled'],
      ['Balance Due'],
    ],
    [
      'a quote without a deposit',
      { movingPayment: { totalQuotedPrice: 30000 } },
      ['KES 30,000'],
      ['View Quote', 'Deposit (50%)', 'Not paid'],
    ],
    [
      'a move without a quote past review',
      { status: 'accepted' },
      ['Driver assigned! They are preparing to pick up your items.', 'accepted'],
      ['Payment & Quote', 'Upload Cargo Photos'],
    ],
    [
      'a status of its own, with a bare driver id',
      { status: 'awaiting_ferry', driverId: 'u_driver', jobNumber: '', createdAt: 'soon' },
      ['awaiting ferry', '#JOB_1', '-'],
      ['Payment & Quote'],
    ],
  ])('shows %s', async (_name, overrides, shownTexts, hiddenTexts) => {
    jobs = [aMove(overrides)];
    showMoves();
    const card = await firstCard();
    // `getByText` matches an element's whole text and throws on two matches, so each text must
    // appear exactly once.
    for (const text of shownTexts) expect(within(card).getByText(text)).toBeInTheDocument();
    for (const text of hiddenTexts) expect(within(card).queryByText(text)).not.toBeInTheDocument();
  });

  it('closes and opens its payment section', async () => {
    jobs = [aMove({ movingPayment: quoted() })];
    const { user } = showMoves();
    const card = await firstCard();
    const strip = within(card).getByRole('button', { name: /Payment & Quote/ });
    // With a quote present the section starts open.
    expect(strip).toHaveAttribute('aria-expanded', 'true');
    await user.click(strip);
    expect(within(card).queryByText('Admin Quote')).not.toBeInTheDocument();
    expect(strip).toHaveAttribute('aria-expanded', 'false');
    await user.click(strip);
    expect(within(card).getByText('Admin Quote')).toBeInTheDocument();
  });

  it('opens the quote document outside the app', async () => {
    // Replaces the browser's `open`, so no window is needed and its arguments can be read;
    // `afterEach` removes the stub.
    const open = vi.fn();
    vi.stubGlobal('open', open);
    jobs = [aMove({ movingPayment: quoted() })];
    const { user } = showMoves();
    await user.click(within(await firstCard()).getByRole('button', { name: 'View Quote' }));
    // The exact arguments matter: a new tab, and no `window.opener` or referrer for the opened
    // page.
    expect(open).toHaveBeenCalledWith('https://files.test/quotes/q1.pdf', '_blank', 'noopener,noreferrer');
  });
});

// ---- the cargo photo ---------------------------------------------------------------------------

describe('the cargo photo', () => {
  // The status that offers the upload button, with no photo stored yet.
  const underReview = () => [aMove({ status: 'pending_admin_review' })];

  it('uploads a camera photo, says so and reloads the list', async () => {
    const cam = createFakeCamera({ shots: [aPhoto('cargo.jpg')] });
    setCamera(cam);
    jobs = underReview();
    const { user } = showMoves();
    await user.click(within(await firstCard()).getByRole('button', { name: 'Upload Cargo Photos' }));
    expect(await snack()).toHaveTextContent('Cargo photos uploaded — admin is reviewing');
    // The cargo photo is taken at quality 75; payment proofs further down use 80.
    expect(cam.calls).toContainEqual({ op: 'photo', options: { source: 'camera', quality: 75 } });
    expect(posts('/cargo-image')).toEqual([
      { call: 'POST /api/jobs/job_1/cargo-image', body: { photo: { name: 'cargo.jpg', type: 'image/jpeg' } } },
    ]);
    // The first load came with the screen, the second follows the upload.
    await waitFor(() => expect(loads()).toBe(2));
  });

  // A null shot is a camera closed without a photo, so nothing may be posted. A refusal shows the
  // server's message, while a lost connection shows no snack.
  it.each<[string, FakeShot, Response | Error | undefined, string | undefined]>([
    ['a cancelled camera', null, undefined, undefined],
    ['a refused upload', aPhoto(), json({ message: 'Photo too large' }, 413), 'Photo too large'],
    ['a lost connection', aPhoto(), new TypeError('Failed to fetch'), undefined],
  ])('leaves the card as it was after %s', async (_name, shot, reply, message) => {
    setCamera(createFakeCamera({ shots: [shot] }));
    if (reply) next.set('POST /api/jobs/job_1/cargo-image', reply);
    jobs = underReview();
    const { user } = showMoves();
    const button = within(await firstCard()).getByRole('button', { name: 'Upload Cargo Photos' });
    await user.click(button);
    if (message) expect(await snack()).toHaveTextContent(message);
    // Waiting for the button to be enabled again marks the end of the attempt. The checks for what
    // did not happen come after it, since earlier they could pass too soon.
    await waitFor(() => expect(button).toBeEnabled());
    expect(posts('/cargo-image')).toHaveLength(shot ? 1 : 0);
    if (!message) expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
    // Only the opening load: without a stored photo there is nothing new to fetch.
    expect(loads()).toBe(1);
  });
});

// ---- the payment sheet -------------------------------------------------------------------------

describe('the payment sheet', () => {
  // Renders the screen, presses a button of the first card and returns the sheet that opens.
  // `jobs` must be set before the call, and `title` has to name the sheet the pressed button leads
  // to.
  async function openSheet(button: RegExp, title = 'Pay Deposit') {
    const r = showMoves();
    await r.user.click(within(await firstCard()).getByRole('button', { name: button }));
    const sheet = await sheetNamed(title);
    return { ...r, sheet };
  }

  it('shows the amount and how to pay, and refuses a payment with nothing to prove it', async () => {
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    expect(within(sheet).getByRole('heading', { name: 'Pay Deposit' })).toBeInTheDocument();
    expect(within(sheet).getByText('Amount due: KES 13,500')).toBeInTheDocument();
    expect(within(sheet).getByText(/Paybill: \S+ \| Acc: \S+/)).toBeInTheDocument();
    expect(within(sheet).getByText('Contact support for bank details')).toBeInTheDocument();

    // Three blanks must not count as a reference, so with no proof attached the sheet refuses
    // without sending anything.
    await user.type(within(sheet).getByLabelText('Transaction Reference (optional)'), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    expect(await snack()).toHaveTextContent('Please upload proof or enter a transaction reference');
    expect(posts('/submit-deposit')).toEqual([]);
    expect(await sheetNamed('Pay Deposit')).toBeInTheDocument();
  });

  it('sends a deposit with its reference in capitals, closes and reloads the list', async () => {
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    const field = within(sheet).getByLabelText('Transaction Reference (optional)');
    await user.type(field, ' qk7h2m1x9p ');
    // Capitals are applied while typing but the outer blanks stay in the field; they are trimmed
    // only in the body checked below.
    expect(field).toHaveValue(' QK7H2M1X9P ');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    expect(await snack()).toHaveTextContent('Deposit submitted — awaiting admin confirmation');
    // The snack can appear before the closing animation ends, so the dialog's removal is waited
    // for separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts('/submit-deposit')).toEqual([
      { call: 'POST /api/jobs/job_1/moving/submit-deposit', body: { paymentRef: 'QK7H2M1X9P' } },
    ]);
    await waitFor(() => expect(loads()).toBe(2));
  });

  // Only a delivered move with a confirmed deposit offers this button, hence the overrides.
  it('sends a balance with a proof from the gallery and no reference', async () => {
    const cam = createFakeCamera({ shots: [aPhoto('IMG_0042.jpg')] });
    setCamera(cam);
    jobs = [aMove({ status: 'delivered', movingPayment: quoted({ depositStatus: 'confirmed', balanceDue: 40000 }) })];
    const { user, sheet } = await openSheet(/Pay Balance/, 'Pay Remaining Balance');
    expect(within(sheet).getByRole('heading', { name: 'Pay Remaining Balance' })).toBeInTheDocument();
    expect(within(sheet).getByText('Amount due: KES 40,000')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Gallery' }));
    expect(await within(sheet).findByText('IMG_0042.jpg')).toBeInTheDocument();
    expect(cam.calls).toContainEqual({ op: 'photo', options: { source: 'gallery', quality: 80 } });
    // The file is uploaded as soon as it is picked, before "Submit Payment" is pressed.
    expect(posts('/upload-proof')).toEqual([
      {
        call: 'POST /api/jobs/job_1/moving/upload-proof',
        body: { proof: { name: 'IMG_0042.jpg', type: 'image/jpeg' } },
      },
    ]);
    // An attached proof takes the place of the picker buttons.
    expect(within(sheet).queryByRole('button', { name: 'Camera' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    expect(await snack()).toHaveTextContent('Balance submitted — awaiting admin confirmation');
    // The submission carries the address returned by the upload and not the file itself; an empty
    // reference is left out.
    expect(posts('/submit-balance')).toEqual([
      { call: 'POST /api/jobs/job_1/moving/submit-balance', body: { proofUrl: 'https://files.test/proof-1.pdf' } },
    ]);
  });

  it('sends both a PDF proof and a reference; a removed proof is not sent', async () => {
    setCamera(createFakeCamera({ shots: [aPhoto('shot_123.jpeg')] }));
    // A rejected deposit can be paid again, so the same button leads here.
    jobs = [aMove({ movingPayment: quoted({ depositStatus: 'rejected' }) })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    await user.click(within(sheet).getByRole('button', { name: 'Camera' }));
    // A camera shot is listed as "photo.jpg" whatever its own name, while the upload below keeps
    // "shot_123.jpeg". Files from the gallery show their real name.
    expect(await within(sheet).findByText('photo.jpg')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Remove' }));
    expect(within(sheet).queryByText('photo.jpg')).not.toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'PDF / File' }));
    const slip = new File(['%PDF-1.4'], 'mpesa-slip.pdf', { type: 'application/pdf' });
    // The file goes straight to the input, as the test environment has no file dialog.
    await user.upload(within(sheet).getByTestId('proof-file-input'), slip);
    expect(await within(sheet).findByText('mpesa-slip.pdf')).toBeInTheDocument();
    // Removing a proof does not undo its upload, so the photo appears here along with the PDF.
    expect(posts('/upload-proof').map((p) => p.body)).toEqual([
      { proof: { name: 'shot_123.jpeg', type: 'image/jpeg' } },
      { proof: { name: 'mpesa-slip.pdf', type: 'application/pdf' } },
    ]);
    await user.type(within(sheet).getByLabelText('Transaction Reference (optional)'), 'RF6P8K9AB');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    await waitFor(() => expect(posts('/submit-deposit')).toHaveLength(1));
    expect(posts('/submit-deposit')[0].body).toEqual({
      paymentRef: 'RF6P8K9AB',
      proofUrl: 'https://files.test/proof-1.pdf',
    });
  });

  // An undefined message means that no snack may appear. A refusal without a readable message
  // falls back to "Upload failed", and a success reply lacking `proofUrl` attaches nothing.
  it.each<[string, Response | Error, string | undefined]>([
    [
      'a refused upload with its message',
      json({ message: 'Proof must be under 5 MB' }, 413),
      'Proof must be under 5 MB',
    ],
    ['a refused upload without a message', new Response('nope', { status: 500 }), 'Upload failed'],
    ['a lost connection', new TypeError('Failed to fetch'), undefined],
    ['a reply without a proof address', json({ success: true }), undefined],
  ])('offers the proof buttons again after %s', async (_name, reply, message) => {
    setCamera(createFakeCamera({ shots: [aPhoto('slip.jpg')] }));
    next.set('POST /api/jobs/job_1/moving/upload-proof', reply);
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    await user.click(within(sheet).getByRole('button', { name: 'Camera' }));
    // Without this wait, the check for an enabled Camera button could pass before the upload had
    // begun.
    await waitFor(() => expect(posts('/upload-proof')).toHaveLength(1));
    if (message) expect(await snack()).toHaveTextContent(message);
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Camera' })).toBeEnabled());
    expect(within(sheet).queryByTestId('proof-attached')).not.toBeInTheDocument();
    // Checked last, once the buttons are back, so a late snack would have had its chance to show.
    if (!message) expect(screen.queryByTestId('snack')).not.toBeInTheDocument();
  });

  it.each(['Camera', 'Gallery', 'PDF / File'])(
    'opens no second picker for a tap on %s while the camera is open',
    async (second) => {
      // Notes each picker in the order it opens: the camera's source, or "file" for the file
      // dialog.
      const opened: string[] = [];
      // Does nothing until `takePhoto` runs and stores its promise's resolver here. Until the test
      // calls it, the camera counts as open.
      let release: (shot: CapturedPhoto | null) => void = () => {};
      setCamera({
        requestPermission: async () => true,
        takePhoto: (options) => {
          opened.push(options.source);
          return new Promise((resolve) => {
            release = resolve;
          });
        },
      });
      jobs = [aMove({ movingPayment: quoted() })];
      const { sheet } = await openSheet(/Pay Deposit/);
      // Opening the file dialog means clicking this input, so a click on it is recorded as a
      // picker too.
      within(sheet)
        .getByTestId('proof-file-input')
        .addEventListener('click', () => opened.push('file'));
      // Both clicks are fired one after the other without waiting, while the first camera promise
      // is still pending.
      fireEvent.click(within(sheet).getByRole('button', { name: 'Camera' }));
      fireEvent.click(within(sheet).getByRole('button', { name: second }));
      expect(opened).toEqual(['camera']);
      // Submitting is blocked as well; otherwise a payment could go out without the proof being
      // taken.
      expect(within(sheet).getByRole('button', { name: 'Submit Payment' })).toBeDisabled();

      // `act` lets React process the updates that follow the shot before the checks go on.
      await act(async () => release(aPhoto('slip.jpg')));
      await waitFor(() => expect(within(sheet).getByTestId('proof-attached')).toBeInTheDocument());
      // A single upload shows that the second tap was dropped and not queued for later.
      expect(posts('/upload-proof')).toHaveLength(1);
      expect(opened).toEqual(['camera']);
    },
  );

  // Goes through three ways to end without a proof: a cancelled camera, a file of a kind not
  // accepted, and a cancelled file dialog. None may upload anything or leave the buttons blocked.
  it('leaves the sheet as it was when a picker is cancelled or offers a file of another kind', async () => {
    setCamera(createFakeCamera({ shots: [null] }));
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    await user.click(within(sheet).getByRole('button', { name: 'Camera' }));
    await user.click(within(sheet).getByRole('button', { name: 'PDF / File' }));
    const input = within(sheet).getByTestId('proof-file-input');
    expect(input).toHaveAttribute('accept', '.pdf,.jpg,.jpeg,.png');
    // A browser's "all files" choice gets past the filter.
    fireEvent.change(input, { target: { files: [new File(['x'], 'notes.docx')] } });
    // Opens the dialog again so that the cancel event below has something to end.
    await user.click(within(sheet).getByRole('button', { name: 'PDF / File' }));
    // Browsers fire "cancel" on a file input whose dialog is closed without a choice; there is no
    // change event in that case.
    input.dispatchEvent(new Event('cancel'));
    expect(posts('/upload-proof')).toEqual([]);
    for (const name of ['Camera', 'Gallery', 'PDF / File', 'Submit Payment']) {
      await waitFor(() => expect(within(sheet).getByRole('button', { name })).toBeEnabled());
    }
  });

  it('keeps its inputs after a refused submission and can send again', async () => {
    // One-shot, so the second press of "Submit Payment" gets the ordinary success.
    next.set(
      'POST /api/jobs/job_1/moving/submit-deposit',
      json({ message: 'The deposit has already been submitted' }, 400),
    );
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    await user.type(within(sheet).getByLabelText('Transaction Reference (optional)'), 'QK7');
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    expect(await snack()).toHaveTextContent('The deposit has already been submitted');
    expect(await sheetNamed('Pay Deposit')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Transaction Reference (optional)')).toHaveValue('QK7');
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Submit Payment' })).toBeEnabled());
    // A refused submission keeps the sheet open and does not reload the list behind it.
    expect(loads()).toBe(1);
    await user.click(within(sheet).getByRole('button', { name: 'Submit Payment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The refused attempt is counted too.
    expect(posts('/submit-deposit')).toHaveLength(2);
  });

  // Dismissing discards the typed reference and the attached proof, and reloads the list even
  // though no payment was sent.
  it('reloads the list when dismissed, and opens again empty', async () => {
    setCamera(createFakeCamera({ shots: [aPhoto('slip.jpg')] }));
    jobs = [aMove({ movingPayment: quoted() })];
    const { user, sheet } = await openSheet(/Pay Deposit/);
    await user.type(within(sheet).getByLabelText('Transaction Reference (optional)'), 'QK7');
    await user.click(within(sheet).getByRole('button', { name: 'Camera' }));
    await within(sheet).findByText('photo.jpg');
    // A tap outside the sheet.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The reload follows from closing the sheet, as nothing was submitted.
    await waitFor(() => expect(loads()).toBe(2));
    expect(posts('/submit-deposit')).toEqual([]);

    // The card is looked up again because the list has been reloaded since the first opening.
    await user.click(within(await firstCard()).getByRole('button', { name: /Pay Deposit/ }));
    const again = await sheetNamed('Pay Deposit');
    expect(within(again).getByLabelText('Transaction Reference (optional)')).toHaveValue('');
    // The Camera button is hidden while a proof is attached, so its presence shows that the old
    // proof is gone.
    expect(within(again).getByRole('button', { name: 'Camera' })).toBeInTheDocument();
  });
});
