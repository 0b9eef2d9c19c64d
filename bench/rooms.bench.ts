import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { newAppContext } from '../e2e/harness';
import { SEED_CODES } from '../sandbox/src/index';
import { bundleForPage, median, type BenchContext } from './run';

interface PageFigures {
  videoViewCommits: number;
  lastJoinRoundTripMs: number;
}

const figures = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __rtcStats__: PageFigures }).__rtcStats__;
    return { videoViewCommits: c.videoViewCommits, lastJoinRoundTripMs: c.lastJoinRoundTripMs };
  });

// Single rounds here spread over whole frames (16.7 ms) either way: more of them steady the median.
const ROUNDS = Number(process.env.BENCH_ROOM_ROUNDS ?? 25);

async function open(ctx: BenchContext, contexts: BrowserContext[]): Promise<Page> {
  const context = await newAppContext(ctx.browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${ctx.urls.web}/`);
  await page.getByLabel('请输入接入码').waitFor();
  return page;
}

/** A bare page on loopback with the floor's script. */
async function openFloor(ctx: BenchContext, contexts: BrowserContext[], script: string): Promise<Page> {
  const context = await newAppContext(ctx.browser);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${ctx.urls.pages}/download`);
  await page.addScriptTag({ content: script });
  return page;
}

/** Clicks "加入面试"; the page time of the click as the page saw it, not when the driver set out. */
async function clickJoin(page: Page): Promise<number> {
  // The driver sets up its page helpers on the first wait for a condition (≈13 ms of script); done here,
  // that lands before the click and not inside the join the page is timed on.
  await page.waitForFunction(() => true);
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    w.__pressedAt = undefined;
    document.addEventListener('click', (e) => (w.__pressedAt = e.timeStamp), { capture: true, once: true });
  });
  await page.getByRole('button', { name: '加入面试' }).click();
  return page.evaluate(() => (window as unknown as { __pressedAt: number }).__pressedAt);
}

async function press(page: Page, code: string): Promise<number> {
  await page.getByLabel('请输入接入码').fill(code);
  return clickJoin(page);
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
const all = (xs: number[]) => xs.map((x) => Math.round(x)).join(' ') + ' ms';

/**
 * Joining a live interview until the first remote frame, beside the floor: two bare pages that make
 * the same join call, open the same signalling and camera and exchange offer and answer over the
 * sandbox, in rounds taken in turn with the app's. Then video view commits in a settled 3-person call.
 */
export async function run(ctx: BenchContext) {
  const floorScript = await bundleForPage(join(__dirname, 'roomFloorPage.ts'));
  const contexts: BrowserContext[] = [];
  try {
    const interviewer = await open(ctx, contexts);
    await press(interviewer, SEED_CODES.multi.interviewer);
    await interviewer.getByText('等待候选人接入中，请稍候').waitFor();
    // The floor's pair meets in another interview's channel, so the two never see each other.
    const floorAnswerer = await openFloor(ctx, contexts, floorScript);
    await floorAnswerer.evaluate(([web, code]) => window.floorAnswer(web!, code!), [
      ctx.urls.web,
      SEED_CODES.oneToOne.interviewer,
    ] as const);

    const total: number[] = [];
    const http: number[] = [];
    const signalling: number[] = [];
    const own: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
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

      const bare = await openFloor(ctx, contexts, floorScript);
      await bare.evaluate(([web, code]) => window.floorJoinOnPress(web!, code!), [
        ctx.urls.web,
        SEED_CODES.oneToOne.candidate,
      ] as const);
      const bareAt = await clickJoin(bare);
      floor.push((await remoteFrames(bare)) - bareAt);
      await contexts.pop()!.close();
    }
    await floorAnswerer.context().close();
    ctx.print(`"加入面试" -> first remote frame, median of ${ROUNDS}`, ms(median(total)));
    ctx.print('  floor: bare pages, same join, signalling, camera', ms(median(floor)));
    ctx.print('  ratio to the floor (goal <= 1.15)', `${(median(total) / median(floor)).toFixed(2)}x`);
    ctx.print('  of which backend HTTP', ms(median(http)));
    ctx.print('  of which the signalling join', ms(median(signalling)));
    ctx.print("  the app's own share", ms(median(own)));
    ctx.print('  (all joins)', all(total));
    ctx.print('  (all floors)', all(floor));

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
