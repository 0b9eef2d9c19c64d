/*
 * Checks the list of interviews a user takes part in, with ListJoinModel running against fake
 * services whose requests, toasts and navigation calls are read back afterwards. The model starts
 * loading from open() without handing back a promise, so those tests flush pending work before
 * they assert. The tables after them call rowLayout and statusText directly, without services, and
 * fix which row parts and which status wording an interview gets.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { ListJoinModel } from './ListJoinModel';
import { rowLayout, statusText } from './rowLayout';

function setup(store: Record<string, string> = { userId: '7', token: 'tok', companyId: 'c1' }) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  return { s, nav, model: new ListJoinModel(s, nav), toasts: () => s.toast.current().map((t) => t.text) };
}

describe('ListJoinModel', () => {
  it('asks for the interviews the user takes part in, whatever the company, keyed by id', async () => {
    const { s, model } = setup();
    s.fake.http.reply('/interview/video/list', {
      code: 0,
      data: { list: [{ interviewId: 1, id: 'm-1', asRole: 1 }], viHost: 'vi.test' },
    });
    model.open();
    await flush(12);
    // toEqual leaves no room for extra fields, so the stored company c1 slipping into the body as
    // ucCompanyId would fail here.
    expect(s.fake.http.last('/interview/video/list')!.body).toEqual({
      page: 1,
      pageSize: 10,
      userId: '7',
      asMember: 1,
      closeLongTextReturn: 1,
    });
    expect(model.state.data.map((d) => d.key)).toEqual(['m-1']);
  });

  it('reloads when an interview is created, not when the company changes or an interview is edited', async () => {
    const { s, model } = setup();
    s.fake.http.reply('/interview/video/list', { code: 0, data: { list: [] } });
    model.open();
    await flush(12);
    // Neither event may add a request: the count stays at 1 here and reaches 2 after
    // createInterview.
    s.events.emit('switchCompany', 'c2');
    s.events.emit('refreshList');
    await flush(12);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(1);
    s.events.emit('createInterview');
    await flush(12);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(2);
  });

  it.each([
    ['a 406, which is a refusal here', { json: { code: 406 } }, '获取参与面试列表失败'],
    ['a failed request', { error: new Error('x') }, '获取参与面试列表异常'],
  ] as const)('%s shows its toast and leads nowhere', async (_n, answer, toast) => {
    const { s, nav, model, toasts } = setup();
    s.fake.http.on('/interview/video/list', answer);
    // The company list has a reply ready, so the zero count below means that the model did not ask
    // for it, even after a 406.
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [] });
    model.open();
    await flush(20);
    expect(toasts()).toEqual([toast]);
    expect(nav.calls).toEqual([]);
    expect(s.fake.http.to('/interview/user/getCompanyList')).toHaveLength(0);
  });

  it.each([
    ['no login', {}, null],
    ['an outdated token', { userId: '7', token: 'old' }, { code: 401 }],
  ])('with %s opens the login for the joined list', async (_n, store, answer) => {
    const { s, nav, model } = setup(store);
    // Without a login no reply is prepared, because the missing userId alone must lead to the
    // login; with an outdated token the 401 does.
    if (answer) s.fake.http.reply('/interview/video/list', answer);
    model.open();
    await flush(12);
    expect(nav.calls).toEqual([{ type: 'replace', name: 'login', params: { backPath: 'listJoin' } }]);
  });
});

describe('item rows', () => {
  const records = { recordUrlList: ['https://r/1.mp4'] };
  // The four flags are more, interviewerRow, candidateRow and playback, in that order. For joined
  // rows the expected candidateRow follows interviewerConnectCode: with a candidate code of '2'
  // alone it stays hidden.
  it.each([
    ['created, with recordings', 'created', { ...records }, [true, true, true, true]],
    ['created, without', 'created', { recordUrlList: [] }, [true, true, true, false]],
    [
      'joined as interviewer',
      'joined',
      { asRole: 1, interviewerConnectCode: '1', ...records },
      [false, true, true, true],
    ],
    [
      'joined as interviewer without a code',
      'joined',
      { asRole: 1, candidateConnectCode: '2' },
      [false, false, false, false],
    ],
    [
      'joined as candidate',
      'joined',
      { asRole: 0, interviewerConnectCode: '1', ...records },
      [false, false, true, false],
    ],
  ] as const)('%s', (_n, kind, over, [more, interviewerRow, candidateRow, playback]) => {
    expect(rowLayout({ interviewId: 1, ...over }, kind)).toEqual({
      more,
      interviewerRow,
      candidateRow,
      playback,
    });
  });

  // An absent flag counts like 0, so both get the single-person prefix.
  it.each([
    [1, '进行中'],
    [0, '单人 - 进行中'],
    [undefined, '单人 - 进行中'],
  ])('a multi-person flag of %s shows the status %s', (isMutiInterview, text) => {
    expect(statusText({ interviewId: 1, interviewStatus: '进行中', isMutiInterview })).toBe(text);
  });
});
