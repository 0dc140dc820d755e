import { redirect } from 'react-router';
import { resolveRedirect, type SessionView } from './redirect';

/**
 * The root loader: runs the redirect for every navigation and every session notification. While the session
 * loads, the first location asked for (an invitation link with its token, a tracking link) is kept and
 * opened once the session is known, instead of being lost to the splash screen. `preload` is handed that
 * location at once, so its code can download while the session is being checked.
 */
/** A location's path without trailing slashes ("/" stays as it is). */
export function pathOf(url: URL): string {
  return url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
}

export function createGate(session: SessionView, preload?: (path: string) => void) {
  let pendingLink: string | null = null;

  return function gate({ request }: { request: Request }): Response | null {
    const url = new URL(request.url);
    let path = pathOf(url);
    let search = url.search;
    if (path === '/') path = '/splash';
    if (session.loading) {
      if (path !== '/splash' && pendingLink === null) {
        pendingLink = path + search;
        preload?.(path);
      }
    } else if (path === '/splash' && pendingLink !== null) {
      const link = new URL(pendingLink, url.origin);
      pendingLink = null;
      path = link.pathname;
      search = link.search;
      const r = resolveRedirect(path, session);
      if (r.kind === 'error') throw new Error(r.message);
      return redirect(r.kind === 'go' ? r.to : path + search);
    }
    const r = resolveRedirect(path, session);
    if (r.kind === 'error') throw new Error(r.message);
    if (r.kind === 'go') return redirect(r.to);
    if (path !== url.pathname) return redirect(path + search);
    return null;
  };
}
