import type { AppRouter } from './appRoutes';

/** The longest a caller waits for the page: past this it goes on regardless (a load that hangs, a hidden tab). */
export const PAGE_DRAWN_CAP_MS = 3000;

type RouterView = Pick<AppRouter, 'state' | 'subscribe'>;

const settled = (s: RouterView['state']) => s.navigation.state === 'idle' && s.revalidation === 'idle';

/**
 * Resolves once the router has nothing left to load or redirect and the page it settled on has been painted,
 * or after `capMs`. Work that can wait (the realtime start) waits for it, so the page a user opened is drawn
 * first on a slow phone.
 */
export function whenPageDrawn(router: RouterView, capMs = PAGE_DRAWN_CAP_MS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let frameAsked = false;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      clearTimeout(cap);
      resolve();
    };
    const cap = setTimeout(finish, capMs);
    const check = () => {
      if (done || frameAsked || !settled(router.state)) return;
      frameAsked = true;
      // The router's new page renders in a task of its own, which may come after the next frame: the frame
      // after that one has it drawn, and the task that follows it comes once it is painted.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          frameAsked = false;
          if (settled(router.state)) setTimeout(finish, 0);
          else check();
        }),
      );
    };
    const unsubscribe = router.subscribe(check);
    check();
  });
}
