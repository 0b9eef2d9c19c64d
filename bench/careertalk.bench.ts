import type { BenchContext } from './run';

const MEETING_ID = 8801;
const PER_SECOND = 200;
const SECONDS = 10;

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
};
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

/** A chat burst into a career talk room: frame times while it lasts, and what it leaves on the heap. */
export async function run(ctx: BenchContext) {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('launchFlag', '1'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const control = async (path: string, body?: object) => {
    const res = await fetch(`${ctx.urls.web}/__sandbox/careertalk/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { data: { count?: number } };
  };

  await page.goto(`${ctx.urls.web}/app/kx?meetingId=${MEETING_ID}`);
  await page.getByRole('tab', { name: '聊天互动' }).waitFor();
  for (let i = 0; i < 100 && !(await control(`members?meetingId=${MEETING_ID}`)).data.count; i++)
    await page.waitForTimeout(100);
  await page.waitForTimeout(1000);

  const before = await heap();
  // A text script: the test runner's transform would add helpers a page does not have.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const loop = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await control('burst', { meetingId: MEETING_ID, perSecond: PER_SECOND, seconds: SECONDS });
  const last = `弹幕 ${PER_SECOND * SECONDS}`;
  await page.getByText(last, { exact: true }).waitFor({ timeout: (SECONDS + 20) * 1000 });
  const frames = (await page.evaluate(`(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  })()`)) as number[];
  const after = await heap();
  const rows = await page.getByTestId('chat-row').count();

  ctx.print(`chat burst ${PER_SECOND}/s for ${SECONDS} s, frames`, String(frames.length));
  ctx.print('  frame time p50', `${percentile(frames, 50).toFixed(1)} ms`);
  ctx.print('  frame time p95', `${percentile(frames, 95).toFixed(1)} ms`);
  ctx.print('  frame time max', `${Math.max(...frames).toFixed(1)} ms`);
  ctx.print('  JS heap before / after (after GC)', `${mb(before)} / ${mb(after)}`);
  ctx.print('  JS heap growth', mb(after - before));
  ctx.print('  chat rows drawn at the end (list keeps 200)', String(rows));
  await context.close();
}
