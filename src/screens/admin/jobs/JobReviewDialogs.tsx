/*
 * Provides the modal forms in which an admin quotes, rejects or confirms a payment for a job. Each
 * one reports through onClose, with a value when the admin goes ahead and null or false when they
 * back out. They send no requests and cannot close themselves, so the owner must unmount them in
 * that callback. Typed text lives in local state and is handed over raw, with parsing and trimming
 * left to the owner.
 */
import Payments from '@mui/icons-material/Payments';
import Percent from '@mui/icons-material/Percent';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { Dialog } from '@/widgets/modals';
import { COLORS, type PaymentCheck } from './adminJobsRules';

/**
 * Keeps the same background on hover and leaves the width to the label, so the action buttons can
 * sit side by side.
 */
const filled = (color: string) => ({ bgcolor: color, color: '#FFFFFF', width: 'auto', '&:hover': { bgcolor: color } });

/** The quote typed in; the fields are read only after "Approve". */
export interface QuoteInput {
  /**
   * Text as typed; the caller parses it and may refuse it, as with "12,000".
   */
  price: string;
  /**
   * Also raw text; "30.5" is accepted here and becomes 50 when the caller parses it.
   */
  percent: string;
}

/**
 * Cancel gives null, as does any closing reason other than a backdrop click, which calls nothing.
 * Approve passes both strings on unchecked.
 */
export function ApproveDialog({ onClose }: { onClose: (input: QuoteInput | null) => void }) {
  // A generated id ties the title to its dialog without clashing with other cards on the page.
  const titleId = useId();
  const [price, setPrice] = useState('');
  // Starts at the number the parser falls back to, so leaving the field alone and clearing it lead
  // to the same deposit of 50 percent.
  const [percent, setPercent] = useState('50');
  return (
    // A tap outside does not close it: the quote would be lost.
    <Dialog open aria-labelledby={titleId} onClose={(_e, reason) => reason !== 'backdropClick' && onClose(null)}>
      <DialogTitle id={titleId}>Approve &amp; Set Quote</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Set the quote and deposit for this moving job.
        </Typography>
        <TextField
          label="Quote Price (KES)"
          value={price}
          onChange={(e) => setPrice(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Payments fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Deposit % (0–100)"
          value={percent}
          onChange={(e) => setPercent(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Percent fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose({ price, percent })} sx={filled(COLORS.green)}>
          Approve
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Here a tap outside does count as cancelling, and the typed reason is dropped. The reason is
 * optional: Reject stays enabled on an empty field and passes '', which the caller must keep apart
 * from null.
 */
export function RejectDialog({ onClose }: { onClose: (reason: string | null) => void }) {
  const titleId = useId();
  const [reason, setReason] = useState('');
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => onClose(null)} fullWidth>
      <DialogTitle id={titleId}>Reject Job</DialogTitle>
      <DialogContent>
        <TextField
          label="Reason"
          multiline
          rows={2}
          fullWidth
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(reason)} sx={filled(COLORS.red)}>
          Reject
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ConfirmPaymentProps {
  title: string;
  line: string;
  /**
   * Already formatted for display, for example "KES 19,000" with its reference, or "KES 0" with a
   * dash when the server sent neither.
   */
  check: PaymentCheck;
  /**
   * Receives true only from the Confirm button; Cancel and every other way of closing give false.
   */
  onClose: (confirmed: boolean) => void;
}

/**
 * Holds no input of its own, so the same dialog serves deposit and balance, with the wording and
 * the figures supplied by the caller.
 */
export function ConfirmPaymentDialog({ title, line, check, onClose }: ConfirmPaymentProps) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => onClose(false)}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Amount: {check.amount}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Ref: {check.ref}</Typography>
        <Typography sx={{ fontSize: 14 }}>{line}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(true)} sx={filled(COLORS.green)}>
          Confirm
        </Button>
      </DialogActions>
    </Dialog>
  );
}
