import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page, Response } from 'playwright-core';

import { BARE_DIR, BARE_PORT, BARE_URL, exportBare, serve } from './bare';
import { median, type BenchContext } from './run';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
// Single loads spread by a fifth either way, the bare app's too: more of them steady the median.
const LOADS = Number(process.env.BENCH_START_LOADS ?? 41);

/**
 * Stamps, in the page, the start of the first frame that shows the input enabled, in ms from the start of the
 * navigation: the page's own clock, so that neither the test driver's polling nor the page's load event (which
 * waits for pictures that come after the input) is in the figure.
 */
const STAMP_READY = (label: string) => `(() => {
  const input = () => document.querySelector('input[aria-label="${label}"]');
  const seen = () => { const i = input(); return !!i && !i.disabled; };
  const watch = new MutationObserver(() => {
    if (!seen()) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.__inputReadyAt = performance.now(); });
  });
  watch.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Load {
  /** From the start of the navigation to the first frame with the input enabled. */
  ms: number;
  /** JS as gzip -9, plus fonts and pictures as fetched, before the input took typing. */
  bytes: number;
}

/**
 * Counts what a page fetches that start-up needs: scripts (gzip size), fonts and pictures asked for before
 * `stop()` (the input took typing); what the app prefetches after that is not start-up. Bodies are read and
 * compressed only after the load, so that the work never holds up the server the page is loading from.
 */
function countBytes(page: Page): { stop(): void; total(): Promise<number> } {
  let stopped = false;
  const counted = new WeakSet<object>();
  const responses: Response[] = [];
  page.on('request', (r) => {
    if (!stopped) counted.add(r);
  });
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (!counted.has(r.request())) return;
    if (type === 'script' || type === 'font' || type === 'image') responses.push(r);
  });
  const size = async (r: Response) => {
    const body = await r.body().catch(() => undefined);
    if (!body) return 0;
    return r.request().resourceType() === 'script' ? gzipSync(body, { level: 9 }).length : body.length;
  };
  return {
    stop: () => void (stopped = true),
    total: async () => (await Promise.all(responses.map(size))).reduce((a, b) => a + b, 0),
  };
}

const inputReadyAt = async (page: Page) => {
  await page.waitForFunction('window.__inputReadyAt !== undefined');
  return page.evaluate('window.__inputReadyAt') as Promise<number>;
};

async function coldLoad(
  ctx: BenchContext,
  url: string,
  label: string,
  setUp?: (c: BrowserContext) => Promise<void>,
  beforeInput?: (p: Page) => Promise<void>,
): Promise<Load> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 780 } });
  await setUp?.(context);
  await context.addInitScript({ content: STAMP_READY(label) });
  const page = await context.newPage();
  const bytes = countBytes(page);
  await page.goto(url, { waitUntil: 'commit' });
  await beforeInput?.(page);
  const ms = Math.round(await inputReadyAt(page));
  bytes.stop();
  // Responses in flight when the input took typing still count: they were asked for before.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const load = { ms, bytes: await bytes.total() };
  await context.close();
  return load;
}

function exportSize(dir: string) {
  const jsDir = join(dir, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  for (const f of bundles) {
    raw += statSync(join(jsDir, f)).size;
    gz += gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length;
  }
  return { files: bundles.length, raw, gz };
}

/**
 * Start-up against a bare Expo app built in the same run: time from navigation to an enabled input, and the
 * bytes fetched before it (a first start, with the launch screen, included), each as a ratio.
 */
export async function run(ctx: BenchContext) {
  exportBare();
  const app = exportSize(ctx.webDir);
  const bare = exportSize(BARE_DIR);
  ctx.print(`app JS (${app.files} files), raw / gzip -9`, `${kb(app.raw)} / ${kb(app.gz)}`);
  ctx.print(`bare app JS (${bare.files} file), raw / gzip -9`, `${kb(bare.raw)} / ${kb(bare.gz)}`);

  const server = await serve(BARE_DIR, BARE_PORT);
  try {
    const accepted = async (c: BrowserContext) => {
      await c.addInitScript(() => localStorage.setItem('launchFlag', '1'));
    };
    const home = `${ctx.urls.web}/`;
    const bareUrl = BARE_URL;
    // Interleaved, so both meet the same machine load.
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(ctx, home, '请输入接入码', accepted));
      bareLoads.push(await coldLoad(ctx, bareUrl, 'code'));
    }
    // A first start: the launch screen comes first, and its start button leads to the input.
    const first = await coldLoad(ctx, home, '请输入接入码', undefined, async (p) => {
      await p.getByRole('button', { name: '马上体验' }).click();
    });
    const appMs = median(appLoads.map((l) => l.ms));
    const bareMs = median(bareLoads.map((l) => l.ms));
    const appBytes = Math.max(...appLoads.map((l) => l.bytes), first.bytes);
    const bareBytes = Math.max(...bareLoads.map((l) => l.bytes));
    ctx.print(`cold start -> input enabled, median of ${LOADS}: app / bare`, `${appMs} / ${bareMs} ms`);
    ctx.print('  cold start ratio (goal <= 1.0)', `${(appMs / bareMs).toFixed(2)}x`);
    ctx.print('  (app loads)', appLoads.map((l) => l.ms).join(' ') + ' ms');
    ctx.print('  (bare loads)', bareLoads.map((l) => l.ms).join(' ') + ' ms');
    ctx.print(
      'start-up bytes, later / first start: app',
      `${kb(Math.max(...appLoads.map((l) => l.bytes)))} / ${kb(first.bytes)}`,
    );
    ctx.print('start-up bytes: bare', kb(bareBytes));
    ctx.print('  start-up bytes ratio (goal <= 1.1)', `${(appBytes / bareBytes).toFixed(2)}x`);
  } finally {
    await server.close();
  }
}
