/*
 * Gives browser tests a small app of one route in which a pushed page can be opened and its
 * closing observed. The address parameters are read once at load, Opener builds the screen from
 * them, and the host beside it in the route belongs to the pushing. The theme and snack host
 * surround the route.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppTheme } from '@/core/theme';
import { DocumentViewerScreen, type DocumentViewerScreenProps } from '@/screens/shared/DocumentViewerScreen';
import { JobChatScreen, type JobChatScreenProps } from '@/screens/shared/JobChatScreen';
import { authService } from '@/services/AuthService';
import { PushedPagesHost, usePushPage } from '@/widgets/pushedPages';
import { SnackHost } from '@/widgets/SnackHost';

// Browser-test page for the pushed pages that no routed screen opens yet: restores the stored session as the
// app does, then offers one button that pushes the page named by ?page=… with the JSON props of ?props=….

const params = new URLSearchParams(location.search);
/**
 * Without props the screen gets an empty object. Malformed JSON throws here, before anything is
 * drawn, and the values are cast, not checked.
 */
const props = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>;
const which = params.get('page') ?? '';

/**
 * A function can't travel in JSON, so onBack is supplied here, after the spread, and wins over a
 * prop of that name. Any page other than "chat", even none, opens the document viewer.
 */
function Opener() {
  const push = usePushPage();
  const [closed, setClosed] = useState(0);
  const open = async () => {
    if (which === 'chat') {
      await push((close) => (
        <JobChatScreen {...(props as Omit<JobChatScreenProps, 'onBack'>)} onBack={() => close()} />
      ));
    } else {
      await push((close) => (
        <DocumentViewerScreen {...(props as Omit<DocumentViewerScreenProps, 'onBack'>)} onBack={() => close()} />
      ));
    }
    // Runs once the push has finished. The update works from the latest count, not the one
    // captured when the button was pressed.
    setClosed((n) => n + 1);
  };
  return (
    <div data-testid="harness" style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        Open {which}
      </button>
      <p data-testid="closed">closed {closed}</p>
    </div>
  );
}

/**
 * The memory router starts at "/" whatever address the page is served from, so the route matches.
 */
const router = createMemoryRouter([
  {
    path: '/',
    element: (
      <>
        <Opener />
        <PushedPagesHost />
      </>
    ),
  },
]);

// Drawing waits for the session, so no screen starts without it; if init rejects, nothing is
// drawn.
void authService.init().then(() => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <RouterProvider router={router} />
        <SnackHost />
      </ThemeProvider>
    </StrictMode>,
  );
});
