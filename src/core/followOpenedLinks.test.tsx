/*
 * Follows an address the phone opens until it is a router location, first through the mapping in
 * `appLocationOf` alone, then through a memory router holding the app's own routes. `startApp`
 * joins a session, a fake link source and the router, and leaves the session restore pending until
 * a test calls `restored()`. That gap lets a test open links while the root gate still keeps the
 * router on the splash screen. Loaders and redirects finish asynchronously, so locations are
 * polled with `waitFor`.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createFakeOpenedLinks } from '@/platform/openedLinks';
import { AuthService, type SessionApi } from '@/services/AuthService';
import { appRoutes, followSession } from './appRoutes';
import { appLocationOf, followOpenedLinks } from './followOpenedLinks';

const HOST = 'corvane.example';
const INVITATION = `https://${HOST}/setup-password?token=abc123`;

/** A signed-out session whose restore finishes only when `finishRestore` is called. */
function slowSignedOutSession() {
  let finishRestore = () => {};
  // A promise runs its executor at once, so the real resolver has replaced the empty function
  // before anything can call it.
  const tokenRead = new Promise<null>((resolve) => {
    finishRestore = () => resolve(null);
  });
  const api = { getToken: () => tokenRead } as unknown as SessionApi;
  const noActivities = async () => ({
    askNotificationPermissionOnce: async () => {},
    start: async () => {},
    stop: async () => {},
  });
  return { session: new AuthService(api, noActivities), finishRestore: () => finishRestore() };
}

/** The app as the phone starts it: the bundle at its root, the router on the splash screen. */
function startApp(launch: string | null) {
  const { session, finishRestore } = slowSignedOutSession();
  const links = createFakeOpenedLinks(launch);
  // The gate reads "/" as "/splash", so this entry is not kept as a pending link and leaves that
  // place free for a real one.
  const router = createMemoryRouter(appRoutes(session), { initialEntries: ['/'] });
  followSession(router, session);
  followOpenedLinks(router, links, HOST);
  render(<RouterProvider router={router} />);
  // Started last, after both subscriptions, so that no notification from the restore is missed by
  // the router.
  const restore = session.init();
  const restored = async () => {
    finishRestore();
    await act(() => restore);
  };
  return { router, links, restored };
}

/**
 * The query is included because losing the token on the way would otherwise go unnoticed.
 */
const at = (router: ReturnType<typeof createMemoryRouter>) =>
  router.state.location.pathname + router.state.location.search;

describe('addresses the phone opens', () => {
  // Null means the address is ignored. The host is compared whole, so one that merely begins with
  // HOST is refused, while capitals make no difference. The query is passed on still encoded
  // (`a%2Bb` stays `a%2Bb`) and a fragment such as `#top` is dropped.
  it.each([
    [INVITATION, '/setup-password?token=abc123'],
    [`https://CORVANE.example/setup-password?token=a%2Bb`, '/setup-password?token=a%2Bb'],
    [`https://${HOST}/customer/track?code=CV-1#top`, '/customer/track?code=CV-1'],
    [`https://${HOST}/`, null],
    [`http://${HOST}/setup-password?token=abc`, null],
    [`https://evil.example/setup-password?token=abc`, null],
    [`https://${HOST}.evil.example/setup-password?token=abc`, null],
    [`https://${HOST}:8443/setup-password?token=abc`, null],
    [`https://someone@${HOST}/setup-password?token=abc`, null],
    [`com.corvane.mobile://setup-password?token=abc`, null],
    ['not an address', null],
  ])('%s opens %s', (url, location) => {
    expect(appLocationOf(url, HOST)).toBe(location);
  });

  it('opens nothing when no host is configured', () => {
    expect(appLocationOf(INVITATION, '')).toBeNull();
  });
});

describe('opened links in the router', () => {
  it('starts on the invitation page, with its token, when an invitation link launched the app', async () => {
    const { router, restored } = startApp(INVITATION);
    await restored();
    await waitFor(() => expect(at(router)).toBe('/setup-password?token=abc123'), { timeout: 5000 });
  });

  it('moves to the invitation page when the link is opened while the app runs', async () => {
    const { router, links, restored } = startApp(null);
    await restored();
    // Reaching /login first proves the splash screen is over, so the link below is an ordinary
    // navigation and not one the gate kept.
    await waitFor(() => expect(at(router)).toBe('/login'), { timeout: 5000 });
    act(() => links.open(INVITATION));
    await waitFor(() => expect(at(router)).toBe('/setup-password?token=abc123'), { timeout: 5000 });
  });

  it('ignores a link of another host, at launch and while running', async () => {
    const { router, links, restored } = startApp('https://evil.example/setup-password?token=stolen');
    await restored();
    act(() => links.open('https://evil.example/setup-password?token=stolen'));
    await waitFor(() => expect(at(router)).toBe('/login'), { timeout: 5000 });
    // `waitFor` returns as soon as /login is reached; the pause gives a late navigation time to
    // show itself before the second check.
    await new Promise((r) => setTimeout(r, 50));
    expect(at(router)).toBe('/login');
  });

  it('keeps a link opened during the splash screen and opens it once the session is known', async () => {
    const { router, links, restored } = startApp(null);
    await waitFor(() => expect(at(router)).toBe('/splash'), { timeout: 5000 });
    act(() => links.open(INVITATION));
    // Time for the navigation to run and be sent back to /splash; the gate now holds the path with
    // its query until the session notifies.
    await new Promise((r) => setTimeout(r, 50));
    expect(router.state.location.pathname).toBe('/splash');
    await restored();
    await waitFor(() => expect(at(router)).toBe('/setup-password?token=abc123'), { timeout: 5000 });
  });
});
