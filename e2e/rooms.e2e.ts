import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  quietReader,
  type RecordedRequest,
  sandbox,
  scanA11y,
  SEED_CODES,
  urls,
  useBrowser,
  typeInto,
} from './harness';

const EVENT = '/interview/log/event';

/**
 * For a user who is alone in the room: the waiting text differs between candidate and interviewer,
 * so it also shows which role the code was taken for. Someone joining an occupied room uses press
 * instead.
 */
async function enter(page: Page, code: string, waiting: string) {
  await typeInto(page.getByLabel('请输入接入码'), code);
  await page.getByRole('button', { name: '加入面试' }).click();
  await page.getByText(waiting).waitFor();
}

const events = async (name: string) =>
  (await sandbox.requests(EVENT)).filter((r) => (r.body as { event?: string }).event === name);

/** Waits until the room has posted `name` at least once. */
const posted = (name: string) =>
  eventually(async () => {
    // An empty array is truthy and would end the poll at once, so no match is turned into
    // undefined. Callers can therefore take the first element of the result.
    const found = await events(name);
    return found.length > 0 ? found : undefined;
  });

/**
 * Gives undefined for a missing request, so reading a field of the result then throws and fails
 * the test.
 */
const bodyOf = (r: RecordedRequest | undefined) => r?.body as Record<string, unknown>;

