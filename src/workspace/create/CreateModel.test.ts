/*
 * Takes CreateModel through opening, editing and submitting over scripted replies, and checks the
 * request body, the toasts, the navigation and the stored company name. Each test starts from
 * setup, which opens the model at a fixed time so that the default date is exact. The unsuccessful
 * answers must leave the form usable, with submitting false again.
 */
import { createTestServices, fakeNavigation } from '@/testing/testServices';
import { CreateModel } from './CreateModel';

/**
 * Months count from 0, so this is 4 March 2025, 15:20 local time, and the default of the next day
 * at ten is '2025-03-05 10:00:00'.
 */
const NOW = new Date(2025, 2, 4, 15, 20).getTime();
/**
 * Makes a new object on each call, so comparisons with it go by content, not by identity.
 */
const blank = (role: string) => ({ role, showName: '', phone: '', email: '' });

/**
 * A test's own seed replaces the default instead of adding to it: with just 'create-companyName'
 * given, the store has no companyId.
 */
async function setup(store: Record<string, string> = { companyId: 'c1' }) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  const model = new CreateModel(s, nav, { userId: 7, token: 'tok' }, NOW);
  await model.open();
  // `toasts` is a function so that it reads what is showing at the assertion, not what was there
  // during setup.
  return { s, nav, model, toasts: () => s.toast.current().map((t) => t.text) };
}

