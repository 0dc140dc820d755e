import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

export async function waitFor(url: string, ms: number): Promise<void> {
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

/** Build settings that point every address of the app at a sandbox. */
export function sandboxBuildEnv(sandboxUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    VITE_API_BASE_URL: sandboxUrl,
    VITE_REALTIME_URL: sandboxUrl,
    VITE_GEOCODER_URL: `${sandboxUrl}/geocoder`,
    VITE_VALHALLA_URL: `${sandboxUrl}/valhalla`,
    VITE_OSRM_URL: `${sandboxUrl}/osrm`,
    VITE_TILE_HOST: `${sandboxUrl}/tiles/{s}`,
    // Adds the harness pages (e2e/pages) to this build.
    E2E_HARNESS: '1',
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    NODE_ENV: 'production',
  };
}

/** Builds the app into `outDir` as production and serves it with `vite preview` on `port`. */
export async function serveBuiltApp(
  outDir: string,
  port: number,
  env: NodeJS.ProcessEnv,
): Promise<{ url: string; preview: ChildProcess }> {
  const vite = 'node_modules/vite/bin/vite.js';
  // Each run builds into a folder of its own, so builds side by side (browser-test shards) cannot clobber one
  // another: skip Vite's one-build lock as well.
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error(`vite build failed (${build.status})`);
  // Likewise each run serves its own build on its own port.
  const preview = spawn(
    process.execPath,
    [vite, 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url, 20_000);
  return { url, preview };
}
