/*
 * Provides two settings dialogs, one to pick a language and one to enter a new password. Neither
 * stores or sends anything; each hands its result to callbacks of the parent. Both are permanently
 * `open`, so the parent shows them by mounting and must unmount them when `onClose` is called.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppFeedback } from '@/services/AppFeedback';
import { Dialog } from '@/widgets/modals';
import { SNACK_MS, STANDARD_RED } from '../account/accountRules';

/**
 * Each entry is the label, the React key and the value handed back, so entries must be unique, and
 * rewording one changes what the parent receives.
 */
export const LANGUAGES = ['English', 'Swahili', 'French'] as const;

/** "Choose Language": a choice closes it with that language; any other way out keeps the old one. */
export function LanguageDialog({ onClose }: { onClose: (choice?: string) => void }) {
  // `onClose` is wrapped so that it is called without arguments on dismissal. Passed directly, it
  // could receive the dialog's own close arguments and take them for a chosen language.
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby="language-title">
      <DialogTitle id="language-title">Choose Language</DialogTitle>
      <List sx={{ pt: 0 }}>
        {LANGUAGES.map((language) => (
          <ListItemButton key={language} onClick={() => onClose(language)} sx={{ px: 3 }}>
            <ListItemText primary={language} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

interface ChangePasswordDialogProps {
  /**
   * Called on cancel and dismissal, but also just before a submit, so it must not be read as
   * "nothing was changed".
   */
  onClose: () => void;
  /** Called once the dialog has closed, with both texts exactly as typed. */
  onSubmit: (current: string, next: string) => void;
}

/** "Change Password": only a differing confirmation is caught here; the server judges the rest. */
export function ChangePasswordDialog({ onClose, onSubmit }: ChangePasswordDialogProps) {
  // The typed texts live only in this component's state and are gone once it is unmounted, so a
  // reopened dialog starts with empty fields.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  const update = () => {
    // An exact comparison without trimming: "secret" and "secret " differ. Three empty fields
    // count as matching and are passed on.
    if (next !== confirm) {
      AppFeedback.snack('Passwords do not match', { color: STANDARD_RED, durationMs: SNACK_MS });
      // Leaves before `onClose`, so the dialog stays open with the texts in place to be corrected.
      return;
    }
    onClose();
    // Still has the right texts after closing, because `current` and `next` are constants of this
    // render and are not affected by the unmount.
    onSubmit(current, next);
  };

  // A plain function that returns an element, to be called and not used as `<field />`. A
  // component defined in here would be a new type on each render, so every keystroke would remount
  // the input and lose the focus.
  const field = (label: string, value: string, set: (v: string) => void, autoComplete: string) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => set(e.target.value)}
      autoComplete={autoComplete}
      fullWidth
      margin="dense"
    />
  );

  return (
    <Dialog open onClose={onClose} aria-labelledby="change-password-title" fullWidth>
      <DialogTitle id="change-password-title">Change Password</DialogTitle>
      <DialogContent>
        {field('Current Password', current, setCurrent, 'current-password')}
        {field('New Password', next, setNext, 'new-password')}
        {field('Confirm Password', confirm, setConfirm, 'new-password')}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={update} sx={{ textTransform: 'none' }}>
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}
