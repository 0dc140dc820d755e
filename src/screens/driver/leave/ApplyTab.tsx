/*
 * Collects a leave type, two dates and an optional reason, checks the dates and sends the
 * application. Both date buttons share one calendar, and `picking` remembers which date it was
 * opened for. Sending runs check, request, message and then `onSubmitted`; what follows the
 * request happens only if the form is still on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiException, ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { useShown } from '@/widgets/useShown';
import { LeaveDatePicker } from './LeaveDatePicker';
import { DateButton } from './LeaveParts';
import { type Day, datesProblem, dayOf, GREEN, LEAVE_TYPES, leaveBody, pickableRange, RED } from './leaveRules';

const SNACK_MS = 4000;

/** The leave application form; it starts empty every time it is shown. */
export function ApplyTab({ onSubmitted }: { onSubmitted: () => void }) {
  // Read through `current` after an await, because the form may have left the screen while the
  // request was running.
  const shown = useShown();
  const [reason, setReason] = useState('');
  const [leaveType, setLeaveType] = useState('annual');
  const [startDate, setStartDate] = useState<Day | null>(null);
  const [endDate, setEndDate] = useState<Day | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Null means the calendar is closed. The range is fixed when it opens, so it stays the same
  // while the driver chooses.
  const [picking, setPicking] = useState<{ start: boolean; first: Day; last: Day; initial: Day } | null>(null);

  const pickDate = (start: boolean) => {
    // One reading of the clock serves both the range and the fallback day, so the two cannot
    // disagree around midnight.
    const now = new Date();
    const { first, last } = pickableRange(now);
    // Reopens on the date already chosen for this button, or on today if there is none.
    setPicking({ start, first, last, initial: (start ? startDate : endDate) ?? dayOf(now) });
  };
  const picked = (day: Day | null) => {
    const target = picking;
    setPicking(null);
    // Cancelling passes null, which closes the calendar and leaves the earlier date as it was.
    if (!day || !target) return;
    if (target.start) setStartDate(day);
    else setEndDate(day);
  };

  const submit = async () => {
    const problem = datesProblem(startDate, endDate);
    // `datesProblem` already reports missing dates; the two null checks are repeated so that
    // TypeScript knows both are set when the body is built.
    if (problem || !startDate || !endDate) {
      if (problem) AppFeedback.snack(problem.text, { color: problem.color, durationMs: SNACK_MS });
      return;
    }
    // Disables the button until the request settles, so a second tap cannot send the application
    // twice.
    setSubmitting(true);
    try {
      await ApiService.applyForLeave(leaveBody(leaveType, startDate, endDate, reason));
      if (!shown.current) return;
      AppFeedback.snack('Leave request submitted', { color: GREEN, durationMs: SNACK_MS });
      onSubmitted();
    } catch (err) {
      // After a refusal the fields keep their values, so the driver can correct them and send
      // again.
      if (err instanceof ApiException && shown.current) {
        AppFeedback.snack(err.message, { color: RED, durationMs: SNACK_MS });
      }
    } finally {
      // `finally` also runs after the early return above, so this needs its own check.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Typography sx={{ fontWeight: 700 }}>Leave type</Typography>
      <Box role="radiogroup" aria-label="Leave type" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {LEAVE_TYPES.map((t) => (
          <Chip
            key={t.key}
            role="radio"
            aria-checked={leaveType === t.key}
            label={t.label}
            color={leaveType === t.key ? 'primary' : 'default'}
            variant={leaveType === t.key ? 'filled' : 'outlined'}
            onClick={() => setLeaveType(t.key)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <DateButton label="Start date" date={startDate} onPressed={() => pickDate(true)} />
        <DateButton label="End date" date={endDate} onPressed={() => pickDate(false)} />
      </Box>
      <TextField
        label="Reason (optional)"
        multiline
        minRows={3}
        maxRows={3}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
      />
      <Button variant="contained" fullWidth disabled={submitting} onClick={() => void submit()}>
        {submitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Submitting" /> : null}
        {submitting ? null : 'Submit Leave Request'}
      </Button>
      {picking && (
        <LeaveDatePicker
          title={picking.start ? 'Start date' : 'End date'}
          first={picking.first}
          last={picking.last}
          initial={picking.initial}
          onClose={picked}
        />
      )}
    </Box>
  );
}
