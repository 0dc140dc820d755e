/*
 * Offers doorstep delivery for the parcel identified by `code` and swaps the offer for a
 * confirmation panel once the request succeeds. Two local flags drive the view: `busy` locks the
 * button while the call runs, and `requested` selects the panel. Success and API errors are also
 * announced through `AppFeedback`, so the outcome shows outside the banner as well.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Home from '@mui/icons-material/Home';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';

export const DOORSTEP_REQUESTED =
  'Doorstep delivery requested. You will get an SMS when the rider arrives with your verification code.';
const CONFIRMATION_MS = 4000;
const RED = '#EF4444';

/** The doorstep-delivery offer of a parcel waiting at an office; the confirmation lives in this banner only. */
export function DoorstepRequestBanner({ code }: { code: string }) {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // Set only after the service call resolves and never reset, so the offer does not come back
  // while this instance stays mounted.
  const [requested, setRequested] = useState(false);

  // The button is disabled from the first line until the call settles, which keeps a second tap
  // from sending another request. A failure clears `busy` but leaves `requested` false, so the
  // customer can try again.
  const request = async () => {
    setBusy(true);
    try {
      await ApiService.requestDoorstepDelivery(code);
      // `shown.current` is read after the await because its value may have changed during the
      // call; when it is false, neither the state nor the snack is touched.
      if (!shown.current) return;
      setRequested(true);
      setBusy(false);
      AppFeedback.snack(DOORSTEP_REQUESTED, { durationMs: CONFIRMATION_MS });
    } catch (err) {
      if (!shown.current) return;
      setBusy(false);
      // Only an `ApiException` carries a message meant for display here; other errors just bring
      // the button back.
      if (err instanceof ApiException) AppFeedback.snack(err.message, { color: RED });
    }
  };

  if (requested) {
    return (
      <Box
        data-testid="doorstep-requested"
        sx={{
          display: 'flex',
          gap: 1.25,
          alignItems: 'flex-start',
          p: 1.75,
          borderRadius: '12px',
          bgcolor: '#ECFDF5',
          border: '1px solid #10B981',
        }}
      >
        <CheckCircle sx={{ color: '#10B981' }} />
        <Typography sx={{ fontSize: 13, color: '#065F46' }}>
          Doorstep delivery requested. Watch for your SMS verification code when the rider arrives.
        </Typography>
      </Box>
    );
  }

  return (
    <Box
      data-testid="doorstep-offer"
      sx={{ p: 1.75, borderRadius: '12px', bgcolor: '#EFF6FF', border: '1px solid #3B82F6' }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Home sx={{ color: '#3B82F6' }} />
        <Typography sx={{ fontWeight: 700, color: '#1E3A8A' }}>Parcel at office</Typography>
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: '#334155' }}>
        Collect at the Corvane office with your ID, or request doorstep delivery. When the rider arrives, verify with
        the SMS code.
      </Typography>
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void request()}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <DeliveryDining />}
        sx={{ mt: 1.5, bgcolor: '#3B82F6' }}
      >
        Request doorstep delivery
      </Button>
    </Box>
  );
}
