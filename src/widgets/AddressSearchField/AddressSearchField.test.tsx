/*
 * Drives the address field through a small form with a faked fetch and fake timers, from typing
 * through the delayed search to the suggestion rows and the pick. Tests move the clock by hand, so
 * the 500 ms typing delay and the 8 second limit on a reply are checked to the millisecond. What
 * the field hands to its parent is read back from the input and from an output element showing the
 * coordinates.
 */
import Place from '@mui/icons-material/Place';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import type { JsonMap } from '@/models/json';
import { fakeFetch, json, never } from '@/test/fakeFetch';
import { AddressSearchField, requiredAddress } from './AddressSearchField';

const westlands = { display_name: 'Westlands, Waiyaki Way, Nairobi, Kenya', lat: '-1.2676', lon: '36.8108' };
const kilimani = {
  display_name: 'Kilimani, Argwings Kodhek Road, Nairobi, Nairobi County, Kenya',
  lat: '-1.2921',
  lon: '36.7856',
};

/**
 * The field is controlled, so this parent holds its text and works out the error anew on each
 * render. The coordinates read "unset" until the first onPick, which lets a test tell whether a
 * pick passed any on.
 */
function Form({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  const [coords, setCoords] = useState('unset');
  return (
    <>
      <AddressSearchField
        value={text}
        onChange={setText}
        label="Delivery location (city / address) *"
        icon={<Place />}
        onPick={(lat, lon) => setCoords(`${lat} ${lon}`)}
        error={requiredAddress(text, 'This field is required')}
      />
      <output data-testid="coords">{coords}</output>
    </>
  );
}

const field = () => screen.getByLabelText('Delivery location (city / address) *') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so each call counts as one keystroke for the
 * typing delay.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async advance also lets promises settle between timers, and act applies the state updates
 * they cause before the test goes on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The query form returns an empty list when nothing matches, so the absence of rows can be
 * asserted without an exception.
 */
const rows = () => screen.queryAllByTestId('address-suggestion');
/**
 * Reads the search text back decoded, so expectations need no %20.
 */
const queries = (sent: { url: string }[]) => sent.map((r) => new URL(r.url).searchParams.get('q'));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('typing into the address field', () => {
  it('searches the trimmed text once, 500 ms after the last keystroke, with the geocoder request', async () => {
    const { sent } = fakeFetch(() => json([westlands]));
    render(<Form />);
    type('W');
    type('We');
    type(' Wes');
    await wait(300);
    type(' West lands ');
    // The change at 300 ms restarts the delay: by now 799 ms have passed since " Wes" and still
    // nothing may be sent. The next millisecond completes 500 ms of quiet.
    await wait(499);
    expect(sent).toEqual([]);
    await wait(1);
    expect(sent.map((r) => r.url)).toEqual([
      `${config.geocoderUrl}/search?q=West%20lands&format=json&limit=5&countrycodes=ke&accept-language=en`,
    ]);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toEqual({ 'user-agent': 'CorvaneLogisticsApp/1.0' });
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['two letters', 'Ki'],
    ['two letters between spaces', '   Ki   '],
    ['only spaces', '      '],
  ])('sends nothing for %s', async (_, text) => {
    const { sent } = fakeFetch(() => json([westlands]));
    render(<Form />);
    // Length counts after trimming: "   Ki   " is eight characters long but holds only two that
    // matter.
    type(text);
    await wait(2000);
    expect(sent).toEqual([]);
  });

  it('clears the suggestions when the text shrinks below three characters, and a pending search with them', async () => {
    const { sent } = fakeFetch(() => json([westlands, kilimani]));
    render(<Form />);
    type('Nairobi');
    await wait(500);
    expect(rows()).toHaveLength(2);
    type('Nairobi W');
    // "Nairobi W" has just started a new delay. Shrinking to two letters has to cancel it as well
    // as empty the list, and the list must be empty at once, before the clock moves.
    type('Na');
    expect(rows()).toEqual([]);
    await wait(1000);
    expect(queries(sent)).toEqual(['Nairobi']);
    expect(rows()).toEqual([]);
  });

  it('shows the reply that arrives last, even when it answers an older search', async () => {
    let answerFirst: (r: Response) => void = () => {};
    fakeFetch(
      () => new Promise<Response>((resolve) => (answerFirst = resolve)),
      () => json([kilimani]),
    );
    render(<Form />);
    type('West');
    await wait(500);
    type('Kilimani');
    await wait(500);
    expect(screen.getByText('Kilimani, Argwings Kodhek Road')).toBeInTheDocument();
    // The first search is answered only now, after the second one's result is on screen. Replies
    // are not matched to the latest text, so Westlands replaces Kilimani although the field reads
    // "Kilimani".
    await act(async () => answerFirst(json([westlands])));
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Westlands, Waiyaki Way')).toBeInTheDocument();
  });
});

describe('suggestion rows', () => {
  it.each([
    ['one part', 'Nairobi', 'Nairobi', null],
    ['two parts', 'Westlands, Nairobi', 'Westlands, Nairobi', null],
    ['three parts', 'Westlands, Waiyaki Way, Nairobi', 'Westlands, Waiyaki Way', 'Nairobi'],
    [
      'five parts',
      'Kilimani, Argwings Kodhek Road, Nairobi, Nairobi County, Kenya',
      'Kilimani, Argwings Kodhek Road',
      'Nairobi, Nairobi County',
    ],
  ])('a display name of %s shows its title and subtitle', async (_, name, title, subtitle) => {
    fakeFetch(() => json([{ display_name: name, lat: '1', lon: '2' }]));
    render(<Form />);
    type('Nai');
    await wait(500);
    const [row] = rows();
    // Collects the elements that hold text of their own, so a row without a subtitle must give
    // exactly one line. The title joins the first two parts and the subtitle the next two, which
    // is why "Kenya" is dropped from the five-part name.
    const lines = within(row)
      .getAllByText(/.+/)
      .map((e) => e.textContent);
    expect(lines).toEqual(subtitle === null ? [title] : [title, subtitle]);
  });

  it('lists results in the reply order; elements that are not places and missing names stay harmless', async () => {
    fakeFetch(() => json([westlands, 'junk', { lat: '1', lon: '2' }, kilimani]));
    render(<Form />);
    type('Nairobi');
    await wait(500);
    // The text "junk" gives no row, while the object without a name keeps its place as an empty
    // one. Title and subtitle run together because textContent puts nothing between them.
    expect(rows().map((r) => r.textContent)).toEqual([
      'Westlands, Waiyaki WayNairobi, Kenya',
      '',
      'Kilimani, Argwings Kodhek RoadNairobi, Nairobi County',
    ]);
  });
});

describe('picking a suggestion', () => {
  it('writes the first three parts, hands the coordinates on and searches nothing more', async () => {
    const { sent } = fakeFetch(() => json([kilimani]));
    render(<Form />);
    type('Kilimani');
    await wait(500);
    fireEvent.click(rows()[0]);
    // The field receives three parts of the name although the row's title shows two.
    expect(field().value).toBe('Kilimani, Argwings Kodhek Road, Nairobi');
    expect(screen.getByTestId('coords')).toHaveTextContent('-1.2921 36.7856');
    expect(rows()).toEqual([]);
    // The pick changes the text too, so waiting well past the typing delay proves that this change
    // starts no search.
    await wait(2000);
    expect(queries(sent)).toEqual(['Kilimani']);
  });

  it.each<[string, JsonMap]>([
    ['a latitude that is not a number', { display_name: 'Somewhere, Else, Nairobi', lat: 'north', lon: '36.8' }],
    ['no longitude', { display_name: 'Somewhere, Else, Nairobi', lat: '-1.2' }],
    ['an empty latitude', { display_name: 'Somewhere, Else, Nairobi', lat: '', lon: '36.8' }],
  ])('a place with %s fills the text and keeps the earlier coordinates', async (_, bad) => {
    fakeFetch(
      () => json([westlands]),
      () => json([bad]),
    );
    render(<Form />);
    type('West');
    await wait(500);
    // The first pick sets valid coordinates, so the second can show that they survive. The empty
    // latitude needs its own case because Number('') is 0, which a plain numeric check would
    // accept.
    fireEvent.click(rows()[0]);
    type('Somewhere');
    await wait(500);
    fireEvent.click(rows()[0]);
    expect(field().value).toBe('Somewhere, Else, Nairobi');
    expect(screen.getByTestId('coords')).toHaveTextContent('-1.2676 36.8108');
  });

  it('keeps the picked coordinates when the text is edited afterwards', async () => {
    fakeFetch(
      () => json([westlands]),
      () => json([]),
    );
    render(<Form />);
    type('West');
    await wait(500);
    fireEvent.click(rows()[0]);
    // Adding a gate number by hand must not lose the pinned position, even though the new text
    // starts a search that finds nothing.
    type('Westlands, Waiyaki Way, Gate 4');
    await wait(500);
    expect(screen.getByTestId('coords')).toHaveTextContent('-1.2676 36.8108');
  });
});

describe('a failed search', () => {
  it.each([
    ['status 500', () => json({ error: 'down' }, 500)],
    ['no reply within 8 seconds', never],
    ['a body that is not a list', () => json({ results: [] })],
    ['no connection', () => new TypeError('Failed to fetch')],
  ])('after %s keeps the previous suggestions and stops the indicator, silently', async (_, failing) => {
    // The first reply fills the list and the second request fails, so there are two rows that the
    // failure could wrongly clear.
    fakeFetch(() => json([westlands, kilimani]), failing);
    render(<Form />);
    type('Nairobi');
    await wait(500);
    type('Nairobi West');
    await wait(500);
    // Only the case without a reply needs the full 8 seconds; the others have failed by then, and
    // one wait serves all four.
    await wait(8000);
    expect(screen.queryByLabelText('Searching addresses')).not.toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the indicator while a search is out', async () => {
    fakeFetch(never);
    render(<Form />);
    type('Nairobi');
    await wait(500);
    expect(screen.getByLabelText('Searching addresses')).toBeInTheDocument();
    // The limit runs from the moment the request goes out, not from the keystroke: the 500 ms
    // delay is already over when these 7999 ms begin.
    await wait(7999);
    expect(screen.getByLabelText('Searching addresses')).toBeInTheDocument();
    await wait(1);
    expect(screen.queryByLabelText('Searching addresses')).not.toBeInTheDocument();
  });
});

describe('validation and hint', () => {
  it('shows the hint, and the required message in its place when the text is blank', () => {
    render(<Form initial="Nairobi" />);
    expect(screen.getByText('Type address — tap a result to pin location')).toBeInTheDocument();
    // Three blanks count as no address, and the message takes the hint's place instead of
    // appearing beside it.
    type('   ');
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    expect(screen.queryByText('Type address — tap a result to pin location')).not.toBeInTheDocument();
  });
});

describe('leaving the form', () => {
  it('cancels a pending search', async () => {
    const { sent } = fakeFetch(() => json([westlands]));
    const { unmount } = render(<Form />);
    type('Westlands');
    // Unmounting comes before the 500 ms are up, so the search is still only a waiting timer,
    // which must not fire once the field is gone.
    unmount();
    await wait(1000);
    expect(sent).toEqual([]);
  });
});
