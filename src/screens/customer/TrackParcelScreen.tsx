/*
 * Draws the customer's parcel search and, below it, whatever the current lookup has produced. The
 * tracking hook owns the lookup state and the search function; the page itself keeps just the text
 * in the field. A search starts from the form or from a code passed in as a prop, and its progress
 * comes back through the hook's state. That state is turned into one piece of content with a key,
 * and a change of key replaces the content with a fade.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, type ReactNode, useEffect, useState } from 'react';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LiveMapCard } from '@/widgets/LiveMapWidget';
import { LoadingView } from '@/widgets/LoadingView';
import { lightCard } from '@/widgets/surfaces';
import { MapCardBoundary } from './track/MapCardBoundary';
import { ParcelDetail } from './track/ParcelDetail';
import { type TrackingState, useParcelTracking } from './track/useParcelTracking';

const MAP_HEIGHT = 280;
const FADE_MS = 320;

function SearchHeader({
  code,
  onCode,
  loading,
  onSubmit,
}: {
  code: string;
  onCode: (text: string) => void;
  loading: boolean;
  onSubmit: () => void;
}) {
  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the tracking state. Using a form lets the Enter key search as well as the button.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <Box sx={{ p: 2.5, borderRadius: '20px', background: 'linear-gradient(135deg, #0F172A, #1E3A5F)' }}>
      <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 20 }}>
        Track your parcel
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, mb: 2 }}>
        Enter tracking or job number
      </Typography>
      <Box component="form" onSubmit={submit} sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <TextField
          value={code}
          onChange={(e) => onCode(e.target.value)}
          placeholder="e.g. CVN-2024-00123"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Tracking or job number', enterKeyHint: 'search', autoCapitalize: 'characters' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <QrCodeScanner />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            '& .MuiInputBase-root': { ...lightCard, borderRadius: '12px', minHeight: 52 },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disabled={loading}
          sx={{
            minWidth: 88,
            minHeight: 52,
            borderRadius: '12px',
            bgcolor: '#3B82F6',
            '&.Mui-disabled': { bgcolor: 'rgba(59, 130, 246, 0.6)' },
          }}
        >
          {loading ? <CircularProgress size={20} aria-label="Tracking" sx={{ color: '#FFFFFF' }} /> : 'Track'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one view by priority: loading hides an earlier error or result, an error hides a result,
 * and the empty state is left for when there is none of these. The key names the view so the page
 * can tell a new view from an update of the same one.
 */
function contentOf(state: TrackingState): { key: string; node: ReactNode } {
  if (state.loading) return { key: 'loading', node: <LoadingView message="Looking up parcel…" /> };
  if (state.error !== undefined) return { key: 'error', node: <ErrorView message={state.error} /> };
  const found = state.found;
  if (!found) {
    return {
      key: 'empty',
      node: (
        <EmptyState
          icon={Inventory2}
          title="Enter a tracking number"
          subtitle="Your live map and delivery timeline appear here once we find your parcel."
        />
      ),
    };
  }
  // The key holds the parcel's id, so a moving driver updates the mounted map in place, while
  // another parcel mounts a fresh one. The boundary wraps only the map, so the detail below
  // survives its failure.
  const { parcel } = found;
  return {
    key: `parcel:${parcel.id}`,
    node: (
      <Box>
        <MapCardBoundary>
          <LiveMapCard
            {...state.points}
            height={MAP_HEIGHT}
            live={state.live}
            lastMile={parcel.status === 'out_for_delivery'}
          />
        </MapCardBoundary>
        <Box sx={{ height: 16 }} />
        <ParcelDetail
          parcel={parcel}
          routeInfo={found.routeInfo}
          jobId={state.jobId}
          riderDispatch={found.riderDispatch}
          documents={found.documents}
          historyStamps={found.historyStamps}
        />
      </Box>
    ),
  };
}

/** The customer's tracking page: find a parcel by its number, see it on the live map and follow its driver. */
export function TrackParcelScreen({ code }: { code?: string }) {
  const { state, search } = useParcelTracking();
  // The prop only seeds the field; afterwards the text changes with typing and is not searched
  // until the form is submitted.
  const [text, setText] = useState(code ?? '');

  // Runs again when the code changes, which refills the field and searches anew. It also depends
  // on search, so the hook must return the same function between renders, or each render would
  // start another lookup.
  useEffect(() => {
    if (code === undefined) return;
    setText(code);
    void search(code);
  }, [code, search]);

  // A new key remounts Fade, which is what makes its appear transition play for every change of
  // view.
  const { key, node } = contentOf(state);
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SearchHeader code={text} onCode={setText} loading={state.loading} onSubmit={() => void search(text)} />
      <Fade key={key} in appear timeout={FADE_MS}>
        <Box>{node}</Box>
      </Fade>
    </Box>
  );
}
