/*
 * Draws a centred icon, the caller's message and, when a retry callback is given, a button that
 * runs it. The component holds no state, so taking it off the screen after a successful retry is
 * up to whoever renders it.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface ErrorViewProps {
  message: string;
  /**
   * Leaving this out removes the button altogether rather than disabling it.
   */
  onRetry?: () => void;
}

/** A load failure in place of the content, with a retry when the screen can load again. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          // Read from the active theme, so the disc is the error colour at 8% opacity and follows
          // the palette.
          bgcolor: (t) => alpha(t.palette.error.main, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloudOffRounded sx={{ fontSize: 30, color: 'error.main' }} />
      </Box>
      <Typography sx={{ mt: '16px', textAlign: 'center', fontSize: 14, color: 'text.secondary', lineHeight: 1.45 }}>
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => onRetry()} sx={{ mt: '20px' }}>
          Try again
        </Button>
      )}
    </Box>
  );
}
