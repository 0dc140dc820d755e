import type { Theme } from '@mui/material/styles';

/**
 * What a `Typography` gives its text (the theme's body font, no margin), for a plain `p` or `span` that a styled
 * root styles by class: a row drawn many times over spares each text its own styled component.
 */
export const plainText = (theme: Theme) => ({ ...theme.typography.body1, margin: 0 }) as const;

/** A plain text kept to one line and cut with an ellipsis, as `Typography`'s `noWrap` draws it. */
export const oneLineText = (theme: Theme) =>
  ({ ...plainText(theme), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }) as const;
