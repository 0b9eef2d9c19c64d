import type { BrowserContext, Page } from 'playwright-core';

import { newAppContext } from '../e2e/harness';
import { SEED_CODES } from '../sandbox/src/index';
import { median, type BenchContext } from './run';

interface PageFigures {
  videoViewCommits: number;
  lastJoinRoundTripMs: number;
}

const figures = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __rtcStats__: PageFigures }).__rtcStats__;
    return { videoViewCommits: c.videoViewCommits, lastJoinRoundTripMs: c.lastJoinRoundTripMs };
  });

async function open(ctx: BenchContext, contexts: BrowserContext[]): Promise<Page> {
  const context = await newAppContext(ctx.browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${ctx.urls.web}/`);
  await page.getByLabel('请输入接入码').waitFor();
  return page;
}

async function press(page: Page, code: string): Promise<number> {
  await page.getByLabel('请输入接入码').fill(code);
  const at = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '加入面试' }).click();
  return at;
}

/** Page time when `n` remote videos show frames. */
const remoteFrames = (page: Page, n = 1) =>
  page
    .waitForFunction(
      (count) =>
        [...document.querySelectorAll<HTMLVideoElement>('video[data-source]')].filter(
          (v) => v.dataset.source !== 'local' && v.videoWidth > 0,
        ).length >= count && performance.now(),
      n,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/** Time spent waiting on the backend between two page times: the union of its requests' spans. */
const backendMs = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => {
      const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (e) => /\/(interview|meeting|aiInterview)\//.test(e.name) && e.startTime >= a && e.startTime <= b,
        )
        .map((e) => [e.startTime, Math.min(b, e.responseEnd)] as const)
        .sort((x, y) => x[0] - y[0]);
      let total = 0;
      let end = a;
      for (const [s, e] of spans) {
        if (e <= end) continue;
        total += e - Math.max(s, end);
        end = e;
      }
      return total;
    },
    [from, to] as const,
  );

const ms = (n: number) => `${Math.round(n)} ms`;

/** Joining a live interview until the first remote frame, and video view commits in a 3-person call. */
export async function run(ctx: BenchContext) {
  const contexts: BrowserContext[] = [];
  try {
    const interviewer = await open(ctx, contexts);
    await press(interviewer, SEED_CODES.multi.interviewer);
    await interviewer.getByText('等待候选人接入中，请稍候').waitFor();

    const total: number[] = [];
    const http: number[] = [];
    const signalling: number[] = [];
    const own: number[] = [];
    for (let i = 0; i < 5; i++) {
      const candidate = await open(ctx, contexts);
      const pressedAt = await press(candidate, SEED_CODES.multi.candidate1);
      const frameAt = await remoteFrames(candidate);
      const t = frameAt - pressedAt;
      const h = await backendMs(candidate, pressedAt, frameAt);
      const s = (await figures(candidate)).lastJoinRoundTripMs;
      total.push(t);
      http.push(h);
      signalling.push(s);
      own.push(t - h - s);
      await contexts.pop()!.close();
      await interviewer.getByText('等待候选人接入中，请稍候').waitFor();
    }
    ctx.print('"加入面试" -> first remote frame, median of 5', ms(median(total)));
    ctx.print('  of which backend HTTP', ms(median(http)));
    ctx.print('  of which the signalling join', ms(median(signalling)));
    ctx.print("  the app's own share", ms(median(own)));
    ctx.print('  (all joins)', total.map((x) => Math.round(x)).join(' ') + ' ms');

    const first = await open(ctx, contexts);
    await press(first, SEED_CODES.multi.candidate1);
    const second = await open(ctx, contexts);
    await press(second, SEED_CODES.multi.candidate2);
    await remoteFrames(interviewer, 2);
    // Let the layout settle: sizes known, covers gone, the 2-s delays over.
    await new Promise((r) => setTimeout(r, 4000));
    const before = (await figures(interviewer)).videoViewCommits;
    const seconds = 10;
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const after = (await figures(interviewer)).videoViewCommits;
    ctx.print('video view commits/s, 3-person call, settled', ((after - before) / seconds).toFixed(2));
    ctx.print('  (commits before settling)', String(before));
  } finally {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
  }
}
