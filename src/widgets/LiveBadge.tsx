import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

export const LIVE_PULSE_MS = 1200;
const LIVE_DOT = '#10B981';
const LIVE_TEXT = '#059669';

// A repeating ramp (not a to-and-fro): each cycle starts dim again.
const pulse = keyframes`
  from { opacity: 0.55; }
  to { opacity: 1; }
`;

export interface LiveBadgeProps {
  label: string;
}

/** Tells the user that what they see updates on its own. The pulse is CSS only, so it costs no renders. */
export const LiveBadge = memo(function LiveBadge({ label }: LiveBadgeProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          bgcolor: LIVE_DOT,
          animation: `${pulse} ${LIVE_PULSE_MS}ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
      <Typography
        component="span"
        sx={{ ml: '6px', fontSize: 11, fontWeight: 800, color: LIVE_TEXT, letterSpacing: '1.4px' }}
      >
        LIVE
      </Typography>
      <Typography component="span" sx={{ ml: 'auto', pl: '8px', fontSize: 10, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
});
