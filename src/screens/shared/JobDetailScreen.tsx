/*
 * Shows one job with a title bar, a refresh button, a menu for expenses and issues, and the job's
 * body. The useJobDetail hook loads the job and sends status steps, the location service supplies
 * tracking state and the driver's position, and this screen passes both to JobBody. Its own state
 * is just which dialog is open: the menu sets it, and JobDialogs reads and clears it. Steps and
 * reloads from the body go back to the hook.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Report from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useLocationService } from '@/services/LocationService';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { Menu } from '@/widgets/modals';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useStackedBack } from '@/widgets/StackedOutlet';
import { PAGE_BAR_INSET } from '@/widgets/safeArea';
import { lightCard } from '@/widgets/surfaces';
import { JobBody } from './jobDetail/JobBody';
import { type JobDialog, JobDialogs } from './jobDetail/JobDialogs';
import { MENU_STATUSES } from './jobDetail/jobSteps';
import { useJobDetail } from './jobDetail/useJobDetail';

export interface JobDetailScreenProps {
  jobId: string;
  /** Set when the screen is pushed over a list: shows the back arrow (as does a detail drawn over its list). */
  onBack?: () => void;
}

function JobMenu({ onPick }: { onPick: (dialog: Exclude<JobDialog, null>) => void }) {
  // The clicked button serves both as the menu's position and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pick = (dialog: Exclude<JobDialog, null>) => {
    // Closes the menu before reporting the choice, so it is not left open behind the dialog.
    setAnchor(null);
    onPick(dialog);
  };
  return (
    <>
      <IconButton aria-label="More actions" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => pick('expense')}>
          <ListItemIcon>
            <ReceiptLong fontSize="small" />
          </ListItemIcon>
          Log Expense
        </MenuItem>
        <MenuItem onClick={() => pick('issue')}>
          <ListItemIcon>
            <Report fontSize="small" sx={{ color: '#FF9800' }} />
          </ListItemIcon>
          Report Issue
        </MenuItem>
      </Menu>
    </>
  );
}

/** One job of any type, stepped through its delivery statuses with its evidence, on every portal's route. */
export function JobDetailScreen({ jobId, onBack: pushedBack }: JobDetailScreenProps) {
  const stackedBack = useStackedBack();
  // A back action given by the caller wins over the one from the surrounding stack. With neither,
  // no arrow is drawn.
  const onBack = pushedBack ?? stackedBack;
  const d = useJobDetail(jobId);
  const loc = useLocationService();
  const [dialog, setDialog] = useState<JobDialog>(null);
  // An empty job number falls back to the general title, as does a job not loaded yet. After a
  // failed reload the title stays for as long as the hook keeps its parcel.
  const title = d.parcel && d.parcel.jobNumber !== '' ? d.parcel.jobNumber : 'Job Detail';
  // Taken away while loading, and limited to the statuses in MENU_STATUSES, so a delivered job,
  // for example, gets no menu.
  const withMenu = !d.loading && d.parcel !== null && MENU_STATUSES.includes(d.parcel.status);
  // Drops the promise for click handlers. Pull-to-refresh calls load directly instead, because it
  // is handed the promise.
  const reload = () => void d.load();

  // Stays undefined when there is no loading, error or parcel, and then nothing is drawn below the
  // bar. An error is tested before the parcel, so a failed reload shows the error even if an older
  // job is still held.
  let body: ReactNode;
  // A reload of a shown job keeps it on screen, so the evidence panel lives through its own reloads.
  if (d.loading && !(d.lastLoadOk && d.parcel)) body = <LoadingView message="Loading job…" />;
  else if (d.error !== null) body = <ErrorView message={d.error} onRetry={reload} />;
  else if (d.parcel)
    body = (
      <PullToRefresh onRefresh={() => d.load()}>
        <JobBody
          parcel={d.parcel}
          jobId={jobId}
          job={d.job ?? {}}
          busy={d.busy}
          tracking={loc.tracking}
          gpsError={loc.error}
          driver={loc.lastPosition}
          pickup={d.pickup}
          delivery={d.delivery}
          onStep={(next) => void d.updateStatus(next)}
          onReload={reload}
        />
      </PullToRefresh>
    );

  // The thin progress bar marks a reload after a good load, when the job remains visible. The
  // refresh button sits in a span because a disabled button fires no pointer events, which the
  // tooltip needs. The dialogs are placed outside the body, so a body replaced by the loading or
  // error view does not unmount them.
  return (
    <Box sx={{ bgcolor: '#F8FAFC', minHeight: '100%' }}>
      <Toolbar sx={{ ...lightCard, borderBottom: '1px solid #E2E8F0', gap: 1, ...PAGE_BAR_INSET }}>
        {onBack && (
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        {withMenu && <JobMenu onPick={setDialog} />}
        <Tooltip title="Refresh">
          <span>
            <IconButton aria-label="Refresh" onClick={reload} disabled={d.loading}>
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
      {d.loading && body !== undefined && d.lastLoadOk && <LinearProgress aria-label="Reloading job" />}
      {body}
      <JobDialogs jobId={jobId} open={dialog} onClose={() => setDialog(null)} />
    </Box>
  );
}
