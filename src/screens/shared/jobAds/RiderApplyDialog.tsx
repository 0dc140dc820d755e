import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { Dialog } from '@/widgets/modals';

export interface RiderApplyDialogProps {
  title: string;
  /** The letter as typed on "Submit Application"; null for "Cancel" and every other way of closing. */
  onClose: (letter: string | null) => void;
}

/** Asks for an optional cover letter; mounted afresh for each application, so the field starts empty. */
export function RiderApplyDialog({ title, onClose }: RiderApplyDialogProps) {
  const [letter, setLetter] = useState('');
  const titleId = useId();
  const captionId = useId();
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Typography id={captionId} sx={{ fontSize: 14, mb: '8px' }}>
          Cover letter (optional)
        </Typography>
        <TextField
          fullWidth
          multiline
          rows={4}
          value={letter}
          onChange={(e) => setLetter(e.target.value)}
          placeholder="Tell them why you're the right fit..."
          slotProps={{ htmlInput: { 'aria-labelledby': captionId } }}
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
