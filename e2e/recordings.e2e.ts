import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { demoVideoUrl } from '../sandbox/src/media';
import { eventually, sandbox, scanA11y, SEED_CODES, urls, useBrowser } from './harness';
import { scriptListReply } from './workspaceSteps';

const LOGIN = { userId: '3001', token: 'tk-e2e-recordings', companyId: '77', companyName: '栖澜科技' };
const video = (n: number) => demoVideoUrl(urls.pages, n);

const item = (interviewId: number, interviewerConnectCode: string, recordUrlList: string[]) => ({
  interviewId,
  interviewBeginTime: '2025-03-01 10:00',
  interviewStatus: '已结束',
  isMutiInterview: 1,
  companyName: '栖澜科技',
  positionName: '前端工程师',
  candidateName: '张小明',
  interviewerConnectCode,
  candidateConnectCode: `${interviewerConnectCode}9`,
  recordUrlList,
  remark: '',
  memberList: [],
  closeRecord: 0,
});

/**
 * Opens the recordings of one interview from the created list. The list's reply is scripted with the
 * seed's interviews and the addresses the seed gives their recordings.
 */
async function openRecordings(page: Page, row: 0 | 1) {
  // The reply is set before the tab is pressed, so that the list opened by the press is already
  // the scripted one. Row 0 is interview 10001 with three addresses, row 1 is 10002 with one.
  await scriptListReply([
    item(10001, SEED_CODES.oneToOne.interviewer, [video(1), video(2), video(3)]),
    item(10002, SEED_CODES.multi.interviewer, [video(4)]),
  ]);
  await page.getByRole('tab', { name: '已创建面试' }).click();
  const open = page.getByRole('button', { name: '回放 >' });
  // The row is an index into the replay buttons in page order, which works because both scripted
  // interviews have recordings.
  await open.nth(row).click();
  await screenOf(page).getByText('面试官接入码：').waitFor();
}

/** The recordings screen; the list stays in the page under it. */
const screenOf = (page: Page) => page.getByTestId('video-screen');

/** The video element's address, and whether it is playing through. */
const playing = (page: Page) =>
  screenOf(page)
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ src: string; playing: boolean }>((resolve) => {
          // Takes the position now and again 400 ms later. Not being paused isn't proof enough,
          // since a video that waits for data isn't paused either; the position has to have grown.
          // If it jumped back in between, this sample says false and the caller's next one
          // decides.
          const from = v.currentTime;
          setTimeout(
            () => resolve({ src: v.currentSrc, playing: !v.paused && v.currentTime > from && !v.error }),
            400,
          );
        }),
    );

/**
 * Address and movement come from one sample, so the previous piece, still running after a press,
 * can't pass for the new one.
 */
async function waitPlaying(page: Page, src: string) {
  await eventually(async () => {
    const now = await playing(page);
    return now.src === src && now.playing;
  }, 15_000);
}

/** The bars fade out after a few seconds; a tap on the picture brings them back. */
async function showControls(page: Page, control: Locator) {
  const hidden = () =>
    control.evaluate((el) => {
      // A faded parent leaves the control's own computed opacity at 1, so the walk goes up through
      // the ancestors. Anything under 1 counts as hidden, a fade that is half-way at 0.5 included.
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) < 1) return true;
      }
      return false;
    });
  // The tap is made only when the control is faded. The poll after it lasts until the control and
  // its ancestors are back at full opacity.
  if (await hidden()) await screenOf(page).getByRole('button', { name: '视频画面' }).click();
  await eventually(async () => !(await hidden()));
}

/**
 * What the window shows of the picture, in points across and down the window: the video's own shape fitted
 * or cropped into its element, turned with it.
 */
const pictureOf = (page: Page) =>
  screenOf(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      const [w, h] = [v.offsetWidth, v.offsetHeight];
      const grow = getComputedStyle(v).objectFit === 'cover' ? Math.max : Math.min;
      const scale = grow(w / v.videoWidth, h / v.videoHeight);
      const [pw, ph] = [Math.min(v.videoWidth * scale, w), Math.min(v.videoHeight * scale, h)];
      const box = v.getBoundingClientRect();
      const turned = w !== h && Math.abs(box.width - h) < 1 && Math.abs(box.height - w) < 1;
      return turned ? { across: ph, down: pw } : { across: pw, down: ph };
    });

