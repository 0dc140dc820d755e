/*
 * Shows the result of a registration in a modal with the recovery key, a button that copies it and
 * a button that moves on. It keeps no state: the parent decides when it is mounted, passes the key
 * and the busy flag, and does the actual work in `onContinue`.
 */
import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { copySecret } from '@/screens/shared/account/copySecret';
import { Dialog } from '@/widgets/modals';
import { MainButton, SLATE } from './authParts';

interface RecoveryKeyDialogProps {
  /**
   * Undefined when there is no key to show. The key box and the copy button are then left out,
   * while the heading, the sentence and "Continue" remain.
   */
  recoveryKey: string | undefined;
  /** Set while the session takes the new account over. */
  leaving: boolean;
  /**
   * The one way out that this component offers, so the handler has to take the user onward.
   */
  onContinue: () => void;
}

/** "Account created": stays until "Continue", since the recovery key is shown nowhere else. */
export function RecoveryKeyDialog({ recoveryKey, leaving, onContinue }: RecoveryKeyDialogProps) {
  // `open` is fixed, so the dialog closes when the parent stops rendering it. No close handler is
  // passed and Escape is disabled, so a stray key press or a click beside the dialog does not lose
  // the key. `aria-labelledby` must match the heading's id, which gives the dialog its accessible
  // name. The key can be selected by hand, which still works if copying fails, and it may break at
  // any character so that a long one fits a narrow screen.
  return (
    <Dialog
      open
      disableEscapeKeyDown
      aria-labelledby="account-created-title"
      slotProps={{ paper: { sx: { borderRadius: '20px', m: 2 } } }}
    >
      <DialogContent sx={{ pt: 3, textAlign: 'center' }}>
        <Box
          sx={{
            mx: 'auto',
            mb: 1.5,
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: '#DCFCE7',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Check sx={{ fontSize: 36, color: '#16A34A' }} />
        </Box>
        <Typography id="account-created-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: SLATE }}>
          Account created
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, color: '#475569' }}>
          Your user account is ready. Save your recovery key — you will need it if you forget your password.
        </Typography>
        {recoveryKey !== undefined && (
          <>
            <Box
              data-testid="recovery-key"
              sx={{
                mt: 2,
                p: 1.5,
                borderRadius: '10px',
                bgcolor: '#F1F5F9',
                fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
                fontWeight: 600,
                fontSize: 15,
                color: SLATE,
                userSelect: 'text',
                wordBreak: 'break-all',
              }}
            >
              {recoveryKey}
            </Box>
            <Button
              variant="text"
              startIcon={<ContentCopy />}
              onClick={() => void copySecret(recoveryKey, 'Recovery key copied')}
              sx={{ mt: 1, textTransform: 'none' }}
            >
              Copy recovery key
            </Button>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <MainButton busy={leaving} label="Continue" onClick={onContinue} fullWidth />
      </DialogActions>
    </Dialog>
  );
}
