// Runs the browser tests in a few shards at once. Each shard is its own Vitest run with its own sandbox, app
// build and Chromium (the global set-up gives each run free ports and its own build folder), so the shards
// share nothing but the machine. E2E_SHARDS overrides the count; extra arguments go to every shard.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const auto = Math.min(3, Math.max(1, Math.ceil(availableParallelism() / 3)));
const shards = Math.max(1, Number.parseInt(process.env.E2E_SHARDS ?? '', 10) || auto);
const extra = process.argv.slice(2);
const vitest = 'node_modules/vitest/vitest.mjs';

function run(index) {
  const args = [
    vitest,
    'run',
    '--project',
    'e2e',
    '--passWithNoTests',
    ...(shards > 1 ? [`--shard=${index}/${shards}`] : []),
    ...extra,
  ];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    const prefix = shards > 1 ? `[e2e ${index}/${shards}] ` : '';
    for (const [stream, out] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`${prefix}${line}\n`);
      });
      stream.on('end', () => rest && out.write(`${prefix}${rest}\n`));
    }
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const codes = await Promise.all(Array.from({ length: shards }, (_, i) => run(i + 1)));
const failed = codes.filter((c) => c !== 0).length;
console.log(`\nbrowser tests: ${shards} shard(s), ${failed === 0 ? 'all passed' : `${failed} failed`}`);
process.exit(failed === 0 ? 0 : 1);
