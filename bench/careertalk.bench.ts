import type { Page } from 'playwright-core';

import type { BenchContext } from './run';

const MEETING_ID = 8801;
/** The chat list keeps the newest this many entries. */
const CHAT_LIMIT = 200;
const BURSTS = [
  { perSecond: 200, seconds: 10 },
  { perSecond: 1000, seconds: 10 },
];

/**
 * Picks a measured value without interpolating: for 600 samples, p95 is index 570 of the sorted
 * copy. The clamp keeps p = 100 inside the array, and an empty list gives 0.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
};
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

/** Every chat row's text, scrolling the list from its head to its end (a windowed list draws only part). */
async function allRowTexts(page: Page): Promise<string[]> {
  // Keyed by message number, since overlapping scroll steps read the same row more than once.
  const seen = new Map<number, string>();
  const list = page.getByTestId('chat-list');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 400; step++) {
    const texts = await page.getByTestId('chat-row').allInnerTexts();
    for (const t of texts) {
      const m = /弹幕 (\d+)/.exec(t);
      if (m) seen.set(Number(m[1]), t);
    }
    // Half a window per step makes successive views overlap. The 1-pixel tolerance is for
    // fractional scroll positions, which may stop just short of the full height.
    const end = await list.evaluate((el) => {
      el.scrollBy({ top: el.clientHeight / 2 });
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // The end is not accepted on the first step, so even a short list is read again after a wait.
    // The last rows get one more read before the loop stops.
    if (end && step > 0) {
      await page.waitForTimeout(100);
      for (const t of await page.getByTestId('chat-row').allInnerTexts()) {
        const m = /弹幕 (\d+)/.exec(t);
        if (m) seen.set(Number(m[1]), t);
      }
      break;
    }
    // The list fills the new window in batches: let it, or the rows in between are missed.
    await page.waitForTimeout(150);
  }
  // Returns the message numbers, not the full texts. They are sorted here, so the result tells
  // which messages were seen rather than their order on screen.
  return [...seen.keys()].sort((a, b) => b - a).map(String);
}

async function burst(ctx: BenchContext, perSecond: number, seconds: number) {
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

  const membersBefore = (await control(`members?meetingId=${MEETING_ID}`)).data.count ?? 0;
  await page.goto(`${ctx.urls.web}/app/kx?meetingId=${MEETING_ID}`);
  await page.getByRole('tab', { name: '聊天互动' }).waitFor();
  for (
    let i = 0;
    i < 100 && (await control(`members?meetingId=${MEETING_ID}`)).data.count! <= membersBefore;
    i++
  )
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
  const total = perSecond * seconds;
  await control('burst', { meetingId: MEETING_ID, perSecond, seconds });
  await page.getByText(`弹幕 ${total}`, { exact: true }).waitFor({ timeout: (seconds + 30) * 1000 });
  const frames = (await page.evaluate(`(() => {
    window.__stop = true;
    return window.__frames.slice(1);
  })()`)) as number[];
  const after = await heap();
  const span = frames.reduce((a, b) => a + b, 0) / 1000;

  // The newest CHAT_LIMIT messages of the burst, newest first, and nothing else of it.
  const shown = await allRowTexts(page);
  const expected = Array.from({ length: CHAT_LIMIT }, (_, i) => String(total - i));
  const asRule = shown.length === expected.length && shown.every((t, i) => t === expected[i]);

  const label = `chat burst ${perSecond}/s for ${seconds} s`;
  ctx.print(`${label}, frames`, String(frames.length));
  ctx.print('  frames/s during the burst', (frames.length / span).toFixed(1));
  // A frame's time is the vsync it was drawn at, but a page that is not cross-origin isolated reads it
  // coarsened to 0.1 ms with jitter: a frame that took one display interval reads anywhere from 16.5 to
  // 16.8 ms. Each frame is therefore counted in whole display intervals (the mean of the readings near the
  // median, in which that jitter averages out), which the jitter cannot move; the readings are printed beside.
  const near = frames.filter((f) => Math.abs(f - percentile(frames, 50)) < 2);
  const interval = near.reduce((a, b) => a + b, 0) / near.length;
  const held = frames.map((f) => Math.max(1, Math.round(f / interval)) * interval);
  ctx.print('  display interval', `${interval.toFixed(2)} ms`);
  ctx.print('  frame time p95 (goal ≤ 16.7 ms)', `${percentile(held, 95).toFixed(1)} ms`);
  ctx.print('  frame time max, in display intervals', `${Math.max(...held).toFixed(1)} ms`);
  ctx.print(
    '  (as read: p95 / max / frames over 1.5 intervals)',
    `${percentile(frames, 95).toFixed(1)} / ${Math.max(...frames).toFixed(1)} ms / ${frames.filter((f) => f > 1.5 * interval).length}`,
  );
  ctx.print('  JS heap before / after (after GC)', `${mb(before)} / ${mb(after)}`);
  ctx.print('  JS heap growth (goal ≤ 5 MiB)', mb(after - before));
  ctx.print(
    `  newest ${CHAT_LIMIT} shown, the rest trimmed`,
    asRule ? 'yes' : `no (${shown.length} seen, newest ${shown[0] ?? '-'}, oldest ${shown.at(-1) ?? '-'})`,
  );
  await context.close();
}

/** Chat bursts into a career talk room: frame times while they last, what the list keeps, the heap left. */
export async function run(ctx: BenchContext) {
  for (const b of BURSTS) await burst(ctx, b.perSecond, b.seconds);
}
