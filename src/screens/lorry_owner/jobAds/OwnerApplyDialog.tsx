import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { Dialog } from '@/widgets/modals';

export interface OwnerApplyDialogProps {
  title: string;
  /** The letter as typed on "Submit Application"; null for "Cancel" and every other way of closing. */
  onClose: (letter: string | null) => void;
}

/** Asks the owner for an optional cover letter; mounted afresh for each application. */
export function OwnerApplyDialog({ title, onClose }: OwnerApplyDialogProps) {
  const [letter, setLetter] = useState('');
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          rows={4}
          label="Cover letter (optional)"
          placeholder="Tell the owner why you're a good fit…"
          value={letter}
          onChange={(e) => setLetter(e.target.value)}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(letter)}>
          Submit Application
        </Button>
      </DialogActions>
    </Dialog>
  );
}
