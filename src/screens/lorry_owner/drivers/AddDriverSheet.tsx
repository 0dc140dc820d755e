/*
 * Collects a new driver's details in a bottom sheet and creates the account on the server. Typed
 * text lives in one `fields` object, which `create` turns into a request body together with the
 * owner's id. Missing input and server failures both end in the same `error` line above the
 * button, and success is handed to the parent through `onCreated`.
 */
import Check from '@mui/icons-material/Check';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useShown } from '@/widgets/useShown';
import {
  ACCENT,
  EMPTY_DRIVER_FIELDS,
  type NewDriverFields,
  newDriverBody,
  REQUIRED_FIELDS_TEXT,
  SLATE,
  sheetErrorText,
} from './ownerDriverRules';

export interface AddDriverSheetProps {
  ownerId: string;
  onClose: () => void;
  /** After the server made the account. */
  onCreated: () => void;
}

/** The new-driver form; mounted only while open, so a dismissed sheet forgets what was typed. */
export function AddDriverSheet({ ownerId, onClose, onCreated }: AddDriverSheetProps) {
  const shown = useShown();
  const [fields, setFields] = useState<NewDriverFields>(EMPTY_DRIVER_FIELDS);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Builds the shared props of one text field. The updater form of `setFields` copies the latest
  // object, so changing one key keeps the others.
  const field = (key: keyof NewDriverFields) => ({
    value: fields[key],
    onChange: (e: { target: { value: string } }) => setFields((f) => ({ ...f, [key]: e.target.value })),
    fullWidth: true,
    size: 'small' as const,
  });

  const create = async () => {
    const body = newDriverBody(fields, ownerId);
    // No body means a required field is missing, so the sheet shows the text and sends nothing.
    if (!body) {
      setError(REQUIRED_FIELDS_TEXT);
      return;
    }
    // Disables the button while the request runs, so a second tap cannot create a second account.
    setBusy(true);
    setError(null);
    try {
      await ApiService.createRbacUser(body);
      // `busy` stays set after success, so the button remains disabled until the parent removes
      // the sheet. The call does not depend on `shown`, since the account exists even if the sheet
      // was dismissed meanwhile.
      onCreated();
    } catch (err) {
      // With the sheet gone there is nowhere to show the error, so the failure ends here.
      if (!shown.current) return;
      setError(sheetErrorText(errorText(err)));
      // Frees the button for another try; the typed fields are untouched.
      setBusy(false);
    }
  };

  return (
    <BottomSheet
      open
      onClose={onClose}
      title={
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="span"
            sx={{ display: 'inline-flex', p: 1, borderRadius: '12px', bgcolor: alpha(ACCENT, 0.1), color: ACCENT }}
          >
            <PersonAdd />
          </Box>
          Add New Driver
        </Box>
      }
    >
      <Typography sx={{ fontSize: 13, color: SLATE, mb: 2 }}>
        Create a driver account for your fleet. They will receive login credentials by email.
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField label="First name *" {...field('firstName')} />
          <TextField label="Last name *" {...field('lastName')} />
        </Box>
        <TextField label="Email *" type="email" inputMode="email" {...field('email')} />
        <TextField label="National ID *" {...field('nationalId')} />
        <TextField label="Phone *" type="tel" placeholder="0712345678" {...field('phone')} />
        <TextField label="License number (optional)" {...field('licenseNumber')} />
        {error && (
          <Typography role="alert" sx={{ fontSize: 12, color: '#F44336' }}>
            {error}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          onClick={() => void create()}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <Check />}
          sx={{ bgcolor: '#10B981', color: '#FFFFFF', '&.Mui-disabled': { bgcolor: '#10B981', color: '#FFFFFF' } }}
        >
          {busy ? 'Creating…' : 'Create Driver'}
        </Button>
      </Box>
    </BottomSheet>
  );
}
