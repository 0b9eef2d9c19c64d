import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { median, type BenchContext } from './run';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Bundle size of the web build, and the time from navigation to a usable home screen. */
export async function run(ctx: BenchContext) {
  const jsDir = join(ctx.webDir, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  for (const f of bundles) {
    const data = readFileSync(join(jsDir, f));
    raw += statSync(join(jsDir, f)).size;
    gz += gzipSync(data, { level: 9 }).length;
  }
  ctx.print(`JS bundle (${bundles.length} file${bundles.length > 1 ? 's' : ''}), raw`, kb(raw));
  ctx.print('JS bundle, gzip -9', kb(gz));

  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const context = await ctx.browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.addInitScript(() => localStorage.setItem('launchFlag', '1'));
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${ctx.urls.web}/`);
    await page.getByLabel('请输入接入码').waitFor();
    await page.waitForFunction(() => {
      const input = document.querySelector('input[aria-label="请输入接入码"]') as HTMLInputElement | null;
      return !!input && !input.disabled;
    });
    times.push(Date.now() - t0);
    await context.close();
  }
  ctx.print('navigation -> home input enabled, median of 7 cold loads', `${median(times)} ms`);
  ctx.print('  (all loads)', times.map((t) => `${t}`).join(' ') + ' ms');
}
