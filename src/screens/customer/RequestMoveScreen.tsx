/*
 * Lays out the customer's move request as cards around one form hook, which holds the values,
 * errors, coordinates, submitting flag and the reference of a sent request. The cards show those
 * values and hand changes back to its setters, while the page itself keeps just the date picker's
 * state. Submitting leads to a non-null reference, which opens the success dialog. Both ways out
 * of that dialog clear the success state before moving on.
 */
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useGoBack } from '@/screens/shared/useGoBack';
import { useLocationDetection } from '@/widgets/AddressSearchField';
import { MoveDatePicker } from './move/MoveDatePicker';
import { BLUE, DARK, GREY, MoveSuccessDialog, ORANGE } from './move/MoveParts';
import { CargoCard, ContactCard, RouteCard, ScheduleCard, VehicleCard } from './move/MoveSections';
import { moveDateRange } from './move/moveRules';
import { useMoveRequest } from './move/useMoveRequest';

const PAGE_BG = '#F8FAFC';

/** The customer's move request: route, vehicle, cargo and an optional date, sent as one freight job to be priced. */
export function RequestMoveScreen() {
  const form = useMoveRequest();
  const navigate = useNavigate();
  const leave = useGoBack(() => '/customer/moves');
  // Detection feeds the origin in two parts, coordinates and text. The destination's coordinates
  // come by another road: from a picked suggestion, through `onPickTo`.
  const detection = useLocationDetection({
    onCoords: (latitude, longitude) => form.setPickupCoords({ latitude, longitude }),
    onText: form.setFrom,
  });
  // The range is taken when the picker opens, so a form left open overnight still starts at today.
  const [picker, setPicker] = useState<ReturnType<typeof moveDateRange> | null>(null);

  // The button is disabled while a request runs, so a second click cannot send the move twice. The
  // success dialog depends on the reference not being null rather than on its text, so a reply
  // without a number still opens it.
  return (
    <Box sx={{ bgcolor: PAGE_BG, minHeight: '100%', pb: 4 }}>
      <Box sx={{ bgcolor: DARK, color: '#FFFFFF', px: 2, py: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Request a Move</Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>Get a quote from Corvane</Typography>
      </Box>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Box
          sx={{
            borderRadius: '16px',
            p: 2,
            color: '#FFFFFF',
            background: `linear-gradient(135deg, ${BLUE}, ${ORANGE})`,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Moving?</Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>
            Submit a freight job — household, office, machinery, construction materials and more.
          </Typography>
        </Box>
        <ContactCard contact={form.contact} />
        <RouteCard
          from={form.from}
          onFrom={form.setFrom}
          fromError={form.errors.from}
          to={form.to}
          onTo={form.setTo}
          toError={form.errors.to}
          onPickTo={form.setDeliveryCoords}
          detecting={detection.detecting}
          onDetect={() => void detection.detect()}
        />
        <VehicleCard vehicle={form.vehicle} onVehicle={form.setVehicle} />
        <CargoCard
          cargo={form.cargo}
          onCargo={form.setCargo}
          description={form.description}
          onDescription={form.setDescription}
          descriptionError={form.errors.description}
        />
        <ScheduleCard
          date={form.date}
          onPickDate={() => setPicker(moveDateRange(new Date()))}
          onClearDate={() => form.setDate(null)}
          instructions={form.instructions}
          onInstructions={form.setInstructions}
        />
        <Button
          variant="contained"
          size="large"
          disabled={form.submitting}
          onClick={() => void form.submit()}
          startIcon={form.submitting ? <CircularProgress size={18} aria-label="Submitting" /> : <Send />}
          sx={{ bgcolor: BLUE, textTransform: 'none', fontWeight: 700, py: 1.5, borderRadius: '12px' }}
        >
          Place Move Request
        </Button>
        <Typography sx={{ fontSize: 12, color: GREY, textAlign: 'center' }}>
          This creates a tracked freight job. Our team will review and reach out with a quote within 2 hours.
        </Typography>
      </Box>
      {picker && (
        <MoveDatePicker
          {...picker}
          onClose={(day) => {
            // Closing comes first because it applies to both outcomes, confirmed or cancelled.
            setPicker(null);
            // Without a day the picker was cancelled, and the date chosen earlier stays. Removing
            // a date goes through `onClearDate`, which sets null.
            if (day) form.setDate(day);
          }}
        />
      )}
      {form.reference !== null && (
        <MoveSuccessDialog
          reference={form.reference}
          onClose={() => {
            // Clearing the success state takes the dialog away by itself, without relying on this
            // page being unmounted.
            form.closeSuccess();
            leave();
          }}
          onViewMoves={() => {
            form.closeSuccess();
            // `replace` puts the moves list in this form's place in the history, so going back
            // from the list does not return to the submitted form.
            navigate('/customer/moves', { replace: true });
          }}
        />
      )}
    </Box>
  );
}
