/*
 * Checks the move request page from the outside: fills in the form, presses the button, then looks
 * at the job request that went out and at what the page shows. Network replies come from `serve`,
 * which records what is sent, and `open` renders the page and returns helpers bound to that
 * rendering. A test calls `serve` first, so the replies are in place before the page can ask for
 * them. Feedback, the clock and stubbed globals are shared between tests and are reset around each
 * one.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/models/json';
import { aFix, createFakeGeolocation, setGeolocation } from '@/platform/geolocation';
import { AppFeedback, FEEDBACK_COLORS } from '@/services/AppFeedback';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { renderScreen } from '@/test/renderScreen';
import { RequestMoveScreen } from './RequestMoveScreen';

const USER = { name: 'Ursula User', phone: '+254700000013', email: 'ursula@x.test' };
/**
 * The job number is in lower case here, so upper-case text in the dialog must come from the page.
 */
const CREATED = { success: true, job: { _id: 'job_m1', jobNumber: 'mov-2026-00001' }, jobNumber: 'mov-2026-00001' };

/**
 * An Error in place of a Response stands for a request that fails without getting a reply.
 */
type Reply = (req: SentRequest) => Response | Promise<Response> | Error;

/** Fake replies by address: the move request, the geocoder's search and its reverse lookup. */
function serve({ move = () => json(CREATED, 201) }: { move?: Reply } = {}) {
  // The job address is matched by its whole path, the geocoder's by their endings, whatever base
  // they sit under. A request to some other address gets a 404.
  return fakeFetch((req) => {
    const url = new URL(req.url);
    if (url.pathname === '/api/jobs') return move(req);
    if (url.pathname.endsWith('/search'))
      return json([{ display_name: 'Nyali, Links Road, Mombasa, Kenya', lat: '-4.0435', lon: '39.6682' }]);
    if (url.pathname.endsWith('/reverse')) return json({ address: { road: 'Moi Avenue', city: 'Nairobi' } });
    return json({ message: 'unexpected' }, 404);
  });
}

/**
 * Returns the parsed bodies of job requests alone. Geocoder calls are left out, so an empty array
 * means that no move was sent, even if addresses were looked up.
 */
const moves = (sent: SentRequest[]) =>
  sent.filter((r) => new URL(r.url).pathname === '/api/jobs').map((r) => JSON.parse(String(r.body)) as JsonMap);

function open(user: JsonMap = USER) {
  const r = renderScreen(<RequestMoveScreen />, { role: 'user', path: '/customer/move', user });
  const field = (label: string) => screen.getByRole('textbox', { name: label });
  // Clicks first because a paste goes to the focused element. Pasting delivers the text in one
  // change rather than one per character.
  const enter = async (label: string, text: string) => {
    await r.user.click(field(label));
    await r.user.paste(text);
  };
  // An empty string skips its field and leaves what is there, while an omitted argument takes the
  // default. So `fill('', '', 'Office furniture')` writes the description alone and keeps both
  // addresses.
  const fill = async (from = 'Westlands, Nairobi', to = 'Nyali, Mombasa', what = 'Two sofas and a bed') => {
    if (from) await enter('Moving from (address / city) *', from);
    if (to) await enter('Moving to (address / city) *', to);
    if (what) await enter('Describe what you need to move *', what);
  };
  const place = () => r.user.click(screen.getByRole('button', { name: 'Place Move Request' }));
  return { ...r, field, enter, fill, place };
}

