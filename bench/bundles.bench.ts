import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_APP_ENV } from '../e2e/config';
import { exportArgs } from './bare';
import type { BenchContext } from './run';

const OUT = 'bench/output/native';
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Exports one platform's bundle (Hermes bytecode, as a release build carries it) and gives its size. */
function hermesBundle(cwd: string, platform: 'android' | 'ios', outDir: string): number {
  const r = spawnSync('npx', exportArgs(platform, outDir), {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...E2E_APP_ENV },
  });
  if (r.status !== 0) throw new Error(`${platform} export of ${cwd} failed`);
  const dir = join(cwd, outDir, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** The phone's bundle for each platform beside the bare app's, both exported in this run. */
export async function run(ctx: BenchContext) {
  if (process.env.BENCH_SKIP_EXPORT === '1') return ctx.print('phone bundles', 'skipped (BENCH_SKIP_EXPORT)');
  for (const platform of ['android', 'ios'] as const) {
    const app = hermesBundle('.', platform, join(OUT, `app-${platform}`));
    const bare = hermesBundle('bench/bare', platform, join('../..', OUT, `bare-${platform}`));
    ctx.print(`Hermes bundle, ${platform}: app / bare`, `${kb(app)} / ${kb(bare)}`);
    ctx.print(`  ${platform} bundle ratio`, `${(app / bare).toFixed(2)}x`);
  }
}