describe('live interview rooms', () => {
  const b = useBrowser();

  it('a candidate waits for the interviewer, with the interview and the candidate tool bar', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.candidate, '等待面试官接入中，请稍候');
    for (const text of ['面试时间', '公司名称', '栖澜科技', '面试职位', '前端工程师']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    for (const button of ['静音', '关闭摄像头', '挂断', '切换摄像头']) {
      // The label is passed as the message, so a failure names the button that is absent or
      // doubled.
      assert.equal(await page.getByRole('button', { name: button }).count(), 1, button);
    }
    // The menu and the reminder belong to the interviewer's room; the tests below press both
    // there.
    assert.equal(await page.getByRole('button', { name: '更多' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '提醒对方加入' }).count(), 0);
    // Alone in the channel: the recording is told nothing is on.
    const [stop] = await posted('STOP_RECORD');
    // A deep comparison: the post carries these two fields and nothing more, with the code this
    // user typed.
    assert.deepEqual(bodyOf(stop), { event: 'STOP_RECORD', connectCode: SEED_CODES.oneToOne.candidate });
    await scanA11y(page, 'room, waiting');
  });

  it('asks before history back leaves a live room, and stays when the user cancels', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.candidate, '等待面试官接入中，请稍候');
    // Going back changes the address before the user has answered, so it is kept here to check
    // that cancelling puts the room's address back.
    const address = page.url();
    await page.goBack();
    const ask = page.getByText('是否退出面试房间？');
    await ask.waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await ask.waitFor({ state: 'hidden' });
    await page.getByText('等待面试官接入中，请稍候').waitFor();
    assert.equal(page.url(), address);
    // The second try shows that the question comes again after a cancel, and not just the first
    // time.
    await page.goBack();
    await ask.waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await page.getByLabel('请输入接入码').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('an interviewer has the candidate phoned once', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.interviewer, '等待候选人接入中，请稍候');
    await page.getByText('张小明', { exact: true }).waitFor();
    await page.getByRole('button', { name: '提醒对方加入' }).click();
    await page.getByText('我们会语音电话通知候选人来面试，是否确定通知？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    const called = page.getByRole('button', { name: '已通知候选人' });
    await called.waitFor();
    // The button stays in place under its new name but takes no more presses, which goes with the
    // single request counted below.
    assert.equal(await called.isDisabled(), true);
    const calls = await sandbox.requests('/interview/video/mobileCall');
    assert.equal(calls.length, 1);
    assert.equal(bodyOf(calls[0]).connectCode, SEED_CODES.oneToOne.interviewer);
  });

  it('reports the camera going off and on, and keeps the microphone to itself', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.candidate, '等待面试官接入中，请稍候');
    await page.getByRole('button', { name: '静音' }).click();
    await page.getByRole('button', { name: '取消静音' }).waitFor();
    await page.getByRole('button', { name: '关闭摄像头' }).click();
    await page.getByRole('button', { name: '打开摄像头' }).click();
    await page.getByRole('button', { name: '关闭摄像头' }).waitFor();
    // Waiting for the last action's event first gives the earlier ones time to arrive. The
    // microphone was muted before the camera was touched, so the zero count of MUTE_AUDIO below is
    // not just a read made too early.
    await posted('UNMUTE_VIDEO');
    const [off] = await posted('MUTE_VIDEO');
    assert.equal(bodyOf(off).connectCode, SEED_CODES.oneToOne.candidate);
    // Here the uid is posted as a number, while UID_LEAVE and hasjoin in the call test carry uids
    // as strings.
    assert.equal(typeof bodyOf(off).uid, 'number');
    assert.equal((await events('MUTE_AUDIO')).length, 0);
  });

  it('saves a remark from the menu, without the login', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.multi.interviewer, '等待候选人接入中，请稍候');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('添加备注', { exact: true }).click();
    const field = page.getByLabel('请输入内容');
    await field.waitFor();
    // The field opens with the remark already stored for this interview. The post below holds only
    // the new text, so the typing replaces the old remark and doesn't add to it.
    assert.equal(await field.inputValue(), '二面，请准备作品集');
    await typeInto(field, '作品集很完整');
    await page.getByRole('button', { name: '完成' }).click();
    // The request list is read once, without a poll, so the editor has to be gone first.
    await field.waitFor({ state: 'detached' });
    const [sent] = await sandbox.requests('/interview/video/updateRemark');
    assert.deepEqual(bodyOf(sent), { interviewId: 10002, remark: '作品集很完整' });
    // This page was opened without a stored login, and so the request has no authorization header.
    assert.equal(sent!.headers.authorization, undefined);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('查看候选人信息', { exact: true }).click();
    await page.getByText('候选人信息', { exact: true }).waitFor();
    await page.getByText('lihua@example.com', { exact: true }).waitFor();
    assert.equal(await page.getByRole('link', { name: '查看详情' }).count(), 0);
  });

  it('opens the remark box with the caret after the remark, so typing adds to it', async () => {
    const page = await b.app('/', { touch: true });
    await enter(page, SEED_CODES.multi.interviewer, '等待候选人接入中，请稍候');
    await page.getByRole('button', { name: '更多' }).tap();
    await page.getByText('添加备注', { exact: true }).tap();
    const field = page.getByLabel('请输入内容');
    await eventually(() => field.evaluate((el) => el === document.activeElement));
    await page.keyboard.type('沟通能力强');
    await page.getByRole('button', { name: '完成' }).tap();
    await field.waitFor({ state: 'detached' });
    const [sent] = await sandbox.requests('/interview/video/updateRemark');
    assert.equal(bodyOf(sent).remark, '二面，请准备作品集沟通能力强');
  });

  it('asks before hanging up, then goes back to the home screen', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.candidate, '等待面试官接入中，请稍候');
    await page.getByRole('button', { name: '挂断' }).click();
    await page.getByText('是否退出面试房间？').waitFor();
    // Names match by substring here. That finds one button as long as the microphone is on; once
    // it is muted, "取消静音" would match as well and the press would be ambiguous.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否退出面试房间？').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '挂断' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByLabel('请输入接入码').waitFor();
    assert.equal(await page.getByText('等待面试官接入中，请稍候').count(), 0);
  });

  it('sends the call statistics while it waits', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.multi.candidate1, '等待面试官接入中，请稍候');
    const stats = await eventually(async () => {
      // Polls the statistics posts until one comes from the app, told by the field the payload
      // spells "scence". Posts without sessionStats are passed over.
      const logs = await sandbox.requests('/interview/log/net');
      return logs.find((r) => (bodyOf(r).sessionStats as { scence?: string })?.scence === 'app');
    }, 20_000);
    const body = bodyOf(stats) as { connectId: string; sessionStats: Record<string, unknown> };
    assert.ok(body.connectId);
    assert.equal(body.sessionStats.systemInfo, 'android');
  });
});

// ---- live rooms between browser contexts (WebRTC over the sandbox's signalling)

interface RtcCounters {
  /**
   * Counts of engine parts that are alive in the page at the moment of reading, so they fall back
   * to 0 after a full teardown.
   */
  peerConnections: number;
  tracks: number;
  timers: number;
  sockets: number;
  mediaPlayers: number;
  audioContexts: number;
}

