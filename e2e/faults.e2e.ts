import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import { demoVideoUrl } from '../sandbox/src/media';
import { E2E_CALL_TIMEOUT_MS, E2E_UPLOAD_STALL_MS } from './config';
import {
  eventually,
  inShard,
  loginAs,
  sandbox,
  SEED_CODES,
  SEED_MEETING_ID,
  smsCode,
  typeInto,
  urls,
  useBrowser,
} from './harness';
import { scriptListReply } from './workspaceSteps';

// One table: each main call of the app under each kind of fault, with what the user must see, that nothing
// busy stays on screen, that what was typed is still there, and that the screen works afterwards.

type Fault = 'refusal' | 'non-JSON' | 'HTML 502' | 'JSON 500 with message' | 'dropped connection' | 'stall';

const REFUSAL_MESSAGE = '沙盒拒绝了这次请求';
const SERVER_MESSAGE = '服务暂时不可用';

/** How the sandbox's backend plays each fault. */
const BACKEND_FAULTS: Record<Fault, Record<string, unknown>> = {
  refusal: { kind: 'refuse', code: 1, message: REFUSAL_MESSAGE },
  'non-JSON': { kind: 'raw', body: 'not json at all', status: 200 },
  'HTML 502': { kind: 'html502' },
  'JSON 500 with message': { kind: 'json', status: 500, body: { code: 500, message: SERVER_MESSAGE } },
  // Broken mid-answer: Chromium sends a request again by itself when its connection drops before any answer.
  'dropped connection': { kind: 'cut' },
  stall: { kind: 'stall' },
};
const FAULTS = Object.keys(BACKEND_FAULTS) as Fault[];

/** Long enough for a stalled call or upload to reach the build's limit and the screen to answer it. */
const PAST_LIMIT = Math.max(E2E_CALL_TIMEOUT_MS, E2E_UPLOAD_STALL_MS) + 8000;

const NETWORK = '网络连接错误，请重试';
const LOGIN = { userId: '3001', token: 'tk-e2e-faults', companyId: '77', companyName: '栖澜科技' };

/** What a row's screen shows for a fault: the text of a toast, or null for silence. */
type Expect<F extends string = Fault> = (fault: F) => string | null;
/** A refusal shows the reply's message; every other fault the screen's own text. */
const replyMessageOr =
  (text: string): Expect =>
  (fault) =>
    fault === 'refusal' ? REFUSAL_MESSAGE : fault === 'JSON 500 with message' ? SERVER_MESSAGE : text;
/** A reply with a code is a refusal; no reply at all is a failure. */
const refusedOrFailed =
  (refused: string, failed: string): Expect =>
  (fault) =>
    fault === 'refusal' || fault === 'JSON 500 with message' ? refused : failed;
const always =
  <F extends string = Fault>(text: string): Expect<F> =>
  () =>
    text;
const silent: Expect = () => null;

interface Scene {
  page: Page;
  /** Inputs and the text typed into them before the call. */
  typed: [Locator, string][];
}

