import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkProductionAddresses } from './scripts/checkAddresses.ts';
import { compileHints } from './scripts/compileHints.ts';
import { chunkNameOf } from './scripts/portalChunks.ts';

// The browser tests' harness pages (e2e/pages), built beside the app when E2E_HARNESS is set.
const HARNESS_PAGES = /[\\/]e2e[\\/]pages[\\/]/;

export default defineConfig(({ mode, command }) => {
  const harness = process.env.E2E_HARNESS === '1';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode !== 'development') {
    // A build for users (production, staging, any mode but development) must name every address, each https.
    checkProductionAddresses({ ...env, ...pickViteEnv(process.env) });
  }
  return {
    plugins: [react(), compileHints()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Browser tests only: a page that mounts one shared widget. Never part of a production build.
        ...(harness && {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            widgets: fileURLToPath(new URL('./e2e/pages/widgets.html', import.meta.url)),
            screens: fileURLToPath(new URL('./e2e/pages/screens.html', import.meta.url)),
          },
        }),
        // A portal's screens and what only they use in one chunk, the small shared pieces in another, so a
        // portal's first page is a handful of files (see scripts/portalChunks.ts).
        output: {
          codeSplitting: {
            groups: [
              // What the sign-in needs stays one piece, as it would without the group below. (Not in a build
              // with the test harness pages: it would merge their start-up code with the app's.)
              ...(harness ? [] : [{ name: 'start', tags: ['$initial' as const], priority: 1 }]),
              {
                name: (id, ctx) => chunkNameOf(id, (m) => ctx.getModuleInfo(m), harness ? HARNESS_PAGES : undefined),
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

function pickViteEnv(all: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
