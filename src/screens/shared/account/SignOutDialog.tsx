/*
 * Asks the user to confirm signing out and hands the choice to the caller through a single
 * `onAnswer` callback. It keeps no state: the parent owns `open` and has to turn it off after an
 * answer, since neither button hides the dialog itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Dialog } from '@/widgets/modals';
import { FAILURE_RED } from './accountRules';

/** "Sign Out" confirmation: answers yes only through its red button; anything else is no. */
export function SignOutDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  // `aria-labelledby` has to match the title's `id`, or the dialog loses its accessible name.
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">Sign Out</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to sign out?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ textTransform: 'none', bgcolor: FAILURE_RED, '&:hover': { bgcolor: '#DC2626' } }}
        >
          Sign Out
        </Button>
      </DialogActions>
    </Dialog>
  );
}