interface Row<F extends string = Fault> {
  call: string;
  /** Faults the row still fails, because its area does not handle them yet, with the reason. */
  todo?: Partial<Record<F, string>>;
  /** The call goes out as the screen opens, so the fault is scripted before. */
  early?: boolean;
  /** Faults this call cannot meet, with the reason. */
  skip?: Partial<Record<F, string>>;
  /** Faults that change nothing the screen reads: the call goes through, and the screen moves on. */
  goesThrough?: F[];
  shows: Expect<F>;
  /** Opens the screen and types what the user would, up to the moment before the call. */
  open(b: ReturnType<typeof useBrowser>): Promise<Scene>;
  /** Makes the next such call meet the fault. */
  script(fault: F): Promise<unknown>;
  /** Does what sends the call; resolves once the call has been sent. */
  act(scene: Scene): Promise<void>;
  /** After the outcome: the screen still does its job. */
  usable(scene: Scene, fault: F): Promise<void>;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

const sent = async (path: string, before: number) =>
  eventually(async () => (await sandbox.requests(path)).length > before);

async function sendsTo(path: string, press: () => Promise<void>) {
  const before = (await sandbox.requests(path)).length;
  await press();
  await sent(path, before);
}

const backend = (path: string) => (fault: Fault) => sandbox.script(path, BACKEND_FAULTS[fault]);

async function homeWithCode(b: ReturnType<typeof useBrowser>, code: string): Promise<Scene> {
  const page = await b.app('/');
  const input = page.getByLabel('请输入接入码');
  await typeInto(input, code);
  return { page, typed: [[input, code]] };
}

const joinPress = (scene: Scene) => button(scene.page, '加入面试').click();

async function loginScreen(b: ReturnType<typeof useBrowser>): Promise<Scene> {
  const page = await b.app('/');
  await tab(page, '已创建面试');
  const phone = page.getByLabel('手机号', { exact: true });
  await typeInto(phone, DEMO_INTERVIEWER.phone);
  return { page, typed: [[phone, DEMO_INTERVIEWER.phone]] };
}

/** The created list of the demo interviewer. */
async function createdList(b: ReturnType<typeof useBrowser>) {
  const page = await b.app('/', { store: await loginAs(DEMO_INTERVIEWER.phone) });
  return page;
}

const row = (page: Page, key: string | number) => page.getByTestId(`interview-${key}`);

/** Switches the team and back on the created list, which loads it again. */
async function switchTeam(page: Page) {
  await tab(page, '我的');
  await button(page, '切换团队 >').click();
  await button(page, '澜海物流').click();
  await page.getByText('当前团队为：澜海物流').waitFor();
  await tab(page, '已创建面试');
  await page.getByText('职位：仓储主管').first().waitFor();
}

/** The seed's recorded-answer interview up to a recorded first answer. */
async function recordedAnswer(b: ReturnType<typeof useBrowser>): Promise<Scene> {
  const page = await b.app('/');
  await typeInto(page.getByLabel('请输入接入码'), SEED_CODES.recorded.candidate);
  await button(page, '加入面试').click();
  await button(page, '开始答题').click();
  const name = page.getByLabel('姓名');
  await typeInto(name, '李华');
  await typeInto(page.getByLabel('手机'), '13800138000');
  await typeInto(page.getByLabel('邮箱'), 'lihua@example.com');
  await button(page, '提交').click();
  await page.getByText('(1/3) 请用一分钟做一个自我介绍。').waitFor();
  await button(page, '答题').click();
  await button(page, '开始答题').click();
  await page.getByText('00:00:02').waitFor({ timeout: 10_000 });
  await button(page, '结束答题').click();
  await button(page, '保存').waitFor({ timeout: 15_000 });
  return { page, typed: [] };
}

const saved = async (scene: Scene) => {
  await button(scene.page, '保存').click();
  await button(scene.page, '保存').waitFor({ state: 'detached', timeout: 20_000 });
};

/** A list reply holding one interview with three recordings, as the recordings screen is reached. */
const withRecordings = () =>
  scriptListReply([
    {
      interviewId: 10001,
      interviewBeginTime: '2025-03-01 10:00',
      interviewStatus: '已结束',
      isMutiInterview: 1,
      interviewerConnectCode: SEED_CODES.oneToOne.interviewer,
      candidateConnectCode: SEED_CODES.oneToOne.candidate,
      recordUrlList: [1, 2, 3].map((n) => demoVideoUrl(urls.pages, n)),
      memberList: [],
      closeRecord: 0,
    },
  ]);

const ROWS: Row[] = [
  {
    call: 'join',
    shows: replyMessageOr(NETWORK),
    open: (b) => homeWithCode(b, SEED_CODES.queue.candidate),
    script: backend('/interview/join/all'),
    act: (scene) => sendsTo('/interview/join/all', () => joinPress(scene)),
    usable: async ({ page }) => {
      await joinPress({ page, typed: [] });
      await page.getByText('面试时间 （北京时间）').waitFor();
    },
  },
  {
    call: 'version check',
    shows: silent,
    early: true,
    async open(b) {
      // A newer build, so that a check that got through would show its dialog.
      await sandbox.post('version', { build: 66 });
      const page = await b.app('/');
      return { page, typed: [] };
    },
    script: backend('/interview/app/version'),
    // The check runs as the home screen opens; the row types its code while the check is out.
    act: () => sent('/interview/app/version', 0).then(() => undefined),
    usable: async (scene) => {
      assert.equal(await scene.page.getByText('检测到版本更新，是否下载？').count(), 0);
      const input = scene.page.getByLabel('请输入接入码');
      await typeInto(input, SEED_CODES.queue.candidate);
      await joinPress(scene);
      await scene.page.getByText('面试时间 （北京时间）').waitFor();
    },
  },
  {
    call: 'SMS code',
    shows: always('发送验证码失败，请重试'),
    open: loginScreen,
    script: backend('/interview/login/sendCaptcha'),
    act: ({ page }) => sendsTo('/interview/login/sendCaptcha', () => button(page, '获取验证码').click()),
    usable: async ({ page }) => {
      await button(page, '获取验证码').click();
      await page.getByRole('button', { name: /^重新发送\(\d+\)$/ }).waitFor();
    },
  },
  {
    call: 'login',
    shows: refusedOrFailed('验证失败，请重试', '验证异常，请重试'),
    async open(b) {
      const scene = await loginScreen(b);
      const { page } = scene;
      await button(page, '获取验证码').click();
      await page.getByRole('button', { name: /^重新发送\(\d+\)$/ }).waitFor();
      const code = page.getByLabel('验证码', { exact: true });
      const captcha = await smsCode(DEMO_INTERVIEWER.phone);
      await typeInto(code, captcha);
      return { page, typed: [...scene.typed, [code, captcha]] };
    },
    script: backend('/interview/login/login'),
    act: ({ page }) => sendsTo('/interview/login/login', () => button(page, '登录').click()),
    usable: async ({ page }) => {
      await button(page, '登录').click();
      await row(page, 0).waitFor();
    },
  },
  {
    call: 'created list',
    shows: always('获取面试列表失败'),
    open: async (b) => ({ page: await createdList(b), typed: [] }),
    script: backend('/interview/video/list'),
    act: ({ page }) => sendsTo('/interview/video/list', () => tab(page, '已创建面试')),
    usable: ({ page }) => switchTeam(page),
  },
  {
    call: 'create',
    shows: refusedOrFailed('创建面试失败，请重试', '创建面试异常，请重试'),
    async open(b) {
      const page = await createdList(b);
      await page.getByRole('link', { name: '创建视频面试' }).click();
      const position = page.getByLabel('应聘职位名称');
      await typeInto(position, '故障矩阵岗位');
      return { page, typed: [[position, '故障矩阵岗位']] };
    },
    script: backend('/interview/video/create'),
    act: ({ page }) => sendsTo('/interview/video/create', () => button(page, '确定').click()),
    usable: async ({ page }) => {
      await button(page, '确定').click();
      await row(page, 0).getByText('职位：故障矩阵岗位').waitFor();
    },
  },
  {
    call: 'edit',
    shows: refusedOrFailed('编辑面试失败，请重试', '编辑面试异常，请重试'),
    async open(b) {
      const page = await createdList(b);
      await tab(page, '已创建面试');
      await button(row(page, 0), '更多操作').click();
      await button(page, '编辑面试').click();
      const position = page.getByLabel('应聘职位名称');
      await position.click();
      await page.keyboard.press('End');
      await page.keyboard.type('（改）');
      return { page, typed: [[position, `${await position.inputValue()}`]] };
    },
    script: backend('/interview/video/update'),
    act: ({ page }) => sendsTo('/interview/video/update', () => button(page, '确定').click()),
    usable: async ({ page }) => {
      await button(page, '确定').click();
      await row(page, 0)
        .getByText(/^职位：.*（改）$/)
        .waitFor();
    },
  },
  {
    call: 'joinRtm',
    shows: replyMessageOr('加入宣讲会失败'),
    open: (b) => homeWithCode(b, SEED_CODES.careerTalk.viewer),
    script: backend('/meeting/rtm/join'),
    act: (scene) => sendsTo('/meeting/rtm/join', () => joinPress(scene)),
    usable: async ({ page }) => {
      // The room was left for the home screen, which keeps the code.
      await joinPress({ page, typed: [] });
      await page.getByRole('tab', { name: '聊天互动' }).waitFor();
    },
  },
  {
    call: 'talk history',
    // Asked again after each failure; nothing is shown meanwhile.
    shows: silent,
    early: true,
    async open(b) {
      const page = await b.app(`/app/kx?meetingId=${8801}`);
      return { page, typed: [] };
    },
    script: backend('/meeting/rtm/listMessage'),
    async act({ page, typed }) {
      const input = page.getByLabel('请输入内容');
      await sent('/meeting/rtm/listMessage', 0);
      await typeInto(input, '我先说一句');
      typed.push([input, '我先说一句']);
    },
    usable: async ({ page }) => {
      await page.getByTestId('chat-row').filter({ hasText: '第120条历史发言' }).waitFor();
      await button(page, '发送').click();
      await page.getByTestId('chat-row').filter({ hasText: '我先说一句' }).waitFor();
    },
  },
  {
    call: 'queue poll',
    // Silent, and the polls go on: the next one brings the change.
    shows: silent,
    async open(b) {
      const scene = await homeWithCode(b, SEED_CODES.queue.candidate);
      await joinPress(scene);
      await button(scene.page, '排队面试').click();
      await scene.page.getByText('当前排队处于第1位').waitFor();
      return scene;
    },
    script: backend('/interview/join/all'),
    // The first poll comes 10 s after the screen last changed.
    act: async () => {
      const before = (await sandbox.requests('/interview/join/all')).length;
      await eventually(async () => (await sandbox.requests('/interview/join/all')).length > before, 15_000);
      await sandbox.post('queue', { sort: 2 });
    },
    usable: async ({ page }) => {
      await page.getByText('当前排队处于第2位').waitFor({ timeout: 30_000 });
      await button(page, '取消排队').click();
      await page.getByText('确定暂停当前面试吗？').waitFor();
    },
  },
  {
    call: 'createUploadVideo',
    shows: always('保存答案失败，请重试'),
    open: recordedAnswer,
    script: backend('/aiInterview/common/createUploadVideo'),
    act: ({ page }) => sendsTo('/aiInterview/common/createUploadVideo', () => button(page, '保存').click()),
    usable: saved,
  },
  {
    call: 'store upload',
    skip: {
      'non-JSON': 'the store is read by its status alone; a 200 is a stored answer whatever its body',
    },
    shows: always('保存答案失败，请重试'),
    open: recordedAnswer,
    script: (fault) =>
      fault === 'dropped connection'
        ? sandbox.post('oss/fault', { kind: 'drop' })
        : fault === 'stall'
          ? sandbox.post('oss/fault', { kind: 'stall' })
          : sandbox.post('oss/refuse', {
              status: fault === 'refusal' ? 403 : fault === 'HTML 502' ? 502 : 500,
            }),
    act: async ({ page }) => {
      const before = ((await sandbox.get('oss/uploads')) as unknown[]).length;
      await button(page, '保存').click();
      await eventually(async () => ((await sandbox.get('oss/uploads')) as unknown[]).length > before);
    },
    usable: saved,
  },
  {
    call: 'recording lookup',
    // Silent: the list's own address plays, with no pieces.
    shows: silent,
    async open(b) {
      const page = await b.app('/', { store: LOGIN });
      await withRecordings();
      await tab(page, '已创建面试');
      return { page, typed: [] };
    },
    script: backend('/interview/video/getRecord'),
    act: ({ page }) => sendsTo('/interview/video/getRecord', () => button(page, '回放 >').click()),
    usable: async ({ page }) => {
      const screen = page.getByTestId('video-screen');
      await screen.getByText('暂无回放').waitFor();
      await eventually(async () => {
        const src = await screen.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
        return src === demoVideoUrl(urls.pages, 1);
      }, 15_000);
    },
  },
];

// The same calls answered with the right code and a payload of the wrong kind: each is a bad reply, with
// the screen's failure text, unless the screen reads nothing of what the fault changed.

type Malformed = 'message an object' | 'data null' | 'data a string' | 'numbers as text' | 'huge numbers';

const MALFORMED_REPLIES: Record<Malformed, Record<string, unknown>> = {
  'message an object': { kind: 'json', status: 200, body: { code: 1, message: { html: '<b>沙盒拒绝</b>' } } },
  'data null': { kind: 'json', status: 200, body: { code: 0, data: null } },
  'data a string': { kind: 'json', status: 200, body: { code: 0, data: '沙盒数据' } },
  'numbers as text': { kind: 'mangle', numbers: 'text' },
  'huge numbers': { kind: 'mangle', numbers: 'huge' },
};
const MALFORMED = Object.keys(MALFORMED_REPLIES) as Malformed[];

const malformed = (path: string) => (fault: Malformed) => sandbox.script(path, MALFORMED_REPLIES[fault]);
/** The payload's numbers are not read by the screen, so those two faults change nothing it shows. */
const unlessNumbers =
  (text: string): Expect<Malformed> =>
  (fault) =>
    fault === 'numbers as text' || fault === 'huge numbers' ? null : text;

/** A row of the first table's way to the call and back, for the same call's malformed replies. */
function stepsOf(call: string): Pick<Row<Malformed>, 'open' | 'act' | 'usable'> {
  const { open, act, usable } = ROWS.find((r) => r.call === call)!;
  // The first table's rows look at the scene only, never at the fault.
  return { open, act, usable: (scene) => usable(scene, 'refusal') };
}

const MALFORMED_ROWS: Row<Malformed>[] = [
  {
    // The recorded welcome draws the join reply's counts.
    call: 'join',
    shows: always(NETWORK),
    open: (b) => homeWithCode(b, SEED_CODES.recorded.candidate),
    script: malformed('/interview/join/all'),
    act: (scene) => sendsTo('/interview/join/all', () => joinPress(scene)),
    usable: async ({ page }) => {
      await joinPress({ page, typed: [] });
      await page.getByText('您好，欢迎参加此视频面试').waitFor();
      await page.getByText('分钟', { exact: false }).first().waitFor();
    },
  },
  {
    ...stepsOf('joinRtm'),
    call: 'joinRtm',
    shows: always('加入宣讲会失败'),
    script: malformed('/meeting/rtm/join'),
  },
  {
    // A failed page of the public list is silent; the list stays empty and the app goes on.
    call: 'talk list',
    shows: () => null,
    open: async (b) => ({ page: await b.app('/'), typed: [] }),
    script: malformed('/meeting/meeting/listSquare'),
    act: ({ page }) => sendsTo('/meeting/meeting/listSquare', () => tab(page, '宣讲会')),
    usable: async ({ page }) => {
      await page.getByText('暂无宣讲会列表').waitFor();
      await tab(page, '加入面试');
      await page.getByLabel('请输入接入码').waitFor();
    },
  },
  {
    call: 'positions',
    shows: unlessNumbers('获取职位列表异常'),
    early: true,
    open: async (b) => ({ page: await b.app(`/app/kx?meetingId=${SEED_MEETING_ID}`), typed: [] }),
    script: malformed('/meeting/position/list'),
    act: () => sent('/meeting/position/list', 0).then(() => undefined),
    usable: async ({ page }) => {
      await page.getByRole('tab', { name: '职位投递' }).click();
      await page.getByRole('tab', { name: '聊天互动' }).click();
      await typeInto(page.getByLabel('请输入内容'), '职位之后');
      await button(page, '发送').click();
      await page.getByTestId('chat-row').filter({ hasText: '职位之后' }).waitFor();
    },
  },
  {
    call: 'created list',
    shows: always('获取面试列表失败'),
    open: async (b) => ({ page: await createdList(b), typed: [] }),
    script: malformed('/interview/video/list'),
    act: ({ page }) => sendsTo('/interview/video/list', () => tab(page, '已创建面试')),
    usable: async ({ page }) => {
      await button(page, '重新加载').click();
      await row(page, 0).waitFor();
    },
  },
  {
    // The login reads its ids as ids, which may be text.
    call: 'login',
    shows: (fault) => (fault === 'numbers as text' ? null : '验证异常，请重试'),
    goesThrough: ['numbers as text'],
    open: stepsOf('login').open,
    script: malformed('/interview/login/login'),
    act: ({ page }) => sendsTo('/interview/login/login', () => button(page, '登录').click()),
    usable: async ({ page }, fault) => {
      if (fault === 'huge numbers') {
        // The reply was a real login's, made odd on its way: the code is used up, so a new one is asked for.
        await fetch(`${urls.web}/interview/login/sendCaptcha`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: DEMO_INTERVIEWER.phone }),
        });
        await page.getByLabel('验证码', { exact: true }).click({ clickCount: 3 });
        await page.keyboard.type(await smsCode(DEMO_INTERVIEWER.phone));
      }
      if (fault !== 'numbers as text') await button(page, '登录').click();
      await row(page, 0).waitFor();
    },
  },
];

