/*
 * Draws one feedback message as a Material UI snack bar that is open for as long as it is mounted.
 * When its time runs out or it is closed, it only tells the shared feedback queue to dismiss that
 * message; it goes away once its parent stops rendering it.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppFeedback, type FeedbackIcon, type SnackMessage } from '@/services/AppFeedback';

/**
 * The record type requires an entry for each icon kind, so adding a kind without its icon fails
 * the type check.
 */
const ICONS: Record<FeedbackIcon, typeof InfoOutlined> = {
  success: CheckCircleOutline,
  error: ErrorOutline,
  info: InfoOutlined,
};

/** One floating snack bar; the host gives each message a view of its own. */
export default function SnackBarView({ message, bottom }: { message: SnackMessage; bottom: number }) {
  // A message without an icon leaves this undefined, which also drops its text from weight 500 to
  // 400.
  const Icon = message.icon ? ICONS[message.icon] : undefined;
  const onClose = (_e: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the page does not close a snack bar.
    if (reason === 'clickaway') return;
    // Dismissing by id keeps a late close from taking down a newer message that has replaced this
    // one.
    AppFeedback.dismiss(message.id);
  };
  return (
    <Snackbar
      open
      autoHideDuration={message.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ '&&': { left: 16, right: 16, bottom, transform: 'none' } }}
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
