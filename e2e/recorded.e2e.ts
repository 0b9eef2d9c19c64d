/*
 * Takes a candidate through a recorded-answer interview with a fake camera: access code, welcome,
 * personal details, then three questions that are recorded, saved or skipped. The helpers build on
 * each other, from the welcome screen to the first question to a finished but unsaved recording,
 * and each test goes on from there. The other tests cover a refused upload, playback before a play
 * address exists, and a recording that outlives a reload. The exact counts rely on a request and
 * upload log that starts empty for each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, sandbox, scanA11y, SEED_CODES, urls, useBrowser } from './harness';

/**
 * One entry per try, refused ones included, so a failure followed by a success gives two entries
 * in that order.
 */
interface UploadAttempt {
  key: string;
  status: number;
  reason: string;
}

const uploads = async () => (await sandbox.get('oss/uploads')) as UploadAttempt[];
/**
 * Exact, because 保存 is also part of 不保存 in the dialog about unsaved answers, and the two do
 * opposite things.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Types into a field as a person does: click it, select what is there, type over it. */
async function typeInto(page: Page, label: string, text: string) {
  await page.getByLabel(label).click();
  // Selecting the old text makes the new one replace it. Without this, correcting the phone number
  // would append to the wrong one.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** From the home screen to the welcome screen of the recorded-answer interview. */
async function toWelcome(page: Page) {
  // The code is pasted from the invitation the candidate was sent.
  await page.getByLabel('请输入接入码').fill(SEED_CODES.recorded.candidate);
  await button(page, '加入面试').click();
  await page.getByText('您好，欢迎参加此视频面试').waitFor();
}

/** From the home screen to the first question, with correct details. */
async function toQuestions(page: Page, phone = '13800138000') {
  await toWelcome(page);
  await button(page, '开始答题').click();
  await page.getByText('请补充您的个人信息').waitFor();
  await typeInto(page, '姓名', '李华');
  await typeInto(page, '手机', phone);
  await typeInto(page, '邮箱', 'lihua@example.com');
  await button(page, '提交').click();
  await page.getByText('(1/3) 请用一分钟做一个自我介绍。').waitFor();
}

/** Records an answer of about two seconds with the fake camera and returns to the question. */
async function recordAnswer(page: Page) {
  // A question without an answer offers 答题 and one already answered 重答, so the helper fits both
  // cases.
  await button(page, '答题').or(button(page, '重答')).click();
  await button(page, '开始答题').click();
  await page.getByText('00:00:02').waitFor({ timeout: 10_000 });
  await button(page, '结束答题').click();
  // Ends with the save button showing, which means the recording is ready. Nothing has been saved
  // yet; the caller decides whether to save or drop it.
  await button(page, '保存').waitFor({ timeout: 15_000 });
}

describe('recorded-answer interview', () => {
  const b = useBrowser();

  it('checks the details in order, records, saves, moves on and submits', async () => {
    const page = await b.app('/');
    await toWelcome(page);
    await page.getByText('运营助理').waitFor();
    await scanA11y(page, 'recorded answers, welcome');
    await button(page, '开始答题').click();
    await page.getByText('请补充您的个人信息').waitFor();
    await scanA11y(page, 'recorded answers, details');
    const submit = button(page, '提交');
    // The phone number is wrong while the name is still empty. The message about the name must
    // come first, which is how the order of the checks is shown.
    await typeInto(page, '手机', '10800138000');
    await submit.click();
    await page.getByText('请输入姓名').waitFor();
    await typeInto(page, '姓名', '李华');
    await submit.click();
    await page.getByText('请输入正确手机号').waitFor();
    await typeInto(page, '手机', '13800138000');
    await typeInto(page, '邮箱', 'lihua@mail.example.com');
    await submit.click();
    await page.getByText('请输入正确邮箱地址').waitFor();
    // Three attempts were stopped by the form, so no details may have reached the service before
    // the correct ones are sent.
    assert.equal((await sandbox.requests('/aiInterview/candidate/join')).length, 0);
    await typeInto(page, '邮箱', 'lihua@example.com');
    await submit.click();
    await page.getByText('(1/3) 请用一分钟做一个自我介绍。').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('ai-phone')), '13800138000');
    await scanA11y(page, 'recorded answers, question');

    await recordAnswer(page);
    await button(page, '保存').click();
    // The button goes away when the save has finished, so the upload and submit logs can be read
    // right after without polling.
    await button(page, '保存').waitFor({ state: 'detached', timeout: 20_000 });
    const [stored] = await uploads();
    assert.equal(stored?.status, 200);
    assert.equal(stored?.reason, 'stored');
    // The browser records WebM, and the name says so.
    assert.match(stored?.key ?? '', /\.webm$/);
    const [submitted] = await sandbox.requests('/aiInterview/candidate/submitAnswer');
    assert.ok(submitted);

    await button(page, '下一题').click();
    await page.getByText('(2/3) 你为什么想加入我们的运营团队？').waitFor();
    // A recorded answer that is not saved asks before it is dropped.
    await recordAnswer(page);
    await button(page, '下一题').click();
    await page.getByText('答案尚未保存，确定放弃保存吗？').waitFor();
    // Cancelling must keep both the question and the recording. The next press therefore has to
    // raise the same question again, and that time the answer is dropped.
    await button(page, '取消').click();
    await page.getByText('答案尚未保存，确定放弃保存吗？').waitFor({ state: 'detached' });
    await button(page, '下一题').click();
    await button(page, '不保存').click();
    await page.getByText('(3/3) 请讲一次你策划活动的经历，以及你从中学到了什么。').waitFor();
    // The third question has no recording, so moving on asks nothing and leads to the finish
    // screen.
    await button(page, '下一题').click();

    await page.getByText('恭喜完成答题！').waitFor();
    // Only the first answer was saved; the second was dropped and the third never recorded, which
    // gives 1 of 3.
    await page.getByText('共回答了3道题目中的1道').waitFor();
    await scanA11y(page, 'recorded answers, finish');
    const circles = await page
      .getByTestId(/^answer-circle-/)
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    assert.equal(circles.length, 3);
    // The first circle stands for the saved answer and must look different. The dropped and the
    // skipped one must look alike, so a dropped recording doesn't count as answered.
    assert.notEqual(circles[0], circles[1]);
    assert.equal(circles[1], circles[2]);
    await button(page, '提交').click();
    await page.getByText('视频答案已提交，请等待HR的通知').waitFor();
    assert.equal((await sandbox.requests('/aiInterview/candidate/stop')).length, 1);
  });

  it('a store that refuses the answer shows the failure and keeps the recording for another try', async () => {
    const page = await b.app('/');
    await toQuestions(page);
    await recordAnswer(page);
    // Set once the recording is ready, so the refusal hits the upload itself. It applies to one
    // try: the second press below succeeds without another setting.
    await sandbox.post('oss/refuse', { status: 403 });
    await button(page, '保存').click();
    await page.getByText('保存答案失败，请重试').waitFor({ timeout: 20_000 });
    assert.equal(await button(page, '保存').isVisible(), true);
    // After a refused upload the service must not be told of a video that was never stored.
    assert.equal((await sandbox.requests('/aiInterview/candidate/saveVideo')).length, 0);
    await button(page, '保存').click();
    await button(page, '保存').waitFor({ state: 'detached', timeout: 20_000 });
    // Comparing the whole list shows the order and also that nothing was retried without a press
    // on the button.
    assert.deepEqual(
      (await uploads()).map((u) => u.status),
      [403, 200],
    );
  });

  it('a stored answer plays its source file while the service has no play address yet', async () => {
    // Ten minutes, far longer than the test runs, so no play address can turn up while it is
    // looking at the answer.
    await sandbox.post('recorded/play-delay', { ms: 600_000 });
    const page = await b.app('/');
    await toQuestions(page);
    await recordAnswer(page);
    await button(page, '保存').click();
    await button(page, '保存').waitFor({ state: 'detached', timeout: 20_000 });
    await button(page, '下一题').click();
    await page.getByText('(2/3) 你为什么想加入我们的运营团队？').waitFor();
    // Leaving the question and coming back makes the app show the stored answer instead of the
    // recording it has just made.
    await button(page, '上一题').click();
    await page.getByText('(1/3) 请用一分钟做一个自我介绍。').waitFor();
    await button(page, '重答').waitFor();
    const [source] = await eventually(async () => {
      const r = await sandbox.requests('/aiInterview/common/getMezzanineInfo');
      return r.length > 0 && r;
    });
    assert.ok(source);
    // The search gives undefined until some video element has loaded from the store's host, and
    // eventually keeps asking until it gives an address.
    const played = await eventually(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')]
          .map((v) => v.currentSrc)
          .find((s) => s.includes('.oss.localhost')),
      ),
    );
    // The address must point at the uploaded object itself; a local copy would have a blob address
    // and not match.
    assert.match(played, /^https:\/\/qilan-answers\.oss\.localhost:\d+\/sv\//);
  });

  it('an answer not saved before a reload is kept and offered for saving when the candidate comes back', async () => {
    const page = await b.app('/');
    await toQuestions(page);
    await recordAnswer(page);
    // A reload drops everything held in the page's memory, so the offer below can only come from a
    // copy kept in the browser's storage.
    await page.reload();
    await page.goto(`${urls.web}/`);
    await toWelcome(page);
    await page.getByText('您有尚未保存的答案，是否现在保存？').waitFor();
    await button(page, '保存').click();
    await page.getByText('答案已保存').waitFor({ timeout: 20_000 });
    const [upload] = await uploads();
    assert.equal(upload?.status, 200);
    assert.match(upload?.key ?? '', /\.webm$/);
    const [submitted] = await sandbox.requests('/aiInterview/candidate/submitAnswer');
    // The id of the first question shown, which is where the recording was made. Saving from the
    // welcome screen must still send it with the answer.
    const [first] = (await sandbox.requests('/aiInterview/candidate/showQuestion')).map(
      (r) => (r.body as { candidateQuestionId: number }).candidateQuestionId,
    );
    // The service gets the id as a number when a question is shown and as a string when an answer
    // is submitted, so 7 has to be compared as "7".
    assert.equal((submitted?.body as { candidateQuestionId: string }).candidateQuestionId, String(first));
    // Stored once: a later visit offers nothing.
    await page.goto(`${urls.web}/`);
    await toWelcome(page);
    await button(page, '开始答题').click();
    await page.getByText('请补充您的个人信息').waitFor();
    // Checked only after the details screen has opened, since count() doesn't wait and would give
    // 0 for an offer that had yet to appear.
    assert.equal(await page.getByText('您有尚未保存的答案，是否现在保存？').count(), 0);
  });
});
