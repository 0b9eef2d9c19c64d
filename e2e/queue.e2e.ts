import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, sandbox, scanA11y, SEED_CODES, useBrowser, typeInto } from './harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Gives the last part of the path: /a/multiInterview/ becomes multiInterview, as the filter drops
 * the empty parts around the slashes. The bare root gives undefined.
 */
const route = (page: Page) => new URL(page.url()).pathname.split('/').filter(Boolean).at(-1);
// A poll comes 10 s after the last change; allow for one of them and a busy machine.
const POLL_WAIT = 25_000;

/**
 * Works for both roles, since the interview time is shown on either queue screen. The buttons that
 * follow differ by role.
 */
async function enterQueue(page: Page, code: string) {
  await typeInto(page.getByLabel('请输入接入码'), code);
  await button(page, '加入面试').click();
  await page.getByText('面试时间 （北京时间）').waitFor();
}

describe('queue interview', () => {
  const b = useBrowser();

  it('a candidate lines up, the interviewer calls the next one, and both enter the room', async () => {
    const interviewer = await b.app('/');
    await enterQueue(interviewer, SEED_CODES.queue.interviewer);
    await button(interviewer, '开始面试').click();
    // The interviewer starts before anyone is in line, which shows the empty queue first. The
    // candidate therefore gets position 1 below.
    await interviewer.getByText('当前无候选人排队面试，请联系HR：02088886666').waitFor();

    const candidate = await b.app('/');
    await enterQueue(candidate, SEED_CODES.queue.candidate);
    await candidate.getByText('澜海物流').waitFor();
    await button(candidate, '排队面试').click();
    await candidate.getByText('当前排队处于第1位').waitFor();
    await candidate.getByText('轮到您时，会电话通知您，请留意接听电话').waitFor();
    await scanA11y(candidate, 'queue, candidate in line');

    await button(interviewer, '下一位').click();
    await interviewer.getByText('您确定要开始面试下一位吗？').waitFor();
    await button(interviewer, '确定').click();
    await interviewer.getByText('当前候选人信息').waitFor();
    await interviewer.getByText('候选人姓名：王芳').waitFor();
    await scanA11y(interviewer, 'queue, interviewer with a candidate');

    // The candidate learns it from its own poll.
    await candidate.getByText('已轮到您面试，请尽快进入面试').waitFor({ timeout: POLL_WAIT });
    const polls = await sandbox.requests('/interview/join/all');
    // One join request would fit entering the code alone; at least two show that the waiting
    // screen asked again.
    assert.ok(
      polls.filter((r) => (r.body as { connectCode: string }).connectCode === SEED_CODES.queue.candidate)
        .length >= 2,
    );

    await button(candidate, '进入面试').click();
    await button(interviewer, '进入面试').click();
    await eventually(() => route(candidate) === 'multiInterview' && route(interviewer) === 'multiInterview');
    const joined = (await sandbox.requests('/interview/video/join')).map(
      (r) => (r.body as { connectCode: string }).connectCode,
    );
    // Both sides enter the room with their pair codes instead of the queue codes they typed.
    // Either may join first, so the lists are sorted, and comparing them whole also rules out a
    // third join.
    assert.deepEqual(
      joined.sort(),
      [SEED_CODES.queue.pairInterviewer, SEED_CODES.queue.pairCandidate].sort(),
    );
  });

  it('a candidate leaves the line after confirming, and a queue not yet open only says so', async () => {
    const candidate = await b.app('/');
    await enterQueue(candidate, SEED_CODES.queue.candidate);
    await button(candidate, '排队面试').click();
    await button(candidate, '取消排队').click();
    await candidate.getByText('确定暂停当前面试吗？').waitFor();
    await button(candidate, '确定').click();
    await button(candidate, '排队面试').waitFor();
    assert.equal((await sandbox.requests('/interview/queueVideo/stop')).length, 1);

    await sandbox.post('queue', { interviewStatus: '4' });
    const late = await b.app('/');
    await enterQueue(late, SEED_CODES.queue.interviewer);
    await late.getByText('面试尚未开始，请面试前30分钟再来').waitFor();
    assert.equal(await button(late, '开始面试').count(), 0);
  });
  for (const [role, code, first, next, ask] of [
    ['interviewer', SEED_CODES.queue.interviewer, '开始面试', '暂停面试', '确定暂停当前面试吗？'],
    ['candidate', SEED_CODES.queue.candidate, '排队面试', '取消排队', '确定暂停当前面试吗？'],
  ] as const) {
    it(`a quick double tap on "${first}" as the ${role} opens nothing on "${next}" drawn in its place`, async () => {
      const page = await b.app('/', { touch: true });
      await enterQueue(page, code);
      const at = (await button(page, first).boundingBox())!;
      const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
      await page.touchscreen.tap(x, y);
      // The second tap comes as soon as the reply has drawn the next button, as a quick finger's does.
      await button(page, next).waitFor();
      await page.touchscreen.tap(x, y);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      assert.equal(await page.getByText(ask).count(), 0);
      assert.equal((await sandbox.requests('/interview/queueVideo/ready')).length, 1);
      // A tap once the buttons have settled (half a second) opens the dialog as usual.
      await page.waitForTimeout(600);
      await page.touchscreen.tap(x, y);
      await page.getByText(ask).waitFor();
    });
  }
});
