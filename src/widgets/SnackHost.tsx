import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useSyncExternalStore } from 'react';
import { AppFeedback, type FeedbackIcon, useCurrentSnack } from '@/services/AppFeedback';

const ICONS: Record<FeedbackIcon, typeof InfoOutlined> = {
  success: CheckCircleOutline,
  error: ErrorOutline,
  info: InfoOutlined,
};

/** Space a page frame keeps at the bottom (its tab bar), so snack bars float above it. */
const insets = new Map<symbol, number>();
const insetListeners = new Set<() => void>();
function bottomInset(): number {
  let max = 0;
  for (const v of insets.values()) max = Math.max(max, v);
  return max;
}
function subscribeInset(l: () => void): () => void {
  insetListeners.add(l);
  return () => {
    insetListeners.delete(l);
  };
}

/** A page frame with a bottom bar of `px` calls this while it is shown. */
export function useSnackBottomInset(px: number): void {
  useEffect(() => {
    const key = Symbol('inset');
    insets.set(key, px);
    for (const l of insetListeners) l();
    return () => {
      insets.delete(key);
      for (const l of insetListeners) l();
    };
  }, [px]);
}

/** The app's one snack-bar host, mounted once at the root. */
export function SnackHost() {
  const message = useCurrentSnack();
  const inset = useSyncExternalStore(subscribeInset, bottomInset, bottomInset);
  if (!message) return null;
  const Icon = message.icon ? ICONS[message.icon] : undefined;
  const onClose = (_e: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page does not close a snack bar.
    if (reason === 'clickaway') return;
    AppFeedback.dismiss(message.id);
  };
  return (
    // A new key replaces the shown snack bar at once and restarts its timer.
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ '&&': { left: 16, right: 16, bottom: 16 + inset, transform: 'none' } }}
    >
      <SnackbarContent
        data-testid="snack"
        sx={{
          width: '100%',
          borderRadius: '12px',
          fontSize: 13,
          ...(message.color ? { backgroundColor: message.color, color: '#FFFFFF' } : {}),
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {Icon && <Icon sx={{ color: '#FFFFFF', fontSize: 18 }} />}
            <Box component="span" sx={{ flex: 1, fontSize: 13, fontWeight: Icon ? 500 : 400 }}>
              {message.text}
            </Box>
          </Box>
        }
      />
    </Snackbar>
  );
}