describe('CreateModel', () => {
  it('creates with the defaults: tomorrow 10:00, both blank members, multi-person and recorded', async () => {
    const { s, nav, model } = await setup();
    s.fake.http.reply('/interview/video/create', { code: 0 });
    const heard = jest.fn();
    s.events.on('createInterview', heard);
    await model.create();
    // ucCompanyId comes from the seeded store, and companyName is null because nothing was stored
    // or typed. closeRecord is the reverse of the switch: recording on sends 0.
    expect(s.fake.http.last('/interview/video/create')).toMatchObject({
      headers: { authorization: 'Bearer tok' },
      body: {
        userId: 7,
        ucCompanyId: 'c1',
        beginTime: '2025-03-05 10:00:00',
        companyName: null,
        positionName: '',
        app_code: 'vi',
        members: [blank('0'), blank('1')],
        isMutiInterview: 1,
        closeRecord: 0,
      },
    });
    expect(heard).toHaveBeenCalledTimes(1);
    // The move goes through the parent navigator, with the list named as the screen inside
    // 'Page2'.
    expect(nav.calls).toEqual([
      {
        type: 'parentNavigate',
        name: 'Page2',
        params: { screen: 'list', params: { userId: 7, token: 'tok' }, pop: true },
      },
    ]);
    // Order counts here. create_select_record belongs to recording being on; the next test turns
    // it off and expects the other two alone.
    expect(s.fake.platform.calls.analytics).toEqual([
      'index_join_the_interview',
      'create_select_record',
      'create_select_is_multi',
    ]);
    expect(model.state.submitting).toBe(false);
  });

  it('sends what was typed and picked, and keeps a typed company name for the next form', async () => {
    const { s, model } = await setup({ companyId: 'c1', 'create-companyName': '旧名' });
    expect(model.state.companyName).toBe('旧名');
    // A refusal is enough here, since the request body, the stored name and the analytics don't
    // depend on success.
    s.fake.http.reply('/interview/video/create', { code: 1 });
    // The picked value ends at the minutes; the request adds the seconds, giving '2025-04-01
    // 09:30:00'.
    model.onDatetime('2025-04-01 09:30');
    model.onCompanyName('栖澜科技');
    model.onPositionName('测试');
    model.onRecordSwitch(false);
    await model.create();
    expect(s.fake.http.last('/interview/video/create')!.body).toMatchObject({
      beginTime: '2025-04-01 09:30:00',
      companyName: '栖澜科技',
      positionName: '测试',
      closeRecord: 1,
    });
    // The name was kept although the server refused the interview.
    expect(s.fake.store.data.get('create-companyName')).toBe('栖澜科技');
    expect(s.fake.platform.calls.analytics).toEqual(['index_join_the_interview', 'create_select_is_multi']);
  });

  // An emptied field is sent as '', unlike the null of a form with no name stored or typed, and it
  // doesn't overwrite the stored name.
  it('an empty company name leaves the stored one alone', async () => {
    const { s, model } = await setup({ 'create-companyName': '旧名' });
    s.fake.http.reply('/interview/video/create', { code: 1 });
    model.onCompanyName('');
    await model.create();
    expect(s.fake.store.data.get('create-companyName')).toBe('旧名');
    expect((s.fake.http.last('/interview/video/create')!.body as { companyName: unknown }).companyName).toBe(
      '',
    );
  });

  it('takes the editor lists back, a role emptied becoming one blank member again', async () => {
    const { s, model } = await setup();
    const cands = [blank('0'), { role: '0', showName: '张三', phone: '', email: '' }];
    // Blank members don't count: of the two candidates only the named one does, giving 1, and the
    // two blank interviewers give 0.
    s.events.emit('updateNotify', { candidateMembers: cands, interviewerMembers: [blank('1'), blank('1')] });
    expect(model.state).toMatchObject({ countCandidate: 1, countInterviewer: 0 });
    // toBe checks identity: the editor's array is taken over as it is, whereas the all-blank
    // interviewer list is cut down to a single blank member.
    expect(model.state.candidateMembers).toBe(cands);
    expect(model.state.interviewerMembers).toEqual([blank('1')]);
    expect(model.summary).toBe('通知1位候选人');
    s.events.emit('updateNotify', { candidateMembers: [], interviewerMembers: [] });
    expect(model.state.candidateMembers).toEqual([blank('0')]);
    expect(model.summary).toBe('通知候选人和面试官');
  });

  it('hands its own lists to the editor', async () => {
    const { nav, model } = await setup();
    model.openNotify();
    // Opening the editor is the first recorded move, so index 0 holds its parameters. They are the
    // model's own arrays, not copies.
    const params = nav.calls[0]!.params as { candidateMembers: unknown; interviewerMembers: unknown };
    expect(params.candidateMembers).toBe(model.state.candidateMembers);
    expect(params.interviewerMembers).toBe(model.state.interviewerMembers);
  });

  // Three outcomes, three texts: code 401 also leads to the login with the way back to this form,
  // another code is reported as a failure, and a request that throws gets the separate text for an
  // exception.
  it.each([
    [
      'an outdated token',
      { json: { code: 401 } },
      '登录已过期，请重新登录',
      [{ type: 'replace', name: 'login', params: { backPath: 'create' } }],
    ],
    ['a refusal', { json: { code: 500 } }, '创建面试失败，请重试', []],
    ['a failed request', { error: new Error('x') }, '创建面试异常，请重试', []],
  ] as const)('%s', async (_n, answer, toast, calls) => {
    const { s, nav, model, toasts } = await setup();
    s.fake.http.on('/interview/video/create', answer);
    model.onPositionName('留着');
    await model.create();
    expect(toasts()).toEqual([toast]);
    expect(nav.calls).toEqual(calls);
    expect(model.state).toMatchObject({ positionName: '留着', submitting: false });
  });

  // A 406 sets off a second request, for the company list. The list is empty here, so the user is
  // sent to create a company instead of choosing one, and no toast appears.
  it('a 406 leads to the company screens with the way back to the form, and the form is free again', async () => {
    const { s, nav, model, toasts } = await setup();
    s.fake.http.reply('/interview/video/create', { code: 406 });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [] });
    await model.create();
    expect(nav.calls).toEqual([
      { type: 'replace', name: 'company', params: { userId: 7, token: 'tok', backPath: 'create' } },
    ]);
    expect(toasts()).toEqual([]);
    expect(model.state.submitting).toBe(false);
  });

  // Now the second request is the one that goes wrong. The texts match those for the creation
  // itself, refused or thrown, and the user stays on the form with what was typed.
  it.each([
    ['refused', { json: { code: 500 } }, '创建面试失败，请重试'],
    ['unreachable', { error: new TypeError('offline') }, '创建面试异常，请重试'],
  ] as const)("a 406 whose company list is %s shows the form's own text", async (_n, answer, toast) => {
    const { s, nav, model, toasts } = await setup();
    s.fake.http.reply('/interview/video/create', { code: 406 });
    s.fake.http.on('/interview/user/getCompanyList', answer);
    model.onPositionName('留着');
    await model.create();
    expect(nav.calls).toEqual([]);
    expect(toasts()).toEqual([toast]);
    expect(model.state).toMatchObject({ positionName: '留着', submitting: false });
  });
});
