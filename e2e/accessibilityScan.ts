import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seedJobs } from '../sandbox/families/jobs-seed';
import { control, type PhoneBrowser, sandboxUrl } from './harness';

/** Text that cannot be made out at all. */
export const UNREADABLE = 2;
/** Text that is hard to read: reported, not failed. */
export const HARD_TO_READ = 3;

type Mode = 'light' | 'dark';

/** One text element axe found below the contrast it asks for. */
export interface LowContrast {
  screen: string;
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

export interface Violation {
  screen: string;
  rule: string;
  targets: string[];
}

export interface ThemeScan {
  mode: Mode;
  screens: string[];
  contrast: LowContrast[];
  violations: Violation[];
  /** Each screen's shown text, with its spaces folded. */
  texts: Record<string, string>;
}

/** A user's screens to scan: who signs in (none for the sign-in pages) and the paths to visit. */
export interface ScanPlan {
  name: string;
  username?: string;
  paths: string[];
}

// The one-time questions would otherwise cover the first screen.
const ASKED = { notif_permission_asked: 'true', location_permission_asked: 'true' };
const SETTLE_MS = 4_000;
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };
const fold = (text: string) => text.replace(/\s+/g, ' ').trim();
const textOf = (html: string) =>
  fold(html.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => ENTITIES[e] ?? ''));

/**
 * Waits until the screen's data is in (no spinner left: a bar showing a figure stays) and its transitions
 * have run. A screen that waits for something a test browser never gives (a position fix) is scanned as it
 * stands after a while.
 */
async function settle(page: Page): Promise<void> {
  // A fresh load passes through the splash screen while the session is restored, and some screens send the
  // user on (an active job): wait until the address has stayed put, away from the splash screen.
  let last = '';
  for (const end = Date.now() + SETTLE_MS; Date.now() < end; ) {
    const now = new URL(page.url()).pathname;
    if (now === last && now !== '/splash') break;
    last = now;
    await page.waitForTimeout(200);
  }
  await page
    .waitForFunction(
      () => document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])').length === 0,
      undefined,
      {
        timeout: SETTLE_MS,
      },
    )
    .catch(() => undefined);
  await page
    .evaluate(() =>
      Promise.race([
        // Spinners and pulsing markers never finish: only what does is waited for.
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
            .map((a) => a.finished),
        ),
        new Promise((r) => setTimeout(r, 1500)),
      ]),
    )
    .catch(() => undefined);
  await page.waitForTimeout(250);
}

/** Visits every path of the plan in one theme and runs axe on each. */
export async function scanTheme(phone: PhoneBrowser, plan: ScanPlan, mode: Mode): Promise<ThemeScan> {
  await control.reset();
  // The seed's evidence photos live on a made-up host off this machine: serve their addresses from the
  // sandbox instead (they answer 404 there, and the screens draw their stand-in for a photo that fails).
  const jobs = JSON.stringify(seedJobs()).replaceAll('https://files.corvane.test/', `${sandboxUrl()}/files/`);
  await control.fixture({ jobs: JSON.parse(jobs) });
  const token = plan.username ? await control.token(plan.username) : undefined;
  const prefs = { ...ASKED, pref_dark_mode: mode === 'dark' ? 'true' : 'false' };
  const result: ThemeScan = { mode, screens: [], contrast: [], violations: [], texts: {} };
  let page: Page | undefined;
  for (const path of plan.paths) {
    if (!page) page = await phone.open(path, { token, prefs });
    else {
      // Moves inside the running app, as its own links do, instead of starting it again for every screen.
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    }
    await settle(page);
    // A screen that sent the user elsewhere is named after where it landed.
    const landed = new URL(page.url());
    const screen = `${plan.name} ${landed.pathname}${landed.search}`;
    if (result.screens.includes(screen)) continue;
    result.screens.push(screen);
    // biome-ignore lint/performance/useDomNodeTextContent: the text a user is shown, hidden parts left out
    result.texts[screen] = fold(await page.evaluate(() => document.body.innerText));
    const axe = await new AxeBuilder({ page }).withTags(WCAG).analyze();
    for (const v of axe.violations) {
      if (v.id !== 'color-contrast') {
        result.violations.push({ screen, rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) });
      }
    }
    // axe leaves text of one colour with its background (1:1) and very short text undecided, with the
    // colours it measured: those count as much as the ones it failed.
    const contrast = [...axe.violations, ...axe.incomplete].filter((v) => v.id === 'color-contrast');
    for (const v of contrast) {
      for (const node of v.nodes) {
        const data = node.any[0]?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
        if (typeof data?.contrastRatio !== 'number' || !data.fgColor || !data.bgColor) continue;
        result.contrast.push({
          screen,
          text: textOf(node.html),
          ratio: data.contrastRatio,
          fg: data.fgColor,
          bg: data.bgColor,
        });
      }
    }
  }
  return result;
}