// Feedback lives outside the rendered page, so a message from one test would otherwise still be
// current in the next.
beforeEach(() => AppFeedback.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('move request form', () => {
  it('shows the contact details without the e-mail, and warns when the phone is missing', () => {
    serve();
    const first = open();
    const contact = screen.getByRole('region', { name: 'Your Contact Info' });
    expect(within(contact).getByText('Ursula User')).toBeInTheDocument();
    expect(within(contact).getByText('+254700000013')).toBeInTheDocument();
    expect(within(contact).queryByText('ursula@x.test')).toBeNull();
    expect(within(contact).queryByText('Phone not set — update in Profile')).toBeNull();
    // `screen` searches the whole document, so the first page has to go before the second one is
    // rendered.
    first.unmount();

    // A phone made of blanks counts as missing.
    open({ name: 'Ursula User', phone: '  ' });
    expect(screen.getByText('Phone not set — update in Profile')).toBeInTheDocument();
  });

  // The last column is the number of empty fields. Blanks are pasted, since just the empty string
  // is skipped, and still count as empty: '   ' and '  ' give two messages while 'A bed' passes.
  it.each([
    ['nothing filled', ['', '', ''], 3],
    ['only blanks in the places', ['   ', '  ', 'A bed'], 2],
    ['no description', ['Westlands', 'Nyali', ''], 1],
  ])('refuses to send with %s, showing "Required" under each empty field', async (_, [from, to, what], count) => {
    const { sent } = serve();
    const { fill, place } = open();
    await fill(from, to, what);
    await place();
    expect(screen.getAllByText('Required')).toHaveLength(count);
    expect(moves(sent)).toEqual([]);
  });

  it('sends the defaults, the contact and no date or coordinates, then shows the job number upper-cased', async () => {
    const { sent } = serve();
    // An empty phone does not stop the request; it goes out as an empty string in both contacts.
    const { fill, place } = open({ name: 'Ursula User', phone: '', email: 'ursula@x.test' });
    await fill('  Westlands, Nairobi ', ' Nyali, Mombasa', ' Two sofas and a bed ');
    await place();
    const dialog = await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    const contactPerson = { name: 'Ursula User', phone: '', email: 'ursula@x.test' };
    // The whole body is compared, so a stray date or coordinates would fail the test. Outer blanks
    // are trimmed, and a typed address serves as both `address` and `city`.
    expect(moves(sent)).toEqual([
      {
        pickup: { location: { address: 'Westlands, Nairobi', city: 'Westlands, Nairobi' }, contactPerson },
        delivery: { location: { address: 'Nyali, Mombasa', city: 'Nyali, Mombasa' }, contactPerson },
        cargo: { description: 'Two sofas and a bed', type: 'household', itemType: 'household', notes: '' },
        vehicleRequirements: { type: 'lorry', notes: 'Customer move request' },
        jobType: 'freight',
      },
    ]);
    expect(within(dialog).getByText('Your reference number:')).toBeInTheDocument();
    expect(within(dialog).getByTestId('move-reference')).toHaveTextContent('MOV-2026-00001');
  });

  it('sends the chosen vehicle, cargo kind, date, instructions, detected origin and picked destination', async () => {
    // Just `Date` is faked. Timers stay real, because the `findBy` queries and the address search
    // still need time to pass.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 6 March 2026, 15:30 local time.
    vi.setSystemTime(new Date(2026, 2, 6, 15, 30));
    setGeolocation(createFakeGeolocation({ fixes: [aFix(-1.2833, 36.8167)] }));
    const { sent } = serve();
    const { user, field, enter, fill, place } = open();

    await user.click(screen.getByRole('button', { name: 'Use my current location' }));
    // Comparing with the field itself proves that the detected address landed in the origin and
    // not in the destination.
    expect(await screen.findByDisplayValue('Moi Avenue, Nairobi')).toBe(field('Moving from (address / city) *'));
    await user.type(field('Moving to (address / city) *'), 'Nyali');
    // Waits longer than the library's usual second, which leaves room for the search to start and
    // reply.
    await user.click(await screen.findByTestId('address-suggestion', {}, { timeout: 3000 }));
    // Fills in the description alone, as the two addresses were already set by detection and by
    // the suggestion.
    await fill('', '', 'Office furniture');

    await user.click(screen.getByRole('radio', { name: 'Van' }));
    expect(screen.getByRole('radio', { name: 'Van' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Lorry' })).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByRole('radio', { name: 'General Goods' }));
    await user.click(screen.getByText('Preferred move date (optional)'));
    await user.click(screen.getByRole('button', { name: '20 March 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('move-date')).toHaveTextContent('20/3/2026');
    await enter('Any special instructions? (optional)', ' Call at the gate ');
    await place();

    await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    const [body] = moves(sent);
    // The chosen day is sent as midnight without a zone suffix, although the clock stands at
    // 15:30. The pickup coordinates are the ones from the fake position.
    expect(body.pickup).toEqual({
      location: {
        address: 'Moi Avenue, Nairobi',
        city: 'Moi Avenue, Nairobi',
        gpsCoordinates: { latitude: -1.2833, longitude: 36.8167 },
      },
      contactPerson: { name: 'Ursula User', phone: '+254700000013', email: 'ursula@x.test' },
      scheduledDate: '2026-03-20T00:00:00.000',
    });
    // The geocoder's 'Nyali, Links Road, Mombasa, Kenya' arrives without its last part, and its
    // text coordinates arrive as numbers.
    expect(body.delivery).toMatchObject({
      location: {
        address: 'Nyali, Links Road, Mombasa',
        city: 'Nyali, Links Road, Mombasa',
        gpsCoordinates: { latitude: -4.0435, longitude: 39.6682 },
      },
    });
    // The customer's instructions are trimmed and travel in the cargo notes; the vehicle notes
    // keep their fixed text.
    expect(body.cargo).toEqual({
      description: 'Office furniture',
      type: 'goods',
      itemType: 'goods',
      notes: 'Call at the gate',
    });
    expect(body.vehicleRequirements).toEqual({ type: 'van', notes: 'Customer move request' });
  });

  it('offers today to the 90th day in the picker, opening on tomorrow; cancel keeps the day, the close icon clears it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 6, 15, 30));
    const { sent } = serve();
    const { user, fill, place } = open();
    await user.click(screen.getByText('Preferred move date (optional)'));
    const picker = screen.getByRole('dialog', { name: 'Preferred move date' });
    // With the clock on 6 March, the picker starts on the 7th, though the 6th can be chosen too.
    expect(within(picker).getByTestId('picker-selected')).toHaveTextContent('7 March 2026');
    expect(within(picker).getByRole('button', { name: '7 March 2026' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(picker).getByRole('button', { name: '5 March 2026' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: '6 March 2026' })).toBeEnabled();
    expect(within(picker).getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await user.click(within(picker).getByRole('button', { name: 'Next month' }));
    await user.click(within(picker).getByRole('button', { name: 'Next month' }));
    await user.click(within(picker).getByRole('button', { name: 'Next month' }));
    // The 90th day after 6 March is 4 June: 25 days to the end of March, 30 in April, 31 in May
    // and 4 in June. The 5th is therefore disabled, and so is the step to July.
    expect(within(picker).getByTestId('picker-month')).toHaveTextContent('June 2026');
    expect(within(picker).getByRole('button', { name: '4 June 2026' })).toBeEnabled();
    expect(within(picker).getByRole('button', { name: '5 June 2026' })).toBeDisabled();
    expect(within(picker).getByRole('button', { name: 'Next month' })).toBeDisabled();
    // Paging through the months does not move the selection, so OK in June still returns 7 March.
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('move-date')).toHaveTextContent('7/3/2026');

    await user.click(screen.getByTestId('move-date'));
    await user.click(screen.getByRole('button', { name: '9 March 2026' }));
    // The 9th was selected but not confirmed, so the earlier day remains.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('move-date')).toHaveTextContent('7/3/2026');

    await user.click(screen.getByRole('button', { name: 'Clear date' }));
    expect(screen.getByTestId('move-date')).toHaveTextContent('Preferred move date (optional)');
    await fill();
    await place();
    await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    // A cleared date leaves the key out altogether instead of sending null.
    expect(moves(sent)[0].pickup).not.toHaveProperty('scheduledDate');
  });

  // The first reply carries both numbers, and the tracking number wins over the job number. The
  // second carries neither: the dialog must still open, but without the reference lines.
  it.each([
    ['the tracking number', { job: { jobNumber: 'MOV-1', trackingNumber: 'cvn-m-1' } }, 'CVN-M-1'],
    ['no reference lines', { success: true, job: {} }, null],
  ])('shows %s in the success dialog', async (_, reply, reference) => {
    serve({ move: () => json(reply, 201) });
    const { fill, place } = open();
    await fill();
    await place();
    const dialog = await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    if (reference === null) {
      expect(within(dialog).queryByText('Your reference number:')).toBeNull();
      expect(within(dialog).queryByTestId('move-reference')).toBeNull();
    } else expect(within(dialog).getByTestId('move-reference')).toHaveTextContent(reference);
    expect(
      within(dialog).getByText(
        'Our logistics team will review your request and reach out with a quote within 2 hours.',
      ),
    ).toBeInTheDocument();
  });

  it('"View My Moves" goes to the moves list; tapping outside the dialog does not close it', async () => {
    serve();
    const { user, fill, place } = open();
    await fill();
    await place();
    await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    // The backdrop is looked up by its MUI class, and the null check makes a changed class fail
    // here instead of letting the click prove nothing.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop as Element);
    expect(screen.getByRole('dialog', { name: 'Move Request Submitted!' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'View My Moves' }));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/customer/moves');
  });

  it('"Close" leaves the request page for the page before it', async () => {
    serve();
    // Starts on the customer's home and navigates to the form afterwards, which gives the history
    // a page to go back to.
    const r = renderScreen(<RequestMoveScreen />, {
      role: 'user',
      path: '/customer/move',
      at: '/customer',
      user: USER,
    });
    await act(() => r.router.navigate('/customer/move'));
    await r.user.type(screen.getByRole('textbox', { name: 'Moving from (address / city) *' }), 'Westlands');
    await r.user.type(screen.getByRole('textbox', { name: 'Moving to (address / city) *' }), 'Nyali');
    await r.user.type(screen.getByRole('textbox', { name: 'Describe what you need to move *' }), 'A bed');
    await r.user.click(screen.getByRole('button', { name: 'Place Move Request' }));
    await r.user.click(await screen.findByRole('button', { name: 'Close' }));
    // The pattern is anchored at both ends because `/customer/moves` also contains `/customer` and
    // would pass a plain text check.
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(/^\/customer$/);
  });

  // Each failure is a function, so its reply is created when the request is made.
  it.each([
    [
      'a refusal with its message',
      () => json({ message: 'Moving-from location is required' }, 400),
      'Moving-from location is required',
    ],
    ['a lost connection', () => new TypeError('Failed to fetch'), 'No internet connection.'],
  ])('shows %s in red, keeps the form, and sends again', async (_, refusal, message) => {
    let calls = 0;
    // The first request fails and later ones succeed, so one rendering covers both the failure and
    // the retry.
    const { sent } = serve({ move: () => (++calls === 1 ? refusal() : json(CREATED, 201)) });
    const { field, fill, place } = open();
    await fill();
    await place();
    // The message is read from the feedback service itself, which has no element to wait for in
    // this rendering.
    await vi.waitFor(() => expect(AppFeedback.current?.text).toBe(message));
    expect(AppFeedback.current?.color).toBe(FEEDBACK_COLORS.error);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Moving from (address / city) *')).toHaveValue('Westlands, Nairobi');
    expect(screen.getByRole('button', { name: 'Place Move Request' })).toBeEnabled();
    await place();
    await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    expect(moves(sent)).toHaveLength(2);
  });

  it('disables the button while the request runs, so one request is in flight', async () => {
    // The promise's own resolver replaces this placeholder once the request is made. Until
    // `release` is called, the page stays in its submitting state.
    let release: (r: Response) => void = () => {};
    const { sent } = serve({ move: () => new Promise<Response>((r) => (release = r)) });
    const { fill, place } = open();
    await fill();
    await place();
    // A pattern is needed here because the spinner's label joins the button's accessible name
    // while the request runs.
    const button = screen.getByRole('button', { name: /Place Move Request/ });
    expect(button).toBeDisabled();
    release(json(CREATED, 201));
    await screen.findByRole('dialog', { name: 'Move Request Submitted!' });
    expect(moves(sent)).toHaveLength(1);
  });
});
