import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

export const appUrl = () => inject('appUrl');
export const sandboxUrl = () => inject('sandboxUrl');

/** The sandbox's control API. */
export const control = {
  async call(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const res = await fetch(`${sandboxUrl()}/__control/${path}`, {
      method: body === undefined && path === 'log' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? (path === 'log' ? undefined : '{}') : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  },
  reset: () => control.call('reset'),
  fixture: (tables: Record<string, unknown[]>, merge = false) => control.call('fixture', { tables, merge }),
  fault: (fault: Record<string, unknown>) => control.call('fault', fault),
  emit: (room: string, event: string, payload: unknown) => control.call('emit', { room, event, payload }),
  async log(): Promise<Array<Record<string, unknown> & { method: string; path: string }>> {
    const res = await fetch(`${sandboxUrl()}/__control/log`);
    return ((await res.json()) as { entries: never[] }).entries;
  },
  async token(username: string): Promise<string> {
    return String((await control.call('token', { username })).token);
  },
};

/**
 * Playwright's own waits end before the test's, so a stuck step fails with the locator or address it waited
 * for instead of a bare test time-out.
 */
const STEP_TIMEOUT_MS = 12_000;

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/** What a failed test leaves to look at: where the page was, a screenshot, and what the page complained of. */
async function reportFailure(name: string, context: BrowserContext | undefined, seen: string[]): Promise<void> {
  const last = context?.pages().at(-1);
  if (!last || last.isClosed()) return;
  mkdirSync('e2e/.out/failures', { recursive: true });
  const shot = `e2e/.out/failures/${name.replace(/[^\w-]+/g, '_').slice(0, 80)}.png`;
  await last.screenshot({ path: shot }).catch(() => undefined);
  const requests = (await control.log().catch(() => []))
    .slice(-8)
    .map((e) => `sandbox: ${e.method ?? e.kind} ${e.path ?? ''} → ${e.status ?? ''}`);
  seen.push(...requests);
  console.error(
    `[${name}] at ${last.url()}\n  screenshot: ${shot}\n  ${seen.join('\n  ') || 'nothing in the console'}`,
  );
}

export interface OpenOptions {
  /** A session token already stored when the app starts (as after an earlier sign-in in this tab). */
  token?: string;
  /** Preferences already saved on the phone (`pref_dark_mode` ...). */
  prefs?: Record<string, string>;
}

export interface PhoneBrowser {
  /** Opens a fresh phone-sized context and loads `path` of the app. */
  open(path?: string, options?: OpenOptions): Promise<Page>;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Requests that tried to leave loopback: the test fails on any. */
  readonly offLoopback: string[];
}

/**
 * One Chromium per test file, a fresh 390×844 touch context per test, and a guard that fails any test whose
 * page asked for an address off this machine. `args` adds Chromium switches for this file's browser.
 */
export function phoneBrowser(options: { args?: string[] } = {}): PhoneBrowser {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let offLoopback: string[] = [];
  let diagnostics: string[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Extra switches of one test file, e.g. a fake camera.
        ...(options.args ?? []),
      ],
    });
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await reportFailure(task.name, context, diagnostics);
    const off = offLoopback;
    await context?.close();
    context = undefined;
    page = undefined;
    offLoopback = [];
    expect(off, 'requests left loopback').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(path = '/', options = {}) {
      if (!browser) throw new Error('browser not started');
      await context?.close();
      context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      });
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      offLoopback = [];
      const seen: string[] = [];
      context.on('console', (msg) => {
        if (msg.type() === 'error' || msg.type() === 'warning') seen.push(`console.${msg.type()}: ${msg.text()}`);
      });
      context.on('weberror', (err) => seen.push(`page error: ${err.error().message}`));
      context.on('requestfailed', (req) =>
        seen.push(`request failed: ${req.method()} ${req.url()} ${req.failure()?.errorText}`),
      );
      diagnostics = seen;
      context.on('request', (req) => {
        const url = req.url();
        if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') return;
        if (!LOOPBACK.test(url)) offLoopback.push(url);
      });
      await context.addInitScript(
        ({ token, prefs }) => {
          // Frames with an opaque origin (a sandboxed document) have no storage to seed.
          if (window.origin === 'null' || sessionStorage.getItem('__e2e_seeded')) return;
          sessionStorage.setItem('__e2e_seeded', '1');
          if (token) sessionStorage.setItem('cvn_jwt', token);
          for (const [k, v] of Object.entries(prefs ?? {})) localStorage.setItem(`CapacitorStorage.${k}`, v);
        },
        { token: options.token, prefs: options.prefs },
      );
      page = await context.newPage();
      await page.goto(appUrl() + path);
      return page;
    },
    get page() {
      if (!page) throw new Error('open() first');
      return page;
    },
    get context() {
      if (!context) throw new Error('open() first');
      return context;
    },
    get offLoopback() {
      return offLoopback;
    },
  };
}
