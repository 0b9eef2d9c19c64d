/*
 * Runs the edit models against test services and a fake navigation, without rendering a screen.
 * The test store supplies the login, the fake http gives prepared answers, and the checks read the
 * model's state, the requests sent, the toasts and the navigation calls. Each model is opened
 * before it saves, since `open` is what loads the token and company id that the requests carry.
 */
import type { InterviewMember } from '@/shell/events';
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import type { InterviewItem } from '../types';
import { ModifyTimeModel } from './ModifyTimeModel';
import { UpdateInterviewModel } from './UpdateInterviewModel';
import { UpdateRemarkModel } from './UpdateRemarkModel';

/**
 * Contents of the test store. The token should turn up as "Bearer tok" and the company id as
 * `ucCompanyId` in the requests.
 */
const LOGIN = { userId: '7', token: 'tok', companyId: 'c1' };
/**
 * The role may be a number or a string, so that both forms can be tried.
 */
const member = (role: string | number, showName: string): InterviewMember => ({
  role,
  showName,
  phone: '',
  email: '',
});

/**
 * Roles mix 0, '0', 1 and '1', and the third member has no name. Split by role and without the
 * blank one, that makes 1 candidate and 2 interviewers. `closeRecord: 1` means the record switch
 * starts off.
 */
const ITEM: InterviewItem = {
  interviewId: 42,
  interviewBeginTime: '2025-03-05 10:00:00',
  companyName: '栖澜科技',
  positionName: '前端',
  closeRecord: 1,
  memberList: [member(0, '李华'), member('1', '王经理'), member('0', ''), member(1, '赵总')],
};

/**
 * Opens the model on a logged-in store and a full item unless told otherwise; passing `{}` as the
 * store means nobody is logged in.
 */
async function editScreen(store: Record<string, string> = LOGIN, item: InterviewItem | undefined = ITEM) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  const model = new UpdateInterviewModel(s, nav, { interviewData: item });
  await model.open();
  // `toasts` is a function so that it reads what is showing when called, not when the screen was
  // opened.
  return { s, nav, model, toasts: () => s.toast.current().map((t) => t.text) };
}

describe('UpdateInterviewModel', () => {
  it("opens on the item's values, its members read-only and blank ones left out", async () => {
    const { model } = await editScreen();
    expect(model.state).toMatchObject({
      datetime: '2025-03-05 10:00:00',
      companyName: '栖澜科技',
      positionName: '前端',
      isRecordSwitchOn: false,
      countCandidate: 1,
      countInterviewer: 2,
    });
    expect(model.state.candidateMembers).toEqual([{ ...member(0, '李华'), editable: false }]);
    expect(model.state.interviewerMembers.map((x) => [x.showName, x.editable])).toEqual([
      ['王经理', false],
      ['赵总', false],
    ]);
    // The read-only mark belongs on copies. If it reached the route's own item, the caller's data
    // would change under it.
    expect(ITEM.memberList![0]).not.toHaveProperty('editable');
  });

  // Unlike the create form, no blank row is put in for an empty list; both lists stay empty and
  // the summary falls back to its prompt.
  it('with only blank members shows nobody', async () => {
    const { model } = await editScreen(LOGIN, { ...ITEM, memberList: [member('0', ''), member('1', '')] });
    expect(model.state).toMatchObject({ candidateMembers: [], interviewerMembers: [], countCandidate: 0 });
    expect(model.summary).toBe('通知候选人和面试官');
  });

  it('saves the fields, then adds only the members added in this edit, candidates first', async () => {
    const { s, nav, model } = await editScreen();
    s.fake.http.reply('/interview/video/update', { code: 0 });
    s.fake.http.reply('/interview/video/addMember', { code: 0 });
    const refresh = jest.fn();
    s.events.on('refreshList', refresh);
    // The members already there carry `editable: false` and the new one has no such key, which is
    // how the model tells them apart.
    const cands = [...model.state.candidateMembers, member('0', '新候选人')];
    // A blank interviewer is put first to show that it is posted but not counted: the candidates
    // come to 1 + 1 = 2, the interviewers to 2 filled, still 2.
    const inters = [member('1', ''), ...model.state.interviewerMembers];
    s.events.emit('updateNotify', { candidateMembers: cands, interviewerMembers: inters });
    expect(model.state).toMatchObject({ countCandidate: 2, countInterviewer: 2 });
    // The item came with `closeRecord: 1`; switching recording on must send 0.
    model.onRecordSwitch(true);
    await model.update();
    expect(s.fake.http.last('/interview/video/update')).toMatchObject({
      headers: { authorization: 'Bearer tok' },
      body: {
        interviewId: 42,
        companyName: '栖澜科技',
        positionName: '前端',
        closeRecord: 0,
        beginTime: '2025-03-05 10:00:00',
        ucCompanyId: 'c1',
      },
    });
    // Compared exactly: the three members with the read-only mark must not be posted again, and
    // the new candidate precedes the blank interviewer.
    expect(s.fake.http.last('/interview/video/addMember')!.body).toEqual({
      interviewId: 42,
      ucCompanyId: 'c1',
      members: [member('0', '新候选人'), member('1', '')],
    });
    // One refresh for the whole save, although it takes two requests.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  it('posts addMember with no members when nobody was added, and only once for a double press', async () => {
    const { s, model } = await editScreen();
    s.fake.http.reply('/interview/video/update', { code: 0 });
    s.fake.http.reply('/interview/video/addMember', { code: 0 });
    model.onDatetime('2025-03-06 14:20');
    // Both calls start before any answer arrives. The first sets `submitting` before it waits, so
    // the second returns at once.
    await Promise.all([model.update(), model.update()]);
    expect(s.fake.http.to('/interview/video/addMember').map((r) => r.body)).toEqual([
      { interviewId: 42, ucCompanyId: 'c1', members: [] },
    ]);
    expect(s.fake.http.last('/interview/video/update')!.body).toMatchObject({
      beginTime: '2025-03-06 14:20',
    });
  });

  // The last column is the number of addMember requests expected: 0 when the first request already
  // fails, 1 when the fields were saved and only the second request fails.
  it.each([
    ['update refused', { json: { code: 401 } }, null, '编辑面试失败，请重试', 0],
    ['update failed', { error: new Error('x') }, null, '编辑面试异常，请重试', 0],
    ['addMember refused', { json: { code: 0 } }, { json: { code: 1 } }, '编辑面试失败，请重试', 1],
    ['addMember failed', { json: { code: 0 } }, { error: new Error('x') }, '编辑面试异常，请重试', 1],
  ] as const)('%s stays with a toast', async (_n, update, add, toast, adds) => {
    const { s, nav, model, toasts } = await editScreen();
    s.fake.http.on('/interview/video/update', update);
    // No answer is prepared for addMember in the rows where it must not be called.
    if (add) s.fake.http.on('/interview/video/addMember', add);
    await model.update();
    expect(toasts()).toEqual([toast]);
    expect(s.fake.http.to('/interview/video/addMember')).toHaveLength(adds);
    expect(nav.calls).toEqual([]);
    // The flag has to be released after a failure, or the button would stay disabled.
    expect(model.state.submitting).toBe(false);
  });

  // The item is present here, so the missing login alone causes the redirect.
  it('without a login goes to the login, and from there back to the list', async () => {
    const { nav } = await editScreen({});
    expect(nav.calls).toEqual([{ type: 'replace', name: 'login', params: { backPath: 'list' } }]);
  });
});

