/*
 * Drives the interviewer's screens in a browser against a sandbox service and checks the outcome
 * from three sides: what the page shows, which requests the sandbox recorded, and what the service
 * answers when asked directly. A test typically gets a login from `loginAs`, puts it in the page's
 * store through `b.app`, opens a tab and works on a row. Where a test needs ids or codes, it reads
 * them with `createdList` before or after the action and looks for them on the screen. The exact
 * request counts rest on the sandbox's record holding the requests of the current test alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import {
  eventually,
  loginAs,
  sandbox,
  scanA11y,
  smsCode,
  typeInto,
  urls,
  useBrowser,
  type RecordedRequest,
} from './harness';
import { scriptListReply } from './workspaceSteps';

/**
 * One path serves both the created and the joined list; the request body tells them apart, with
 * `asMember` set to 1 for the joined one. Code that counts requests to this path has to filter on
 * that field.
 */
const LIST = '/interview/video/list';
const DEMO = DEMO_INTERVIEWER.phone;
/**
 * Must be a number without a team in the sandbox: the sign-up test expects the company form right
 * after this phone logs in.
 */
const NEW_PHONE = '13700000042';

/**
 * The part of a list entry that the tests read. It is a compile-time view only: `post` returns
 * `any`, so a field renamed in the service shows up as undefined in an assertion and not as a type
 * error.
 */
interface Item {
  interviewId: number;
  interviewBeginTime: string;
  companyName: string;
  positionName: string;
  interviewerConnectCode: string;
  candidateConnectCode: string;
  candidatePhone: string;
  candidateEmail: string;
  interviewStatus: string;
}

/**
 * Asks the service directly, without the page, so that expected values do not come from the screen
 * under test. The HTTP status is not looked at: a JSON error reply is returned like any other, and
 * a body that is not JSON rejects.
 */
