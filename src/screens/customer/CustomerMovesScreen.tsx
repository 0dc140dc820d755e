/*
 * Fetches a customer's freight jobs and shows them as cards, with a button that starts a new
 * request. The hook turns the server's reply into card views and hands back value, loading flag,
 * error and load function; the screen picks the loading view, the error view or the list from
 * those. Retry, pull-to-refresh and the cards share one reload, so they all refresh the list the
 * same way.
 */
import Add from '@mui/icons-material/Add';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { list, mapsOf } from '@/models/read';
import { ApiException, ApiService } from '@/services/ApiService';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { LightSurface } from '@/widgets/surfaces';
import { useRemote } from '@/widgets/useRemote';
import { MoveJobCard } from './moves/MoveJobCard';
import { type MoveCardView, moveCardView, requestCountLine } from './moves/moveRules';

/**
 * One request is sent with this limit and no further page is asked for, so the banner counts the
 * rows that came back, not a total kept by the server.
 */
const MOVES_LIST_LIMIT = 100;
const PAGE_BG = '#F8FAFC';

function useMoves() {
  // The text of an ApiException reaches the customer word for word; any other failure is replaced
  // by the fixed sentence.
  const remote = useRemote(
    async () => {
      const reply = await ApiService.getJobs('freight', { limit: MOVES_LIST_LIMIT });
      return mapsOf(list(reply, ['jobs', 'data'])).map(moveCardView);
    },
    [] as MoveCardView[],
    (err) => (err instanceof ApiException ? err.message : 'Failed to load move requests.'),
  );
  return { moves: remote.value, loading: remote.loading, error: remote.error, load: remote.load };
}

function Banner({ count }: { count: number }) {
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        p: 2.5,
        background: 'linear-gradient(135deg, #1E3A5F 0%, #1558A8 100%)',
        color: '#FFFFFF',
      }}
    >
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
        My Move Requests
      </Typography>
      <Typography data-testid="moves-count" sx={{ fontSize: 13, opacity: 0.85, mt: 0.5 }}>
        {requestCountLine(count)}
      </Typography>
      <LocalShippingRounded
        aria-hidden
        sx={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', fontSize: 72, opacity: 0.15 }}
      />
    </Box>
  );
}

/** The customer's move requests, each with its quote and payments. */
export function CustomerMovesScreen() {
  const { moves, loading, error, load } = useMoves();
  const navigate = useNavigate();
  // Takes no arguments, so whatever a caller passes to its callback never reaches `load`, while
  // the result of `load` is still returned to it.
  const reload = () => load();

  if (loading) {
    return (
      <Box sx={{ minHeight: '60vh', display: 'flex', bgcolor: PAGE_BG }}>
        <LoadingView message="Loading move requests…" />
      </Box>
    );
  }
  // Compared with null rather than by truthiness, so an empty message still gives the error view
  // and not an empty list.
  if (error !== null) {
    return (
      <Box sx={{ bgcolor: PAGE_BG }}>
        <ErrorView message={error} onRetry={reload} />
      </Box>
    );
  }
  // A move with an empty id is keyed by its position, the third card as `move-2`, so such cards
  // don't share a key.
  return (
    <Box sx={{ bgcolor: PAGE_BG, minHeight: '100%' }}>
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Banner count={moves.length} />
          <Button variant="outlined" startIcon={<Add />} onClick={() => navigate('/customer/move', { replace: true })}>
            New Move Request
          </Button>
          {moves.length === 0 ? (
            <LightSurface>
              <EmptyState
                icon={LocalShippingOutlined}
                title="No move requests yet"
                subtitle="Submit a move request — we handle household, office, machinery and more."
              />
            </LightSurface>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {moves.map((m, i) => (
                <MoveJobCard key={m.id || `move-${i}`} view={m} onRefresh={reload} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