describe('UpdateRemarkModel and ModifyTimeModel', () => {
  it('saves the whole remark and goes back', async () => {
    const s = createTestServices({ store: LOGIN });
    const nav = fakeNavigation();
    const model = new UpdateRemarkModel(s, nav, { interviewId: 42, remark: '旧' });
    await model.open();
    s.fake.http.reply('/interview/video/updateRemark', { code: 0 });
    const refresh = jest.fn();
    s.events.on('refreshList', refresh);
    expect(model.state.remark).toBe('旧');
    // The line break checks that a remark of several lines is sent unchanged.
    model.onRemark('一面通过\n二面待定');
    await model.updateRemark();
    expect(s.fake.http.last('/interview/video/updateRemark')).toMatchObject({
      headers: { authorization: 'Bearer tok' },
      body: { interviewId: 42, ucCompanyId: 'c1', remark: '一面通过\n二面待定' },
    });
    expect(refresh).toHaveBeenCalled();
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  it('sends the picked time without seconds, defaulting to tomorrow 10:00', async () => {
    const s = createTestServices({ store: LOGIN });
    const nav = fakeNavigation();
    // Month 5 is June, so the clock stands at 30 June 2025, 9:00 local time. 24 hours later is 1
    // July, which gives "2025-07-01 10:00" and crosses a month end on the way.
    const model = new ModifyTimeModel(
      s,
      nav,
      { interviewId: 42, beginTime: '2025-03-05 10:00' },
      new Date(2025, 5, 30, 9).getTime(),
    );
    await model.open();
    // The interview's old time is kept for display only and does not become the picker's starting
    // value.
    expect([model.state.datetime, model.originBeginTime]).toEqual(['2025-07-01 10:00', '2025-03-05 10:00']);
    s.fake.http.reply('/interview/video/update', { code: 0 });
    await model.updateTime();
    // An exact match: changing the time must not send names or the record setting along.
    expect(s.fake.http.last('/interview/video/update')!.body).toEqual({
      beginTime: '2025-07-01 10:00',
      interviewId: 42,
      ucCompanyId: 'c1',
    });
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  // A reply with one of these codes gives the "refused" text, a thrown error the "failed" text,
  // for each of the two models.
  it.each([
    ['remark', 'refused', { json: { code: 406 } }, '添加备注失败，请重试'],
    ['remark', 'failed', { error: new Error('x') }, '添加备注异常，请重试'],
    ['time', 'refused', { json: { code: 401 } }, '修改面试时间失败，请重试'],
    ['time', 'failed', { error: new Error('x') }, '修改面试时间异常，请重试'],
  ] as const)('a %s save %s stays with a toast and may be tried again', async (which, _n, answer, toast) => {
    const s = createTestServices({ store: LOGIN });
    const nav = fakeNavigation();
    s.fake.http.on(which === 'remark' ? '/interview/video/updateRemark' : '/interview/video/update', answer);
    const model =
      which === 'remark'
        ? new UpdateRemarkModel(s, nav, { interviewId: 1 })
        : new ModifyTimeModel(s, nav, { interviewId: 1 });
    await model.open();
    // The two models share `open` but name their save methods differently, so the type decides
    // which one to call.
    await (model instanceof UpdateRemarkModel ? model.updateRemark() : model.updateTime());
    expect(s.toast.current().map((t) => t.text)).toEqual([toast]);
    expect(model.state.submitting).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  // The factories are functions because `nav` is declared further down and has no value yet while
  // this table is built; they run only once the tests do.
  it.each([
    ['updateRemark', () => new UpdateRemarkModel(createTestServices(), nav, {})],
    ['modifyTime', () => new ModifyTimeModel(createTestServices(), nav, {})],
  ])('without a login %s goes to the login', async (backPath, make) => {
    // Both rows share one navigation, so calls left by the first would show up in the second.
    nav.calls.length = 0;
    await make().open();
    await flush();
    expect(nav.calls).toEqual([{ type: 'replace', name: 'login', params: { backPath } }]);
  });
});

const nav = fakeNavigation();
