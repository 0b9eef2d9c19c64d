/*
 * Checks the ways into the workspace screens: by tabs, through the login, after an error reply
 * from the list service, and from buttons inside the lists. Tests either log in on the screen or
 * put a login made over HTTP into the browser's store before the app starts. Error replies are
 * planted in the sandbox before the page opens, and its request log shows afterwards which team or
 * code the app used. A second group follows each link to a help page and checks the address of the
 * frame it opens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import { eventually, sandbox, SEED_CODES, typeInto, urls, useBrowser } from './harness';

const DEMO = DEMO_INTERVIEWER.phone;
/**
 * Used both to plant an error reply for this path and to read the requests made to it, so the two
 * can't drift apart.
 */
const LIST = '/interview/video/list';

/**
 * Runs in the test process and not in the page, so nothing it does touches the browser's storage
 * or screens.
 */
async function post(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(urls.web + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

const smsCode = async (phone: string): Promise<string> =>
  ((await sandbox.get(`workspace/captcha?phone=${phone}`)) as { data: { captcha: string } }).data.captcha;

/** A login made behind the app's back, as the store holds it after the login screen. */
async function loginOf(phone: string) {
  // The code has to be requested before smsCode can read it from the sandbox for the same phone
  // number.
  await post('/interview/login/sendCaptcha', { phone });
  const { data } = await post('/interview/login/login', { phone, captcha: await smsCode(phone) });
  // The values are shaped as the app stores them, with the user id as a string. The company is
  // always c1001, which lets a later test tell a switch to c1002 from the starting team.
  return {
    userId: String(data.userId),
    token: data.token as string,
    companyId: 'c1001',
    companyName: '栖澜科技',
  };
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/** Clicks a field and types into it. */
const typeAt = (page: Page, label: string, text: string) =>
  typeInto(page.getByLabel(label, { exact: true }), text);

/** The login screen as a person uses it; the SMS code comes from the sandbox, as a phone would show it. */
async function logInOnScreen(page: Page, phone: string) {
  await typeAt(page, '手机号', phone);
  await button(page, '获取验证码').click();
  // The countdown label, such as 重新发送(59), appears once the request for a code went through.
  // Reading the code before that could find none, or an older one.
  await page.getByRole('button', { name: /^重新发送\(\d+\)$/ }).waitFor();
  await typeAt(page, '验证码', await smsCode(phone));
  await button(page, '登录').click();
}

// The lists join through the live-room join, not the home screen's.
const joinedCode = async () =>
  ((await sandbox.requests('/interview/video/join')).at(-1)?.body as { connectCode?: string } | undefined)
    ?.connectCode;

describe('reaching the workspace screens', () => {
  const b = useBrowser();

  it('the "加入面试" tab brings the home screen back from another tab', async () => {
    const page = await b.app('/');
    // Leaves the home screen first and waits for the other tab's content; otherwise the final wait
    // could be met by the screen the test started on.
    await tab(page, '宣讲会');
    await page.getByText('直播中').first().waitFor();
    await tab(page, '加入面试');
    await page.getByRole('button', { name: '加入面试', exact: true }).waitFor();
  });

  it('home "创建视频面试" without a login goes through the login to the form', async () => {
    const page = await b.app('/');
    await page.getByRole('link', { name: '创建视频面试' }).click();
    // The login screen interrupts the way to the form. The test never presses the link again, so
    // the app itself has to remember where the user was going.
    await logInOnScreen(page, DEMO);
    await page.getByLabel('应聘职位名称').waitFor();
  });

  it('the joined tab without a login goes through the login to the joined list', async () => {
    const page = await b.app('/');
    await tab(page, '参与的面试');
    await logInOnScreen(page, DEMO);
    await page.getByText('职位：架构师').waitFor();
  });

  it('an outdated token on the joined list goes through the login and back to it', async () => {
    const login = await loginOf(DEMO);
    // Planted after the login and before the page opens, so the app's first request for the list
    // gets the 401. The list loads after the new login, which shows the reply doesn't stay in
    // force.
    await sandbox.post('workspace/next-reply', { path: LIST, code: 401 });
    const page = await b.app('/', { store: login });
    await tab(page, '参与的面试');
    await logInOnScreen(page, DEMO);
    await page.getByText('职位：架构师').waitFor();
  });

  it('a 406 on the list with teams opens the team switch, and a pick goes back to the list', async () => {
    const login = await loginOf(DEMO);
    // Here the token stays good and no login is expected: 406 leads to a choice of team, and 401
    // in the test above to the login.
    await sandbox.post('workspace/next-reply', { path: LIST, code: 406 });
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await button(page, '澜海物流').click();
    await page.getByTestId('interview-0').getByText('职位：').first().waitFor();
    const asked = (await sandbox.requests(LIST)).map((r) => (r.body as { ucCompanyId?: string }).ucCompanyId);
    // The stored login started with c1001, so c1002 in the last request shows that the pick
    // reached the service and not just the screen.
    assert.equal(asked.at(-1), 'c1002');
  });

  it('a 406 on the list without teams opens the company form', async () => {
    // This account has no teams, so the same 406 has nothing to choose from and leads to the form
    // for a new one.
    const login = await loginOf('13700000077');
    await sandbox.post('workspace/next-reply', { path: LIST, code: 406 });
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await typeAt(page, '公司名称', '新团队');
    await button(page, '提交').click();
    // The empty-list text confirms the return to the list after the team is made, as a new team
    // has no interviews.
    await page.getByText('暂无面试列表').waitFor();
  });

  it('"创建团队" on the team switch opens the company form', async () => {
    const login = await loginOf(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '我的');
    await button(page, '切换团队 >').click();
    await button(page, '创建团队').click();
    await page.getByLabel('公司名称', { exact: true }).waitFor();
  });

  // The role picks the row by its test id, and the text names the other side: whoever enters as
  // interviewer waits for the candidate, and the other way round.
  for (const [role, waiting] of [
    ['interviewer', '等待候选人接入中，请稍候'],
    ['candidate', '等待面试官接入中，请稍候'],
  ] as const) {
    it(`"进入 >" of the ${role} code in the created list opens the room`, async () => {
      const login = await loginOf(DEMO);
      const page = await b.app('/', { store: login });
      await tab(page, '已创建面试');
      const line = page.getByTestId(`${role}-code-0`);
      await line.waitFor();
      // Read from the row before the press, since the list is gone once the room opens.
      const code = (await line.innerText()).match(/\d{6,}/)![0];
      await button(line, '进入 >').click();
      await page.getByText(waiting).waitFor();
      // The waiting text alone would not show which code was used; the last join request does.
      assert.equal(await joinedCode(), code);
    });
  }

  it('"回放 >" in the joined list opens the recordings', async () => {
    const login = await loginOf(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '参与的面试');
    // The test ids differ in their endings, so the pattern finds the first interview that has a
    // recording, wherever it stands in the list.
    await button(page.getByTestId(/^playback-/).first(), '回放 >').click();
    await page.getByTestId('video-screen').getByText('面试官接入码：').waitFor();
    assert.equal((await sandbox.requests('/interview/video/getRecord')).length, 1);
  });

  it('"添加备注" in the sheet opens the remark, and "完成" saves it and goes back to the list', async () => {
    const login = await loginOf(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await button(page.getByTestId('interview-0'), '更多操作').click();
    await button(page, '添加备注').click();
    await page.getByLabel('请输入内容').click();
    // The keys go to the focused element, which is why the field is clicked first.
    await page.keyboard.type('备注一句');
    await button(page, '完成').click();
    await page.getByTestId('interview-0').waitFor();
    // The callback returns false while the log is empty and the array afterwards, so eventually
    // retries until there is a request and then hands it over.
    const [sent] = await eventually(async () => {
      const r = await sandbox.requests('/interview/video/updateRemark');
      return r.length > 0 && r;
    });
    // Anchored only at the end: a remark already in the field may stand before the typed text.
    assert.match((sent!.body as { remark: string }).remark, /备注一句$/);
  });
});

describe('help pages from each link', () => {
  const b = useBrowser();
  // Matches the end of the path, so the check holds whatever host serves the page.
  const AGREEMENT = /\/protocol\/index\/index$/;

  // Each way starts on the opening page and ends with the press on the link. The last member asks
  // for a first start, which only the launch screen agreement needs.
  const WAYS: [name: string, open: (page: Page) => Promise<void>, src: RegExp, firstStart?: boolean][] = [
    [
      'the launch screen agreement',
      (page) => page.getByRole('link', { name: '《栖澜用户协议和隐私政策》' }).click(),
      AGREEMENT,
      true,
    ],
    [
      'the login agreement',
      async (page) => {
        // No login is stored here, so this tab shows the login screen, which carries the link.
        await tab(page, '已创建面试');
        await page.getByRole('link', { name: '点击登录即表示已阅读并同意《栖澜用户服务协议》' }).click();
      },
      AGREEMENT,
    ],
    [
      'the settings agreement',
      async (page) => {
        await tab(page, '我的');
        await page.getByRole('link', { name: '栖澜用户协议和隐私政策' }).click();
      },
      AGREEMENT,
    ],
    [
      'the recorded-answer welcome',
      async (page) => {
        await typeAt(page, '请输入接入码', SEED_CODES.recorded.candidate);
        await button(page, '加入面试').click();
        await page.getByText('您好，欢迎参加此视频面试').waitFor();
        await page.getByRole('link', { name: '使用帮助' }).click();
      },
      /\/hc\/articles\/184571$/,
    ],
  ];

  for (const [name, open, src, firstStart] of WAYS) {
    it(`${name} opens its help page`, async () => {
      const page = await b.app('/', { firstStart });
      await open(page);
      const frame = page.locator('iframe[title="使用帮助"]');
      await frame.waitFor();
      // The frame's title is the same for each help page, so only its address tells which one was
      // opened.
      assert.match((await frame.getAttribute('src')) ?? '', src);
    });
  }
});
