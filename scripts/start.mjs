// The demo: exports the web build (pointing at the sandbox's default loopback ports) and starts the sandbox,
// which serves the backend and the app on one origin. `npm start -- --no-export` reuses the last build.
import { spawn, spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (!args.includes('--no-export')) {
  console.log('Exporting the web build into dist/ ...');
  const r = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const sandbox = spawn(npx, ['tsx', 'sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_WEB_DIR: 'dist' },
});
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
setTimeout(() => {
  console.log('\nOpen the app at http://127.0.0.1:8787/ (a phone-sized window suits it best).');
  console.log('Live rooms need two windows (or two browsers), one per access code.');
}, 1500);
