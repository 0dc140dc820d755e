/*
 * Draws a labelled figure that uses one colour for the number and, at 8 % opacity, for the
 * background. Being memoised, it skips rendering while its three props stay equal.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

/** One counter tile: an equal share of the row, tinted with its colour. */
export const OverviewStat = memo(function OverviewStat({
  label,
  value,
  color,
}: {
  label: string;
  value: string;
  /**
   * alpha() must parse this, so pass hex, rgb() or hsl(); a name such as 'red' throws.
   */
  color: string;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid="overview-stat"
      sx={{ flex: 1, minWidth: 0, borderRadius: '12px', bgcolor: alpha(color, 0.08), px: '8px', py: '12px' }}
    >
      <Typography data-testid="stat-value" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1, color }}>
        {value}
      </Typography>
      <Typography noWrap data-testid="stat-label" sx={{ mt: '4px', fontSize: 11, color: '#64748B' }}>
        {label}
      </Typography>
    </Box>
  );
});
