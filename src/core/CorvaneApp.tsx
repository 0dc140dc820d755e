import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router';
import { useThemeMode } from '@/services/themeNotifier';
import { SnackHost } from '@/widgets/SnackHost';
import { appRouter } from './router';
import { AppTheme, THEME_CHANGE_MS } from './theme';

export const APP_TITLE = 'Corvane';

const themeFade = {
  body: { transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease` },
};

/** Only a change of mode fades; the first frame is already in the stored mode. */
function ThemeFade() {
  const [started, setStarted] = useState(false);
  useEffect(() => setStarted(true), []);
  return started ? <GlobalStyles styles={themeFade} /> : null;
}

/** The root component: the theme of the current mode around the router, and the app's one snack-bar host. */
export function CorvaneApp() {
  const mode = useThemeMode();
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ThemeFade />
      <RouterProvider router={appRouter} useTransitions={false} />
      <SnackHost />
    </ThemeProvider>
  );
}
