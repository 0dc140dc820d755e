/*
 * Collects a phone number and sends it with the order id, so that a payment prompt is pushed to
 * that phone. The owner controls opening and closing, while the sheet stays mounted and resets
 * itself each time it opens. A counter in a ref marks the current opening; a payment remembers the
 * count it started with and ignores its own reply once the count has moved on. A success closes
 * the sheet and leaves a note, and a failure keeps the number for another try.
 */
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useShown } from '@/widgets/useShown';
import { ERROR_RED, MPESA_GREEN } from './orderRules';

/** How long the "STK push sent" note stays. */
const SENT_NOTE_MS = 5000;

export interface MpesaSheetProps {
  open: boolean;
  /** The order to pay. */
  orderId: string;
  /**
   * Called on dismissal and after the server has accepted the payment request.
   */
  onClose: () => void;
}

/** Only digits stay in the phone number as it is typed. */
export const phoneDigits = (typed: string) => typed.replace(/\D/g, '');

/** Asks the platform to push an M-Pesa payment prompt for one order to the phone typed in. */
export function MpesaSheet({ open, orderId, onClose }: MpesaSheetProps) {
  const shown = useShown();
  const [phone, setPhone] = useState('');
  const [paying, setPaying] = useState(false);
  // Each opening is a fresh sheet; a reply of an earlier opening is dropped.
  const opening = useRef(0);
  // The count rises on opening and again on closing. A first opening runs as 1, closing makes it 2
  // and the next opening 3, so a payment begun under 1 matches neither the closed sheet nor the
  // reopened one.
  useEffect(() => {
    if (!open) return;
    opening.current += 1;
    setPhone('');
    setPaying(false);
    return () => {
      opening.current += 1;
    };
  }, [open]);

  // Sends the payment request for the number in the field. Just an empty number is stopped here;
  // whether the digits form a valid number is left to the server, whose message then appears in
  // the error note.
  const pay = async () => {
    const number = phone.trim();
    if (number === '') {
      AppFeedback.snack('Enter M-Pesa phone number');
      return;
    }
    // Taken before the await. Read afterwards, it would equal the current count and a late reply
    // would pass for a fresh one.
    const mine = opening.current;
    const current = () => shown.current && opening.current === mine;
    setPaying(true);
    try {
      await ApiService.payForOrder(orderId, number);
      // Without this check a late reply could close a newer opening while the customer is typing
      // in it.
      if (!current()) return;
      onClose();
      AppFeedback.snack('STK push sent — check your phone to confirm payment.', {
        color: MPESA_GREEN,
        durationMs: SENT_NOTE_MS,
      });
    } catch (err) {
      if (current()) AppFeedback.snack(`Payment failed: ${errorText(err)}`, { color: ERROR_RED });
    } finally {
      // A past opening must leave the flag alone, as by now it may belong to a payment started in
      // a newer opening.
      if (current()) setPaying(false);
    }
  };

  // The field is controlled and filters each change through phoneDigits, so pasted text loses its
  // plus sign and spaces just as typed text does.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      closable
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            component="span"
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: alpha(MPESA_GREEN, 0.12),
              color: MPESA_GREEN,
              fontWeight: 900,
              fontSize: 20,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            M
          </Box>
          Pay with M-Pesa
        </Box>
      }
    >
      <Typography sx={{ mt: -1.5, mb: 2.5, fontSize: 13, color: 'text.secondary' }}>
        You will receive a prompt on your phone
      </Typography>
      <TextField
        fullWidth
        label="M-Pesa Phone Number"
        placeholder="e.g. 07XXXXXXXX"
        type="tel"
        value={phone}
        onChange={(e) => setPhone(phoneDigits(e.target.value))}
        slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel' } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={paying}
        onClick={() => void pay()}
        startIcon={paying ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendToMobileRounded />}
        sx={{ mt: 2.5, bgcolor: MPESA_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#008C44' } }}
      >
        Send STK Push
      </Button>
    </BottomSheet>
  );
}
