/*
 * Drives career talk rooms in real browser pages against the sandbox, which plays the service. A
 * test opens one or more viewers, then acts from two sides: through the page as a viewer would,
 * and through the sandbox's control calls as the host or a failing service would. What the pages
 * show is then checked, at times with the requests and member counts the sandbox recorded. State
 * lives in the sandbox per meeting, so the order of steps matters: a fault is set before the event
 * it should affect, and a row is waited for before its absence or count is judged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoVideoUrl } from '../sandbox/src/media';
import {
  eventually,
  quietReader,
  sandbox,
  scanA11y,
  SEED_CODES,
  SEED_MEETING_ID,
  urls,
  useBrowser,
  typeInto,
} from './harness';

const RUNNING = SEED_MEETING_ID; // running, with positions
const NOT_STARTED = 8802;
const ENDED = 8803;

/**
 * The shape of `data` depends on the control called and is not checked here, so a wrong field name
 * shows up only when a test runs.
 */
const control = (name: string, body: object) =>
  sandbox.post(`careertalk/${name}`, body) as Promise<{ code: number; data: any }>;
/**
 * The sandbox's own count of the channel, independent of what a page claims about its connection.
 */
const membersOf = async (meetingId: number) =>
  ((await sandbox.get(`careertalk/members?meetingId=${meetingId}`)) as { data: { count: number } }).data
    .count;
/**
 * Sends a host's command rather than a chat line. What `data` holds varies with the command: a uid
 * for MUTE, a plain 0 for IMSTATUS, a position in the videos for START.
 */
const signal = (meetingId: number, content: string, data?: unknown) =>
  control('signal', { meetingId, content, data });

/** The minute as the room shows it (the contexts run on Beijing time). */
const clock = (d: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit' }).format(
    d,
  );

/**
 * These helpers return locators, which look the element up again at each use, so they still work
 * after the room has removed and redrawn the input.
 */
const input = (page: Page) => page.getByLabel('请输入内容');
const sendButton = (page: Page) => page.getByRole('button', { name: '发送' });
/**
 * Matches any row containing the text, so the messages within one test must not contain one
 * another, or the counts would be off.
 */
const rowWith = (page: Page, text: string) => page.getByTestId('chat-row').filter({ hasText: text });
const videoTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * `currentSrc` is empty until the browser has chosen a source; `src` stands in until then.
 */
const videoSrc = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);

