import { type SxProps, styled, type Theme } from '@mui/material/styles';
import { measureElement, useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** Rows drawn beyond each edge of the screen, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 2;
const ISOLATED: CSSProperties = { isolation: 'isolate' };
// The list's own look is fixed; what changes with a filter or a scroll (gap, padding for the rows not drawn) is
// set inline, so the list re-renders with each search without running the style engine over its look.
const ListRoot = styled('ul')({ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' });
/**
 * A list this short is drawn whole: windowing it saves little, and every row stays in the page for the browser's
 * find and for screen readers.
 */
export const WHOLE_LIST_ROWS = 40;

/**
 * What a longer list draws while the page has no layout to measure (its first frame, before it is shown, or where
 * nothing is laid out): the rows one screen can hold, so opening a long list does not build rows only to drop
 * them a moment later.
 */
export function rowsBeforeLayout(rowPx: number, screenPx = typeof window === 'undefined' ? 0 : window.innerHeight) {
  if (!(rowPx > 0) || !(screenPx > 0)) return WHOLE_LIST_ROWS;
  return Math.min(WHOLE_LIST_ROWS, Math.ceil(screenPx / rowPx));
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key per record, so a row keeps its measured height and its state across filters and reloads. */
  itemKey: (item: T, index: number) => string;
  /** Draws one record; keep it cheap and memoised on the record, it runs for every row on screen. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row's height in pixels, used until the row has been measured. */
  estimateSize: number;
  /** Space between rows in pixels. */
  gap?: number;
  /** Records side by side in one row (a grid of cards). */
  columns?: number;
  /** Space between the records of a row in pixels. */
  columnGap?: number;
  /** `ul` gives a list of `li` rows (named by `label`); `div` draws plain rows. */
  component?: 'ul' | 'div';
  label?: string;
  sx?: SxProps<Theme>;
}

function rowsOf<T>(items: readonly T[], columns: number): readonly (readonly T[])[] {
  if (columns <= 1) return items.map((item) => [item]);
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** A hidden row (its tab or page not shown) keeps the height it had, instead of reading as zero. */
function measureRow<S extends Element | Window>(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<S, Element>,
): number {
  const size = measureElement(el, entry, v);
  if (size > 0) return size;
  const index = v.indexFromElement(el);
  return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
}

/**
 * A long list that draws only the rows on screen, scrolled by the page itself (so pull-to-refresh, the page's
 * scroll position and pages drawn over it behave as for any page); a short one is drawn whole. Rows are
 * measured as they appear, so they may differ in height. A new `items` (a filter, a reload) is drawn after the keystroke that caused it has
 * painted.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  columns = 1,
  columnGap = 0,
  component = 'ul',
  label,
  sx,
}: WindowedListProps<T>) {
  const shownItems = useDeferredValue(items);
  const rows = useMemo(() => rowsOf(shownItems, columns), [shownItems, columns]);
  // A `div` when `component` says so; only its box is read.
  const listRef = useRef<HTMLUListElement | null>(null);
  // Where the list starts in what scrolls it: the virtualizer works in offsets from there.
  const [top, setTop] = useState(0);
  const [measurable, setMeasurable] = useState(false);
  // A page drawn over another one scrolls in its own layer; any other page scrolls the window.
  const [layer, setLayer] = useState<HTMLElement | null>(null);

  const rowKey = useCallback(
    (index: number) => {
      const row = rows[index];
      return row === undefined ? `row-${index}` : itemKey(row[0] as T, index * columns);
    },
    [rows, itemKey, columns],
  );
  const windowed = measurable && rows.length > WHOLE_LIST_ROWS;
  const options = {
    // Until it has measured what scrolls it, the virtualizer takes this for its size: the screen, which that
    // is at most. Otherwise the render that turns windowing on finds no room, draws no rows, and the rows
    // already on screen are built again a moment later.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    count: rows.length,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    gap,
    overscan: OVERSCAN_ROWS,
    scrollMargin: top,
  };
  // One of the two runs: the window's, or the layer's.
  const inWindow = useWindowVirtualizer({
    ...options,
    measureElement: measureRow<Window>,
    enabled: windowed && layer === null,
  });
  const inLayer = useVirtualizer({
    ...options,
    getScrollElement: () => layer,
    measureElement: measureRow<HTMLElement>,
    enabled: windowed && layer !== null,
  });
  const virtualizer: Virtualizer<Window, Element> | Virtualizer<HTMLElement, Element> =
    layer === null ? inWindow : inLayer;

  useLayoutEffect(() => {
    const el = listRef.current;
    if (el === null) return;
    const scroller = el.closest<HTMLElement>('[data-frame-scroller]');
    setLayer(scroller);
    const place = () => {
      // A hidden list, or a page where nothing is laid out, has no box to measure.
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      setMeasurable(true);
      const next = Math.round(
        scroller === null
          ? box.top + window.scrollY
          : box.top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      setTop((prev) => (prev === next ? prev : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    // The observer's first report comes with the first layout, so opening the list forces no layout of its
    // own; until then it shows the rows one screen holds, which is what its first window shows as well. What is
    // above the list (counters, a pull indicator, a banner) may change height without the list rendering
    // again; the page's content changes size with it.
    const observer = new ResizeObserver(place);
    observer.observe(scroller?.firstElementChild ?? document.body);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const virtualRows = windowed
    ? virtualizer.getVirtualItems()
    : rows
        .slice(0, rows.length > WHOLE_LIST_ROWS ? rowsBeforeLayout(estimateSize + gap) : WHOLE_LIST_ROWS)
        .map((_, index) => ({ index, key: rowKey(index), start: 0, end: 0 }));
  const total = windowed ? virtualizer.getTotalSize() : 0;
  const first = virtualRows[0];
  const last = virtualRows.at(-1);
  const padTop = windowed && first !== undefined ? first.start - top : 0;
  const padBottom = windowed && last !== undefined ? Math.max(0, total - (last.end - top)) : 0;

  // Rows are plain elements: a screenful of them mounts with every list, and a styled one per row costs style
  // work for no style of its own. Each row paints on its own (`isolation`), so a key typed in the page's search
  // field repaints the field, not every card on screen; a row's look is the same either way.
  const RowTag = component === 'ul' ? 'li' : 'div';
  const rowStyle: CSSProperties =
    columns > 1
      ? {
          ...ISOLATED,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${columnGap}px`,
        }
      : ISOLATED;
  return (
    <ListRoot
      as={component}
      ref={listRef}
      aria-label={label}
      sx={sx}
      style={{ gap: `${gap}px`, paddingTop: padTop, paddingBottom: padBottom }}
    >
      {virtualRows.map((v) => {
        const row = rows[v.index] ?? [];
        return (
          <RowTag
            key={v.key}
            data-index={v.index}
            ref={windowed ? virtualizer.measureElement : undefined}
            style={rowStyle}
          >
            {row.map((item, j) => {
              const index = v.index * columns + j;
              return <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>;
            })}
          </RowTag>
        );
      })}
    </ListRoot>
  );
}
