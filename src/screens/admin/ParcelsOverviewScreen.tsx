import Box from '@mui/material/Box';
import { memo, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { Parcel } from '@/models/Parcel';
import { ApiService } from '@/services/ApiService';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { ParcelCard } from '@/widgets/ParcelCard';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { LiveSearchField } from '@/widgets/SearchField';
import { lightCard } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { useStableCallback } from '@/widgets/useStableCallback';
import { WindowedList } from '@/widgets/WindowedList';
import { OverviewStat } from './overview/OverviewStat';
import {
  countParcels,
  filterParcels,
  OVERVIEW_LIMIT,
  overviewFailureText,
  parcelDetailPath,
  readOverview,
} from './overview/overviewRules';
import { recallSearch, rememberSearch } from './overview/searchMemory';

const REFRESH_COLOR = '#3B82F6';
const NO_PARCELS: Parcel[] = [];
// A card with its route and recipient lines.
const PARCEL_ROW_PX = 147;
const parcelKey = (p: Parcel, i: number) => p.id || `parcel-${i}`;

const fetchOverview = async () => readOverview(await ApiService.getJobs('parcel', { limit: OVERVIEW_LIMIT }));

// Loading and failure views take the rest of the page below the counters and the search field.
const fill = { minHeight: '55vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' } as const;
const page = { '& [role="progressbar"][aria-label="Pull to refresh"]': { color: REFRESH_COLOR } } as const;
const content = { p: '16px', minHeight: '70vh' } as const;
const counterRow = { display: 'flex', gap: '8px' } as const;
const fieldSx = {
  my: '16px',
  '& .MuiOutlinedInput-root': { ...lightCard, borderRadius: '12px' },
} as const;

/** The staff portals' home: counters over the latest parcel jobs, a search and the list, each opening its detail. */
export function ParcelsOverviewScreen() {
  const { pathname, key } = useLocation();
  const { value: parcels, loading, error, load } = useRemote(fetchOverview, NO_PARCELS, overviewFailureText);
  const counters = useMemo(() => countParcels(parcels), [parcels]);
  return (
    <Box sx={page}>
      <PullToRefresh onRefresh={load}>
        <Box sx={content}>
          <Box sx={counterRow}>
            {counters.map((c) => (
              <OverviewStat key={c.label} label={c.label} value={String(c.value)} color={c.color} />
            ))}
          </Box>
          <SearchedParcels
            parcels={parcels}
            loading={loading}
            error={error}
            load={load}
            pathname={pathname}
            locationKey={key}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

interface SearchedParcelsProps {
  parcels: Parcel[];
  loading: boolean;
  error: string | null;
  load: () => Promise<unknown>;
  pathname: string;
  /** This visit of the page: with the path, what the search is kept under while a parcel's detail is open. */
  locationKey: string;
}

/**
 * The search field and the list it filters. The searched text lives here, so the redraw that follows a key
 * re-renders this part and not the page around it (the counters, the pull-to-refresh frame).
 */
const SearchedParcels = memo(function SearchedParcels({
  parcels,
  loading,
  error,
  load,
  pathname,
  locationKey,
}: SearchedParcelsProps) {
  const entry = `${locationKey} ${pathname}`;
  const navigate = useNavigate();
  // The field keeps the text as typed and paints each key alone; the list follows it in a transition.
  const [initialSearch] = useState(() => recallSearch(entry));
  const [query, setQuery] = useState(initialSearch);
  const typed = useRef(initialSearch);
  const onSearch = useCallback((text: string) => {
    typed.current = text;
    setQuery(text);
  }, []);
  const found = useMemo(() => filterParcels(parcels, query), [parcels, query]);

  const open = useStableCallback((parcel: Parcel) => {
    const path = parcelDetailPath(pathname, parcel.id);
    if (path === null) return;
    rememberSearch(entry, typed.current);
    navigate(path);
  });
  const renderParcel = useCallback((p: Parcel) => <ParcelCard parcel={p} onTap={open} />, [open]);

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={fill}>
        <LoadingView message="Loading parcels…" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={fill}>
        <ErrorView message={error} onRetry={() => void load()} />
      </Box>
    );
  } else {
    body = (
      <WindowedList
        items={found}
        itemKey={parcelKey}
        renderItem={renderParcel}
        estimateSize={PARCEL_ROW_PX}
        gap={8}
        label="Parcels"
      />
    );
  }
  return (
    <>
      <LiveSearchField
        initial={initialSearch}
        onSearch={onSearch}
        placeholder="Search tracking, name, city…"
        label="Search parcels"
        sx={fieldSx}
      />
      {body}
    </>
  );
});
