import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { type ThemeMode, useThemeMode } from '@/services/themeNotifier';
import { SnackHost } from '@/widgets/SnackHost';
import { LightThemeContext } from '@/widgets/surfaces';
import { appRouter } from './router';
import { AppTheme, THEME_CHANGE_MS } from './theme';

export const APP_TITLE = 'Corvane';

const themeFade = {
  body: { transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease` },
};

/** Only a change of mode fades; the first frame is already in the stored mode. */
function ThemeFade({ mode }: { mode: ThemeMode }) {
  const [startMode] = useState(mode);
  const [changed, setChanged] = useState(false);
  // Adopted in the same style change as the new colours, so the change itself is what fades.
  if (!changed && mode !== startMode) setChanged(true);
  return changed ? <GlobalStyles styles={themeFade} /> : null;
}

/** The root component: the theme of the current mode around the router, and the app's one snack-bar host. */
export function CorvaneApp() {
  const mode = useThemeMode();
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  const light = useMemo(() => (mode === 'dark' ? AppTheme.light : theme), [mode, theme]);
  return (
    <ThemeProvider theme={theme}>
      <LightThemeContext.Provider value={light}>
        <CssBaseline />
        <ThemeFade mode={mode} />
        <RouterProvider router={appRouter} useTransitions={false} />
        <SnackHost />
      </LightThemeContext.Provider>
    </ThemeProvider>
  );
}
