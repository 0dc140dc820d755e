// Frame times of the fleet map at 200 and 600 markers, idle and while 20 position events a second arrive,
// next to a bare Leaflet map with as many circle markers receiving the same events, built and served here.
//
// Markers: each job and each rider of the fixture is one marker (the fixture's jobs carry no stop positions,
// so the app draws exactly as many markers as the bare map); three quarters are jobs, one quarter riders.
// Frame time is the interval between animation frames; long-task total sums the page's long tasks.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { median, percentile } from '../stats.mjs';
import { phoneContext } from './phone.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const bareOut = join(root, 'bench/.out/bare-map');

export const MAP_SIZES = [200, 600];
export const EVENTS_PER_SECOND = 20;
const MEASURE_MS = Number(process.env.MAP_MEASURE_MS ?? 6000);
const SETTLE_MS = 1500;
// Around the centre the map opens on (zoom 10), so every marker is on screen.
const CENTRE = [-1.2921, 36.8219];
const SPREAD = [0.45, 0.2];

async function control(sandboxUrl, path, body) {
  const res = await fetch(`${sandboxUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
  return res.json();
}

/** A deterministic spread of points around the centre. */
function spot(i, n) {
  const a = i * 2.399963; // golden angle: an even spread without a grid
  const r = Math.sqrt((i + 0.5) / n);
  return [CENTRE[0] + SPREAD[0] * r * Math.sin(a), CENTRE[1] + SPREAD[1] * r * Math.cos(a)];
}

function fixture(n) {
  const jobCount = Math.round((n * 3) / 4);
  const at = new Date().toISOString();
  const jobs = [];
  const marketRiders = [];
  for (let i = 0; i < n; i++) {
    const [latitude, longitude] = spot(i, n);
    const currentLocation = { latitude, longitude, lastUpdated: at, updatedAt: at };
    if (i < jobCount) {
      jobs.push({
        _id: `job_b${i}`,
        jobNumber: `JOB-B-${i}`,
        trackingNumber: `CVN-B-${i}`,
        jobType: i % 2 ? 'parcel' : 'freight',
        status: 'in_transit',
        driverId: 'u_driver',
        requestedBy: 'u_customer',
        currentLocation,
        pickup: { address: 'Nairobi' },
        delivery: { address: 'Nairobi' },
      });
    } else {
      marketRiders.push({
        _id: `mr_b${i}`,
        userId: `u_b${i}`,
        name: `Rider ${i}`,
        status: 'active',
        currentLocation,
      });
    }
  }
  return {
    jobs,
    marketRiders,
    ids: [...jobs.map((j) => ['job', j._id]), ...marketRiders.map((r) => ['rider', r.userId])],
  };
}

// ---- the bare page -------------------------------------------------------------------------------------

async function buildBare() {
  await build({
    configFile: false,
    root: join(root, 'bench/bare'),
    logLevel: 'warn',
    build: {
      outDir: bareOut,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: join(root, 'bench/bare/map.html') },
    },
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'map.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---- one run -------------------------------------------------------------------------------------------

const COLLECT = () => {
  const w = window;
  w.__frames = [];
  w.__long = 0;
  let last = performance.now();
  const tick = (now) => {
    w.__frames.push(now - last);
    last = now;
    w.__raf = requestAnimationFrame(tick);
  };
  w.__raf = requestAnimationFrame(tick);
  w.__obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long += e.duration;
  });
  w.__obs.observe({ type: 'longtask' });
};

async function runOnce({ browser, kind, url, n, ids, events, sandboxUrl, token, throttle }) {
  const context = await phoneContext(browser, { signedInWith: kind === 'app' ? token : undefined });
  const page = await context.newPage();
  try {
    await page.goto(url);
    if (kind === 'app') {
      const jobs = Math.round((n * 3) / 4);
      await page.getByText(`Fleet — ${jobs} jobs · ${n - jobs} riders`).waitFor({ timeout: 60_000 });
      await page.waitForFunction((n) => document.querySelectorAll('[data-marker]').length >= n, n, { timeout: 60_000 });
    } else {
      await page.waitForFunction((n) => Number(document.body.dataset.markers) >= n, n, { timeout: 60_000 });
    }
    // Tiles in, realtime joined, first paints done.
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(COLLECT);
    let sent = 0;
    if (events) {
      const every = 1000 / EVENTS_PER_SECOND;
      const start = Date.now();
      while (Date.now() - start < MEASURE_MS) {
        const [who, id] = ids[sent % ids.length];
        const [lat, lng] = spot((sent * 7919) % n, n);
        const payload = who === 'job' ? { jobId: id, lat, lng } : { riderId: id, lat, lng };
        await control(sandboxUrl, 'emit', {
          room: 'admin',
          event: who === 'job' ? 'location:update' : 'rider:location:update',
          payload,
        });
        sent++;
        const next = start + sent * every;
        const wait = next - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
    } else {
      await page.waitForTimeout(MEASURE_MS);
    }
    const { frames, long } = await page.evaluate(() => {
      cancelAnimationFrame(window.__raf);
      window.__obs.disconnect();
      return { frames: window.__frames.slice(1), long: window.__long };
    });
    const sorted = [...frames].sort((a, b) => a - b);
    return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), longTaskTotal: long };
  } finally {
    await context.close();
  }
}

const summary = (rs) => ({
  p50: median(rs.map((r) => r.p50)),
  p95: median(rs.map((r) => r.p95)),
  longTaskTotal: median(rs.map((r) => r.longTaskTotal)),
});

/**
 * Rows of fleet map figures (frame p50/p95 and long-task total in ms, medians of `runs` interleaved runs)
 * for the app at `appUrl` and a bare Leaflet map, both against the sandbox at `sandboxUrl`.
 */
export async function measureMap({ browser, appUrl, sandboxUrl, runs = 3, throttle = 4 }) {
  await buildBare();
  const bareServer = await serve(bareOut);
  const bareBase = `http://127.0.0.1:${bareServer.address().port}/map.html`;
  const rows = [];
  try {
    for (const n of MAP_SIZES) {
      const { jobs, marketRiders, ids } = fixture(n);
      await control(sandboxUrl, 'fixture', { tables: { jobs, marketRiders }, merge: false });
      const { token } = await control(sandboxUrl, 'token', { username: 'admin' });
      const urls = {
        app: `${appUrl}/admin/map`,
        bare: `${bareBase}?sandbox=${encodeURIComponent(sandboxUrl)}&token=${encodeURIComponent(token)}`,
      };
      for (const events of [false, true]) {
        const results = { app: [], bare: [] };
        for (let i = 0; i < Math.max(3, runs); i++) {
          const order = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
          for (const kind of order) {
            results[kind].push(
              await runOnce({ browser, kind, url: urls[kind], n, ids, events, sandboxUrl, token, throttle }),
            );
          }
        }
        rows.push({
          label: `fleet map, ${n} markers, ${events ? `${EVENTS_PER_SECOND} events/s` : 'idle'}`,
          app: summary(results.app),
          bare: summary(results.bare),
        });
      }
    }
  } finally {
    bareServer.close();
    await control(sandboxUrl, 'reset').catch(() => undefined);
  }
  return rows;
}