/** Nothing busy is left: no loading overlay or spinner on show. */
async function nothingBusy(page: Page) {
  await eventually(async () => (await page.getByRole('progressbar').filter({ visible: true }).count()) === 0);
}

const toasts = (page: Page) => page.getByRole('alert').allTextContents();

const only = process.env.E2E_FAULT_ROWS?.split(',');

/** What a screen must never draw from a reply it could not read. */
const GARBLED = ['[object Object]', 'NaN', '-1e+308', 'undefined'];

/** One cell: the fault met, what the user sees, nothing busy, the typing kept, the screen still working. */
function cell<F extends string>(b: ReturnType<typeof useBrowser>, r: Row<F>, fault: F) {
  it(`${r.call} × ${fault}`, { todo: r.todo?.[fault], skip: r.skip?.[fault], timeout: 120_000 }, async () => {
    if (r.early) await r.script(fault);
    const scene = await r.open(b);
    const errors: string[] = [];
    scene.page.on('pageerror', (e) => errors.push(e.message));
    if (!r.early) await r.script(fault);
    await r.act(scene);
    const text = r.shows(fault);
    if (text) {
      await scene.page.getByRole('alert', { name: text }).waitFor({ timeout: PAST_LIMIT });
    } else {
      // Silence: wait past the limit, so that a stalled call has ended too.
      await scene.page.waitForTimeout(fault === 'stall' ? E2E_CALL_TIMEOUT_MS + 1000 : 1000);
      assert.deepEqual(await toasts(scene.page), []);
    }
    await nothingBusy(scene.page);
    if (!r.goesThrough?.includes(fault))
      for (const [field, value] of scene.typed) assert.equal(await field.inputValue(), value);
    const shown = await scene.page.locator('body').innerText();
    for (const garbled of GARBLED) assert.ok(!shown.includes(garbled), `the screen shows ${garbled}`);
    await r.usable(scene, fault);
    assert.deepEqual(errors, []);
  });
}

