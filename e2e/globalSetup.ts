/*
 * Runs once around the whole browser test run: it starts the sandbox, builds and serves the app
 * against it, and hands the addresses and the Chromium path to the test files. The sandbox comes
 * first because its address goes into the build. Teardown stops both servers and deletes the
 * build.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { freePort, sandboxBuildEnv, serveBuiltApp } from './appServer';
import { findChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
// Per run, so two runs on one machine never serve each other's build.
const outDir = `e2e/.out/dist-${process.pid}`;

/**
 * Gives `project.provide` and the tests' `inject` the same typed keys.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
    chromiumPath: string;
  }
}

/**
 * Kept at module level so that teardown can reach them; either is still undefined if setup threw
 * before setting it.
 */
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
  sandbox = await startSandbox({ port: sandboxPort });
  // Build once, as production, against this run's sandbox address.
  const served = await serveBuiltApp(outDir, appPort, sandboxBuildEnv(sandbox.url));
  preview = served.preview;
  const appUrl = served.url;

  project.provide('appUrl', appUrl);
  project.provide('sandboxUrl', sandbox.url);
  project.provide('chromiumPath', chromium);
}

export async function teardown(): Promise<void> {
  preview?.kill('SIGTERM');
  await sandbox?.close();
  rmSync(join(root, outDir), { recursive: true, force: true });
}
