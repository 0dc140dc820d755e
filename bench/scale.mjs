// The app's long lists (and, when its module is present, the fleet map) at the sizes the platform reaches, each
// next to a bare reference built in the same run, in Chromium at 390 × 844 with the CPU slowed down. Runs are
// interleaved (bare, app, app, bare, ...) and each figure is the median over the runs. Prints; sets no limits.
//
//   npx tsx bench/scale.mjs [--runs 3] [--throttle 4] [--lists-only]
//
// One sandbox (with the fixtures loaded through its control API), one build of the app, one build of the bare
// pages and one Chromium serve every case. Nothing here leaves loopback.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { freePort, sandboxBuildEnv, serveBuiltApp } from '../e2e/appServer.ts';
import { findChromium } from '../e2e/chromium.ts';
import { startSandbox } from '../sandbox/server.ts';
import { parcels, users } from './scale/fixtures.mjs';
import { measureLists } from './scale/lists.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
const RUNS = Math.max(3, arg('runs', 3));
const THROTTLE = arg('throttle', 4);
const USERS = 500;
const PARCELS = 200;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };

function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = resolve(dir, `.${path}`);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function control(sandboxUrl, path, body) {
  const res = await fetch(`${sandboxUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

const sandbox = await startSandbox({ port: await freePort() });
const outDir = join(tmpdir(), `cvn-scale-${process.pid}`);
let preview;
let bareServer;
let browser;
try {
  // The seed stays (the staff accounts sign in with it); the generated records come on top of it.
  await control(sandbox.url, 'fixture', { tables: { users: users(USERS), jobs: parcels(PARCELS) }, merge: true });
  const token = (await control(sandbox.url, 'token', { username: 'superadmin' })).token;

  console.log('Building the app and the bare pages ...');
  // The build users get: without the browser tests' harness pages, whose build groups the start-up code apart.
  const served = await serveBuiltApp(join(outDir, 'app'), await freePort(), {
    ...sandboxBuildEnv(sandbox.url),
    E2E_HARNESS: '',
  });
  preview = served.preview;
  await build({
    configFile: false,
    root: join(root, 'bench/scale/bare'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: join(outDir, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
  bareServer = await serveStatic(join(outDir, 'bare'));

  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const ctx = {
    browser,
    appUrl: served.url,
    bareUrl: `http://127.0.0.1:${bareServer.address().port}`,
    sandboxUrl: sandbox.url,
    token,
    runs: RUNS,
    throttle: THROTTLE,
  };
  const lists = await measureLists(ctx);
  const mapModule = join(root, 'bench/scale/map.mjs');
  const listsOnly = process.argv.includes('--lists-only');
  const maps =
    !listsOnly && existsSync(mapModule)
      ? await (await import(pathToFileURL(mapModule).href)).measureMap({
          browser,
          appUrl: ctx.appUrl,
          sandboxUrl: ctx.sandboxUrl,
          runs: RUNS,
          throttle: THROTTLE,
        })
      : null;

  const ms = (n) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`);
  const line = (label, bare, app, target = '') => {
    const ratio = bare > 0 ? `${(app / bare).toFixed(2)}x` : 'n/a';
    console.log(
      `${label.padEnd(40)} ${ms(bare).padStart(9)} ${ms(app).padStart(9)} ${ratio.padStart(8)} ${target.padStart(8)}`,
    );
  };
  console.log('');
  console.log(
    `Lists and maps at scale (Chromium 390 × 844, CPU slowed ${THROTTLE}x, medians of ${RUNS} interleaved runs)`,
  );
  console.log('');
  console.log(
    `${''.padEnd(40)} ${'bare'.padStart(9)} ${'app'.padStart(9)} ${'ratio'.padStart(8)} ${'target'.padStart(8)}`,
  );
  for (const r of lists) {
    console.log(r.label);
    line('  opening', r.bare.open, r.app.open, r.label.startsWith('users') ? '≤ 1.5x' : '');
    line('  key-to-paint p50', r.bare.keyP50, r.app.keyP50);
    line('  key-to-paint p95', r.bare.keyP95, r.app.keyP95, '≤ 1.5x');
    line('  last key to filtered rows', r.bare.result, r.app.result);
  }
  for (const r of maps ?? []) {
    console.log(r.label);
    line('  frame p50', r.bare.p50, r.app.p50);
    line('  frame p95', r.bare.p95, r.app.p95, '≤ 1.3x');
    line('  long tasks, total', r.bare.longTaskTotal, r.app.longTaskTotal);
  }
  if (maps === null)
    console.log(listsOnly ? '(--lists-only: map cases skipped)' : '(no bench/scale/map.mjs: map cases skipped)');
  console.log('');
  for (const r of lists) {
    for (const kind of ['bare', 'app']) {
      const runs = r[kind].runs;
      console.log(
        `${r.label}, ${kind}: opening ${runs.map((x) => ms(x.open)).join(' ')}; key p95 ${runs.map((x) => ms(x.keyP95)).join(' ')}`,
      );
    }
  }
} finally {
  await browser?.close();
  preview?.kill('SIGTERM');
  bareServer?.close();
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
