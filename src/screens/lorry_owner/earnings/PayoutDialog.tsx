/*
 * Lets the owner edit the payout number and provider in a dialog and sends them to the server. The
 * stored preference is copied into a local draft, the inputs change that draft alone, and `save`
 * turns it into the request body. Success is reported through `onSaved`, while a failure puts a
 * message under the fields and keeps what was typed. The dialog is open whenever it is mounted, so
 * the parent closes it by no longer rendering it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/services/errorText';
import { Dialog, SelectField } from '@/widgets/modals';
import { useShown } from '@/widgets/useShown';
import {
  ownerPayoutBody,
  PAYOUT_PROVIDERS,
  type PayoutDraft,
  type PayoutProvider,
  payoutDraftOf,
} from './ownerEarningsRules';

export interface PayoutDialogProps {
  /**
   * With undefined, the draft starts with an empty number and airtel.
   */
  preference: JsonMap | undefined;
  onClose: () => void;
  /** After the server stored the new preference. */
  onSaved: () => void;
}

/** The owner's mobile-money number and provider; a refused save stays open with the refusal shown. */
export function PayoutDialog({ preference, onClose, onSaved }: PayoutDialogProps) {
  // Read through `.current` after the request ends, because a value captured when `save` began
  // could be out of date by then.
  const shown = useShown();
  const titleId = useId();
  // The initializer runs on mount only. A `preference` that arrives later does not replace the
  // draft, so the parent needs to have it before rendering the dialog, or remount it.
  const [draft, setDraft] = useState<PayoutDraft>(() => payoutDraftOf(preference));
  const [error, setError] = useState<string | null>(null);

  // No busy look, but one save at a time: a double tap must not send the preference twice.
  const saving = useRef(false);
  const save = async () => {
    // A ref changes at once, whereas a state value would still read false in a second tap handled
    // before the next render.
    if (saving.current) return;
    saving.current = true;
    // Removes the previous refusal, so an old message does not stand beside a new attempt.
    setError(null);
    try {
      await ApiService.upsertMyPayoutPreference(ownerPayoutBody(draft));
      // `saving` stays true from here on, which blocks another send during the time the parent
      // takes to remove the dialog.
      onSaved();
    } catch (err) {
      // A refused save may be tried again; a stored one ends the dialog.
      saving.current = false;
      // Cancel remains usable during a request, so a refusal can come back after the dialog has
      // gone; its message then has nowhere to appear and is dropped.
      if (shown.current) setError(errorText(err));
    }
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Update Payout Preference</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          label="Mobile Money Number"
          type="tel"
          value={draft.phoneNumber}
          onChange={(e) => setDraft((d) => ({ ...d, phoneNumber: e.target.value }))}
          sx={{ mt: 1 }}
        />
        <SelectField
          fullWidth
          label="Provider"
          value={draft.provider}
          onChange={(e) => setDraft((d) => ({ ...d, provider: e.target.value as PayoutProvider }))}
          sx={{ mt: 1.5 }}
        >
          {PAYOUT_PROVIDERS.map((p) => (
            <MenuItem key={p} value={p}>
              {p.toUpperCase()}
            </MenuItem>
          ))}
        </SelectField>
        {error && (
          <Typography role="alert" sx={{ mt: 1.5, fontSize: 12, color: '#F44336' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={() => void save()}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
