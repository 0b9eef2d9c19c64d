// The candidate's flows once more in Firefox (Debian's firefox-esr over WebDriver BiDi), which blocks
// media with sound until a gesture, as it ships.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventually, sandbox, SEED_CODES, SEED_MEETING_ID, typeInto, useBrowser } from './harness';
import { labelled, text, typeIn, useFirefox } from './firefox';

/**
 * A width of 0 means no picture has arrived yet, so a remote element that exists but is still
 * blank does not count, nor does a video without a `data-source`.
 */
const remote = (v: { source?: string; width: number }) =>
  v.source !== undefined && v.source !== 'local' && v.width > 0;

describe('candidate flows in Firefox', () => {
  // Both calls register their own hooks, so the two browsers start even for tests that use only
  // one, and the sandbox is reset twice before each test body runs.
  const chromium = useBrowser();
  const firefox = useFirefox();

  it('opens a live room from a link with an interviewer in Chromium, and the sound starts on a tap', async () => {
    const interviewer = await chromium.app('/');
    await typeInto(interviewer.getByLabel('请输入接入码'), SEED_CODES.oneToOne.interviewer);
    await interviewer.getByRole('button', { name: '加入面试' }).click();
    await interviewer.getByText('等待候选人接入中，请稍候').waitFor();

    const candidate = await firefox.app(`/app/video?code=${SEED_CODES.oneToOne.candidate}`);
    // Only the page's own report until the tap: any evaluation would be a gesture.
    const held = await candidate.until((r) => r.held.length > 0 && r.videos.some(remote));
    // These checks read the one snapshot that satisfied `until`, so they describe the same moment.
    // `activated` must be false for the silence to prove anything: after a gesture the browser
    // would let sound start.
    assert.deepEqual(held.held, ['点击开启声音']);
    assert.equal(held.activated, false);
    assert.equal(held.soundPlaying, 0);
    assert.equal(held.route, '/multiInterview');
    // Evaluating in the Chromium page is fine here, since only the Firefox page has to stay
    // untouched.
    await interviewer.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLVideoElement>('video[data-source]')].some(
          (v) => v.dataset.source !== 'local' && v.videoWidth > 0,
        ),
      null,
      { timeout: 20_000 },
    );

    // The locator's own wait already counts as a gesture, so this has to come after every check of
    // the held state.
    await candidate.page.locator(labelled('点击开启声音')).click();
    await candidate.until((r) => r.soundPlaying === 1 && r.held.length === 0);
  });

  it('shows a linked career talk muted until a tap, then with sound, and sends to its chat', async () => {
    const viewer = await firefox.app(`/app/kx?meetingId=${SEED_MEETING_ID}`);
    const held = await viewer.until((r) => r.held.length > 0 && r.videos.length === 1);
    assert.deepEqual(held.held, ['点击开启声音']);
    assert.equal(held.activated, false);
    // A position above 0 shows that the muted picture really runs, not merely that it is unpaused.
    await viewer.until((r) => r.videos.some((v) => !v.paused && v.muted && v.time > 0));

    await viewer.page.locator(labelled('点击开启声音')).click();
    await viewer.until((r) => r.held.length === 0 && r.videos.some((v) => !v.paused && !v.muted));
    await typeIn(viewer.page, '请输入内容', '火狐来了');
    await viewer.page.locator(labelled('发送')).click();
    // The count can be exact because the sandbox is reset before each test.
    await eventually(async () => (await sandbox.requests('/meeting/rtm/saveMessage')).length === 1);
  });

  it('records an answer and saves it, after joining by code', async () => {
    const { page } = await firefox.app('/');
    await typeIn(page, '请输入接入码', SEED_CODES.recorded.candidate);
    await page.locator(labelled('加入面试')).click();
    await text(page, '您好，欢迎参加此视频面试');
    await page.locator(labelled('开始答题')).click();
    await text(page, '请补充您的个人信息');
    await typeIn(page, '姓名', '李华');
    await typeIn(page, '手机', '13800138000');
    await typeIn(page, '邮箱', 'lihua@example.com');
    await page.locator(labelled('提交')).click();
    await text(page, '(1/3) 请用一分钟做一个自我介绍。');
    await page.locator(labelled('答题')).click();
    // The wait below accepts 00:00:02 to 00:00:59: at 00:00:01 it keeps polling, and 00:01:00
    // would no longer match.
    await page.locator(labelled('开始答题')).click();
    // At least two seconds of answer.
    await page.waitForFunction(() => /00:00:(0[2-9]|[1-5]\d)/.test(document.body.innerText), {
      timeout: 15_000,
    });
    await page.locator(labelled('结束答题')).click();
    await page.locator(labelled('保存')).setTimeout(15_000).click();
    // An empty list yields false, which keeps `eventually` polling, so `stored` is the first
    // upload once there is one.
    const [stored] = await eventually(async () => {
      const list = (await sandbox.get('oss/uploads')) as { status: number; key: string }[];
      return list.length > 0 && list;
    }, 20_000);
    assert.equal(stored?.status, 200);
    await eventually(
      async () => (await sandbox.requests('/aiInterview/candidate/submitAnswer')).length === 1,
      20_000,
    );
  });

  it('lines up in a queue, after joining by code', async () => {
    const { page } = await firefox.app('/');
    await typeIn(page, '请输入接入码', SEED_CODES.queue.candidate);
    await page.locator(labelled('加入面试')).click();
    await text(page, '澜海物流');
    await page.locator(labelled('排队面试')).click();
    await text(page, '当前排队处于第1位');
  });
});
