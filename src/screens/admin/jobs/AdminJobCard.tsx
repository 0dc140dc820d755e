/*
 * Shows one job as a card and carries out the admin's decision on it. The raw job is turned into a
 * view, whose flags choose the badges and buttons; a button opens a dialog, and the dialog's
 * answer goes to a handler that closes it and hands the request to one shared sender. The card
 * never edits the job itself: after a success it calls onChanged, and the new state has to arrive
 * through the job prop.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Place from '@mui/icons-material/Place';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiException, ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { paleTint } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { COLORS, type JobCardView, jobCardView, parsePercent, parsePrice } from './adminJobsRules';
import { ApproveDialog, ConfirmPaymentDialog, type QuoteInput, RejectDialog } from './JobReviewDialogs';

/**
 * A single value for all dialogs, so at most one can be open; null means none.
 */
type Dialog = 'approve' | 'reject' | 'deposit' | 'balance' | null;

/**
 * Text, background and border are all derived from the one colour, so a new kind of badge needs
 * only a label and a colour.
 */
function Badge({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      data-testid="job-badge"
      sx={{
        px: '8px',
        py: '2px',
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: paleTint(color, 0.1),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      {label}
    </Box>
  );
}

/**
 * A flex item does not shrink below its content by default. Without minWidth: 0 a long label or
 * address would push its neighbours out of the row, and the ellipsis would not appear.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * The job label takes the free width and is the part that gets cut, while the status is kept on
 * one line. An empty cargo type is left out so that it adds no gap.
 */
function CardHeader({ view }: { view: JobCardView }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        component="span"
        data-testid="job-type"
        sx={{
          px: '8px',
          py: '2px',
          borderRadius: '6px',
          fontSize: 11,
          fontWeight: 700,
          color: view.typeColor,
          bgcolor: alpha(view.typeColor, 0.12),
          border: `1px solid ${alpha(view.typeColor, 0.3)}`,
        }}
      >
        {view.typeLabel}
      </Box>
      {view.cargoType !== '' && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{view.cargoType}</Typography>}
      <Typography data-testid="job-label" sx={{ flex: 1, fontWeight: 700, fontSize: 14, ...ellipsis }}>
        {view.label}
      </Typography>
      <Box
        component="span"
        data-testid="job-status"
        sx={{
          px: '8px',
          py: '2px',
          borderRadius: '10px',
          fontSize: 11,
          fontWeight: 600,
          color: view.statusColor,
          bgcolor: alpha(view.statusColor, 0.08),
          whiteSpace: 'nowrap',
        }}
      >
        {view.statusText}
      </Box>
    </Box>
  );
}

/**
 * Both places may be shortened with an ellipsis; the pickup dot has flexShrink 0 so that it stays
 * round, and the date is kept whole. A job without a readable date simply has no date element.
 */
function RouteRow({ view }: { view: JobCardView }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '10px', fontSize: 13 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: COLORS.blue, flexShrink: 0 }} />
      <Typography data-testid="job-pickup" sx={{ fontSize: 13, ...ellipsis }}>
        {view.pickup}
      </Typography>
      <ArrowForward sx={{ fontSize: 14, color: '#94A3B8' }} />
      <Place sx={{ fontSize: 14, color: COLORS.red }} />
      <Typography data-testid="job-delivery" sx={{ fontSize: 13, flex: 1, ...ellipsis }}>
        {view.delivery}
      </Typography>
      {view.date !== undefined && (
        <Typography data-testid="job-date" sx={{ fontSize: 12, color: '#94A3B8', whiteSpace: 'nowrap' }}>
          {view.date}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The hover colour repeats the base colour because a contained button otherwise changes to the
 * theme's own hover background.
 */
const filled = (color: string) => ({ bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } });

/** One job of the console, with the admin's decision on it when it waits for one. */
export const AdminJobCard = memo(function AdminJobCard({ job, onChanged }: { job: JsonMap; onChanged: () => void }) {
  // Worked out on each render, but memo skips renders while job and onChanged keep their identity.
  // A parent that passes a new onChanged function each time loses that saving.
  const view = jobCardView(job);
  // Read through .current after an await, so the code sees whether the card is still there now and
  // not when the request began.
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);

  // The shared path of the four decisions. It takes a function and not a promise, so that busy is
  // set before the request starts. A failed request skips onChanged, leaving the list as it was
  // and the buttons usable again.
  const act = async (send: () => Promise<unknown>, done: string, doneColor: string) => {
    setBusy(true);
    try {
      await send();
      // A long list drops the cards scrolled far away: the list still reloads to show the decision.
      if (!shown.current) return onChanged();
      AppFeedback.snack(done, { color: doneColor });
      onChanged();
    } catch (err) {
      // The server's message appears only while the card is mounted.
      if (shown.current && err instanceof ApiException) AppFeedback.snack(err.message, { color: COLORS.red });
    } finally {
      // This also runs after the early return above, hence the second check: a card that has gone
      // has no busy state to reset.
      if (shown.current) setBusy(false);
    }
  };

  // Null means the dialog was cancelled. The dialog closes before the price is checked, so after a
  // refused price nothing is sent, and reopening it starts with fresh fields.
  const approve = (input: QuoteInput | null) => {
    setDialog(null);
    if (input === null) return;
    const price = parsePrice(input.price);
    // The parser gives null for text such as "0", "abc" or "12,000".
    if (price === null) {
      AppFeedback.snack('Enter a valid price', { color: COLORS.orange });
      return;
    }
    // Unlike the price, the percentage cannot stop the approval: text that is not a whole number,
    // or an empty field, becomes 50.
    const percent = parsePercent(input.percent);
    void act(
      () => ApiService.approveJobReview(view.id, price, percent),
      'Approved — customer notified to pay deposit',
      COLORS.green,
    );
  };

  // Null is a cancel, but an empty string is a real answer: the job is then rejected with an empty
  // reason. A reason of spaces alone is trimmed to the same thing.
  const reject = (reason: string | null) => {
    setDialog(null);
    if (reason === null) return;
    void act(
      () => ApiService.rejectJobReview(view.id, reason.trim()),
      'Job rejected — customer notified',
      COLORS.orange,
    );
  };

  // Called during render with the kind of payment, it returns the handler that the dialog calls
  // later with the admin's answer. One confirm dialog can thus serve both payments.
  const verify = (which: 'deposit' | 'balance') => (confirmed: boolean) => {
    setDialog(null);
    if (!confirmed) return;
    if (which === 'deposit') {
      void act(
        () => ApiService.verifyMovingDeposit(view.id),
        'Deposit confirmed — job queued for driver assignment',
        COLORS.green,
      );
    } else {
      void act(() => ApiService.verifyMovingBalance(view.id), 'Balance confirmed — job completed', COLORS.green);
    }
  };

  // The review and payment buttons are independent: a job under review whose deposit is already
  // submitted shows both sets. They share busy, so no second decision can be started from this
  // card while one is being sent. Each dialog is mounted only while selected, which is what clears
  // its fields between openings.
  return (
    <Paper
      variant="outlined"
      data-testid="job-card"
      data-action={view.hasAction ? 'true' : 'false'}
      sx={{ p: '14px', borderRadius: '14px', borderColor: view.hasAction ? COLORS.actionBorder : COLORS.border }}
    >
      <CardHeader view={view} />
      <RouteRow view={view} />
      {view.badges.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '10px' }}>
          {view.badges.map((b) => (
            <Badge key={b.label} label={b.label} color={b.color} />
          ))}
        </Box>
      )}
      {view.hasAction && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '12px' }}>
          {view.needsReview && (
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => setDialog('reject')}
                sx={{ flex: 1, color: COLORS.red, borderColor: COLORS.red }}
              >
                Reject
              </Button>
              <Button
                variant="contained"
                disabled={busy}
                aria-label="Approve & Quote"
                onClick={() => setDialog('approve')}
                sx={{ flex: 2, ...filled(COLORS.green) }}
              >
                {busy ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : 'Approve & Quote'}
              </Button>
            </Box>
          )}
          {view.depositSubmitted && (
            <Button
              variant="contained"
              fullWidth
              disabled={busy}
              startIcon={<Verified />}
              onClick={() => setDialog('deposit')}
              sx={filled(COLORS.dark)}
            >
              Verify Deposit
            </Button>
          )}
          {view.balanceSubmitted && (
            <Button
              variant="contained"
              fullWidth
              disabled={busy}
              startIcon={<Verified />}
              onClick={() => setDialog('balance')}
              sx={filled(COLORS.green)}
            >
              Verify Balance Payment
            </Button>
          )}
        </Box>
      )}
      {dialog === 'approve' && <ApproveDialog onClose={approve} />}
      {dialog === 'reject' && <RejectDialog onClose={reject} />}
      {dialog === 'deposit' && (
        <ConfirmPaymentDialog
          title="Confirm Deposit"
          line="Confirm you received this deposit payment."
          check={view.deposit}
          onClose={verify('deposit')}
        />
      )}
      {dialog === 'balance' && (
        <ConfirmPaymentDialog
          title="Confirm Balance"
          line="Confirm you received the final balance payment."
          check={view.balance}
          onClose={verify('balance')}
        />
      )}
    </Paper>
  );
});