async function post(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(urls.web + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return res.json();
}

type Login = Awaited<ReturnType<typeof loginAs>>;

/** The created list of the demo's first team, as the service has it now. */
async function createdList(
  login: Login,
  companyId = login.companyId,
): Promise<{ list: Item[]; viHost: string }> {
  // With no `asMember` in the body this asks for the created list, first ten entries. The post
  // goes to the same path as the page's own, so the tests that count list requests leave this
  // helper alone.
  const reply = await post(
    LIST,
    { page: 1, pageSize: 10, userId: login.userId, ucCompanyId: companyId },
    login.token,
  );
  return reply.data;
}

/**
 * Bodies in the order the sandbox gives its records; callers take the first or `at(-1)` from it,
 * so that order matters. `T` is a cast and checks nothing.
 */
const bodies = async <T>(path: string) =>
  (await sandbox.requests(path)).map((r: RecordedRequest) => r.body as T);

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * The exact match matters because some names contain others: "删除" would otherwise also find
 * "删除面试", and "退出" would find "退出登录".
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Created rows are keyed by position, so row 0 is the entry `list[0]` of `createdList`. Joined
 * rows are keyed by the interview's id with a suffix.
 */
const row = (page: Page, key: string | number) => page.getByTestId(`interview-${key}`);

/** Fills the login form; the SMS code comes from the sandbox, as a phone would show it. */
async function logInOnScreen(page: Page, phone: string) {
  await typeInto(page.getByLabel('手机号', { exact: true }), phone);
  await button(page, '获取验证码').click();
  // The button turns into a countdown once the code has been asked for. Waiting for that keeps
  // `smsCode` from looking for a code before the request was made.
  await page.getByRole('button', { name: /^重新发送\(\d+\)$/ }).waitFor();
  await typeInto(page.getByLabel('验证码', { exact: true }), await smsCode(phone));
  await button(page, '登录').click();
}

/**
 * The button is looked up inside the row because other rows have one of the same name, and a click
 * on a locator with several matches fails.
 */
async function openSheet(page: Page, key: string | number) {
  await button(row(page, key), '更多操作').click();
}

describe('interviewer workspace', () => {
  const b = useBrowser();

  it('signs a new interviewer up, creates the first team and lands on the created list', async () => {
    const page = await b.app('/');
    await tab(page, '已创建面试');
    await logInOnScreen(page, NEW_PHONE);
    await typeInto(page.getByLabel('公司名称', { exact: true }), '新开张团队');
    await scanA11y(page, 'create company');
    await button(page, '提交').click();
    await page.getByText('暂无面试列表').waitFor();
    await scanA11y(page, 'empty created list');
    const asked = await bodies<{ ucCompanyId: string }>(LIST);
    const created = (await sandbox.requests('/interview/user/createCompany')).length;
    assert.equal(created, 1);
    // The service makes up the id, so only its shape is checked: a "c" and digits, as in c1001.
    // Just the last list request is judged, the one that has to name the new team.
    assert.match(String(asked.at(-1)!.ucCompanyId), /^c\d+$/);
    assert.equal(await page.evaluate(() => localStorage.getItem('companyName')), '新开张团队');
  });

  it('creates an interview with two members and shows it with its codes in both lists', async () => {
    const login = await loginAs(DEMO);
    const page = await b.app('/', { store: login });
    await page.getByRole('link', { name: '创建视频面试' }).click();
    await typeInto(page.getByLabel('应聘职位名称'), '浏览器测试工程师');
    // The browser's picker: a day and the day's times in steps of 10 minutes.
    await page.getByRole('button', { name: /^开始时间/ }).click();
    // The browser's date control takes a whole value, not key strokes.
    await page.getByLabel('日期', { exact: true }).fill('2031-01-02');
    // 24 hours of six 10-minute steps give 24 × 6 = 144 options, so 14:30 is among them.
    assert.equal(await page.getByLabel('时间', { exact: true }).locator('option').count(), 144);
    await page.getByLabel('时间', { exact: true }).selectOption('14:30');
    // More than one "确定" can match while the picker lies over the form; the picker's comes later
    // in the document, hence `last()`.
    await button(page, '确定').last().click();
    await page.getByText('2031-01-02 14:30').waitFor();
    // The picker fades out; its own "确定" must be gone before the next screen's is pressed.
    await page.getByTestId('modal-surface').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^候选人和面试官/ }).click();
    await typeInto(page.getByLabel('通知候选人1候选人姓名'), '测试候选人');
    await typeInto(page.getByLabel('通知候选人1候选人手机'), '13812345678');
    await typeInto(page.getByLabel('通知候选人1候选人邮箱'), 'cand@example.com');
    // The demo user is entered as the interviewer, under their own phone, so that the new
    // interview also turns up in their joined list further down.
    await typeInto(page.getByLabel('通知面试官1面试官姓名'), DEMO_INTERVIEWER.nickname);
    await typeInto(page.getByLabel('通知面试官1面试官手机'), DEMO);
    // This "确定" closes the members editor and returns to the form, whose summary line then counts
    // the members. The form itself is sent by the next "确定".
    await button(page, '确定').click();
    await page.getByText('通知1位候选人和1位面试官').waitFor();
    await scanA11y(page, 'create form');
    await button(page, '确定').click();

    await row(page, 0).getByText('职位：浏览器测试工程师').waitFor();
    const [sent] = await bodies<{ beginTime: string; members: unknown[]; isMutiInterview: number }>(
      '/interview/video/create',
    );
    // The picker works in minutes while the request carries seconds: "2031-01-02 14:30" on the
    // screen goes out as "2031-01-02 14:30:00".
    assert.equal(sent!.beginTime, '2031-01-02 14:30:00');
    assert.equal(sent!.members.length, 2);
    // The connect codes are given out by the service, so they are read back from it and then
    // looked for on the screen. The new interview is expected at the top of the list.
    const mine = (await createdList(login)).list[0]!;
    assert.equal(mine.positionName, '浏览器测试工程师');
    await row(page, 0).getByText(`面试官接入码：${mine.interviewerConnectCode}`).waitFor();
    await row(page, 0).getByText(`候选人接入码：${mine.candidateConnectCode}`).waitFor();

    await tab(page, '参与的面试');
    const joined = row(page, `${mine.interviewId}-1`);
    await joined.getByText(`面试官接入码：${mine.interviewerConnectCode}`).waitFor();
    await joined.getByText(`候选人接入码：${mine.candidateConnectCode}`).waitFor();
    await scanA11y(page, 'joined list');
  });

  it('copies the candidate invitation', async () => {
    const login = await loginAs(DEMO);
    const { list, viHost } = await createdList(login);
    const first = list[0]!;
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await button(page.getByTestId('candidate-code-0'), '复制通知').click();
    // Writing to the clipboard is asynchronous; the message tells that it is done, and reading
    // earlier could give the old content.
    await page.getByText('已复制通知').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const code = first.candidateConnectCode;
    // The expected text is built from the service's entry, so it follows the seed data. The empty
    // strings become blank lines, and the code has to appear both in the link and on its own line.
    assert.equal(
      copied,
      [
        '您有一个面试邀请。',
        '',
        `公司：${first.companyName}`,
        `职位：${first.positionName}`,
        `面试时间：${first.interviewBeginTime}（北京时间）`,
        '面试形式：视频面试',
        `视频面试链接：https://${viHost}/#/video?code=${code}`,
        `视频面试接入码：${code}`,
        `联系人：${DEMO_INTERVIEWER.nickname}${DEMO}`,
        '',
        `请提前30分钟做好网络准备和设备调试，设备调试链接：https://${viHost}/#/device-test。`,
      ].join('\n'),
    );
  });

  it('cancels an interview with notice to the candidate', async () => {
    const login = await loginAs(DEMO);
    const first = (await createdList(login)).list[0]!;
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await openSheet(page, 0);
    // The sheet's entry and the dialog's confirming button share this name. The wait for the
    // dialog's question separates the two presses, the first of which only opens the dialog.
    await button(page, '取消面试').click();
    await page.getByText('您确定取消这个视频面试吗？').waitFor();
    await page.getByRole('checkbox', { name: '发送短信和邮件通知' }).click();
    await scanA11y(page, 'cancel dialog');
    await button(page, '取消面试').click();
    // A press returns before its request is on record, so the record is polled: the callback gives
    // false while it is empty and the array once something is there. Other tests here wait in the
    // same way.
    const [close] = await eventually(async () => {
      const sent = await bodies<Record<string, unknown>>('/interview/video/close');
      return sent.length > 0 && sent;
    });
    // The comparison is strict and covers the whole body, so an additional field fails it too. The
    // phone and email come from the entry as it was before the cancellation.
    assert.deepEqual(close, {
      interviewId: first.interviewId,
      ucCompanyId: 'c1001',
      closeMessage: 0,
      phone: first.candidatePhone,
      email: first.candidateEmail,
    });
    await row(page, 0).getByText('已取消').waitFor();
    await scanA11y(page, 'created list');
  });

  it('deletes an interview', async () => {
    const login = await loginAs(DEMO);
    const [first, second] = (await createdList(login)).list;
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await openSheet(page, 0);
    await button(page, '删除面试').click();
    await page.getByText('您确定删除这个视频面试吗？').waitFor();
    await button(page, '删除').click();
    // Rows are keyed by position, so after the deletion row 0 must show what was the second entry.
    // Two created interviews are therefore needed in the seed data.
    await row(page, 0).getByText(`面试官接入码：${second!.interviewerConnectCode}`).waitFor();
    assert.deepEqual(await bodies('/interview/video/delete'), [
      { interviewId: first!.interviewId, ucCompanyId: 'c1001' },
    ]);
  });

  it('edits an interview and posts only the member added in this edit', async () => {
    const login = await loginAs(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await openSheet(page, 0);
    await button(page, '编辑面试').click();
    // The summary shows the saved candidate once the interview's members have arrived; the editor
    // is opened only after that.
    await page.getByText('通知1位候选人').waitFor();
    await page.getByRole('button', { name: /^候选人和面试官/ }).click();
    // The candidate already on the server can be neither removed nor changed.
    assert.equal(await page.getByRole('button', { name: '移除通知候选人1' }).count(), 0);
    assert.equal(await page.getByLabel('通知候选人1候选人姓名').isEditable(), false);
    await button(page, '增加一位面试官').click();
    await typeInto(page.getByLabel('通知面试官1面试官姓名'), '新来的面试官');
    await typeInto(page.getByLabel('通知面试官1面试官手机'), '13955556666');
    await scanA11y(page, 'members editor');
    await button(page, '确定').click();
    await page.getByText('通知1位候选人和1位面试官').waitFor();
    await button(page, '确定').click();
    const [added] = await eventually(async () => {
      const sent = await bodies<{ members: unknown[] }>('/interview/video/addMember');
      return sent.length > 0 && sent;
    });
    // The saved candidate must not be sent again, so the array holds the new interviewer alone.
    // The email left blank goes out as an empty string, not as a missing field.
    assert.deepEqual(added!.members, [
      { role: '1', showName: '新来的面试官', phone: '13955556666', email: '' },
    ]);
    // Counted without waiting: the update of the interview itself must already be on record when
    // the `addMember` request has been seen.
    assert.equal((await sandbox.requests('/interview/video/update')).length, 1);
    await row(page, 0).waitFor();
  });

  it('sends the user to the login on an outdated token, and back to the list after it', async () => {
    const login = await loginAs(DEMO);
    // Scripted before the page opens, so that the page's first list request is the one that gets
    // the 401.
    await sandbox.post('workspace/next-reply', { path: LIST, code: 401 });
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await logInOnScreen(page, DEMO);
    await row(page, 0).waitFor();
    // One request that was refused with 401 and one made after the new login; a third would mean a
    // needless reload.
    assert.equal((await sandbox.requests(LIST)).length, 2);
  });

  it('reloads the created list on a team switch, and not the joined list', async () => {
    const login = await loginAs(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await row(page, 0).waitFor();
    await tab(page, '参与的面试');
    // Waits for a joined row, so that the first loads of both lists are already in the count taken
    // as `before`.
    await page.getByText('职位：架构师').waitFor();
    const count = async () => {
      const sent = await bodies<{ asMember?: number; ucCompanyId?: string }>(LIST);
      return {
        joined: sent.filter((s) => s.asMember === 1).length,
        created: sent.filter((s) => !s.asMember),
      };
    };
    const before = await count();
    await tab(page, '我的');
    await button(page, '切换团队 >').click();
    await page.getByText('当前团队为：栖澜科技。请选择要切换的团队').waitFor();
    await scanA11y(page, 'team switch');
    await button(page, '澜海物流').click();
    await page.getByText('当前团队为：澜海物流').waitFor();
    // The reload of the created list is the signal that the switch has taken effect; only then
    // does an unchanged joined count say something.
    const after = await eventually(async () => {
      const c = await count();
      return c.created.length > before.created.length && c;
    });
    assert.equal(after.created.at(-1)!.ucCompanyId, 'c1002');
    assert.equal(after.joined, before.joined);
    await tab(page, '已创建面试');
    await row(page, 1).getByText('职位：仓储主管').waitFor();
  });

  it('keeps the video switches across a reload, and logout hides the team and logout rows', async () => {
    const login = await loginAs(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '我的');
    const beauty = page.getByRole('switch', { name: '开启轻度美颜' });
    const mirror = page.getByRole('switch', { name: '开启视频镜像' });
    assert.deepEqual([await beauty.isChecked(), await mirror.isChecked()], [false, true]);
    await beauty.click();
    await mirror.click();
    // The reload must not come before the setting is stored. The mirror switch is pressed last, so
    // its value is the one waited for; the key is spelled as the app spells it.
    await eventually(async () => (await page.evaluate(() => localStorage.getItem('mirrow'))) === '0');
    await page.reload();
    await tab(page, '我的');
    // The team line shows that the page has its stored state again, before the switches are read.
    await page.getByText('当前团队为：栖澜科技').waitFor();
    assert.deepEqual(
      [
        await page.getByRole('switch', { name: '开启轻度美颜' }).isChecked(),
        await page.getByRole('switch', { name: '开启视频镜像' }).isChecked(),
      ],
      [true, false],
    );
    await button(page, '退出登录').click();
    await page.getByText('是否登出账号？').waitFor();
    await scanA11y(page, 'logout dialog');
    await button(page, '登出').click();
    await page.getByText('当前团队为：栖澜科技').waitFor({ state: 'detached' });
    assert.equal(await button(page, '退出登录').count(), 0);
    // Logging out drops the login but not the device's settings: the beauty switch stays on and
    // the team's id stays in storage.
    assert.equal(await page.getByRole('switch', { name: '开启轻度美颜' }).isChecked(), true);
    assert.equal(await page.evaluate(() => localStorage.getItem('companyId')), 'c1001');
    // A fading dialog has the page's colours half-way: scan once it is gone.
    await page.getByText('是否登出账号？').waitFor({ state: 'detached' });
    await scanA11y(page, 'settings after logout');
  });

  for (const [tabLabel, path] of [
    ['已创建面试', '/list'],
    ['参与的面试', '/joined'],
  ] as const) {
    it(`"进入 >" in ${tabLabel} opens the room, and leaving it returns to the list`, async () => {
      const login = await loginAs(DEMO);
      const page = await b.app('/', { store: login });
      await tab(page, tabLabel);
      await eventually(() => new URL(page.url()).pathname === path);
      // Joined rows are keyed by their id: take the list's first "进入 >".
      const enter = button(page, '进入 >').first();
      // `enter` is a locator and is looked up anew on each use, so the same constant also finds
      // the button after the list has come back.
      await enter.click();
      const hangUp = page.getByRole('button', { name: '挂断' });
      await hangUp.waitFor();
      assert.equal(new URL(page.url()).pathname, '/multiInterview');
      await hangUp.click();
      await page.getByText('是否退出面试房间？').waitFor();
      await button(page, '退出').click();
      await enter.waitFor();
      await eventually(() => new URL(page.url()).pathname === path);
      assert.equal(await hangUp.count(), 0);
    });
  }
  // Opened without a stored login, so the created tab shows the login form. Going to another tab
  // and back proves that the bar can still be pressed there and that the form returns.
  it('keeps the tab bar over the login that takes the place of the created list', async () => {
    const page = await b.app('/');
    await tab(page, '已创建面试');
    await page.getByLabel('手机号', { exact: true }).waitFor();
    await tab(page, '加入面试');
    await page.getByLabel('请输入接入码').waitFor();
    await tab(page, '已创建面试');
    await page.getByLabel('手机号', { exact: true }).waitFor();
    await scanA11y(page, 'login in place of the created list');
  });

  it('keeps long texts of a row to their lines, cut with an ellipsis', async () => {
    const login = await loginAs(DEMO);
    // 5000 characters are far wider than any screen: at 14 pixels a glyph they would take 70000
    // pixels on one line, so a missing cut shows clearly in the measurements.
    const long = (s: string) => s.repeat(5000);
    await scriptListReply([
      {
        interviewId: 1,
        interviewBeginTime: '2031-01-02 14:30',
        interviewStatus: '未开始',
        isMutiInterview: 1,
        companyName: long('栖'),
        positionName: long('岗'),
        candidateName: long('名'),
        interviewerConnectCode: '100001',
        candidateConnectCode: '100002',
        recordUrlList: [],
        remark: long('备'),
        memberList: [],
        closeRecord: 0,
      },
    ]);
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    const card = row(page, 0);
    await card.getByText(/^候选人：/).waitFor();
    const viewport = page.viewportSize()!;
    const box = (await card.boundingBox())!;
    // Wrapped text would make the row many screens high; half the viewport leaves room for its
    // normal lines and buttons.
    assert.ok(box.height < viewport.height / 2, `the row is ${box.height} high`);
    for (const line of [/^公司：/, /^职位：/, /^候选人：/]) {
      const cut = await card
        .getByText(line)
        .evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, high: el.clientHeight }));
      // Content wider than its box means the text is cut, and a height under 30 pixels means it
      // stays on one line. Both are needed, since wrapped text would not overflow sideways.
      assert.ok(cut.cut && cut.high < 30, `${line}: ${JSON.stringify(cut)}`);
    }
    // The row's buttons stay on the screen.
    const enter = (await button(row(page, 0), '进入 >').first().boundingBox())!;
    // The button's right edge, its x plus its width, has to lie within the viewport; long text
    // beside it could push it out.
    assert.ok(enter.x + enter.width <= viewport.width);
  });

  it('starts the remark editor after the saved remark, so typing adds to it', async () => {
    const login = await loginAs(DEMO);
    const page = await b.app('/', { store: login });
    await tab(page, '已创建面试');
    await button(row(page, 0), '更多操作').click();
    await button(page, '添加备注').click();
    const field = page.getByLabel('请输入内容');
    await field.waitFor();
    // `keyboard.type` goes to whatever has the focus, so the field must have it first. The field
    // is not clicked, because a click would set the caret itself and hide where the editor put it.
    await eventually(() => field.evaluate((el) => el === document.activeElement));
    const saved = await field.inputValue();
    await page.keyboard.type('沟通能力强');
    await button(page, '完成').click();
    const [sent] = await eventually(async () => {
      const r = await sandbox.requests('/interview/video/updateRemark');
      return r.length > 0 && r;
    });
    // The order shows where the caret stood: with "A" saved, typing after it gives "A沟通能力强", while
    // a caret at the start would give "沟通能力强A".
    assert.equal((sent!.body as { remark: string }).remark, `${saved}沟通能力强`);
  });
});
