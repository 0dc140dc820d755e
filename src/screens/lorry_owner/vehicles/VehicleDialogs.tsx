/*
 * Three small dialogs for the fleet: choosing a status, naming a driver, confirming a deletion.
 * None sends a request; each reports its outcome through `onClose` and leaves the work to the
 * caller. The status and delete dialogs are rendered permanently open, so the caller shows one by
 * mounting it and must unmount it when `onClose` fires.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { Dialog } from '@/widgets/modals';
import { TextPromptDialog } from '@/widgets/TextPromptDialog';
import { FAILURE_SNACK, statusOptionLabel, VEHICLE_STATUSES } from './vehicleRules';

/** Closes with the chosen status key, or null when dismissed. */
export function StatusDialog({ onClose }: { onClose: (status: string | null) => void }) {
  // Generated per instance, so the label reference stays unique in the page; it gives the dialog
  // its accessible name.
  const titleId = useId();
  // A tap on a row is final, with no separate confirm button. The caller receives the key, not the
  // label displayed for it.
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Update Status</DialogTitle>
      <List sx={{ pt: 0 }}>
        {VEHICLE_STATUSES.map((key) => (
          <ListItemButton key={key} onClick={() => onClose(key)}>
            <ListItemText primary={statusOptionLabel(key)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** Closes with the typed driver id on "Assign", null otherwise. */
export function AssignDriverDialog({ onClose }: { onClose: (driverId: string | null) => void }) {
  return (
    <TextPromptDialog
      title="Assign Driver"
      label="Driver ID"
      placeholder="Paste the driver's user ID"
      confirmLabel="Assign"
      onClose={onClose}
    />
  );
}

/** Closes with true on "Delete". */
export function DeleteVehicleDialog({
  question,
  onClose,
}: {
  question: string;
  onClose: (confirmed: boolean) => void;
}) {
  const titleId = useId();
  // Dismissing the dialog counts as "Cancel": both report false, so only the "Delete" button can
  // yield true.
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Delete Vehicle</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button onClick={() => onClose(true)} sx={{ color: FAILURE_SNACK }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
