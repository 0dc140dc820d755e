/*
 * Draws the two parts of a list row, a tinted icon square and a text column, to be placed side by
 * side in a flex container that the caller supplies.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A row's leading icon on a rounded square tinted with its accent. */
export function IconSquare({ icon, accent, size = 40 }: { icon: ReactNode; accent: string; size?: number }) {
  // `flex: 'none'` keeps the square at `size` when long text competes for the width.
  return (
    <Box
      sx={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '12px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(accent, 0.12),
        color: accent,
      }}
    >
      {icon}
    </Box>
  );
}

/** A row's title over its grey subtitle. */
export function TileTexts({ title, subtitle, titleColor }: { title: string; subtitle: string; titleColor?: string }) {
  // `minWidth: 0` lets the column shrink below its content's natural width, so long text wraps
  // instead of widening the row.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: titleColor ?? 'text.primary' }}>{title}</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
    </Box>
  );
}
