/*
 * Shows a tall sheet with the form for a new stall rider and sends the result through ApiService.
 * What is typed gathers in one values object; a submit checks it with missingFields, shapes it
 * with newRiderBody and calls onDone once the request succeeds. After a failure the form keeps its
 * texts, so the owner can try again. Form state lives in the inner component, which is mounted
 * only while the sheet is open. Field rules, messages and vehicle types come from riderRules.
 */
import AirportShuttleRounded from '@mui/icons-material/AirportShuttleRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { BottomSheet, type SheetSnap } from '@/widgets/BottomSheet';
import type { IconComponent } from '@/widgets/statusIcons';
import { useShown } from '@/widgets/useShown';
import {
  ADD_DONE_TEXT,
  ADD_FAILURE_RED,
  ADD_FAILURE_TEXT,
  ADD_SUCCESS_GREEN,
  EMPTY_RIDER,
  failureText,
  missingFields,
  type NewRiderValues,
  newRiderBody,
  type RequiredField,
  RIDERS_PURPLE,
  VEHICLE_TYPES,
  type VehicleType,
} from './riderRules';

/** Opens nearly full height; drags between 60 % and 95 %. */
const RIDER_SHEET: SheetSnap = { initial: 0.92, min: 0.6, max: 0.95 };

/**
 * Keyed by VehicleType, so adding a type to riderRules without an icon here fails to compile.
 */
const VEHICLE_ICONS: Record<VehicleType, IconComponent> = {
  boda_boda: TwoWheelerRounded,
  bicycle: DirectionsBikeRounded,
  tuk_tuk: AirportShuttleRounded,
  matatu: DirectionsBusRounded,
};

/**
 * The two callbacks are kept apart: onClose goes to the sheet for a dismissal, while onDone goes
 * to the form and means a rider was submitted.
 */
interface AddRiderSheetProps {
  open: boolean;
  onClose: () => void;
  /** Run after a successful submission: closes the sheet and reloads the list. */
  onDone: () => void;
}

/** The new-rider form in a tall sheet; closing it discards what was typed. */
export function AddRiderSheet({ open, onClose, onDone }: AddRiderSheetProps) {
  // The form is unmounted when open turns false, and its state goes with it. Kept mounted, it
  // would show the previous rider's texts and error marks at the next opening.
  return (
    <BottomSheet bare open={open} onClose={onClose} snap={RIDER_SHEET} radius={20}>
      {open && <AddRiderForm onDone={onDone} />}
    </BottomSheet>
  );
}

/**
 * Holds the typed values, the error marks and the running request for one opening of the sheet. It
 * gets no onClose, so its one way to report back is onDone.
 */
