// Start-up figures of the sign-in screen next to a bare page of the same stack (React, an MUI theme, one
// button), both built in this run: gzip JavaScript and CSS of the first load, and the time from navigation to
// an interactive sign-in form in Chromium with a 4x slowed CPU (median of interleaved cold runs).
//
//   node bench/startup.mjs [--runs 7] [--throttle 4]
//
// Chromium comes from CHROMIUM_PATH or PATH, as for the browser tests. Nothing here leaves loopback.
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { median, readyWatcher } from './stats.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'bench/.out');

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
const RUNS = arg('runs', 7);
const THROTTLE = arg('throttle', 4);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH.');
}

// ---- builds ----------------------------------------------------------------------------------------

// The bench never reaches the platform: it names the sandbox's loopback addresses, as a build for users must name its own.
const LOOPBACK = 'http://127.0.0.1:4010';
const LOOPBACK_SETTINGS = {
  VITE_API_BASE_URL: LOOPBACK,
  VITE_REALTIME_URL: LOOPBACK,
  VITE_GEOCODER_URL: `${LOOPBACK}/geocoder`,
  VITE_VALHALLA_URL: `${LOOPBACK}/valhalla`,
  VITE_OSRM_URL: `${LOOPBACK}/osrm`,
  VITE_TILE_HOST: `${LOOPBACK}/tiles/{s}`,
};

async function buildBoth() {
  for (const [key, value] of Object.entries(LOOPBACK_SETTINGS)) process.env[key] ??= value;
  await build({
    configFile: false,
    root: join(root, 'bench/bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(out, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(out, 'app'), emptyOutDir: true },
  });
}

const gz = (file) => gzipSync(readFileSync(file)).length;

/** What index.html makes the browser fetch before any code runs: the entry, its preloads and styles. */
function staticInitial(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const size = gz(join(dir, ref));
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: new Set(refs).size };
}

// ---- serving ---------------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---- runs ------------------------------------------------------------------------------------------

// Checked in every animation frame from the first one, so a hit means the form is there and the main
// thread is free; the page reports it on the console, so no test driver code runs in the page meanwhile.
const READY = {
  bare: "document.querySelector('#ready')",
  app: `(() => {
    const field = document.querySelector('input[name="identifier"]');
    const button = [...document.querySelectorAll('button[type="submit"]')].find((b) => b.textContent === 'Sign In');
    return field && button && !field.disabled;
  })()`,
};

async function run(browser, kind, url, dir) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(readyWatcher(READY[kind]));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const readyAt = new Promise((ok) => {
    page.on('console', (m) => {
      if (m.text().startsWith('__ready ')) ok(Number(m.text().slice(8)));
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  const ready = await Promise.race([
    readyAt,
    new Promise((_, no) => {
      timer = setTimeout(() => no(new Error(`${kind}: no sign-in form within 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const loaded = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    ready,
  );
  await context.close();
  let js = 0;
  let css = 0;
  for (const path of new Set(loaded)) {
    const size = gz(join(dir, path));
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { ms: ready, js, css, files: new Set(loaded).size };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  console.log('Building the bare page and the app ...');
  await buildBoth();
  const dirs = { bare: join(out, 'bare'), app: join(out, 'app') };
  const servers = { bare: await serve(dirs.bare), app: await serve(dirs.app) };
  const urls = Object.fromEntries(
    Object.entries(servers).map(([k, s]) => [k, `http://127.0.0.1:${s.address().port}/`]),
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const results = { bare: [], app: [] };
  try {
    // One unrecorded pair warms the browser process itself.
    await run(browser, 'bare', urls.bare, dirs.bare);
    await run(browser, 'app', urls.app, dirs.app);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
      for (const kind of order) results[kind].push(await run(browser, kind, urls[kind], dirs[kind]));
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.close();
  }

  const st = { bare: staticInitial(dirs.bare), app: staticInitial(dirs.app) };
  const loaded = { bare: results.bare.at(-1), app: results.app.at(-1) };
  const total = (x) => x.js + x.css;
  const t = { bare: median(results.bare.map((r) => r.ms)), app: median(results.app.map((r) => r.ms)) };

  console.log('');
  console.log(`Start-up of the sign-in form at "/" (Chromium, CPU slowed ${THROTTLE}x, ${RUNS} interleaved cold runs)`);
  console.log('');
  console.log('                                   bare page      sign-in     ratio');
  const row = (label, a, b, fmt) => {
    const ratio = a > 0 ? `${(b / a).toFixed(2)}x` : 'n/a';
    console.log(`${label.padEnd(34)} ${fmt(a).padStart(10)} ${fmt(b).padStart(12)} ${ratio.padStart(9)}`);
  };
  row('initial JS+CSS, gzip (index.html)', total(st.bare), total(st.app), kb);
  row('  of which JS', st.bare.js, st.app.js, kb);
  row('  of which CSS', st.bare.css, st.app.css, kb);
  row('JS+CSS loaded until interactive', total(loaded.bare), total(loaded.app), kb);
  row('interactive, median', t.bare, t.app, (n) => `${Math.round(n)} ms`);
  console.log('');
  console.log(`runs, bare: ${results.bare.map((r) => Math.round(r.ms)).join(' ')} ms`);
  console.log(`runs, app:  ${results.app.map((r) => Math.round(r.ms)).join(' ')} ms`);
  console.log(`files loaded until interactive: bare ${loaded.bare.files}, app ${loaded.app.files}`);
}

await main();
