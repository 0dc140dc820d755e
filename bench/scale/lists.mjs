// Long lists at the platform's sizes, next to the bare list of the same run: opening time (navigation to the first
// frame showing rows) and key-to-paint delay while typing a ten-character search (Event Timing: from the key's
// arrival to the paint after it was handled, so time spent waiting behind the previous key's work counts).

import { median, percentile, readyWatcher } from '../stats.mjs';
import { QUERIES } from './fixtures.mjs';
import { phoneContext } from './phone.mjs';

const CASES = [
  {
    label: 'users list, 500 accounts',
    appPath: '/admin/users',
    appRows: 'document.querySelector(\'[data-testid="user-card"]\')',
    appField: 'input[aria-label="Search users"]',
    appRowSelector: '[data-testid="user-card"]',
    bareList: 'users',
    query: QUERIES.users,
  },
  {
    label: 'parcels overview, 200 parcels',
    appPath: '/admin',
    appRows: 'document.querySelector(\'ul[aria-label="Parcels"] > li\')',
    appField: 'input[aria-label="Search parcels"]',
    appRowSelector: 'ul[aria-label="Parcels"] > li',
    bareList: 'parcels',
    query: QUERIES.parcels,
  },
];

const KEY_DELAY_MS = 200;
const SETTLE_MS = 1500;

async function once(ctx, c, kind) {
  const context = await phoneContext(ctx.browser, { signedInWith: kind === 'app' ? ctx.token : undefined });
  try {
    await context.addInitScript(readyWatcher(kind === 'app' ? c.appRows : "document.querySelector('[data-row]')"));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.throttle });
    const readyAt = new Promise((ok) => {
      page.on('console', (msg) => {
        if (msg.text().startsWith('__ready ')) ok(Number(msg.text().slice(8)));
      });
    });
    const url =
      kind === 'app'
        ? ctx.appUrl + c.appPath
        : `${ctx.bareUrl}/?list=${c.bareList}&api=${encodeURIComponent(ctx.sandboxUrl)}&token=${encodeURIComponent(ctx.token)}`;
    await page.goto(url, { waitUntil: 'commit' });
    let timer;
    const open = await Promise.race([
      readyAt,
      new Promise((_, no) => {
        timer = setTimeout(() => no(new Error(`${c.label} (${kind}): no rows within 90 s`)), 90_000);
      }),
    ]).finally(() => clearTimeout(timer));

    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(
      ([selector, query]) => {
        const w = window;
        w.__events = [];
        // From each key to the first frame whose rows all hold the whole search text: how long the list lags.
        w.__result = null;
        document.addEventListener(
          'keydown',
          (e) => {
            w.__lastKey = e.timeStamp;
            w.__result = null;
          },
          true,
        );
        const tick = (now) => {
          if (w.__lastKey !== undefined && w.__result === null) {
            const rows = [...document.querySelectorAll(selector)];
            if (rows.length > 0 && rows.every((r) => r.textContent.toLowerCase().includes(query)))
              w.__result = now - w.__lastKey;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (e.interactionId > 0 && e.name.startsWith('key')) w.__events.push([e.interactionId, e.duration]);
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false });
      },
      [kind === 'app' ? c.appRowSelector : '[data-row]', c.query],
    );
    const field = page.locator(kind === 'app' ? c.appField : 'input[aria-label="Search"]');
    await field.focus();
    await page.keyboard.type(c.query, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(2 * SETTLE_MS);
    const { events, result } = await page.evaluate(() => ({ events: window.__events, result: window.__result }));
    // One figure per key: its slowest event (keydown or keyup). Keys faster than the reporting threshold of 16 ms
    // leave no entry and count as 16 ms.
    const perKey = new Map();
    for (const [id, d] of events) perKey.set(id, Math.max(perKey.get(id) ?? 0, d));
    const delays = [...perKey.values()];
    while (delays.length < c.query.length) delays.push(16);
    return { open, keyP95: percentile(delays, 95), keyP50: percentile(delays, 50), result: result ?? Number.NaN };
  } finally {
    await context.close();
  }
}

/** Rows `{ label, app: {...}, bare: {...} }` of medians over `runs` interleaved runs of each case. */
export async function measureLists(ctx) {
  const rows = [];
  for (const c of CASES) {
    const runs = { app: [], bare: [] };
    // One unrecorded pair warms the browser and the servers.
    await once(ctx, c, 'bare');
    await once(ctx, c, 'app');
    for (let i = 0; i < ctx.runs; i++) {
      const order = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
      for (const kind of order) runs[kind].push(await once(ctx, c, kind));
    }
    const sum = (rs) => ({
      open: median(rs.map((r) => r.open)),
      keyP50: median(rs.map((r) => r.keyP50)),
      keyP95: median(rs.map((r) => r.keyP95)),
      result: median(rs.map((r) => r.result)),
      runs: rs,
    });
    rows.push({ label: c.label, app: sum(runs.app), bare: sum(runs.bare) });
  }
  return rows;
}
