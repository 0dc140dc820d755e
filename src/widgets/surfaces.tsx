import { lighten, type Theme, ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

/**
 * Where text and controls get their colours. Two kinds of surface exist: fixed ones, which keep one colour in
 * both modes (the portal frames' light page, white cards), and themed ones, which follow the mode (cards,
 * sheets). Whatever sits on a surface takes the colours of that surface's theme, never the colours of the
 * mode around it, or dark-mode text ends up on a light page and light-mode text on a dark card.
 */

/** The light theme, handed down by the root so fixed light areas can use it in either mode. */
export const LightThemeContext = createContext<Theme | null>(null);

/** Text of the light theme, for text that stands on a fixed light surface. */
export const LIGHT_TEXT = '#0F172A';
/** The portal frames' page, light in both modes. */
export const LIGHT_PAGE = '#F8FAFC';
/** A fixed white card: white in both modes, with the light theme's text on it. */
export const lightCard = { bgcolor: '#FFFFFF', color: LIGHT_TEXT } as const;

/**
 * The pale tint a colour gives laid over white, as one solid colour: a pill or tile in a fixed colour on its
 * own tint keeps that light tint in both modes, since a see-through tint over a dark card turns dark and a
 * dark colour on it cannot be read.
 */
export const paleTint = (color: string, opacity: number): string => lighten(color, 1 - opacity);

/** A themed surface: the mode's card colour, with the mode's text on it. */
export const themedSurface = { bgcolor: 'background.paper', color: 'text.primary' } as const;

/**
 * A fixed light area: chips, fields, buttons and text inside it take the light theme's colours in either
 * mode, so they read on the light colour the area keeps. Outside the app's root (a component test) it
 * leaves the theme as it is.
 */
export function LightSurface({ children }: { children: ReactNode }) {
  const light = useContext(LightThemeContext);
  return light ? <ThemeProvider theme={light}>{children}</ThemeProvider> : children;
}
