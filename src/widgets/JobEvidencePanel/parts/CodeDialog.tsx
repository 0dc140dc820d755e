/*
 * Asks for the delivery code in a modal and hands the outcome back through a single callback.
 * CodeDialog is open exactly while it holds a callback; CodeForm keeps the typed text and ends the
 * exchange with that text or with null. Clearing onDone afterwards is left to the owner, since
 * nothing here closes the dialog by itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Dialog } from '../../modals';

interface CodeDialogProps {
  /** Set while the dialog is open: called with the typed code ("Verify") or null ("Later"). */
  onDone: ((code: string | null) => void) | null;
}

export function CodeDialog({ onDone }: CodeDialogProps) {
  return (
    <Dialog
      open={onDone !== null}
      // A tap beside the dialog must not throw the recipient's code away.
      onClose={(_e, reason) => {
        // Other close reasons, such as the Escape key, count as "Later" and report null.
        if (reason !== 'backdropClick') onDone?.(null);
      }}
      aria-labelledby="delivery-code-title"
    >
      {onDone && <CodeForm onDone={onDone} />}
    </Dialog>
  );
}

/**
 * Mounted only while a request is open, so each request starts with an empty field. The text is
 * passed on as typed, spaces included; useJobEvidence trims it.
 */
function CodeForm({ onDone }: { onDone: (code: string | null) => void }) {
  const [code, setCode] = useState('');
  return (
    <>
      <DialogTitle id="delivery-code-title">Delivery verification code</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>Ask the recipient for the code sent by email/SMS.</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          label="Verification code"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'one-time-code' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Later</Button>
        <Button onClick={() => onDone(code)}>Verify</Button>
      </DialogActions>
    </>
  );
}