describe('recordings', () => {
  const b = useBrowser();

  it('plays the first of three pieces and switches to the third on a press', async () => {
    const page = await b.app('/', { store: LOGIN });
    await openRecordings(page, 0);
    const pieces = screenOf(page).getByRole('button', { name: /^开始录制时间：/ });
    // count() answers at once without waiting, hence the poll around it.
    await eventually(async () => (await pieces.count()) === 3);
    await waitPlaying(page, video(1));
    const [request] = await sandbox.requests('/interview/video/getRecord');
    assert.deepEqual(request!.body, { interviewId: 10001, code: SEED_CODES.oneToOne.interviewer });
    assert.equal(request!.headers.authorization, `Bearer ${LOGIN.token}`);

    // nth counts from 0, so 2 is the third piece, whose address is video(3).
    await pieces.nth(2).click();
    await waitPlaying(page, video(3));
    assert.equal(await screenOf(page).getByText('暂无回放').count(), 0);
    await scanA11y(page, 'recordings');
  });

  it('plays the list address and says so when the backend has no pieces', async () => {
    const page = await b.app('/', { store: LOGIN });
    await openRecordings(page, 1);
    // For this interview the notice and the playback hold together: no pieces are listed, yet the
    // address from the list still plays.
    await screenOf(page).getByText('暂无回放').waitFor();
    await waitPlaying(page, video(4));
    assert.equal(
      await screenOf(page)
        .getByRole('button', { name: /^开始录制时间：/ })
        .count(),
      0,
    );
  });

  it('shows the remaining time, and the elapsed time after a tap on the timer', async () => {
    const page = await b.app('/', { store: LOGIN });
    await openRecordings(page, 0);
    await waitPlaying(page, video(1));
    const timer = screenOf(page).getByTestId('video-timer');
    // The demo videos run 8 seconds.
    await eventually(async () => /^-00:0[0-7]$/.test((await timer.textContent()) ?? ''));
    await showControls(page, timer);
    await timer.click();
    // Elapsed time has no minus sign and may reach 00:08. The remaining time above stops at
    // -00:07, so the full -00:08 doesn't match and the clock must have moved on first.
    await eventually(async () => /^00:0[0-8]$/.test((await timer.textContent()) ?? ''));
  });

  it('goes fullscreen without the header and with the back control, which returns', async () => {
    const page = await b.app('/', { store: LOGIN, touch: true });
    await openRecordings(page, 0);
    const title = page.getByText('面试回放', { exact: true });
    await title.waitFor();
    const back = screenOf(page).getByRole('button', { name: '返回', exact: true });
    assert.equal(await back.count(), 0);
    await waitPlaying(page, video(1));
    const window = page.viewportSize()!;
    const upright = await pictureOf(page);
    assert.ok(Math.abs(upright.across - window.width) < 2, JSON.stringify(upright));

    const enter = screenOf(page).getByRole('button', { name: '全屏', exact: true });
    await showControls(page, enter);
    await enter.tap();
    await back.waitFor();
    await eventually(async () => !(await title.isVisible()));
    assert.equal(await screenOf(page).getByText('面试官接入码：').count(), 0);
    assert.equal(await page.evaluate(() => document.fullscreenElement === document.documentElement), true);
    // This browser can't turn the screen: the picture turns, and runs along the window's long side.
    const full = await eventually(async () => {
      const p = await pictureOf(page);
      return p.down > p.across && p;
    });
    assert.ok(full.down >= window.height * 0.75, JSON.stringify(full));
    assert.ok(full.down > upright.across && full.across > upright.down, JSON.stringify({ upright, full }));
    await scanA11y(page, 'recordings in fullscreen');

    await showControls(page, back);
    await back.click();
    await title.waitFor();
    await screenOf(page).getByText('面试官接入码：').waitFor();
    assert.equal(await back.count(), 0);
    await eventually(() => page.evaluate(() => document.fullscreenElement === null));
    // The player is out of fullscreen too: its control offers fullscreen again.
    await showControls(page, enter);
    assert.equal(await enter.count(), 1);
  });
});
