// Exports the web build against the test ports, starts the sandbox serving it, and runs every browser test.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { startSandbox } from '../sandbox/src/index';
import { E2E_APP_ENV, E2E_PORTS, E2E_WEB_DIR } from './config';

function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      E2E_WEB_DIR,
      '--clear',
      // A busy machine (several checkouts testing at once) can cap Metro's workers.
      ...(process.env.E2E_EXPORT_WORKERS ? ['--max-workers', process.env.E2E_EXPORT_WORKERS] : []),
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...E2E_APP_ENV, CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('web export failed');
}

async function main() {
  exportWeb();
  const sandbox = await startSandbox({
    webPort: E2E_PORTS.web,
    web2Port: E2E_PORTS.web2,
    gatewayPort: E2E_PORTS.gateway,
    pagesPort: E2E_PORTS.pages,
    frontPort: E2E_PORTS.front,
    webDir: E2E_WEB_DIR,
    control: true,
  });
  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => `e2e/${f}`);
  // Asynchronous: the sandbox answers from this process while the tests run.
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: process.env,
  });
  const status = await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  await sandbox.close();
  process.exit(status);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
