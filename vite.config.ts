import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkProductionAddresses } from './scripts/checkAddresses.ts';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode !== 'development') {
    // A build for users (production, staging, any mode but development) must name every address, each https.
    checkProductionAddresses({ ...env, ...pickViteEnv(process.env) });
  }
  return {
    plugins: [react()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // Browser tests only: a page that mounts one shared widget. Never part of a production build.
      ...(process.env.E2E_HARNESS === '1' && {
        rolldownOptions: {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            widgets: fileURLToPath(new URL('./e2e/pages/widgets.html', import.meta.url)),
            screens: fileURLToPath(new URL('./e2e/pages/screens.html', import.meta.url)),
          },
        },
      }),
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
