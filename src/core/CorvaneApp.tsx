import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { useThemeMode } from '@/services/themeNotifier';
import { SnackHost } from '@/widgets/SnackHost';
import { appRouter } from './router';
import { AppTheme } from './theme';

export const APP_TITLE = 'Corvane';

/** The root component: the theme of the current mode around the router, and the app's one snack-bar host. */
export function CorvaneApp() {
  const mode = useThemeMode();
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={appRouter} useTransitions={false} />
      <SnackHost />
    </ThemeProvider>
  );
}
