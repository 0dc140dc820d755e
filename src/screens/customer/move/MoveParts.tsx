/*
 * Supplies the shared look of the move screens: a palette, a titled card, an icon row and the
 * dialog that confirms a request. The pieces hold no state; text, colours and callbacks come from
 * the caller. A card is put together by placing the header and rows inside it as children, with
 * the header's accent setting the colour of its icon and title.
 */
import Check from '@mui/icons-material/Check';
import ListAlt from '@mui/icons-material/ListAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { Dialog } from '@/widgets/modals';
import { lightCard } from '@/widgets/surfaces';

export const BLUE = '#3B82F6';
export const ORANGE = '#F97316';
export const DARK = '#0F172A';
export const GREY = '#64748B';
const GREEN = '#10B981';

type Icon = ComponentType<SvgIconProps>;

/**
 * The label becomes the section's accessible name, which assistive technology needs to announce it
 * as a region. It is not shown, so the visible title has to be given separately.
 */
export function MoveCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        ...lightCard,
        borderRadius: '16px',
        boxShadow: '0 4px 16px rgba(15, 23, 42, 0.06)',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as an HTML
 * element. One accent serves three uses: the icon, the title and, at 12% opacity, the tile behind
 * the icon.
 */
export function MoveCardHeader({ icon: HeaderIcon, title, accent }: { icon: Icon; title: string; accent: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '9px',
          bgcolor: alpha(accent, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <HeaderIcon sx={{ fontSize: 18, color: accent }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: accent }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * With the default dark text the icon is toned down to grey; any other colour applies to icon and
 * text alike, so orange gives an orange row. The test compares strings, so the same dark colour
 * written in lowercase would not match and would give a dark icon.
 */
export function MoveInfoRow({ icon: RowIcon, text, color = DARK }: { icon: Icon; text: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <RowIcon sx={{ fontSize: 18, color: color === DARK ? GREY : color }} />
      <Typography sx={{ fontSize: 14, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * An empty reference is allowed: the dialog then leaves out the reference block and still confirms
 * the request.
 */
export interface MoveSuccessDialogProps {
  reference: string;
  onClose: () => void;
  onViewMoves: () => void;
}

/** Shown once the request is in; only its two actions close it. */
export function MoveSuccessDialog({ reference, onClose, onViewMoves }: MoveSuccessDialogProps) {
  // The dialog is open for as long as it is mounted, so the callbacks must make the parent stop
  // rendering it.
  return (
    <Dialog
      open
      aria-labelledby="move-success-title"
      onClose={(_, reason) => {
        // A stray click beside the dialog is dropped, so the customer does not lose sight of the
        // reference; any other close reason is passed on.
        if (reason !== 'backdropClick') onClose();
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: alpha(GREEN, 0.12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Check sx={{ fontSize: 40, color: GREEN }} />
        </Box>
        <Typography id="move-success-title" sx={{ fontWeight: 700, fontSize: 18, color: DARK }}>
          Move Request Submitted!
        </Typography>
        {reference !== '' && (
          <>
            <Typography sx={{ fontSize: 13, color: GREY }}>Your reference number:</Typography>
            <Typography
              data-testid="move-reference"
              sx={{ bgcolor: alpha(BLUE, 0.1), color: BLUE, fontWeight: 700, px: 2, py: 1, borderRadius: '10px' }}
            >
              {reference.toUpperCase()}
            </Typography>
          </>
        )}
        <Typography sx={{ fontSize: 13, color: GREY }}>
          Our logistics team will review your request and reach out with a quote within 2 hours.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
          <Button variant="outlined" onClick={onClose} sx={{ flex: 1, textTransform: 'none' }}>
            Close
          </Button>
          <Button
            variant="contained"
            startIcon={<ListAlt />}
            onClick={onViewMoves}
            sx={{ flex: 1, bgcolor: BLUE, textTransform: 'none' }}
          >
            View My Moves
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
