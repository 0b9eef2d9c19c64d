import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

import { chromiumPath } from '../e2e/browser';
import { BARE_DIR, BARE_PORT, BARE_URL, exportBare, serve } from './bare';
import { median, type BenchContext } from './run';

// Lighthouse's spread between runs of one page is wide (its own guidance: take the median of several).
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** Each run's whole report, for reading what Lighthouse flags. */
const REPORTS = 'bench/output/lighthouse';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** A headless chromium of its own that Lighthouse drives over the DevTools port it reports. */
async function launchForLighthouse(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chrome: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As Playwright starts it: the tests run as root, where chromium's own sandbox cannot start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    chrome.stderr!.on('data', (d: Buffer) => {
      seen += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    chrome.on('exit', (code) => reject(new Error(`chromium for lighthouse exited (${code}): ${seen}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One Lighthouse run with its default profile: a mid-range phone on slow 4G, the CPU 4× slower, storage cleared. */
async function audit(url: string, port: number, report: string): Promise<Audit> {
  // Its command line, under plain node: the functions it hands the page as source must stay as written.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      `--port=${port}`,
      '--output=json',
      '--quiet',
      '--only-categories=performance',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 300_000 },
  );
  writeFileSync(report, stdout);
  const lhr = JSON.parse(stdout) as Result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * A first visit on a phone network: Lighthouse's mobile profile on the app's first start (the launch screen,
 * since Lighthouse clears the page's storage) and on the bare app, interleaved, median of RUNS each.
 */
export async function run(ctx: BenchContext) {
  exportBare();
  mkdirSync(REPORTS, { recursive: true });
  const server = await serve(BARE_DIR, BARE_PORT);
  const chrome = await launchForLighthouse();
  try {
    const app: Audit[] = [];
    const bare: Audit[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await audit(`${ctx.urls.web}/`, chrome.port, join(REPORTS, `app-${i + 1}.json`)));
      bare.push(await audit(BARE_URL, chrome.port, join(REPORTS, `bare-${i + 1}.json`)));
    }
    const m = (xs: Audit[], k: 'score' | 'fcp' | 'lcp' | 'tbt' | 'cls') => median(xs.map((x) => x[k]));
    const each = (xs: Audit[], f: (a: Audit) => string) => xs.map(f).join(' ');
    ctx.print(`first visit, slow 4G + 4x CPU, median of ${RUNS}`, '');
    ctx.print('  score: app / bare (goal: app >= 95)', `${m(app, 'score')} / ${m(bare, 'score')}`);
    ctx.print('  first contentful paint: app / bare', `${s(m(app, 'fcp'))} / ${s(m(bare, 'fcp'))}`);
    ctx.print('  FCP ratio (goal <= 1.15)', `${(m(app, 'fcp') / m(bare, 'fcp')).toFixed(2)}x`);
    ctx.print('  largest contentful paint: app / bare', `${s(m(app, 'lcp'))} / ${s(m(bare, 'lcp'))}`);
    ctx.print('  LCP ratio (goal <= 1.15)', `${(m(app, 'lcp') / m(bare, 'lcp')).toFixed(2)}x`);
    ctx.print(
      '  total blocking time: app / bare',
      `${Math.round(m(app, 'tbt'))} / ${Math.round(m(bare, 'tbt'))} ms`,
    );
    ctx.print('  layout shift: app / bare', `${m(app, 'cls').toFixed(3)} / ${m(bare, 'cls').toFixed(3)}`);
    for (const [name, xs] of [
      ['app', app],
      ['bare', bare],
    ] as const) {
      ctx.print(
        `  (${name} runs: score FCP/LCP/TBT)`,
        each(
          xs,
          (a) => `${a.score} ${(a.fcp / 1000).toFixed(2)}/${(a.lcp / 1000).toFixed(2)}/${Math.round(a.tbt)}`,
        ),
      );
    }
  } finally {
    await chrome.close();
    await server.close();
  }
}
