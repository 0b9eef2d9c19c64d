// Benchmarks print figures and assert nothing. Each bench/*.bench.ts exports `run(ctx)`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { startSandbox } from '../sandbox/src/index';
import { launchChromium } from '../e2e/browser';
import { E2E_APP_ENV, E2E_PORTS, E2E_URLS, E2E_WEB_DIR } from '../e2e/config';
import { exportArgs } from './bare';

/**
 * What a bench's `run` receives; `main` builds a new one for each file, but the browser behind it
 * is shared, so a bench closes its own contexts and not the browser.
 */
export interface BenchContext {
  browser: Browser;
  urls: typeof E2E_URLS;
  webDir: string;
  print(name: string, value: string): void;
}

/**
 * Sorts a copy, so the caller keeps its order of rounds. An even count gives the mean of the
 * middle two: [30, 10, 20, 40] gives 25. An empty list gives NaN.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** A bench page's script, bundled for the browser with the browser variants of the app's files. */
export async function bundleForPage(entry: string): Promise<string> {
  // The `.web` endings stand first, so an import without an ending takes `x.web.ts` before `x.ts`.
  // The result stays in memory.
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    logLevel: 'error',
  });
  return bundle.outputFiles[0]!.text;
}

async function main() {
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    const r = spawnSync('npx', exportArgs('web', E2E_WEB_DIR), {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...E2E_APP_ENV },
    });
    // A null status, from a command that was killed or never started, counts as a failure too.
    if (r.status !== 0) throw new Error('web export failed');
  }
  const sandbox = await startSandbox({
    webPort: E2E_PORTS.web,
    web2Port: E2E_PORTS.web2,
    gatewayPort: E2E_PORTS.gateway,
    pagesPort: E2E_PORTS.pages,
    frontPort: E2E_PORTS.front,
    webDir: E2E_WEB_DIR,
    control: true,
  });
  const browser = await launchChromium();
  // Arguments are parts of file names: `upload` picks `upload.bench.ts`, and no argument runs them
  // all.
  const only = process.argv.slice(2);
  const files = readdirSync('bench')
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  try {
    for (const f of files) {
      console.log(`\n== ${f.replace('.bench.ts', '')}`);
      const mod = (await import(`./${f}`)) as { run(ctx: BenchContext): Promise<void> };
      await mod.run({
        browser,
        urls: E2E_URLS,
        webDir: E2E_WEB_DIR,
        print: (n, v) => console.log(`  ${n.padEnd(44)} ${v}`),
      });
    }
  } finally {
    // Reached after a bench throws too; the benches behind it in the order are then skipped.
    await browser.close();
    await sandbox.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
