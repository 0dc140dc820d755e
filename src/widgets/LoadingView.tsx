import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { themedSurface } from './surfaces';

export interface LoadingViewProps {
  message: string;
}

// CircularProgress draws on a 44-unit box: a 2.5 px stroke at 28 px is 2.5 * 44 / 28.
const SPINNER_PX = 28;
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_PX;

/** A centred spinner with a line saying what is loading. */
export function LoadingView({ message }: LoadingViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          ...themedSurface,
          boxShadow: '0 4px 14px rgba(15, 23, 42, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress color="secondary" size={SPINNER_PX} thickness={SPINNER_THICKNESS} aria-label={message} />
      </Box>
      <Typography sx={{ mt: '18px', fontSize: 13, color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}
