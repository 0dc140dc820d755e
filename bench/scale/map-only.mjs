// The fleet map figures alone: starts a sandbox, builds and serves the app against it, drives Chromium.
//
//   npx tsx bench/scale/map-only.mjs [--runs 3] [--throttle 4]
//
// APP_DIR=<dir> serves an app already built there (against a sandbox on SANDBOX_PORT) instead of building.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { freePort, sandboxBuildEnv, serveBuiltApp, waitFor } from '../../e2e/appServer.ts';
import { findChromium } from '../../e2e/chromium.ts';
import { startSandbox } from '../../sandbox/server.ts';
import { measureMap } from './map.mjs';

/**
 * The value is the argument after the flag, so it is written `--runs 5`, not `--runs=5`.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
/**
 * `measureMap` raises anything below three to three, and the printed heading applies the same
 * minimum.
 */
const RUNS = arg('runs', 3);
const THROTTLE = arg('throttle', 4);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

/**
 * An unset or zero SANDBOX_PORT picks a free port. An app built beforehand already has its sandbox
 * address, so it needs the port it was built for.
 */
const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 0) || (await freePort()) });
const appPort = await freePort();
const outDir = process.env.APP_DIR ?? join(tmpdir(), `cvn-bench-map-${process.pid}`);
let preview;
let browser;
try {
  let appUrl;
  if (process.env.APP_DIR) {
    // The path to Vite is relative, so this has to run from the repository root. `--strictPort`
    // makes Vite exit when the port is taken instead of moving to another, which `appUrl` would
    // not follow.
    preview = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    appUrl = `http://127.0.0.1:${appPort}`;
    // `spawn` returns before the server is listening, so the browser must not open the app until
    // this wait is over.
    await waitFor(appUrl, 20_000);
  } else {
    const served = await serveBuiltApp(outDir, appPort, sandboxBuildEnv(sandbox.url));
    preview = served.preview;
    appUrl = served.url;
  }
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const rows = await measureMap({ browser, appUrl, sandboxUrl: sandbox.url, runs: RUNS, throttle: THROTTLE });
  const ms = (n) => `${n.toFixed(1)}`.padStart(7);
  console.log(`Fleet map, CPU slowed ${THROTTLE}×, medians of ${Math.max(3, RUNS)} interleaved runs (ms)`);
  console.log(`${''.padEnd(36)}   app p50     p95    long |  bare p50    p95    long | p95 ratio`);
  for (const r of rows) {
    console.log(
      `${r.label.padEnd(36)} ${ms(r.app.p50)} ${ms(r.app.p95)} ${ms(r.app.longTaskTotal)} | ${ms(r.bare.p50)} ${ms(r.bare.p95)} ${ms(r.bare.longTaskTotal)} | ${(r.app.p95 / r.bare.p95).toFixed(2)}×`,
    );
  }
} finally {
  // A failure can come before the browser or the preview exists, hence the optional calls.
  await browser?.close();
  preview?.kill('SIGTERM');
  await sandbox.close();
  // Only the temporary build is deleted; a directory given in APP_DIR belongs to the caller and
  // stays.
  if (!process.env.APP_DIR) rmSync(outDir, { recursive: true, force: true });
}
