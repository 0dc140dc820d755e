// `npm start`: the sandbox platform and the app's dev server, side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '4010';
const APP_PORT = process.env.APP_PORT ?? '5173';

const children = [];
function run(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${args[0]} exited with ${code}`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts'], { SANDBOX_PORT });
run(['node_modules/vite/bin/vite.js', '--port', APP_PORT, '--strictPort', '--host', '127.0.0.1']);
setTimeout(
  () =>
    console.log(`\nCorvane app: http://127.0.0.1:${APP_PORT}/  (sandbox platform: http://127.0.0.1:${SANDBOX_PORT})\n`),
  1500,
);
