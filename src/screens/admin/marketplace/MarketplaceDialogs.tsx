/*
 * Two modal dialogs that gather an admin's choice and hand it back through `onClose`, sending
 * nothing themselves. Null means that the dialog was dismissed; a string is the typed reason or
 * the picked status. Neither can close itself, as `open` is fixed to true, so the caller has to
 * unmount it once `onClose` has run.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { Dialog } from '@/widgets/modals';
import { COLORS, DEFAULT_SUSPEND_REASON, ORDER_STATUS_CHOICES, statusChoiceText } from './marketplaceRules';

/** Asks for the reason of a suspension; closes with the text as typed, or none when cancelled. */
export function SuspendDialog({ name, onClose }: { name: string; onClose: (reason: string | null) => void }) {
  const titleId = useId();
  // The default fills the field on mount only. A caller that unmounts the dialog between uses
  // therefore starts each suspension with the default again, not with the text typed last time.
  const [reason, setReason] = useState(DEFAULT_SUSPEND_REASON);
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => onClose(null)} fullWidth>
      <DialogTitle id={titleId}>{`Suspend ${name}?`}</DialogTitle>
      <DialogContent>
        <TextField
          label="Reason"
          fullWidth
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          sx={{ mt: '8px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onClose(reason)}
          sx={{ bgcolor: COLORS.suspendRed, color: '#FFFFFF', '&:hover': { bgcolor: COLORS.suspendRed } }}
        >
          Suspend
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The five order statuses; the current one, when listed, stands out. Closes with the chosen key or none. */
export function OrderStatusDialog({ current, onClose }: { current: string; onClose: (status: string | null) => void }) {
  // The generated id ties the title to the dialog, so that a screen reader announces it by that
  // title.
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => onClose(null)}>
      <DialogTitle id={titleId}>Update Status</DialogTitle>
      <List sx={{ pt: 0 }}>
        {ORDER_STATUS_CHOICES.map((status) => {
          // An exact match on the key: a current status outside the listed choices highlights no
          // row, yet every choice can still be picked. Picking the highlighted row also closes
          // with its key, so the caller decides what an unchanged status means.
          const selected = status === current;
          return (
            <ListItemButton key={status} aria-current={selected ? 'true' : undefined} onClick={() => onClose(status)}>
              <ListItemText
                primary={statusChoiceText(status)}
                slotProps={{
                  primary: { sx: { fontWeight: selected ? 700 : 400, color: selected ? COLORS.blue : COLORS.dark } },
                }}
              />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  );
}