describe('career talks', () => {
  const b = useBrowser();

  /** A viewer in a browser context of their own, in the room once its channel is joined. */
  async function viewer(meetingId: number) {
    // Read before the page opens, so that a higher count later means a join since then. Viewers of
    // one meeting must therefore be opened one after the other: started together, a single join
    // could satisfy both waits.
    const before = await membersOf(meetingId);
    // The service's web link for a talk; the app turns it into its own link to the room.
    const page = await b.app(`/app/kx?meetingId=${meetingId}`);
    await page.getByRole('tab', { name: '聊天互动' }).waitFor();
    // The tab can be drawn before the channel is joined, and a message sent in between might be
    // missed, so the viewer is handed over only once counted.
    await eventually(async () => (await membersOf(meetingId)) > before);
    // The app keeps its viewer id per meeting under this key; tests need it to aim a mute, a drop
    // or an expiry at one viewer.
    const uid = await page.evaluate((id) => localStorage.getItem(`meeting_uid_${id}`), meetingId);
    return { page, uid: uid! };
  }

  it('carries a message from one viewer to the other with its time, and refuses a second within a second', async () => {
    const a = await viewer(RUNNING);
    const v = await viewer(RUNNING);
    // Taken before the send; the row may show this minute or the one at the check, as a message
    // sent at 10:59:59 may be checked at 11:00.
    const sentAt = new Date();
    await typeInto(input(a.page), '大家好');
    await sendButton(a.page).click();
    // Has to follow the first send within a second, so nothing is waited for in between.
    await typeInto(input(a.page), '再说一句');
    await sendButton(a.page).click();
    await a.page.getByText('您的发言速度太快了，休息一下吧').waitFor();
    // A refused message stays in the input for another try.
    assert.equal(await input(a.page).inputValue(), '再说一句');

    const row = rowWith(v.page, '大家好');
    await row.waitFor();
    const shown = await row.innerText();
    assert.ok(
      [clock(sentAt), clock(new Date())].some((t) => shown.includes(t)),
      shown,
    );
    await rowWith(a.page, '大家好').waitFor();
    // Read once, without waiting, after the first message has reached both pages.
    assert.equal(await rowWith(v.page, '再说一句').count(), 0);
    // It went into the store for later viewers too.
    const saved = await eventually(
      async () => (await sandbox.requests('/meeting/rtm/saveMessage')).length === 1,
    );
    assert.ok(saved);
  });

  it('brings the chat back after the service closes its socket, with what was said meanwhile, once', async () => {
    const a = await viewer(RUNNING);
    const v = await viewer(RUNNING);
    await control('chat', { meetingId: RUNNING, content: '掉线之前' });
    await rowWith(a.page, '掉线之前').waitFor();
    // Both viewers are in, so a return to this count means the dropped one has joined again.
    const before = await membersOf(RUNNING);
    // Exactly one connection closed shows that the uid matched and that the other viewer was left
    // alone.
    assert.equal((await control('drop', { meetingId: RUNNING, uid: a.uid })).data.closed, 1);
    await control('chat', { meetingId: RUNNING, content: '掉线时说的' });
    await rowWith(a.page, '掉线时说的').waitFor();
    await eventually(async () => (await membersOf(RUNNING)) === before);
    // The missed message could come both from the stored history and over the new connection; a
    // count of 2 would mean it was drawn twice.
    assert.equal(await rowWith(a.page, '掉线时说的').count(), 1);
    assert.equal(await rowWith(a.page, '掉线之前').count(), 1);

    await input(a.page).click();
    await a.page.keyboard.type('我回来了');
    await sendButton(a.page).click();
    // Seen on the other page, the message proves that the new connection also sends, not just
    // receives.
    await rowWith(v.page, '我回来了').waitFor();
    assert.equal(await a.page.getByText('发送失败').count(), 0);
  });

  it('gets new credentials when the service has forgotten the session, and says so in the chat until then', async () => {
    const a = await viewer(RUNNING);
    const v = await viewer(RUNNING);
    // Marks where the log stands, so that the joins made on entering are not taken for the
    // renewal.
    const joins = (await sandbox.requests('/meeting/rtm/join')).length;
    // The service's messaging socket refuses every connection for a while, then forgets a's session.
    await control('socket', { fault: 'refuse' });
    // The refusal is already in force, so the page cannot reconnect at once and the notice stays
    // up long enough for the steps below.
    assert.equal((await control('expire', { meetingId: RUNNING, uid: a.uid })).data.closed, 1);
    await a.page.getByText('聊天连接已断开，正在重新连接……').waitFor();
    await typeInto(input(a.page), '断线时写的');
    await sendButton(a.page).click();
    await a.page.getByText('发送失败').waitFor();
    assert.equal(await input(a.page).inputValue(), '断线时写的');
    await control('chat', { meetingId: RUNNING, content: '断线时主持人说' });

    await control('socket', { fault: 'none' });
    await rowWith(a.page, '断线时主持人说').waitFor({ timeout: 30_000 });
    await a.page.getByText('聊天连接已断开，正在重新连接……').waitFor({ state: 'detached' });
    const renewal = (await sandbox.requests('/meeting/rtm/join')).slice(joins);
    // The new join must carry the old uid: the viewer gets fresh credentials without becoming
    // somebody else.
    assert.ok(renewal.some((r) => (r.body as { uid: string }).uid === a.uid));
    // The room itself stayed: no second entering screen, the same viewer id.
    assert.equal(await a.page.getByText('正在进入宣讲会……').count(), 0);
    // Sends the draft kept from the failed attempt, without typing it again.
    await sendButton(a.page).click();
    await rowWith(v.page, '断线时写的').waitFor();
  });

  it('fails a send on a stalled channel within the call limit, keeps the draft, and joins again', async () => {
    const a = await viewer(RUNNING);
    // Unlike a refused or closed socket, a stalled one gives no error, so only a time limit on the
    // call can end the send.
    await control('socket', { fault: 'stall' });
    await typeInto(input(a.page), '没有回音');
    await sendButton(a.page).click();
    await a.page.getByText('发送失败').waitFor({ timeout: 10_000 });
    assert.equal(await input(a.page).inputValue(), '没有回音');
    await a.page.getByText('聊天连接已断开，正在重新连接……').waitFor();
    await control('socket', { fault: 'none' });
    await a.page.getByText('聊天连接已断开，正在重新连接……').waitFor({ state: 'detached', timeout: 30_000 });
    await control('chat', { meetingId: RUNNING, content: '又连上了' });
    await rowWith(a.page, '又连上了').waitFor();
  });

  it('a broadcast opened from a link, before any tap, shows what the browser held back and starts on a tap', async () => {
    // Opened without `viewer`, whose waits would count as a user gesture and lift the very block
    // under test.
    const page = await b.app(`/app/kx?meetingId=${RUNNING}`);
    const quiet = await quietReader(page);
    // Nothing here may touch the page before it has tried to play: a Playwright wait is a user gesture.
    const prompt = await quiet.until<string>(
      `document.querySelector('[data-testid="video-held"]')?.innerText`,
    );
    assert.equal(prompt, '点击开启声音');
    // Shows that the prompt came up with no gesture made; otherwise the test would prove nothing
    // about held-back sound.
    assert.equal(await quiet.read('navigator.userActivation.hasBeenActive'), false);
    // The picture runs meanwhile, muted, so the viewer stays at the broadcast's point.
    await quiet.until(
      `(v => v && !v.paused && v.muted && v.currentTime > 0)(document.querySelector('video'))`,
    );
    await page.getByRole('button', { name: '点击开启声音' }).click();
    await quiet.until(`(v => !v.paused && !v.muted)(document.querySelector('video'))`);
    await page.getByTestId('video-held').waitFor({ state: 'detached' });
  });

  it('mutes only the viewer named, brings the typed text back on UNMUTE, and closes the chat on IMSTATUS 0', async () => {
    const a = await viewer(RUNNING);
    const v = await viewer(RUNNING);
    await typeInto(input(a.page), '还没发出去');
    await signal(RUNNING, 'MUTE', { uid: a.uid });
    await a.page.getByText('您已被禁言').waitFor();
    assert.equal(await input(a.page).count(), 0);
    // The other viewer keeps the input, so the mute was matched by uid and not applied to the
    // room.
    assert.equal(await input(v.page).count(), 1);
    await signal(RUNNING, 'UNMUTE', { uid: a.uid });
    await input(a.page).waitFor();
    assert.equal(await input(a.page).inputValue(), '还没发出去');

    // Carries no uid, and so both pages must show the notice.
    await signal(RUNNING, 'IMSTATUS', 0);
    await a.page.getByText('主持人已关闭聊天互动功能').waitFor();
    await v.page.getByText('主持人已关闭聊天互动功能').waitFor();
  });

  it('withdraws exactly the message DELETE names', async () => {
    const v = await viewer(RUNNING);
    const first = await control('chat', { meetingId: RUNNING, content: '第一句要撤回' });
    await control('chat', { meetingId: RUNNING, content: '第二句留着' });
    await rowWith(v.page, '第二句留着').waitFor();
    // Both rows must be on the page before the deletion: waiting for a row to be detached succeeds
    // at once if it was never drawn.
    await rowWith(v.page, '第一句要撤回').waitFor();
    const host = (await control('host', { meetingId: RUNNING })).data.uid;
    // A message is named by its sender's uid together with its time, here the `localTime` returned
    // when it was sent.
    await signal(RUNNING, 'DELETE', { uid: host, ts: first.data.localTime });
    await rowWith(v.page, '第一句要撤回').waitFor({ state: 'detached' });
    assert.equal(await rowWith(v.page, '第二句留着').count(), 1);
  });

  it('counts down to a talk that has not started, and START plays it for both at the signalled point', async () => {
    const a = await viewer(NOT_STARTED);
    const v = await viewer(NOT_STARTED);
    await a.page.getByText('距离宣讲会开始还有').waitFor();
    await v.page.getByText('距离宣讲会开始还有').waitFor();
    assert.equal(await a.page.locator('video').count(), 0);

    await signal(NOT_STARTED, 'START', { videoIndex: 1, videoOffset: 3 });
    const played = demoVideoUrl(urls.pages, 5);
    for (const p of [a.page, v.page]) {
      await p.locator('video').waitFor();
      // The right file alone is not enough: playback must also have reached the signalled offset
      // of 3 seconds.
      await eventually(async () => (await videoSrc(p)) === played && (await videoTime(p)) >= 3);
    }
    // Both clocks are read at once, so the delay between two reads does not add to the difference.
    // Times of 3.4 and 4.9 differ by 1.5 and pass.
    const [ta, tv] = await Promise.all([videoTime(a.page), videoTime(v.page)]);
    assert.ok(Math.abs(ta - tv) < 2, `${ta} vs ${tv}`);
    assert.equal(await a.page.getByText('距离宣讲会开始还有').count(), 0);
  });

  it('offers the replay of an ended talk', async () => {
    const { page } = await viewer(ENDED);
    await page.getByText('空中宣讲已结束').waitFor();
    await scanA11y(page, 'career talk, ended');
    await page.getByRole('button', { name: '观看回放' }).click();
    await page.locator('video').waitFor();
    await eventually(async () => (await videoSrc(page)) === demoVideoUrl(urls.pages, 6));
  });

  it('shows three tabs for a talk with positions, and its apply dialog copies the link', async () => {
    const { page } = await viewer(RUNNING);
    // Compares the order of the tabs as well as their names.
    assert.deepEqual(await page.getByRole('tab').allInnerTexts(), ['聊天互动', '宣讲信息', '职位投递']);
    await page.getByRole('tab', { name: '职位投递' }).click();
    await page.getByRole('button', { name: '立即申请' }).first().click();
    await page.getByText('请用电脑上传简历').waitFor();
    // The position's number is built from the meeting's: meeting 8802 would give 880201 for its
    // first position.
    const link = `${urls.pages}/position/${RUNNING * 100 + 1}`;
    await page.getByText(link).waitFor();
    await scanA11y(page, 'career talk, apply dialog');
    await page.getByRole('button', { name: '复制链接' }).click();
    await page.getByText('已复制职位链接').waitFor();
    assert.equal(await page.getByText('请用电脑上传简历').count(), 0);
    // Reads the real clipboard, since the message on the page alone would not prove that the link
    // was copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  });

  it('opens a talk from the list', async () => {
    const page = await b.app('/');
    await page.getByRole('tab', { name: '宣讲会' }).click();
    await page.getByText('直播中').first().waitFor();
    await scanA11y(page, 'career talk list');
    await page.getByRole('button', { name: '澜海物流春季招聘宣讲会' }).click();
    await page.getByText('距离宣讲会开始还有').waitFor();
    // The latest join is the one this click caused; its meeting id ties the name in the list to
    // the room opened.
    const join = (await sandbox.requests('/meeting/rtm/join')).at(-1)!;
    assert.equal((join.body as { meetingId: unknown }).meetingId, NOT_STARTED);
    await scanA11y(page, 'career talk, countdown');
  });
  it('returns home on the browser back from the info tab, as the header arrow does', async () => {
    const page = await b.app('/');
    await typeInto(page.getByLabel('请输入接入码'), SEED_CODES.careerTalk.viewer);
    await page.getByRole('button', { name: '加入面试' }).click();
    await page.getByRole('tab', { name: '聊天互动' }).waitFor();
    await page.getByRole('tab', { name: '宣讲信息' }).click();
    // The talk's text sits in a frame of its own, which a search of the page does not enter.
    // Waiting for it lets the frame load before going back.
    await page
      .frameLocator('iframe[title="宣讲信息"]')
      .getByText('欢迎同学们参加本次空中宣讲会', { exact: false })
      .waitFor();
    await page.goBack();
    await page.getByLabel('请输入接入码').waitFor();
    // Home being visible is not enough; the room must also have left the page.
    await page.getByRole('tab', { name: '聊天互动' }).waitFor({ state: 'detached' });
    // The address follows: the next back leaves home's page, not a room that is gone.
    await eventually(() => new URL(page.url()).pathname === '/');
  });
});
