// One browser-test worker's sandbox in a process of its own, started by run.ts over an IPC channel: it
// reports its addresses once it listens, and stops when told to or when its parent goes away.
import { startSandbox, type SandboxOptions } from '../sandbox/src/index';

async function main() {
  if (!process.send) throw new Error('run me from e2e/run.ts');
  const options = JSON.parse(process.argv[2] ?? '{}') as SandboxOptions;
  const sandbox = await startSandbox({ ...options, control: true });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('disconnect', stop);
  process.on('message', (m) => m === 'stop' && stop());
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.send({ urls: sandbox.urls });
}

main().catch((e: unknown) => {
  console.error('sandbox failed to start:', e);
  process.exit(1);
});