function AddRiderForm({ onDone }: { onDone: () => void }) {
  // Read through .current after the request returns, because by then the sheet may have been
  // closed.
  const shown = useShown();
  const titleId = useId();
  const [values, setValues] = useState<NewRiderValues>(EMPTY_RIDER);
  // Filled on submit and not while typing, so a 'Required' mark stays until the next submit even
  // after its field is filled in.
  const [missing, setMissing] = useState<ReadonlySet<RequiredField>>(new Set());
  const [submitting, setSubmitting] = useState(false);

  // Takes the key first and the text second. The update builds on the latest state and copies the
  // other fields, so two changes made before a render do not overwrite each other.
  const set = (key: keyof NewRiderValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  // Order matters: check, lock the button, send, then report. Blank required fields end it before
  // anything is sent, and the marks from an earlier try are replaced each time.
  const submit = async () => {
    const blank = missingFields(values);
    setMissing(blank);
    // Uses the local set, because the missing state still holds the old one until the next render.
    if (blank.size > 0) return;
    setSubmitting(true);
    try {
      await ApiService.addShopRider(newRiderBody(values));
      // Closing the sheet does not cancel the request, so the rider may still be added. The
      // message and onDone are skipped then.
      if (!shown.current) return;
      AppFeedback.snack(ADD_DONE_TEXT, { color: ADD_SUCCESS_GREEN });
      onDone();
    } catch (err) {
      // failureText shows the server's own message for an ApiException, and ADD_FAILURE_TEXT for
      // other errors such as a lost connection.
      if (shown.current) AppFeedback.snack(failureText(err, ADD_FAILURE_TEXT), { color: ADD_FAILURE_RED });
    } finally {
      // Runs after success, failure and the early return above, so it needs its own check. It
      // frees the button for another try.
      if (shown.current) setSubmitting(false);
    }
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the input and the cursor would be lost at
  // every keystroke.
  const field = (key: keyof NewRiderValues, label: string, icon: IconComponent, type?: 'tel' | 'email') => {
    // JSX treats a lower-case name as an HTML tag, hence the capitalised copy.
    const Icon = icon;
    // The cast only satisfies the type: optional keys such as email and plate are never put in the
    // set, so they read as not missing.
    const error = missing.has(key as RequiredField);
    return (
      <TextField
        label={label}
        value={values[key]}
        onChange={(e) => set(key)(e.target.value)}
        type={type}
        error={error}
        helperText={error ? 'Required' : undefined}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ color: '#94A3B8' }} />
              </InputAdornment>
            ),
          },
          htmlInput: type ? { inputMode: type } : undefined,
        }}
      />
    );
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Box
        data-sheet-handle
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: '10px' }}
      />
      <Box data-sheet-handle sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', py: '14px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            bgcolor: `${RIDERS_PURPLE}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonAddAlt1Rounded sx={{ color: RIDERS_PURPLE }} />
        </Box>
        <Box>
          <Typography id={titleId} component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
            Add Stall Rider
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Commission-based · Under your shop</Typography>
        </Box>
      </Box>
      <Box
        data-sheet-scroll
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          // Ignores a submit while one is running, so the same rider is not sent twice. The
          // promise can be left unawaited because submit handles a failed request itself.
          if (!submitting) void submit();
        }}
        sx={{
          borderTop: '1px solid #E2E8F0',
          flex: 1,
          overflowY: 'auto',
          p: '16px 20px 32px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        {field('firstName', 'First name *', PersonRounded)}
        {field('lastName', 'Last name *', PersonRounded)}
        {field('phone', 'Phone number *', PhoneRounded, 'tel')}
        {field('email', 'Email (optional)', EmailRounded, 'email')}
        {field('plate', 'Vehicle plate (optional)', PinRounded)}

        <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#334155' }}>Vehicle Type *</Typography>
        <Box role="radiogroup" aria-label="Vehicle Type" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {VEHICLE_TYPES.map((type) => {
            // One type is chosen at any time: the form starts on boda_boda and a click swaps it
            // for another key. That is why missingFields need not check it despite the star in the
            // heading.
            const chosen = values.vehicleType === type.key;
            const Icon = VEHICLE_ICONS[type.key];
            // ButtonBase renders a button of type "button" by default, so picking a vehicle does
            // not submit the form around it.
            return (
              <ButtonBase
                key={type.key}
                role="radio"
                aria-checked={chosen}
                onClick={() => setValues((v) => ({ ...v, vehicleType: type.key }))}
                sx={{
                  justifyContent: 'flex-start',
                  gap: '10px',
                  p: '12px',
                  borderRadius: '12px',
                  border: chosen ? `1.5px solid ${RIDERS_PURPLE}` : '1px solid #E2E8F0',
                  bgcolor: chosen ? `${RIDERS_PURPLE}0D` : 'transparent',
                }}
              >
                <Icon sx={{ color: chosen ? RIDERS_PURPLE : '#94A3B8' }} />
                <Typography
                  sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: chosen ? RIDERS_PURPLE : '#334155' }}
                >
                  {type.label}
                </Typography>
                {chosen && <CheckCircleRounded sx={{ color: RIDERS_PURPLE, fontSize: 20 }} />}
              </ButtonBase>
            );
          })}
        </Box>

        <Box
          sx={{
            display: 'flex',
            gap: '8px',
            p: '12px',
            borderRadius: '12px',
            bgcolor: '#FFF3E0',
            border: '1px solid #FFCC80',
          }}
        >
          <InfoOutlined sx={{ color: '#F57C00', fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, color: '#9A3412' }}>
            This rider will be pending Corvane super-admin approval before going active. They will work on commission —
            not on monthly payroll.
          </Typography>
        </Box>

        <Button
          type="submit"
          variant="contained"
          disableElevation
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendRounded />}
          sx={{
            height: 50,
            textTransform: 'none',
            fontSize: 15,
            bgcolor: RIDERS_PURPLE,
            color: '#FFFFFF',
            '&:hover': { bgcolor: RIDERS_PURPLE },
          }}
        >
          Submit for Approval
        </Button>
      </Box>
    </Box>
  );
}
