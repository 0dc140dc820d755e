import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';

/** Asks for the vehicle id to move a driver to; closes with the text on "Assign", null otherwise. */
export function ReassignDialog({ onClose }: { onClose: (vehicleId: string | null) => void }) {
  const [text, setText] = useState('');
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Reassign Vehicle</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          label="Vehicle ID"
          placeholder="Paste the vehicle ID to assign"
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => onClose(text)}>
          Assign
        </Button>
      </DialogActions>
    </Dialog>
  );
}
