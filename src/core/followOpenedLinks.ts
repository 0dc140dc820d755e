import type { OpenedLinks } from '@/platform/openedLinks';
import type { AppRouter } from './appRoutes';

/**
 * The in-app location of an address the phone opened: the path and query of an https link of the app's own
 * host, or null for anything else (another host, another scheme, a port or credentials, the bare site root).
 */
export function appLocationOf(url: string, host: string): string | null {
  if (host === '') return null;
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.hostname.toLowerCase() !== host) return null;
  if (link.port !== '' || link.username !== '' || link.password !== '') return null;
  if (link.pathname === '/') return null;
  return link.pathname + link.search;
}

/**
 * Makes links the phone opens (the one that started the app, and any opened while it runs) the router's
 * location, as a browser starts from its address. While the session restores, the root gate keeps the link
 * and opens it once the session is known.
 */
export function followOpenedLinks(router: AppRouter, links: OpenedLinks, host: string): () => void {
  let stopped = false;
  const open = (url: string) => {
    const to = appLocationOf(url, host);
    if (to !== null && !stopped) void router.navigate(to, { replace: true });
  };
  const off = links.onOpen(open);
  links.launchUrl().then(
    (url) => {
      if (url !== null) open(url);
    },
    () => console.debug('[Links] launch address unreadable'),
  );
  return () => {
    stopped = true;
    off();
  };
}
