/*
 * Shows the signed-in user's support tickets and leads on to a single conversation or to the form
 * for a new ticket. One remote load feeds the whole screen: the hook turns the server's answer
 * into rows, and the screen picks a spinner, an error, an empty notice or the list from its
 * loading flag, error text and row count. The same load function serves the refresh button, the
 * retry button, the pull gesture and the return from a successfully created ticket. The app bar
 * and the floating button stay in place whichever body is chosen.
 */
import Add from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { list, mapsOf } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { usePushPage } from '@/widgets/pushedPages';
import { useRemote } from '@/widgets/useRemote';
import { NewTicketScreen } from './NewTicketScreen';
import { DarkAppBar } from './support/DarkAppBar';
import { TicketCard } from './support/TicketCard';
import { DARK, GREY, LIGHT_GREY, PAGE_BG, RED, type TicketRow, ticketRow } from './support/ticketRules';
import { useGoBack } from './useGoBack';

/** Room under the last card, so the floating button covers none. */
const FAB_CLEARANCE_PX = 96;

/**
 * Rows are built inside the fetch, so the screen works with finished TicketRow values and never
 * with the raw response. The tickets are read from the answer's 'tickets' entry, and each map
 * found there goes through ticketRow.
 */
function useTicketList() {
  const remote = useRemote(
    async () => mapsOf(list(await ApiService.getSupportTickets(), 'tickets')).map(ticketRow),
    [] as TicketRow[],
    errorText,
  );
  return { tickets: remote.value, loading: remote.loading, error: remote.error, load: remote.load };
}

function ListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <ErrorOutline sx={{ color: RED, fontSize: 48 }} />
      <Typography sx={{ color: GREY, textAlign: 'center' }}>{message}</Typography>
      <Button variant="text" onClick={onRetry} sx={{ width: 'auto', height: 'auto' }}>
        Retry
      </Button>
    </Box>
  );
}

function ListEmpty({ onNew }: { onNew: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 6 }}>
      <SupportAgent sx={{ color: LIGHT_GREY, fontSize: 72 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: DARK }}>No tickets yet</Typography>
      <Typography sx={{ color: GREY, textAlign: 'center', fontSize: 13 }}>
        Create a support ticket and our team will respond within 2 hours.
      </Typography>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={onNew}
        sx={{ bgcolor: DARK, color: '#FFFFFF', width: 'auto', px: 3, mt: 1 }}
      >
        New Ticket
      </Button>
    </Box>
  );
}

/** The signed-in user's support tickets (the server's first page). */
export function SupportTicketsScreen() {
  const { tickets, loading, error, load } = useTicketList();
  const navigate = useNavigate();
  const push = usePushPage();
  const leave = useGoBack(() => '/');

  // Opens the form as a pushed page and waits for the value its close callback hands back. Just an
  // exact true reloads the list; leaving the form with any other value keeps the current rows and
  // sends no request.
  const newTicket = async () => {
    const created = await push<boolean>((close) => <NewTicketScreen source="app" onBack={close} />);
    if (created === true) void load();
  };
  // The list remounts when the conversation is left, which loads it afresh.
  const open = (t: TicketRow) => navigate(`/support/ticket/${encodeURIComponent(t.id)}`);

  let body: ReactNode;
  // The order of these tests decides what wins. The loading flag comes first, so an earlier error
  // or earlier rows are hidden while it is set, and the error comes before the row count, so a
  // failed load with no rows offers Retry instead of claiming there are no tickets.
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  } else if (error !== null) {
    body = <ListError message={error} onRetry={() => void load()} />;
  } else if (tickets.length === 0) {
    body = <ListEmpty onNew={() => void newTicket()} />;
  } else {
    // This caller hands the result of load() back to PullToRefresh, while the buttons discard it.
    // A row with an empty id takes its key from its position, so the second row would get
    // ticket-1, and two rows without ids still have different keys.
    body = (
      <PullToRefresh onRefresh={() => load()}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: '16px', pb: `${FAB_CLEARANCE_PX}px`, display: 'grid', gap: '8px' }}
        >
          {tickets.map((t, i) => (
            <li key={t.id || `ticket-${i}`}>
              <TicketCard ticket={t} onTap={() => open(t)} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The floating button is outside the body, so a ticket can be started while the list loads or
  // after it failed. Its bottom offset adds the device's safe-area inset to the 16px gap.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: PAGE_BG }}>
      <DarkAppBar
        title="My Support Tickets"
        onBack={leave}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void load()}>
            <Refresh />
          </IconButton>
        }
      />
      {body}
      <Fab
        variant="extended"
        onClick={() => void newTicket()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: DARK,
          color: '#FFFFFF',
          '&:hover': { bgcolor: DARK },
        }}
      >
        <Add sx={{ mr: 1 }} />
        New Ticket
      </Fab>
    </Box>
  );
}
