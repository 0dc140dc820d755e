/*
 * Shows one support ticket as a conversation, sends replies and closes the ticket once the user
 * confirms. The useTicket hook holds the ticket state and makes the requests, while the component
 * draws from it and keeps only whether the close question is up. A first load, a reply and a close
 * all end in a ticket read from a server answer, stored through `show`. After each await the hook
 * checks that the page is still shown before it changes state.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { mapOpt } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { Dialog } from '@/widgets/modals';
import { LightSurface } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { DarkAppBar } from './support/DarkAppBar';
import { MessageBubble, ReplyBar, StatusBanner } from './support/TicketParts';
import { GREEN, LIGHT_GREY, PAGE_BG, RED, type TicketView, ticketView } from './support/ticketRules';
import { useGoBack } from './useGoBack';

const CLOSED_MS = 4000;

/** The ticket of a reply, read into what the page shows; a reply without one gives nothing. */
function ticketOf(reply: JsonMap): TicketView | null {
  const ticket = mapOpt(reply, 'ticket');
  return ticket ? ticketView(ticket) : null;
}

/**
 * Its actions handle their own failures, so callers can start them with `void`: load turns one
 * into `error`, send may raise a snack, and close simply stops.
 */
function useTicket(id: string) {
  const shown = useShown();
  const [ticket, setTicket] = useState<TicketView | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [reply, setReply] = useState('');
  const listRef = useRef<HTMLDivElement | null>(null);
  // A ref and not the `ticket` state, so that load can read it without depending on it. With
  // `ticket` among load's dependencies, each loaded ticket would make a new load, and the effect
  // would fetch again without end.
  const hasTicket = useRef(false);

  const scrollToBottom = useCallback(() => {
    // Waits for the next frame, so the new messages can be in the list before its height is read.
    // The list may also be absent, as on the spinner page, and then nothing scrolls.
    requestAnimationFrame(() => {
      const el = listRef.current;
      if (!el) return;
      // The optional call covers DOMs whose elements have no scrollTo, such as jsdom in tests.
      el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  const show = useCallback((view: TicketView) => {
    hasTicket.current = true;
    setTicket(view);
  }, []);

  const load = useCallback(async () => {
    // A reload keeps the shown ticket on screen, without a spinner.
    if (!hasTicket.current) setLoading(true);
    // An error takes the place of the whole conversation, so it must be cleared for Retry to bring
    // back the spinner or the ticket.
    setError(null);
    try {
      const view = ticketOf(await ApiService.getSupportTicket(id));
      if (!shown.current) return;
      // Thrown inside the try on purpose: an answer without a ticket then takes the same path as a
      // failed request and shows the error with Retry.
      if (!view) throw new Error('The ticket could not be read');
      show(view);
      scrollToBottom();
    } catch (err) {
      if (shown.current) setError(errorText(err));
    } finally {
      // Runs after the early return above as well, so it needs its own check.
      if (shown.current) setLoading(false);
    }
  }, [id, shown, show, scrollToBottom]);

  useEffect(() => {
    void load();
  }, [load]);

  const send = async () => {
    const text = reply.trim();
    // `sending` stops a second press from posting the same reply while the first is still under
    // way.
    if (text === '' || sending) return;
    setSending(true);
    let answer: JsonMap;
    try {
      answer = await ApiService.replySupportTicket(id, text);
    } catch (err) {
      if (!shown.current) return;
      // The typed text is left in place, and sending is allowed again so the user can retry.
      setSending(false);
      if (err instanceof ApiException) AppFeedback.snack(err.message, { color: RED });
      return;
    }
    if (!shown.current) return;
    setReply('');
    setSending(false);
    let view: TicketView | null = null;
    try {
      // Kept apart from the request's try. An unreadable answer must not look like a refused
      // reply, or the text would stay in the field and invite a second sending.
      view = ticketOf(answer);
    } catch {
      view = null;
    }
    // The reply was taken either way; without a readable ticket in the answer, fetch it.
    if (view) {
      show(view);
      scrollToBottom();
    } else void load();
  };

  const close = async () => {
    try {
      await ApiService.closeSupportTicket(id);
    } catch {
      return;
    }
    if (!shown.current) return;
    AppFeedback.snack('Ticket closed.', { color: GREEN, durationMs: CLOSED_MS });
    // The status is not set locally; the closed state shows once the server returns the ticket. As
    // a ticket is already known, this load runs without the spinner.
    await load();
  };

  return { ticket, loading, error, load, sending, reply, setReply, send, close, listRef };
}

/** One support ticket as a conversation with the support staff, with its reply bar and close. */
export function SupportTicketDetailScreen({ id }: { id: string }) {
  const t = useTicket(id);
  const leave = useGoBack(() => '/support/tickets');
  const [asking, setAsking] = useState(false);

  // Takes the question down first for both answers, so the dialog doesn't stay up while the
  // request runs.
  const answer = (yes: boolean) => {
    setAsking(false);
    if (yes) void t.close();
  };

  // The error is tested before the spinner inside. A reload with a ticket on screen leaves
  // `loading` false, so the conversation stays until the reload fails.
  if (t.loading || t.error !== null || !t.ticket) {
    return (
      <Box sx={{ minHeight: '100vh', bgcolor: PAGE_BG }}>
        <DarkAppBar title="Support Ticket" onBack={leave} />
        {t.error !== null ? (
          <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <Typography sx={{ color: RED, textAlign: 'center' }}>{t.error}</Typography>
            <Button variant="text" onClick={() => void t.load()} sx={{ width: 'auto', height: 'auto' }}>
              Retry
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Loading ticket" />
          </Box>
        )}
      </Box>
    );
  }

  const { ticket } = t;
  // Decides both the close button and the reply bar. Any other status, 'resolved' included, keeps
  // the two of them.
  const closed = ticket.status === 'closed';
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      <DarkAppBar
        title={<b>{ticket.title}</b>}
        onBack={leave}
        actions={
          closed ? undefined : (
            <Tooltip title="Close ticket">
              <IconButton color="inherit" aria-label="Close ticket" onClick={() => setAsking(true)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <StatusBanner status={ticket.status} />
      <Box ref={t.listRef} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {ticket.messages.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: LIGHT_GREY, mt: 6 }}>No messages yet.</Typography>
        ) : (
          ticket.messages.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id and only ever grow
            <MessageBubble key={i} message={m} />
          ))
        )}
      </Box>
      {closed ? (
        <Typography
          sx={{ textAlign: 'center', color: LIGHT_GREY, py: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          This ticket is closed.
        </Typography>
      ) : (
        // The reply bar is white in both modes: its field takes the light theme's text.
        <LightSurface>
          <ReplyBar value={t.reply} onChange={t.setReply} sending={t.sending} onSend={() => void t.send()} />
        </LightSurface>
      )}
      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>Close Ticket</DialogTitle>
        <DialogContent>
          <DialogContentText>Are you sure you want to close this ticket?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)} sx={{ width: 'auto', height: 'auto' }}>
            Cancel
          </Button>
          <Button onClick={() => answer(true)} sx={{ width: 'auto', height: 'auto', color: RED }}>
            Close Ticket
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
