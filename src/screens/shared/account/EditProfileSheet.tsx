/*
 * Edits the first name, last name and phone number in a bottom sheet and saves them to the user's
 * profile. The fields are copied from the record once, on opening, and live in local state until
 * Save Changes builds the request body from them. A successful save updates the server, refreshes
 * the session, closes the sheet and then tells the caller, in that order. On an error the sheet
 * stays open with the typed text, and a snack gives the reason.
 */
import Close from '@mui/icons-material/Close';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useShown } from '@/widgets/useShown';
import { FAILURE_RED, type ProfileFields, profileBody, profileFieldsOf, SNACK_MS } from './accountRules';

interface EditFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Receives the bare text, not the change event.
   */
  onChange: (value: string) => void;
  inputMode?: 'tel' | 'text';
  autoComplete?: string;
}

/** An outlined single-line field with its label and a leading icon. */
export function EditField({ label, icon, value, onChange, inputMode = 'text', autoComplete }: EditFieldProps) {
  // inputMode is used twice: 'tel' sets the input's type as well as the keyboard hint, and
  // anything else gives a plain text input.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      type={inputMode === 'tel' ? 'tel' : 'text'}
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { inputMode },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}

interface EditProfileSheetProps {
  /** The record the fields start from; the sheet is mounted afresh for every opening. */
  record: JsonMap | null | undefined;
  onClose: () => void;
  /** After a saved change and the session's refresh; the sheet is already closed. */
  onSaved: () => void;
}

/** "Edit Profile": sends only the fields that hold text, so an emptied field never clears a value. */
export function EditProfileSheet({ record, onClose, onSaved }: EditProfileSheetProps) {
  const shown = useShown();
  // The initializer runs on the first render only, so a record that changes while the sheet is
  // open does not overwrite what the user typed.
  const [fields, setFields] = useState<ProfileFields>(() => profileFieldsOf(record));
  const [saving, setSaving] = useState(false);
  // Makes the change handler for one field: set('phone') returns a function that replaces phone
  // and keeps the other two. It builds on the latest state, so quick successive changes do not
  // undo each other.
  const set = (key: keyof ProfileFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const save = async () => {
    if (saving) return;
    // With "  Uma  ", "User" and an empty phone the body is { firstName: 'Uma', lastName: 'User'
    // }. If all three are blank it has no keys, and the sheet closes without a request and without
    // calling onSaved.
    const body = profileBody(fields);
    if (Object.keys(body).length === 0) {
      onClose();
      return;
    }
    setSaving(true);
    try {
      await ApiService.updateProfile(body);
      // The refresh is awaited before closing, so the caller's onSaved runs against the updated
      // session.
      await authService.refresh();
      // The Close button stays active during a save, so the sheet may be gone by now. onClose is
      // then skipped, but onSaved still runs because the change was stored.
      if (shown.current) onClose();
      onSaved();
    } catch (err) {
      // Only the failure path clears the flag. After a success the sheet closes, and the next
      // opening starts with a new state.
      if (shown.current) setSaving(false);
      AppFeedback.snack(errorText(err), { color: FAILURE_RED, durationMs: SNACK_MS });
    }
  };

  // The button's aria-label keeps its name while the spinner stands in for the text.
  return (
    <BottomSheet bare open onClose={onClose} radius={20} fullHeight>
      <Box
        role="dialog"
        aria-labelledby="edit-profile-title"
        sx={{ p: 2.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography id="edit-profile-title" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Edit Profile
          </Typography>
          <IconButton aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        <EditField
          label="First Name"
          icon={<PersonOutline />}
          value={fields.firstName}
          onChange={set('firstName')}
          autoComplete="given-name"
        />
        <EditField
          label="Last Name"
          icon={<PersonOutline />}
          value={fields.lastName}
          onChange={set('lastName')}
          autoComplete="family-name"
        />
        <EditField
          label="Phone Number"
          icon={<PhoneOutlined />}
          value={fields.phone}
          onChange={set('phone')}
          inputMode="tel"
          autoComplete="tel"
        />
        <Button
          variant="contained"
          fullWidth
          disabled={saving}
          aria-label="Save Changes"
          onClick={() => void save()}
          sx={{ minHeight: 52, borderRadius: '14px', textTransform: 'none', fontWeight: 600 }}
        >
          {saving ? <CircularProgress size={22} thickness={4} sx={{ color: '#FFFFFF' }} /> : 'Save Changes'}
        </Button>
      </Box>
    </BottomSheet>
  );
}