describe('fault matrix', () => {
  const b = useBrowser();

  // By fault, so that each part of a parallel run gets its share of the stalls.
  const rows = ROWS.filter((x) => !only || only.includes(x.call));
  const cells = FAULTS.flatMap((fault) => rows.map((r) => [r, fault] as const));
  for (const [r, fault] of inShard(cells)) cell(b, r, fault);

  const malformedRows = MALFORMED_ROWS.filter((x) => !only || only.includes(x.call));
  const malformedCells = MALFORMED.flatMap((fault) => malformedRows.map((r) => [r, fault] as const));
  for (const [r, fault] of inShard(malformedCells)) cell(b, r, fault);

  for (const [dialog, entry, question, confirm, path, done] of inShard([
    ['delete', '删除面试', '您确定删除这个视频面试吗？', '删除', '/interview/video/delete', 'gone'],
    ['cancel', '取消面试', '您确定取消这个视频面试吗？', '取消面试', '/interview/video/close', '已取消'],
  ] as const)) {
    it(`a double tap in the ${dialog} dialog sends one request and shows no failure`, async () => {
      const page = await createdList(b);
      await tab(page, '已创建面试');
      const secondCode = await row(page, 1)
        .getByText(/^面试官接入码：/)
        .textContent();
      await button(row(page, 0), '更多操作').click();
      await button(page, entry).click();
      await page.getByText(question).waitFor();
      await button(page, confirm).dblclick();
      if (done === 'gone') await row(page, 0).getByText(secondCode!).waitFor();
      else await row(page, 0).getByText(done).waitFor();
      assert.equal((await sandbox.requests(path)).length, 1);
      assert.deepEqual(await toasts(page), []);
    });
  }
});
