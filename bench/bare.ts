// The bare app (bench/bare): the yardstick of the start-up benches, exported once per run and served beside
// the app with the sandbox's own static handler, so that both get the same server and headers.
import { spawnSync } from 'node:child_process';

import Fastify, { type FastifyInstance } from 'fastify';

import { E2E_PORTS } from '../e2e/config';
import { registerStatic } from '../sandbox/src/static';

export const BARE_DIR = 'bench/output/bare';
// Clear of the sandbox's own ports (web … front, and the object store at web + 4).
export const BARE_PORT = Math.max(E2E_PORTS.web, E2E_PORTS.front) + 7;
export const BARE_URL = `http://127.0.0.1:${BARE_PORT}/`;

/** Expo's export arguments, with the Metro worker cap of a busy machine when one is set. */
export function exportArgs(platform: string, outDir: string): string[] {
  const workers = process.env.E2E_EXPORT_WORKERS;
  return [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...(workers ? ['--max-workers', workers] : []),
  ];
}

let exported = false;

/** Exports the bare app's web build, once in a run. */
export function exportBare(): void {
  if (exported || process.env.BENCH_SKIP_EXPORT === '1') return;
  const r = spawnSync('npx', exportArgs('web', `../../${BARE_DIR}`), {
    cwd: 'bench/bare',
    stdio: ['ignore', 'ignore', 'inherit'],
    env: process.env,
  });
  if (r.status !== 0) throw new Error('bare web export failed');
  exported = true;
}

/** Serves an export with the sandbox's own static handler. */
export async function serve(dir: string, port: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  registerStatic(app, dir);
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}
