import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, sandbox, SEED_CODES, useBrowser, type RecordedRequest } from './harness';

const EVENT = '/interview/log/event';

async function enter(page: Page, code: string, waiting: string) {
  await page.getByLabel('请输入接入码').fill(code);
  await page.getByRole('button', { name: '加入面试' }).click();
  await page.getByText(waiting).waitFor();
}

const events = async (name: string) =>
  (await sandbox.requests(EVENT)).filter((r) => (r.body as { event?: string }).event === name);

/** Waits until the room has posted `name` at least once. */
const posted = (name: string) =>
  eventually(async () => {
    const found = await events(name);
    return found.length > 0 ? found : undefined;
  });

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
      assert.equal(await page.getByRole('button', { name: button }).count(), 1, button);
    }
    assert.equal(await page.getByRole('button', { name: '更多' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: '提醒对方加入' }).count(), 0);
    // Alone in the channel: the recording is told nothing is on.
    const [stop] = await posted('STOP_RECORD');
    assert.deepEqual(bodyOf(stop), { event: 'STOP_RECORD', connectCode: SEED_CODES.oneToOne.candidate });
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
    await posted('UNMUTE_VIDEO');
    const [off] = await posted('MUTE_VIDEO');
    assert.equal(bodyOf(off).connectCode, SEED_CODES.oneToOne.candidate);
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
    assert.equal(await field.inputValue(), '二面，请准备作品集');
    await field.fill('作品集很完整');
    await page.getByRole('button', { name: '完成' }).click();
    await field.waitFor({ state: 'detached' });
    const [sent] = await sandbox.requests('/interview/video/updateRemark');
    assert.deepEqual(bodyOf(sent), { interviewId: 10002, remark: '作品集很完整' });
    assert.equal(sent!.headers.authorization, undefined);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByText('查看候选人信息', { exact: true }).click();
    await page.getByText('候选人信息', { exact: true }).waitFor();
    await page.getByText('lihua@example.com', { exact: true }).waitFor();
    assert.equal(await page.getByRole('link', { name: '查看详情' }).count(), 0);
  });

  it('asks before hanging up, then goes back to the home screen', async () => {
    const page = await b.app('/');
    await enter(page, SEED_CODES.oneToOne.candidate, '等待面试官接入中，请稍候');
    await page.getByRole('button', { name: '挂断' }).click();
    await page.getByText('是否退出面试房间？').waitFor();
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
      const logs = await sandbox.requests('/interview/log/net');
      return logs.find((r) => (bodyOf(r).sessionStats as { scence?: string })?.scence === 'app');
    }, 20_000);
    const body = bodyOf(stats) as { connectId: string; sessionStats: Record<string, unknown> };
    assert.ok(body.connectId);
    assert.equal(body.sessionStats.systemInfo, 'android');
  });
});