const below = (scan: ThemeScan, limit: number) => scan.contrast.filter((c) => c.ratio < limit);
const screensOf = (items: { screen: string }[]) => new Set(items.map((i) => i.screen)).size;
const key = (c: LowContrast) => `${c.screen}\u0000${c.text}`;

/**
 * Dark-theme text below 2:1 whose light-theme twin (same screen, same text) can be read, and the dark-theme
 * text below 2:1 the light theme did not show at all (a screen that showed other data), which is only told.
 */
export function darkOnlyUnreadable(
  light: ThemeScan,
  dark: ThemeScan,
): { failed: LowContrast[]; unmatched: LowContrast[] } {
  const lightUnreadable = new Set(below(light, UNREADABLE).map(key));
  const darkOnly = below(dark, UNREADABLE).filter((c) => !lightUnreadable.has(key(c)));
  const shownInLight = (c: LowContrast) => light.texts[c.screen]?.includes(c.text) ?? false;
  return { failed: darkOnly.filter(shownInLight), unmatched: darkOnly.filter((c) => !shownInLight(c)) };
}

function report(plan: ScanPlan, scans: ThemeScan[]): void {
  const lines = [`accessibility scan: ${plan.name}`];
  for (const s of scans) {
    const u = below(s, UNREADABLE);
    const h = below(s, HARD_TO_READ);
    lines.push(
      `  ${s.mode}: ${s.screens.length} screens, ${u.length} below 2:1 on ${screensOf(u)} screens, ` +
        `${h.length} below 3:1 on ${screensOf(h)} screens, ${s.violations.length} other violations`,
    );
    // The same text in the same colours on many screens (a tab label) is one line.
    const seen = new Map<string, string[]>();
    for (const c of h) {
      const line = `${c.ratio.toFixed(2)}:1 ${c.fg} on ${c.bg} "${c.text.slice(0, 60)}"`;
      seen.set(line, [...(seen.get(line) ?? []), c.screen]);
    }
    for (const [line, screens] of seen) {
      const where = screens.length > 2 ? `${screens.length} screens` : screens.join(', ');
      lines.push(`    ${line} — ${where}`);
    }
  }
  console.log(lines.join('\n'));
}

/**
 * One test per plan: every screen in the light theme, then in the dark one. Fails on any axe violation but
 * contrast, and on dark-theme text that cannot be made out where the light theme's can; lists the rest of
 * what is hard to read.
 */
export function scanEveryScreen(phone: PhoneBrowser, plans: ScanPlan[]): void {
  for (const plan of plans) {
    it(`${plan.name}: every screen reads in both themes and passes the accessibility rules`, async () => {
      const light = await scanTheme(phone, plan, 'light');
      const dark = await scanTheme(phone, plan, 'dark');
      report(plan, [light, dark]);
      // The whole of both scans, to look through after a run.
      mkdirSync('e2e/.out/accessibility', { recursive: true });
      writeFileSync(`e2e/.out/accessibility/${plan.name.replace(/\W+/g, '_')}.json`, JSON.stringify({ light, dark }));
      expect([...light.violations, ...dark.violations]).toEqual([]);
      const { failed, unmatched } = darkOnlyUnreadable(light, dark);
      for (const c of unmatched) console.log(`  dark only, not shown in light: ${c.screen}: "${c.text.slice(0, 60)}"`);
      expect(failed).toEqual([]);
    }, 180_000);
  }
}
