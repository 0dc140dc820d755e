import ButtonBase, { buttonBaseClasses } from '@mui/material/ButtonBase';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The opener's look: the title as it stands, a rounded outline when the keyboard reaches it. */
export const cardOpenerLook = (theme: Theme): CSSObject => ({
  display: 'block',
  maxWidth: '100%',
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  borderRadius: '4px',
  [`&.${buttonBaseClasses.focusVisible}`]: {
    outline: '2px solid',
    outlineColor: theme.palette.secondary.main,
    outlineOffset: '2px',
  },
});

/**
 * A card that opens on a tap and holds buttons of its own cannot itself be a button (a button may not hold
 * another). Such a card takes `cardOpens(open)` on its outer box, so a tap anywhere on it opens it, and puts
 * its title in `CardOpener`, the one button that opens it from the keyboard or a screen reader. The title's
 * click reaches the card like any other, so the card opens once.
 *
 * A card drawn many times over (a long list) may pass a `className` instead and give it `cardOpenerLook` from
 * its own styled root, which spares each opener its own style work.
 */
export function CardOpener({
  label,
  className,
  children,
}: {
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase aria-label={label} disableRipple className={className} sx={className ? undefined : cardOpenerLook}>
      {children}
    </ButtonBase>
  );
}

/** The outer box's part of an opening card: a tap anywhere on it opens it. */
export const cardOpens = (open: () => void) => ({ onClick: () => open(), style: { cursor: 'pointer' } });
