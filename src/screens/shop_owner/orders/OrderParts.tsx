import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStr } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { Dialog } from '@/widgets/modals';
import { FAILURE_RED, statusChip } from './orderRules';

/** The order's status as a small tinted pill. */
export function StatusChip({ status }: { status: string | undefined }) {
  const { label, color } = statusChip(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '2px',
        borderRadius: '10px',
        fontSize: 9,
        fontWeight: 700,
        color,
        bgcolor: `${color}1A`,
      }}
    >
      {label}
    </Box>
  );
}

/** Sends one status for an order; an order without a text id is refused before anything is sent. */
export function sendOrderStatus(order: JsonMap, status: string) {
  return ApiService.updateShopOrderStatus(lenientStr(order, '_id'), status);
}

/**
 * The cancel confirmation: `ask()` opens it and resolves true only on "Cancel Order"; "Keep" and
 * dismissing it resolve false.
 */
export function useCancelConfirm(text: string): { dialog: ReactNode; ask: () => Promise<boolean> } {
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const settle = (yes: boolean) => {
    setOpen(false);
    answer.current?.(yes);
    answer.current = null;
  };
  const dialog = (
    <Dialog open={open} onClose={() => settle(false)} aria-labelledby="cancel-order-title">
      <DialogTitle id="cancel-order-title">Cancel Order?</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => settle(false)} sx={{ textTransform: 'none' }}>
          Keep
        </Button>
        <Button onClick={() => settle(true)} sx={{ textTransform: 'none', color: FAILURE_RED }}>
          Cancel Order
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { dialog, ask };
}
