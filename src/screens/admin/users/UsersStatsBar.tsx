import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

// Memoised: typing in the search changes only "Showing".
const Stat = memo(function Stat({ label, value }: { label: string; value: number }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, textAlign: 'center' }}>
      <Typography data-testid="stat-value" sx={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>{label}</Typography>
    </Box>
  );
});

/** The loaded and the shown account counts, side by side on a dark bar. */
export const UsersStatsBar = memo(function UsersStatsBar({ total, showing }: { total: number; showing: number }) {
  return (
    <Box sx={{ display: 'flex', bgcolor: '#0F172A', borderRadius: '12px', py: '14px', px: '8px' }}>
      <Stat label="Total Users" value={total} />
      <Stat label="Showing" value={showing} />
    </Box>
  );
});
