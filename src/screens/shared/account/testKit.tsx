import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppFeedback } from '@/services/AppFeedback';
import { fakeFetch, json, type SentRequest } from '@/test/fakeFetch';
import { SnackHost } from '@/widgets/SnackHost';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
  auth: string | undefined;
}

type Answer = Response | Record<string, unknown> | Promise<Response>;
export type Routes = Record<string, Answer | ((body: unknown) => Answer)>;

/** A fake REST service keyed by "METHOD /path"; anything else is refused with 404. */
export function serve(routes: Routes) {
  const { sent } = fakeFetch((req: SentRequest) => {
    const url = new URL(req.url);
    const route = routes[`${req.method} ${url.pathname}`];
    if (route === undefined) return json({ message: `No route ${req.method} ${url.pathname}` }, 404);
    const body = typeof req.body === 'string' ? JSON.parse(req.body) : undefined;
    const answer = typeof route === 'function' ? route(body) : route;
    return answer instanceof Response || answer instanceof Promise ? answer : json(answer);
  });
  return {
    /** What was sent, in order, with each JSON body decoded. */
    requests(): Sent[] {
      return sent.map((s) => {
        const url = new URL(s.url);
        return {
          method: s.method,
          path: url.pathname,
          body: typeof s.body === 'string' ? JSON.parse(s.body) : undefined,
          auth: s.headers.authorization,
        };
      });
    },
    /** The requests other than the session's own record fetches. */
    actions(): Sent[] {
      return this.requests().filter((r) => !(r.method === 'GET' && r.path === '/api/auth/me'));
    },
  };
}

/** A reply the test releases when it wants. */
export function held() {
  let release: (r: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The screen with the app's snack host mounted beside the router, as at the app's root, so a message that
 * outlives the screen can still be read as the user sees it.
 */
export function withSnacks(ui: ReactElement): ReactElement {
  AppFeedback.clear();
  render(<SnackHost />);
  return ui;
}
