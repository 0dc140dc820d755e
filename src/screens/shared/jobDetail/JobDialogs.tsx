/*
 * Collects a trip expense or an issue report in one dialog and sends it to the service. The caller
 * owns which form is open through `open`, and the forms only ask to be closed through onClose.
 * Each form keeps its fields in its own state, and both send through the same hook, which closes
 * the dialog and shows a snack only after the request has succeeded.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { Dialog, SelectField } from '@/widgets/modals';
import { useShown } from '@/widgets/useShown';
import {
  DEFAULT_EXPENSE_CATEGORY,
  DEFAULT_ISSUE_TYPE,
  EXPENSE_CATEGORIES,
  ISSUE_TYPES,
  issueTypeLabel,
  parseAmount,
} from './jobSteps';

export const ISSUE_COLOR = '#FF9800';
export const EXPENSE_OK_COLOR = '#4CAF50';

/**
 * Null means that no dialog is open.
 */
export type JobDialog = 'expense' | 'issue' | null;

interface FormProps {
  jobId: string;
  /**
   * Called by Cancel and again after a successful send, so it should do no more than close.
   */
  onClose: () => void;
}

/** Sends once at a time; a refusal keeps the form open, unchanged, to be sent again. */
function useSend(send: () => Promise<unknown>, onSent: () => void) {
  // Read after the request rather than before it: a form closed in the meantime must not call
  // onClose again, which could shut a dialog opened since.
  const shown = useShown();
  // The forms must disable their send button while this is true, because `run` does not check it
  // itself.
  const [sending, setSending] = useState(false);
  const run = async () => {
    setSending(true);
    try {
      await send();
      if (shown.current) onSent();
    } catch {
      // The form stays as it was.
    } finally {
      // Runs after success and refusal alike; without it a refused form would keep its button
      // disabled and could not be sent again.
      if (shown.current) setSending(false);
    }
  };
  // Wrapped to return nothing, so it can be handed straight to onClick without leaving a promise
  // there.
  return { sending, run: () => void run() };
}

/**
 * The fields are sent as they stand: an untouched form reports type `other` with an empty
 * description.
 */
function IssueForm({ jobId, onClose }: FormProps) {
  const [type, setType] = useState<string>(DEFAULT_ISSUE_TYPE);
  const [description, setDescription] = useState('');
  // Both callbacks are rebuilt on each render, so `run` sends the values currently on screen.
  const { sending, run } = useSend(
    () => ApiService.reportIssue(jobId, description, type),
    () => {
      onClose();
      AppFeedback.snack('Issue reported', { color: ISSUE_COLOR });
    },
  );
  return (
    <>
      <DialogTitle id="job-dialog-title">Report Issue</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <SelectField label="Issue Type" value={type} onChange={(e) => setType(e.target.value)}>
          {ISSUE_TYPES.map((t) => (
            <MenuItem key={t} value={t}>
              {issueTypeLabel(t)}
            </MenuItem>
          ))}
        </SelectField>
        <TextField
          label="Description"
          multiline
          rows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          disabled={sending}
          onClick={run}
          sx={{ bgcolor: ISSUE_COLOR, color: '#FFFFFF', width: 'auto' }}
        >
          Report
        </Button>
      </DialogActions>
    </>
  );
}

function ExpenseForm({ jobId, onClose }: FormProps) {
  // Kept as the typed text, so half-finished input such as "12." is not rewritten under the user's
  // fingers.
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<string>(DEFAULT_EXPENSE_CATEGORY);
  // The amount becomes a number only here: " 12.5 " is sent as 12.5, and text that is not a
  // decimal number as 0.
  const { sending, run } = useSend(
    () => ApiService.addJobExpense(jobId, { amount: parseAmount(amount), description, category }),
    () => {
      onClose();
      AppFeedback.snack('Expense logged', { color: EXPENSE_OK_COLOR });
    },
  );
  // `inputMode` only suggests a numeric keypad; it does not restrict what can be typed, so parsing
  // still has to cope with other text. The title's id is the one JobDialogs names in
  // `aria-labelledby`, and both forms share it because only one is mounted at a time.
  return (
    <>
      <DialogTitle id="job-dialog-title">Log Expense</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Amount (KES)"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField label="Description" value={description} onChange={(e) => setDescription(e.target.value)} />
        <SelectField label="Category" value={category} onChange={(e) => setCategory(e.target.value)}>
          {EXPENSE_CATEGORIES.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </SelectField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" disabled={sending} onClick={run} sx={{ width: 'auto' }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The trip expense and issue forms; each opening starts from empty fields and the default choice. */
export function JobDialogs({ jobId, open, onClose }: { jobId: string; open: JobDialog; onClose: () => void }) {
  // A form is mounted only while `open` names it, so closing discards its state; keeping both
  // mounted would carry old entries into the next opening.
  return (
    <Dialog open={open !== null} onClose={onClose} aria-labelledby="job-dialog-title" fullWidth>
      {open === 'issue' && <IssueForm jobId={jobId} onClose={onClose} />}
      {open === 'expense' && <ExpenseForm jobId={jobId} onClose={onClose} />}
    </Dialog>
  );
}
