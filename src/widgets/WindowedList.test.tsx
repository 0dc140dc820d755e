/*
 * Checks which rows WindowedList draws before it can measure anything, and that it keeps them when
 * windowing starts. jsdom reports an all-zero box for each element, so the first group sees the
 * list in its unmeasured state. The second group supplies a box and fires the observer callbacks
 * by hand to bring on the first layout. Both use the same record helpers, whose names carry the
 * record's number, so a row's text tells which record it holds.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsBeforeLayout, WHOLE_LIST_ROWS, WindowedList } from './WindowedList';

type Rec = { id: string; name: string };
const recs = (n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `Record ${i}` }));
/**
 * The key comes from the record's own id, not its position, so a record that moves up after a
 * filter keeps its key.
 */
const key = (r: Rec) => r.id;
const draw = (r: Rec) => <span>{r.name}</span>;

// jsdom lays nothing out: these are the rows a page gets before it can measure anything.
describe('WindowedList without layout', () => {
  // The limit is inclusive: 40 records are still drawn whole, while 41 fall back to one screen's
  // worth, ceil(768 / 80) = ceil(9.6) = 10.
  it.each([
    { count: 3, drawn: 3 },
    { count: WHOLE_LIST_ROWS, drawn: WHOLE_LIST_ROWS },
    // A longer one: a screen's worth (jsdom's window is 768 px high; rows of 80 px).
    { count: WHOLE_LIST_ROWS + 1, drawn: 10 },
    { count: 500, drawn: 10 },
  ])('draws the first rows of $count records as the named list’s items', ({ count, drawn }) => {
    render(<WindowedList items={recs(count)} itemKey={key} renderItem={draw} estimateSize={80} label="Things" />);
    const items = within(screen.getByRole('list', { name: 'Things' })).getAllByRole('listitem');
    expect(items).toHaveLength(drawn);
    expect(items[0]).toHaveTextContent('Record 0');
    expect(items.at(-1)).toHaveTextContent(`Record ${drawn - 1}`);
  });

  // 844 / 102 is about 8.3 and rounds up to 9, so a partly visible row is drawn too; 2000 / 20 =
  // 100 is capped at 40. A zero height on either side skips the division and gives the cap.
  it.each([
    { rowPx: 102, screenPx: 844, rows: 9 },
    { rowPx: 20, screenPx: 2000, rows: WHOLE_LIST_ROWS },
    { rowPx: 0, screenPx: 844, rows: WHOLE_LIST_ROWS },
    { rowPx: 80, screenPx: 0, rows: WHOLE_LIST_ROWS },
  ])('before layout, rows of $rowPx px on a $screenPx px screen: $rows drawn', ({ rowPx, screenPx, rows }) => {
    expect(rowsBeforeLayout(rowPx, screenPx)).toBe(rows);
  });

  it('follows a new list (a filter, a reload), keeping the rows of the records that stay', () => {
    const all = recs(6);
    const { rerender } = render(
      <WindowedList items={all} itemKey={key} renderItem={draw} estimateSize={80} label="Things" />,
    );
    // This record moves from position 4 to position 1. With keys by position, React would reuse
    // the second row's element for it and the identity check below would fail.
    const kept = screen.getByText('Record 4').closest('li');
    rerender(
      <WindowedList items={[all[1], all[4]]} itemKey={key} renderItem={draw} estimateSize={80} label="Things" />,
    );
    const items = within(screen.getByRole('list', { name: 'Things' })).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(['Record 1', 'Record 4']);
    expect(screen.getByText('Record 4').closest('li')).toBe(kept);
    // An emptied list keeps its named ul, so the lookup by role still succeeds with no items
    // inside.
    rerender(<WindowedList items={[]} itemKey={key} renderItem={draw} estimateSize={80} label="Things" />);
    expect(within(screen.getByRole('list', { name: 'Things' })).queryAllByRole('listitem')).toEqual([]);
  });

  it('puts records side by side in rows of the given width, the last row holding what is left', () => {
    const { container } = render(
      <WindowedList items={recs(5)} itemKey={key} renderItem={draw} estimateSize={200} columns={2} component="div" />,
    );
    // A div list has no listitem roles, so rows are found by the index attribute each one carries.
    const rows = [...container.querySelectorAll('[data-index]')];
    expect(rows.map((row) => [...row.children].map((c) => c.textContent))).toEqual([
      ['Record 0', 'Record 1'],
      ['Record 2', 'Record 3'],
      ['Record 4'],
    ]);
  });
});

describe('WindowedList once laid out', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the rows it drew before layout when it starts windowing, instead of building them again', () => {
    // Callbacks are only collected here, so the list stays in its state before layout until the
    // test runs them.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<WindowedList items={recs(500)} itemKey={key} renderItem={draw} estimateSize={80} label="Things" />);
    const list = screen.getByRole('list', { name: 'Things' });
    const before = within(list).getAllByRole('listitem');
    // The first layout: the list has a box now, and its observer reports.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 120, width: 390, height: 800 }),
    );
    // Reporting makes the list read the box above, store 120 as its top and, with 500 rows, turn
    // windowing on; act applies those state updates before the next query.
    act(() => {
      for (const report of reports) report();
    });
    const after = within(list).getAllByRole('listitem');
    expect(after.length).toBeGreaterThan(0);
    expect(after[0]).toHaveTextContent('Record 0');
    // Every row drawn before and after is the same element.
    const kept = after.filter((li) => before.some((b) => b.textContent === li.textContent));
    // Without this guard the loop below would pass on an empty overlap.
    expect(kept.length).toBeGreaterThan(1);
    for (const li of kept) expect(before).toContain(li);
  });
});
