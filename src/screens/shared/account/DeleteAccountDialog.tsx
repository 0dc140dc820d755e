/*
 * Asks for the account password, requests the deletion and signs the user out once the server has
 * accepted it. The typed password, its visibility and the busy flag are local state, and the busy
 * flag locks both action buttons while the request runs. A refusal unlocks them and shows the
 * error in a snack, so the user can try again with the text still in the field. The caller
 * supplies the warning and decides through onClose when the dialog goes away.
 */
import DeleteForever from '@mui/icons-material/DeleteForever';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { errorText } from '@/services/errorText';
import { Dialog } from '@/widgets/modals';
import { useShown } from '@/widgets/useShown';
import { FAILURE_RED, SNACK_MS } from './accountRules';

/**
 * The two warnings differ slightly in wording, and the account dialog tests hold literal copies of
 * both, so a change here must be made there as well.
 */
export const SETTINGS_DELETE_WARNING =
  'Your account will be scheduled for permanent deletion in 7 days. You can cancel by logging back in within this period.';
export const PROFILE_DELETE_WARNING =
  'Your account will be scheduled for deletion in 7 days. You can cancel by logging back in during this period.';

/**
 * "Delete Account": a blank password does nothing; a refusal keeps the dialog open. A deletion the server
 * accepted always signs out, since the server has ended every session of the account.
 */
export function DeleteAccountDialog({ warning, onClose }: { warning: string; onClose: () => void }) {
  const shown = useShown();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [deleting, setDeleting] = useState(false);

  // The password is sent without surrounding spaces, and one made of spaces alone counts as blank.
  // The busy flag is set after that check, so a blank attempt leaves the buttons usable.
  const remove = async () => {
    if (deleting) return;
    const trimmed = password.trim();
    if (trimmed === '') return;
    setDeleting(true);
    try {
      await ApiService.terminateAccount(trimmed);
    } catch (err) {
      // The dialog's state is touched only if shown.current still holds after the wait, while the
      // snack appears either way, so the refusal is reported even then.
      if (shown.current) setDeleting(false);
      AppFeedback.snack(errorText(err), { color: FAILURE_RED, durationMs: SNACK_MS });
      return;
    }
    // Closing comes before the sign-out, so the dialog does not wait for logout to finish. The
    // busy flag is left set on success, which keeps the buttons locked until the dialog has gone.
    if (shown.current) onClose();
    // The deletion already stands, so a failed logout is swallowed. The click handler discards
    // this promise, and without the catch a failure would surface as an unhandled rejection.
    await authService.logout().catch(() => {});
  };

  // The Dialog is given no onClose of its own: the prop runs from Cancel or after an accepted
  // deletion. The delete button carries an aria-label because its text gives way to a spinner
  // while busy, and it would otherwise lose its name.
  return (
    <Dialog open aria-labelledby="delete-account-title" disableEscapeKeyDown>
      <DialogTitle id="delete-account-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteForever sx={{ color: FAILURE_RED }} />
        Delete Account
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, borderRadius: '10px', bgcolor: 'rgba(239, 68, 68, 0.08)', mb: 2 }}>
          <Typography sx={{ fontWeight: 700, color: FAILURE_RED, fontSize: 14 }}>
            This action cannot be undone.
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: '#7F1D1D' }}>{warning}</Typography>
        </Box>
        <Typography id="delete-password-label" sx={{ mb: 1, fontSize: 13.5 }}>
          Enter your password to confirm:
        </Typography>
        <TextField
          fullWidth
          type={hidden ? 'password' : 'text'}
          placeholder="Your current password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          slotProps={{
            htmlInput: { 'aria-labelledby': 'delete-password-label' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={hidden ? 'Show password' : 'Hide password'}
                    onClick={() => setHidden((h) => !h)}
                    edge="end"
                  >
                    {hidden ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={deleting} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void remove()}
          disabled={deleting}
          aria-label="Delete My Account"
          sx={{
            textTransform: 'none',
            bgcolor: FAILURE_RED,
            '&:hover': { bgcolor: '#DC2626' },
            '&.Mui-disabled': { bgcolor: FAILURE_RED, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {deleting ? <CircularProgress size={18} thickness={4} sx={{ color: '#FFFFFF' }} /> : 'Delete My Account'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
