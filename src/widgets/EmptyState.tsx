/*
 * Draws a centred column of an icon in a tinted circle, a title and, when given, a subtitle and an
 * action button.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { IconComponent } from './statusIcons';

export interface EmptyStateProps {
  /**
   * The component itself, not an element, because it is rendered here with its own size and colour
   * through `sx`.
   */
  icon: IconComponent;
  title: string;
  subtitle?: string;
  /**
   * Takes effect only together with `onAction`; with just one of the two, no button is drawn.
   */
  actionLabel?: string;
  /**
   * Called without arguments, so the click event does not reach the caller.
   */
  onAction?: () => void;
}

/** What a list shows when it has nothing to list. */
export function EmptyState({ icon: Icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  return (
    <Box sx={{ p: '36px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          // Circle and icon share the theme's secondary colour, at 8 % and 70 % opacity, so both
          // follow a theme change.
          bgcolor: (t) => alpha(t.palette.secondary.main, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 34, color: (t) => alpha(t.palette.secondary.main, 0.7) }} />
      </Box>
      <Typography sx={{ mt: '18px', textAlign: 'center', fontSize: 17, fontWeight: 700, color: 'text.primary' }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography sx={{ mt: '8px', textAlign: 'center', fontSize: 13, color: 'text.secondary', lineHeight: 1.45 }}>
          {subtitle}
        </Typography>
      )}
      {actionLabel !== undefined && onAction && (
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => onAction()} sx={{ mt: '22px' }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
