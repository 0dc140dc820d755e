import { createBrowserRouter } from 'react-router';
import { config } from '@/config';
import { openedLinks } from '@/platform/openedLinks';
import { authService } from '@/services/AuthService';
import { appRoutes, followSession } from './appRoutes';
import { followOpenedLinks } from './followOpenedLinks';

/** The one router of the app; it re-runs the redirect whenever the session notifies. */
export const appRouter = createBrowserRouter(appRoutes(authService));
followSession(appRouter, authService);
followOpenedLinks(appRouter, openedLinks(), config.appLinkHost);
