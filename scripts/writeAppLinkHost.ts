// Runs after every `cap copy` / `cap sync`: hands the app-link host to the Android build, which puts it in
// the invitation link's intent filter. Same settings as `vite build` (the .env files, then the environment).
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { appLinkHostFrom } from '../src/config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const platform = process.env.CAPACITOR_PLATFORM_NAME ?? 'android';

if (platform === 'android') {
  const env: Record<string, string | undefined> = { ...loadEnv('production', root, 'VITE_') };
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_')) env[k] = v;
  const host = appLinkHostFrom(env);
  const target = fileURLToPath(new URL('../android/app/app-link.properties', import.meta.url));
  if (host === '') {
    // The CLI does not fail on a failed hook: without the file, the Gradle build stops instead of using a stale host.
    rmSync(target, { force: true });
    console.error(
      'VITE_APP_LINK_HOST must be a bare host name (such as app.example.com), and VITE_WEBSITE_URL an address.',
    );
    process.exit(1);
  }
  writeFileSync(
    target,
    `# Written by scripts/writeAppLinkHost.ts on every cap sync; not committed.\nappLinkHost=${host}\n`,
  );
  console.log(`[android] app links open for https://${host}/setup-password`);
}
