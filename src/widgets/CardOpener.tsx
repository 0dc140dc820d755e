import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

/**
 * A card that opens on a tap and holds buttons of its own cannot itself be a button (a button may not hold
 * another). Such a card takes `cardOpens(open)` on its outer box, so a tap anywhere on it opens it, and puts
 * its title in `CardOpener`, the one button that opens it from the keyboard or a screen reader. The title's
 * click reaches the card like any other, so the card opens once.
 */
export function CardOpener({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      disableRipple
      sx={{
        display: 'block',
        maxWidth: '100%',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        borderRadius: '4px',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'secondary.main', outlineOffset: '2px' },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The outer box's part of an opening card: a tap anywhere on it opens it. */
export const cardOpens = (open: () => void) => ({ onClick: () => open(), style: { cursor: 'pointer' } });