/**
 * Copies the six counters by name, so that another field on the page's object can't upset the deep
 * comparison with NOTHING_LEFT. A page without the object gives undefined, which fails that
 * comparison and doesn't pass for zero.
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __rtcStats__?: RtcCounters }).__rtcStats__;
    return c
      ? {
          peerConnections: c.peerConnections,
          tracks: c.tracks,
          timers: c.timers,
          sockets: c.sockets,
          mediaPlayers: c.mediaPlayers,
          audioContexts: c.audioContexts,
        }
      : undefined;
  });

/**
 * What a page must read once it has left a room, or when joining has failed.
 */
const NOTHING_LEFT: RtcCounters = {
  peerConnections: 0,
  tracks: 0,
  timers: 0,
  sockets: 0,
  mediaPlayers: 0,
  audioContexts: 0,
};

/** The page's event listeners as the browser counts them, once garbage is collected. */
async function eventListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSEventListeners')!.value;
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page shows a remote participant's video with frames; gives that uid. */
async function remoteFrames(page: Page, count = 1): Promise<number[]> {
  // The function runs inside the page and can't see this scope, so the count goes in as an
  // argument. A video has a videoWidth of 0 until its size is known, which leaves out elements
  // that are only mounted. With a count of 2 and one video showing it gives undefined and is tried
  // again. The uids come back in document order, not in the order of joining.
  const handle = await page.waitForFunction(
    (n) => {
      const seen = [...document.querySelectorAll<HTMLVideoElement>('video[data-source]')]
        .filter((v) => v.dataset.source !== 'local' && v.videoWidth > 0)
        .map((v) => Number(v.dataset.source));
      return seen.length >= n ? seen : undefined;
    },
    count,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number[];
}

/**
 * The same width test for the user's own camera, whose element has "local" in place of a uid.
 */
const localFrames = (page: Page) =>
  page.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>('video[data-source="local"]')?.videoWidth ?? 0) > 0,
  );

/** Types a code and presses "加入面试", without waiting for a particular view. */
async function press(page: Page, code: string) {
  // Suits a user who goes straight into a call, or whose join fails, as neither ends on a waiting
  // text.
  await typeInto(page.getByLabel('请输入接入码'), code);
  await page.getByRole('button', { name: '加入面试' }).click();
}

/** Elements of `texts` whose left edge lies inside the 390-wide window. */
async function onScreen(page: Page, text: string): Promise<number> {
  // The same text can stand in several places, some beyond the window's right edge, so each match
  // is measured. A match without a box is not counted, and a place that begins at 390 is already
  // outside.
  const boxes = await Promise.all(
    (await page.getByText(text, { exact: true }).all()).map((l) => l.boundingBox()),
  );
  return boxes.filter((b) => b && b.x < 389).length;
}

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

/**
 * What is drawn on top at the centre of a view: "cover" when it is the view's audio-only cover,
 * otherwise the tag name found there. The cover takes no touches, so it is made hittable for the look.
 */
const topmostAtCentre = (view: Locator) =>
  view.evaluate((el) => {
    // elementFromPoint skips elements whose pointer-events is none. The cover and its descendants
    // are switched to auto for the one look-up, since a child may have its own setting, and each
    // gets its earlier inline value back by index. It all happens in one synchronous run, so the
    // page's code never acts in between.
    const cover = el.querySelector<HTMLElement>('[data-testid="audio-only-cover"]');
    const parts = cover ? [cover, ...cover.querySelectorAll<HTMLElement>('*')] : [];
    const before = parts.map((p) => p.style.pointerEvents);
    parts.forEach((p) => (p.style.pointerEvents = 'auto'));
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    parts.forEach((p, i) => (p.style.pointerEvents = before[i]!));
    // A cover lying under the video gives VIDEO here, so a cover that exists but isn't on top is
    // told apart from one that really hides the picture.
    return cover && hit && cover.contains(hit) ? 'cover' : (hit?.tagName ?? 'nothing');
  });

