// The demo: installs what is missing, exports the web build (pointing at the sandbox's default loopback
// ports) and starts the sandbox, which serves the backend and the app on one origin and prints every
// address, login and access code once it is up. `npm start -- --no-export` reuses the last build.
import { spawn, spawnSync } from 'node:child_process';

import { checkNode, ensureInstalled } from './setup.mjs';

checkNode();
ensureInstalled();

const args = process.argv.slice(2);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (!args.includes('--no-export')) {
  console.log('Exporting the web build into dist/ ...');
  const r = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Node itself runs the sandbox (not npx, which does not pass signals on), over an IPC channel whose end
// tells the sandbox that this process is gone, however it ended.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, SANDBOX_WEB_DIR: 'dist' },
});
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
