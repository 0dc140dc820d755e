/*
 * Shows a rider the open jobs to take and, on a second tab, the rider's own jobs. useBoard owns
 * the list, the selected tab and the requests, while the screen turns that state and the session
 * into a banner, tabs and one of four bodies. Selecting a tab, reloading and a successful accept
 * all go through the same load, which numbers its calls so that just the latest one may change the
 * state. A failed load replaces the list with an error view, whereas a failed accept leaves it and
 * shows a snack.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Parcel } from '@/models/Parcel';
import { list, mapsOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { useSession } from '@/services/useSession';
import { EmptyState } from '@/widgets/EmptyState';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { lightCard } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { BoardJobCard, BoardTabButton, RiderTypeBanner } from './jobs/RiderJobsParts';
import {
  BOARD_EMPTY_TITLE,
  BOARD_LOAD_FAILED,
  type BoardTab,
  bannerText,
  boardJobType,
  boardText,
} from './jobs/riderJobsRules';
import { riderJobPath } from './shell/riderShellRules';

const ACCEPT_FAILED_RED = '#EF4444';

function useBoard() {
  const shown = useShown();
  const [jobs, setJobs] = useState<Parcel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<BoardTab>('available');
  // Repeats the tab state in a ref for accept, whose closure still holds the tab from the render
  // it was tapped in once its request returns. select must keep the two in step.
  const tabShown = useRef<BoardTab>('available');
  // Only the latest load may write: a late reply of the other tab must not replace the list on show.
  const round = useRef(0);

  // The mount effect depends on this function, so its identity has to stay stable. A new function
  // on each render would run the effect again and load the open board over whichever tab is
  // selected.
  const load = useCallback(
    async (which: BoardTab) => {
      // Each call takes the next number and compares it when the reply arrives. If the open board
      // is call 1 and My Jobs is call 2, a late reply to call 1 finds 1 against 2 and changes
      // neither list, error nor loading flag.
      const mine = ++round.current;
      const current = () => shown.current && mine === round.current;
      setLoading(true);
      setError(null);
      try {
        const reply =
          which === 'mine'
            ? await ApiService.getMyJobs()
            : await ApiService.getJobs(boardJobType(authService.isOfficeRider), { status: 'pending_assignment' });
        // The whole reply is parsed before anything is stored, so one unreadable job fails the
        // load instead of leaving a partial list.
        const parsed = mapsOf(list(reply, 'jobs')).map((j) => Parcel.fromJson(j));
        if (current()) setJobs(parsed);
      } catch (err) {
        // Server messages are shown as they are. Other errors, such as those thrown while parsing,
        // get the fixed text.
        if (current()) setError(err instanceof ApiException ? err.message : BOARD_LOAD_FAILED);
      } finally {
        // An overtaken load must not clear the flag, or the loading view would vanish while the
        // newer request is still running.
        if (current()) setLoading(false);
      }
    },
    [shown],
  );

  useEffect(() => {
    void load('available');
  }, [load]);

  const select = (next: BoardTab) => {
    // The ref is set at once, while the state changes with the next render. An accept that
    // finishes in between already reloads the new tab.
    tabShown.current = next;
    setTab(next);
    void load(next);
  };

  // The list is not changed ahead of the reply: the card stays until the server has taken the
  // status change and the reload brings a new list.
  const accept = async (job: Parcel) => {
    try {
      await ApiService.updateJobStatus(job.id, 'driver_assigned');
      // The tab on show now, which may not be the one the accept was tapped on.
      if (shown.current) void load(tabShown.current);
    } catch (err) {
      // Any failure is told, not only a refusal: a reply that does not read must not pass for success.
      if (shown.current) AppFeedback.snack(errorText(err), { color: ACCEPT_FAILED_RED });
    }
  };

  // reload uses the tab of the render it was created in, which suits a control drawn with that
  // tab. accept goes through the ref because it outlives its render.
  return { jobs, loading, error, tab, select, reload: () => load(tab), accept };
}

/** The rider's home: open jobs of the rider's kind to take, and the rider's own jobs. */
export function RiderJobsScreen() {
  const session = useSession();
  const navigate = useNavigate();
  const board = useBoard();
  const office = session.isOfficeRider;
  const text = boardText(office);
  const banner = bannerText({
    isOfficeRider: office,
    isOnPayroll: session.isOnPayroll,
    assignedOfficeName: session.assignedOfficeName,
    assignedStallName: session.assignedStallName,
  });
  const available = board.tab === 'available';

  // riderJobPath can return null, in which case the tap does nothing and the board stays open.
  const open = (job: Parcel) => {
    const path = riderJobPath(job.id);
    if (path !== null) navigate(path);
  };

  // The order of the checks matters. Loading comes first, so a reload hides the previous list, and
  // the error comes before the jobs because a failed load leaves the earlier ones in state.
  let body: ReactNode;
  if (board.loading) body = <LoadingView message="Loading deliveries…" />;
  else if (board.error !== null) body = <ErrorView message={board.error} onRetry={board.reload} />;
  else if (board.jobs.length > 0) {
    body = (
      <PullToRefresh onRefresh={board.reload}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '10px' }}>
          {board.jobs.map((job, i) => (
            <li key={job.id || `job-${i}`}>
              <BoardJobCard
                job={job}
                office={office}
                available={available}
                acceptLabel={text.acceptLabel}
                onAccept={() => void board.accept(job)}
                onOpen={() => open(job)}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  } else {
    body = (
      <EmptyState icon={office ? Inventory2 : Storefront} title={BOARD_EMPTY_TITLE} subtitle={text.emptySubtitle} />
    );
  }

  return (
    <Box>
      <RiderTypeBanner office={office} text={banner} />
      <Box sx={{ ...lightCard, p: '12px 16px 0' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {text.heading}
        </Typography>
        <Box role="tablist" sx={{ display: 'flex', gap: '8px', py: '8px' }}>
          <BoardTabButton label="Available" selected={available} onTap={() => board.select('available')} />
          <BoardTabButton label="My Jobs" selected={!available} onTap={() => board.select('mine')} />
        </Box>
      </Box>
      {body}
    </Box>
  );
}
