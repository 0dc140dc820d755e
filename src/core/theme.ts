/*
 * Turns one table of colours per mode into a complete MUI theme. Reading AppTheme.light or
 * AppTheme.dark calls build, which picks the table and feeds it to both the palette and the
 * component overrides. The sizes, radii and weights written in build are therefore common to both
 * modes, and only the colours and what the library derives from the mode differ. A colour that
 * build reads has to exist in both tables.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { ThemeMode } from '@/services/themeNotifier';
import { PAGE_TOP } from '@/widgets/safeArea';

/** The colour table of each mode. */
export const PALETTES = {
  light: {
    seed: '#3B82F6',
    primary: '#0F172A',
    secondary: '#3B82F6',
    surface: '#F8FAFC',
    error: '#EF4444',
    appBar: '#FFFFFF',
    onAppBar: '#0F172A',
    card: '#FFFFFF',
    cardBorder: '#E2E8F0',
    filledButton: '#0F172A',
    onFilledButton: '#FFFFFF',
    outlinedText: '#0F172A',
    outlinedBorder: '#E2E8F0',
    inputFill: '#FFFFFF',
    inputBorder: '#E2E8F0',
    inputFocused: '#3B82F6',
    inputLabel: '#64748B',
    inputHint: '#94A3B8',
    bottomBar: '#FFFFFF',
    bottomSelected: '#3B82F6',
    bottomUnselected: '#94A3B8',
    indicator: alpha('#3B82F6', 0.12),
    divider: '#E2E8F0',
    text: '#0F172A',
  },
  dark: {
    seed: '#60A5FA',
    primary: '#60A5FA',
    secondary: '#60A5FA',
    surface: '#0F172A',
    error: '#EF4444',
    appBar: '#1E293B',
    onAppBar: '#FFFFFF',
    card: '#1E293B',
    cardBorder: '#334155',
    filledButton: '#60A5FA',
    onFilledButton: '#FFFFFF',
    outlinedText: '#60A5FA',
    outlinedBorder: '#334155',
    inputFill: '#1E293B',
    inputBorder: '#334155',
    inputFocused: '#60A5FA',
    inputLabel: '#94A3B8',
    inputHint: '#64748B',
    bottomBar: '#1E293B',
    bottomSelected: '#60A5FA',
    bottomUnselected: '#64748B',
    indicator: alpha('#60A5FA', 0.18),
    divider: '#334155',
    text: '#F8FAFC',
  },
} as const;

/** How long a change of mode takes to fade the page colours. */
export const THEME_CHANGE_MS = 200;

/**
 * Poppins comes first and the rest of the stack stands in while it is not loaded. Names with
 * spaces need their inner quotes. build uses the stack for typography and again for ButtonBase, so
 * both change together.
 */
const FONT = '"Poppins", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Hands the mode's colours to createTheme, which fills in whatever is not given, with palette.mode
 * choosing between its light and dark defaults. For 'dark' the page background becomes #0F172A and
 * cards #1E293B; for 'light' they are #F8FAFC and #FFFFFF.
 */
function build(mode: ThemeMode): Theme {
  // The mode has to be a key of PALETTES; otherwise c would be undefined and the first colour read
  // would throw.
  const c = PALETTES[mode];
  // Order and nesting decide between competing overrides. The error outline follows the focused
  // one at equal specificity, so a focused field in error takes the error colour but keeps the 2px
  // width, which the error rule leaves alone. The dialog rule reaches the button through its
  // parent and so outranks the variants' single class: width goes from 100% to auto and minimum
  // height from 52 to 40, while radius and font stay. The selected bottom label repeats size 11,
  // so selecting does not enlarge it.
  return createTheme({
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onFilledButton },
      secondary: { main: c.secondary, contrastText: '#FFFFFF' },
      error: { main: c.error },
      background: { default: c.surface, paper: c.card },
      divider: c.divider,
      text: { primary: c.text, secondary: c.inputLabel },
    },
    typography: {
      fontFamily: FONT,
      h6: { fontSize: 18, fontWeight: 600 },
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        // Every page's own app bar starts below the status bar (the portal frames' bars set their own inset).
        styleOverrides: { root: { backgroundColor: c.appBar, color: c.onAppBar, paddingTop: PAGE_TOP } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            border: `1px solid ${c.cardBorder}`,
            backgroundColor: c.card,
            margin: '4px 0',
          },
        },
      },
      // Text placed straight in a ButtonBase (tab labels, chips) would take the browser's button font.
      MuiButtonBase: {
        styleOverrides: { root: { fontFamily: FONT } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              width: '100%',
              minHeight: 52,
              borderRadius: 14,
              fontSize: 15,
              fontWeight: 600,
              backgroundColor: c.filledButton,
              color: c.onFilledButton,
            },
          },
          {
            props: { variant: 'outlined' },
            style: {
              width: '100%',
              minHeight: 52,
              borderRadius: 14,
              fontSize: 15,
              fontWeight: 500,
              color: c.outlinedText,
              border: `1.5px solid ${c.outlinedBorder}`,
            },
          },
        ],
      },
      // Dialog actions keep their natural width.
      MuiDialogActions: {
        styleOverrides: { root: { '& .MuiButton-root': { width: 'auto', minHeight: 40 } } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: c.inputFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.inputBorder, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.inputFocused, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: c.inputHint, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { color: c.inputLabel, '&.Mui-focused': { color: c.inputFocused }, '&.Mui-error': { color: c.error } },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: ({ theme }) => ({ backgroundColor: c.bottomBar, boxShadow: theme.shadows[8] }) },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.bottomUnselected,
            '&.Mui-selected': { color: c.bottomSelected },
          },
          label: { fontSize: 11, '&.Mui-selected': { fontSize: 11, fontWeight: 600 } },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 12, fontSize: 13 } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.divider } },
      },
    },
  });
}

/** The app's two themes, built anew on each read. */
export const AppTheme = {
  // AppTheme.light === AppTheme.light is false, because each read runs build. A caller that needs
  // a stable theme between renders has to keep the object it read.
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    return build('dark');
  },
};
