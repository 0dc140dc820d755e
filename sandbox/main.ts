/*
 * Runs the sandbox as a standalone process: it starts the server, prints where it listens and who
 * can sign in, then stays up until a signal stops it.
 */
import { SAMPLE_PASSWORD, sampleSignIns } from './families/users';
import { startSandbox } from './server';

/**
 * SANDBOX_PORT wins over the first command-line argument, and 4010 applies when neither is given.
 */
const port = Number(process.env.SANDBOX_PORT ?? process.argv[2] ?? 4010);
const sandbox = await startSandbox({ port });
console.log(`Sandbox platform on ${sandbox.url}`);
if (process.env.SANDBOX_QUIET !== '1') {
  console.log(`Sample sign-ins (password ${SAMPLE_PASSWORD}):`);
  for (const s of sampleSignIns()) console.log(`  ${s.username.padEnd(12)} ${s.role}${s.note ? `  (${s.note})` : ''}`);
}
const stop = () => {
  // `finally` ends the process even when closing fails.
  sandbox.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
