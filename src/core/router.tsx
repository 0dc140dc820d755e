import { createBrowserRouter } from 'react-router';
import { authService } from '@/services/AuthService';
import { appRoutes, followSession } from './appRoutes';

/** The one router of the app; it re-runs the redirect whenever the session notifies. */
export const appRouter = createBrowserRouter(appRoutes(authService));
followSession(appRouter, authService);