describe('live rooms between browsers', () => {
  const b = useBrowser();

  it('an interviewer and a candidate see each other, and the candidate hangs up', async () => {
    const interviewer = await b.app('/');
    // The interviewer is settled in the room before the candidate's page opens, so the candidate
    // joins an occupied room.
    await enter(interviewer, SEED_CODES.oneToOne.interviewer, '等待候选人接入中，请稍候');
    const candidate = await b.app('/');
    await press(candidate, SEED_CODES.oneToOne.candidate);

    // Each side learns the other's uid from the video it receives. These uids name the slot views
    // and are compared with the posts below.
    const [candidateUid] = await remoteFrames(interviewer);
    const [interviewerUid] = await remoteFrames(candidate);
    await localFrames(candidate);

    // In the candidate's room the interviewer is large and its own camera sits at the top right.
    // Laid out once the engine has told the video's size.
    await eventually(async () => Math.round((await box(candidate, `slot-${interviewerUid}`)).width) === 390);
    const own = await candidate.getByRole('button', { name: '我的画面' }).boundingBox();
    // The small view is 100 by 150 at x = 390 - 110 = 280 and y = 40, which leaves 10 between it
    // and the right edge.
    assert.deepEqual([own!.x, own!.y, own!.width, own!.height].map(Math.round), [390 - 110, 40, 100, 150]);

    const time = candidate.getByTestId('call-time');
    const first = await time.innerText();
    assert.match(first, /^\d{2}:\d{2}:\d{2}$/);
    // Only a change of the text shows that the clock runs; the format alone would also fit a clock
    // that stands still.
    await eventually(async () => (await time.innerText()) !== first);

    const keep = await eventually(async () =>
      (await events('KEEP_RECORD')).find((r) => bodyOf(r).connectCode === SEED_CODES.oneToOne.interviewer),
    );
    assert.ok(keep);
    const hasjoin = await eventually(async () =>
      (await sandbox.requests('/interview/video/hasjoin')).find(
        (r) => bodyOf(r).connectCode === SEED_CODES.oneToOne.interviewer,
      ),
    );
    // With one candidate in the call, the uid named here can only be the candidate's, and it is
    // sent as a string.
    assert.equal(bodyOf(hasjoin).maxResolutionUid, String(candidateUid));
    await scanA11y(candidate, 'room, in a call');

    // The camera goes off: the other side hears of it through the state signal, not after the 3-s stall rule
    // (a generous wait: a timed bound would be flaky on a busy machine).
    await candidate.getByRole('button', { name: '关闭摄像头' }).click();
    // Its own small view is covered too, on top of the still running local video.
    const ownView = candidate.getByRole('button', { name: '我的画面' });
    await ownView.getByText('音频模式').waitFor();
    // Finding the text isn't enough, because it would also be found behind the video; this checks
    // what is drawn on top.
    assert.equal(await topmostAtCentre(ownView), 'cover');
    await interviewer.getByTestId(`slot-${candidateUid}`).getByText('音频模式').waitFor({ timeout: 10_000 });
    const [muted] = await posted('MUTE_VIDEO');
    assert.equal(bodyOf(muted).connectCode, SEED_CODES.oneToOne.candidate);

    await candidate.getByRole('button', { name: '挂断' }).click();
    await candidate.getByRole('button', { name: '退出' }).click();
    await candidate.getByLabel('请输入接入码').waitFor();
    const left = await eventually(async () =>
      (await events('UID_LEAVE')).find((r) => bodyOf(r).connectCode === SEED_CODES.oneToOne.interviewer),
    );
    // The post comes from the interviewer's page, which stays, and names the one who left. After
    // it the interviewer is back at the waiting view.
    assert.equal(bodyOf(left).uid, String(candidateUid));
    await interviewer.getByText('等待候选人接入中，请稍候').waitFor();
  });

  it('a room opened from a link plays the other side at once where the browser lets it, with no prompt', async () => {
    const interviewer = await b.app('/');
    await enter(interviewer, SEED_CODES.oneToOne.interviewer, '等待候选人接入中，请稍候');
    const candidate = await b.app(`/app/video?code=${SEED_CODES.oneToOne.candidate}`);
    const quiet = await quietReader(candidate);
    // Chromium lets a page that is capturing the camera play sound by itself (Firefox holds it back: see
    // firefox.e2e.ts). Nothing here touches the page: a Playwright wait is a user gesture.
    await quiet.until('window.__rtcStats__?.soundPlaying === 1');
    await quiet.until(`document.querySelectorAll('video[data-source]').length === 2`);
    assert.equal(await quiet.read('navigator.userActivation.hasBeenActive'), false);
    assert.equal(await quiet.read(`!!document.querySelector('[data-testid="sound-held"]')`), false);
  });

  it('a third participant turns the layout multi-person, and a tapped small view becomes large', async () => {
    const interviewer = await b.app('/');
    await enter(interviewer, SEED_CODES.multi.interviewer, '等待候选人接入中，请稍候');
    const first = await b.app('/');
    await press(first, SEED_CODES.multi.candidate1);
    // The first candidate's video has to arrive before the second page opens, so the room grows
    // one by one from two people to three.
    await remoteFrames(interviewer, 1);
    const second = await b.app('/');
    await press(second, SEED_CODES.multi.candidate2);
    const uids = await remoteFrames(interviewer, 2);
    await remoteFrames(second, 2);

    // Three of the strip's four places: two views and two "对方 / 暂未接入" places.
    await eventually(async () => (await onScreen(interviewer, '暂未接入')) === 2);
    assert.equal(await onScreen(interviewer, '对方'), 2);

    // The order of uids doesn't tell which view is large, so the small one is found by its width.
    // A quarter of the window is 390 / 4 = 97.5, which Math.round makes 98.
    const widths = await Promise.all(
      uids.map(async (u) => Math.round((await box(interviewer, `slot-${u}`)).width)),
    );
    // With no view 98 wide, indexOf gives -1 and the uid is undefined; the assertion below then
    // prints the widths it found.
    const small = uids[widths.indexOf(Math.round(390 / 4))];
    assert.ok(small !== undefined, `a small view among ${widths.join(', ')}`);
    await interviewer.getByTestId(`slot-${small}`).getByRole('button').click();
    await eventually(async () => Math.round((await box(interviewer, `slot-${small}`)).width) === 390);
    const other = uids.find((u) => u !== small);
    // The two views have changed places: the one that was large is now a quarter wide too.
    assert.equal(Math.round((await box(interviewer, `slot-${other}`)).width), Math.round(390 / 4));
  });

  it('ten joins and leaves in a row leave nothing of the engine running in the page', async () => {
    const interviewer = await b.app('/');
    await enter(interviewer, SEED_CODES.oneToOne.interviewer, '等待候选人接入中，请稍候');
    const candidate = await b.app('/');
    let listeners = 0;
    for (let i = 0; i < 10; i++) {
      await press(candidate, SEED_CODES.oneToOne.candidate);
      await remoteFrames(candidate);
      await candidate.getByRole('button', { name: '挂断' }).click();
      await candidate.getByRole('button', { name: '退出' }).click();
      await candidate.getByLabel('请输入接入码').waitFor();
      // Counted once the first rooms have loaded what every later one shares.
      if (i === 1) listeners = await eventListeners(candidate);
    }
    // Each room takes its listeners with it when it closes.
    assert.ok((await eventListeners(candidate)) <= listeners, 'listeners left behind by closed rooms');
    await eventually(async () => {
      const left = await counters(candidate);
      assert.deepEqual(left, NOTHING_LEFT);
      return true;
    });
    await interviewer.getByText('等待候选人接入中，请稍候').waitFor();
    await eventually(async () => (await counters(interviewer))?.peerConnections === 0);
    assert.equal((await counters(interviewer))!.mediaPlayers, 0);
  });

  it('a camera the browser refuses shows the permission toast', async () => {
    // The context is made by hand because the replacement has to be registered before the page
    // loads. Init scripts run ahead of the page's own, so the app only meets the getUserMedia that
    // refuses.
    const context = await b.context();
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    const page = await context.newPage();
    await page.goto(urls.web + '/');
    await press(page, SEED_CODES.oneToOne.candidate);
    await page.getByText('获取权限失败，请允许摄像头和麦克风权限').waitFor();
    await page.getByLabel('请输入接入码').waitFor();
    // The failed join has to give back all it had started, as leaving a room does. The counters
    // are read once, after the user is back at the code field.
    assert.deepEqual(await counters(page), NOTHING_LEFT);
  });
});
