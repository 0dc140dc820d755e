// Frame times of the live map while the driver moves once a second for a minute along a long route,
// with the CPU slowed down 4×, and the route requests each move costs. Prints its figures; sets no limits.
//
//   npx tsx bench/map-frames.mjs            (MOVES=60 CPU_SLOWDOWN=4 to change the run)
//
// Builds the app with the widget harness page, serves it with `vite preview`, starts a sandbox for the
// routers and tiles, and drives Chromium (found like the browser tests find it).
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, sandboxBuildEnv, serveBuiltApp } from '../e2e/appServer.ts';
import { findChromium } from '../e2e/chromium.ts';
import { plausibleRoute } from '../sandbox/families/geo.ts';
import { startSandbox } from '../sandbox/server.ts';
import { percentile } from './stats.mjs';

const MOVES = Number(process.env.MOVES ?? 60);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const MOVE_EVERY_MS = 1000;
const FRAME_BUDGET_MS = 50;

// Nairobi -> Mombasa: about 440 km, so the routers answer with a shape of a few thousand points.
const PICKUP = [-1.2864, 36.8172];
const DELIVERY = [-4.0435, 39.6682];

const fmt = (ms) => `${ms.toFixed(1)} ms`;

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

const sandbox = await startSandbox({ port: await freePort() });
const appPort = await freePort();
const outDir = join(tmpdir(), `cvn-bench-${process.pid}`);
let preview;
let browser;
try {
  const served = await serveBuiltApp(outDir, appPort, sandboxBuildEnv(sandbox.url));
  preview = served.preview;
  const appUrl = served.url;

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const start = [PICKUP[0] - 0.02, PICKUP[1] + 0.02];
  const props = {
    pickupLat: PICKUP[0],
    pickupLng: PICKUP[1],
    deliveryLat: DELIVERY[0],
    deliveryLng: DELIVERY[1],
    driverLat: start[0],
    driverLng: start[1],
    driverUpdatedAt: new Date().toISOString(),
    live: true,
    lastMile: false,
  };
  await page.goto(`${appUrl}/e2e/pages/widgets.html?widget=map&props=${encodeURIComponent(JSON.stringify(props))}`);
  await page.getByText('Road route').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // Frame intervals from requestAnimationFrame, and long animation frames where the browser reports them.
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__long = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      w.__raf = requestAnimationFrame(tick);
    };
    w.__raf = requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // not offered by this browser
    }
  });

  const logBefore = sandbox.log.length;
  for (let i = 1; i <= MOVES; i++) {
    const t = (i / MOVES) * 0.25; // a quarter of the way to the coast over the run
    const lat = start[0] + (DELIVERY[0] - start[0]) * t;
    const lng = start[1] + (DELIVERY[1] - start[1]) * t;
    await page.evaluate(
      ([driverLat, driverLng]) =>
        window.harness?.setProps({ driverLat, driverLng, driverUpdatedAt: new Date().toISOString() }),
      [lat, lng],
    );
    await page.waitForTimeout(MOVE_EVERY_MS);
  }
  await page.waitForTimeout(1000);

  const { frames, long } = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf);
    return { frames: window.__frames.slice(1), long: window.__long };
  });
  const during = sandbox.log.slice(logBefore);
  const valhalla = during.filter((e) => e.path === '/valhalla/route');
  const osrm = during.filter((e) => e.path.startsWith('/osrm/'));
  const driverLegs = valhalla.filter((e) => e.body?.locations?.[0]?.lat !== PICKUP[0]).length;
  const points = plausibleRoute(PICKUP, DELIVERY).points.length;

  const sorted = [...frames].sort((a, b) => a - b);
  const over = frames.filter((f) => f > FRAME_BUDGET_MS).length;
  console.log(`Live map, driver moving every ${MOVE_EVERY_MS} ms for ${MOVES} moves, CPU slowed ${CPU_SLOWDOWN}×`);
  console.log(`  route:             Nairobi -> Mombasa, ${points} points in the pickup route's shape`);
  console.log(`  frames:            ${frames.length}`);
  console.log(`  frame time max:    ${fmt(sorted.at(-1) ?? 0)}`);
  console.log(`  frame time p95:    ${fmt(percentile(sorted, 95))}`);
  console.log(`  frame time median: ${fmt(percentile(sorted, 50))}`);
  console.log(`  frames over ${FRAME_BUDGET_MS} ms:  ${over}`);
  if (long.length > 0) console.log(`  long animation frames: ${long.length}, longest ${fmt(Math.max(...long))}`);
  console.log(
    `  route requests:    ${valhalla.length + osrm.length} (${valhalla.length} Valhalla, ${osrm.length} OSRM)`,
  );
  console.log(
    `  per move:          ${((valhalla.length + osrm.length) / MOVES).toFixed(2)} (driver route ${(driverLegs / MOVES).toFixed(2)}, pickup route ${((valhalla.length - driverLegs) / MOVES).toFixed(2)})`,
  );
} finally {
  await browser?.close();
  preview?.kill('SIGTERM');
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
