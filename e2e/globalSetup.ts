import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { findChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
// Per run, so two runs on one machine never serve each other's build.
const outDir = `e2e/.out/dist-${process.pid}`;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    chromiumPath: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

let sandbox: Sandbox | undefined;
let preview: ChildProcess | undefined;

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      'Browser tests need Chromium: none found on PATH. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  const sandboxPort = await freePort();
  const appPort = await freePort();
  const sbx = `http://127.0.0.1:${sandboxPort}`;
  const env = {
    ...process.env,
    VITE_API_BASE_URL: sbx,
    VITE_REALTIME_URL: sbx,
    VITE_GEOCODER_URL: `${sbx}/geocoder`,
    VITE_VALHALLA_URL: `${sbx}/valhalla`,
    VITE_OSRM_URL: `${sbx}/osrm`,
    VITE_TILE_HOST: `${sbx}/tiles/{s}`,
    // Adds the widget harness page (e2e/pages) to this build.
    E2E_HARNESS: '1',
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    NODE_ENV: 'production',
  };
  // Build once, as production, against this run's sandbox address.
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`vite build failed (${build.status})`);

  sandbox = await startSandbox({ port: sandboxPort });
  preview = spawn(
    process.execPath,
    // Each run serves its own build on its own port, so runs side by side are fine: skip Vite's one-preview lock.
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const appUrl = `http://127.0.0.1:${appPort}`;
  await waitFor(appUrl, 20_000);

  project.provide('appUrl', appUrl);
  project.provide('sandboxUrl', sandbox.url);
  project.provide('chromiumPath', chromium);
}

export async function teardown(): Promise<void> {
  preview?.kill('SIGTERM');
  await sandbox?.close();
  rmSync(join(root, outDir), { recursive: true, force: true });
}
