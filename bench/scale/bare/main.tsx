// The floor for the list figures: a plain MUI list of the same records, the same search over the same keys, in a
// windowed list scrolled by the page. It fetches the same reply from the sandbox (address and token in the query).
import Avatar from '@mui/material/Avatar';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * `haystack` holds the searchable texts as separate entries, so a query has to match inside one of
 * them and cannot span two.
 */
type Row = { key: string; title: string; lines: string[]; chip: string; haystack: string[] };

const params = new URLSearchParams(location.search);
const kind = params.get('list') === 'parcels' ? 'parcels' : 'users';
const api = params.get('api') ?? '';
const token = params.get('token') ?? '';

const s = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Anything that is not an object becomes an empty one, so nested reads such as
 * `m(details.recipient).name` give undefined instead of throwing when a level is absent.
 */
const m = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' ? (v as never) : {});

function readRows(reply: Record<string, unknown>): Row[] {
  if (kind === 'users') {
    return ((reply.users as unknown[]) ?? []).map((raw, i) => {
      const u = m(raw);
      const name = `${s(u.firstName)} ${s(u.lastName)}`;
      // The index in front keeps keys distinct even where an id is missing or repeated.
      return {
        key: `${i}:${s(u._id)}`,
        title: name,
        lines: [s(u.email), s(u.phone)].filter((x) => x !== ''),
        chip: s(u.role).toUpperCase(),
        haystack: [name, s(u.email), s(u.phone)],
      };
    });
  }
  return ((reply.jobs as unknown[]) ?? []).map((raw, i) => {
    const j = m(raw);
    const details = m(j.parcelDetails);
    // The nested name wins and the flat field is the fallback. `s` turns non-strings into '',
    // which `||` skips, so a missing name and an empty one behave alike.
    const recipient = s(m(details.recipient).name) || s(details.recipientName);
    const tracking = s(j.trackingNumber) || s(details.trackingNumber);
    return {
      key: s(j._id) || `p${i}`,
      title: tracking || s(j.jobNumber),
      lines: [`${s(j.origin)} → ${s(j.destination)}`, recipient],
      chip: s(j.status).replaceAll('_', ' '),
      haystack: [tracking, s(j.jobNumber), s(j.destination), recipient],
    };
  });
}

function filterRows(rows: Row[], search: string): Row[] {
  const q = search.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((r) => r.haystack.some((t) => t.toLowerCase().includes(q)));
}

/**
 * Filtering passes on the same `Row` objects, so `memo` can skip the rows that stay in the window
 * from one search to the next.
 */
const RowView = memo(function RowView({ row }: { row: Row }) {
  return (
    <ListItem divider data-row="">
      <ListItemAvatar>
        <Avatar>{row.title.slice(0, 2)}</Avatar>
      </ListItemAvatar>
      <ListItemText primary={row.title} secondary={row.lines.join(' · ')} />
      <Chip size="small" label={row.chip} />
    </ListItem>
  );
});

function Page() {
  const [rows, setRows] = useState<Row[] | null>(null);
  const [search, setSearch] = useState('');
  // The field shows `search` at once while the filter follows `deferred`, so React can paint the
  // typed key before it renders the narrowed list.
  const deferred = useDeferredValue(search);
  const shown = useMemo(() => filterRows(rows ?? [], deferred), [rows, deferred]);
  const listRef = useRef<HTMLUListElement | null>(null);
  const [top, setTop] = useState(0);
  useEffect(() => {
    const path = kind === 'users' ? '/api/auth/rbac/users?limit=500' : '/api/jobs?jobType=parcel&limit=200';
    void fetch(api + path, { headers: { Authorization: `Bearer ${token}` } })
      .then((r) => r.json())
      .then((reply) => setRows(readRows(reply)));
  }, []);
  // The list is mounted only once `rows` is set, hence the dependency. Adding `scrollY` turns the
  // viewport position into an offset from the top of the page, which the window virtualizer needs
  // as its margin.
  useEffect(() => {
    if (rows !== null && listRef.current) setTop(listRef.current.getBoundingClientRect().top + window.scrollY);
  }, [rows]);
  // Rows count as 72 px until `measureElement` reports their real height. Item positions include
  // `scrollMargin`, so the paddings below subtract `top` again: with unmeasured rows and item 10
  // first in the window, `start` is `top + 720` and the top padding is 720 px. The paddings stand
  // in for the rows left out and keep the page's scroll height.
  const v = useWindowVirtualizer({ count: shown.length, estimateSize: () => 72, overscan: 4, scrollMargin: top });
  const items = v.getVirtualItems();
  return (
    <>
      <TextField
        fullWidth
        size="small"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
        sx={{ p: '16px' }}
      />
      {rows === null ? null : (
        <List
          ref={listRef}
          style={{
            paddingTop: (items[0]?.start ?? top) - top,
            paddingBottom: Math.max(0, v.getTotalSize() - ((items.at(-1)?.end ?? top) - top)),
          }}
        >
          {items.map((it) => (
            <div key={shown[it.index].key} data-index={it.index} ref={v.measureElement}>
              <RowView row={shown[it.index]} />
            </div>
          ))}
        </List>
      )}
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Page />
    </ThemeProvider>,
  );
}
