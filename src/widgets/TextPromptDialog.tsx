import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { Dialog } from './modals';

export interface TextPromptDialogProps {
  title: string;
  label: string;
  placeholder?: string;
  confirmLabel: string;
  /** The text as typed on the confirm button, null on "Cancel" or a tap outside. */
  onClose: (text: string | null) => void;
}

/** Asks for one line of text; mounted while open, so each opening starts empty. */
export function TextPromptDialog({ title, label, placeholder, confirmLabel, onClose }: TextPromptDialogProps) {
  const [text, setText] = useState('');
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          label={label}
          placeholder={placeholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(text)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
