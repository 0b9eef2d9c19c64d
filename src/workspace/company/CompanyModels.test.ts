/*
 * Runs the two company models over scripted replies, a map as the store and a recording
 * navigation. Both are held to the same order, in which the store already has the company when
 * switchCompany is heard. The other cases cover what is offered, where each backPath leads and
 * what a refused or failed request leaves behind.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { CompanyModel } from './CompanyModel';
import { CompanySwitchModel } from './CompanySwitchModel';

/**
 * Serves in two ways: as route parameters for CompanyModel, and as the stored login for
 * CompanySwitchModel, which reads it from there.
 */
const LOGIN = { userId: '7', token: 'tok' };

describe('CompanyModel', () => {
  // 'set' and a missing backPath take different branches in submit, yet both end in a goBack.
  // 'list' is replaced onto the stack with the login, without the backPath itself.
  it.each([
    ['list', { type: 'replace', name: 'list', params: { userId: '7', token: 'tok' } }],
    ['set', { type: 'goBack' }],
    [undefined, { type: 'goBack' }],
  ])(
    'creates the company, stores it before telling the lists, then returns to %s',
    async (backPath, move) => {
      const s = createTestServices();
      const nav = fakeNavigation();
      const model = new CompanyModel(s, nav, { ...LOGIN, backPath });
      s.fake.http.reply('/interview/user/createCompany', { code: 0, data: { id: 'c9' } });
      const seen: unknown[] = [];
      // The listener reads the store at the moment of the event. A look at the store after submit
      // would pass even if the write came last.
      s.events.on('switchCompany', (id) =>
        seen.push([id, s.fake.store.data.get('companyId'), s.fake.store.data.get('companyName')]),
      );
      model.onNameChange('新团队');
      await model.submit();
      expect(s.fake.http.last('/interview/user/createCompany')).toMatchObject({
        body: { companyName: '新团队' },
        headers: { authorization: 'Bearer tok' },
      });
      expect(seen).toEqual([['c9', 'c9', '新团队']]);
      expect(nav.calls).toEqual([move]);
    },
  );

  // The first row is an answer from the server with a code other than 0; in the second the request
  // itself throws.
  it.each([
    ['refused', { json: { code: 1, message: '名称已存在' } }],
    ['failed', { error: new Error('offline') }],
  ] as const)('a %s creation keeps the name and the screen', async (_n, answer) => {
    const s = createTestServices();
    const nav = fakeNavigation();
    const model = new CompanyModel(s, nav, { ...LOGIN, backPath: 'list' });
    s.fake.http.on('/interview/user/createCompany', answer);
    // Nothing in submit stops an empty name, so the request still goes out with ''.
    model.onNameChange('');
    await model.submit();
    expect(s.fake.http.last('/interview/user/createCompany')!.body).toEqual({ companyName: '' });
    expect(s.toast.current().map((t) => t.text)).toEqual(['创建公司失败，请重试']);
    expect(nav.calls).toEqual([]);
    // No companyId in the store shows that the run ended before saveCompany.
    expect(s.fake.store.data.has('companyId')).toBe(false);
  });
});

describe('CompanySwitchModel', () => {
  const companies = [
    { id: 'c1', name: '栖澜科技' },
    { id: 'c2', name: '澜海物流' },
  ];

  // The login is seeded in the store because open takes the token and user from there, whatever
  // the route parameters hold.
  function setup(params: object) {
    const s = createTestServices({ store: LOGIN });
    const nav = fakeNavigation();
    return { s, nav, model: new CompanySwitchModel(s, nav, params) };
  }

  // c1 is the current company, so of the two only c2 is left. The heading's trailing space is part
  // of the text and counts in the comparison.
  it('from settings offers every company but the current one', async () => {
    const { s, model } = setup({ backPath: 'set', companyId: 'c1', companyName: '栖澜科技' });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
    await model.open();
    expect(model.state.companyList).toEqual([companies[1]]);
    expect(model.heading).toBe('当前团队为：栖澜科技。请选择要切换的团队 ');
    expect(s.fake.http.last('/interview/user/getCompanyList')!.headers.authorization).toBe('Bearer tok');
  });

  // Without a companyId the model falls back to 0, which matches neither 'c1' nor 'c2', so nothing
  // is filtered out.
  it('after a company check offers them all', async () => {
    const { s, model } = setup({ backPath: 'list', token: 'tok', userId: '7' });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
    await model.open();
    expect(model.state.companyList).toEqual(companies);
    expect(model.heading).toBe('请选择要切换的团队');
  });

  // Both failures are silent for the user: the model logs, returns and keeps its initial empty
  // list.
  it.each([
    ['refused', { json: { code: 500 } }],
    ['failed', { error: new Error('x') }],
  ] as const)('offers nothing when the list is %s', async (_n, answer) => {
    const { s, model } = setup({ backPath: 'set' });
    s.fake.http.on('/interview/user/getCompanyList', answer);
    await model.open();
    expect(model.state.companyList).toEqual([]);
    expect(s.toast.current()).toEqual([]);
  });

  it.each([
    ['set', { type: 'goBack' }],
    ['create', { type: 'replace', name: 'create', params: { userId: '7', token: 'tok' } }],
  ])('choosing a company with backPath %s stores it, tells the lists and returns', async (backPath, move) => {
    const { s, nav, model } = setup({ backPath });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: companies });
    await model.open();
    const heard: unknown[] = [];
    // Registered before the choice, and again reading the store inside the callback, so the pair
    // ['c2', 'c2'] proves the write came first.
    s.events.on('switchCompany', (id) => heard.push([id, s.fake.store.data.get('companyId')]));
    await model.switchCompany(companies[1]!);
    expect(heard).toEqual([['c2', 'c2']]);
    expect(s.fake.store.data.get('companyName')).toBe('澜海物流');
    expect(nav.calls).toEqual([move]);
  });

  // setup passes just the backPath here; the token and user in the expected parameters come from
  // the stored login that open has read.
  it('"创建团队" replaces the switch screen by the creation, with the same way back', async () => {
    const { s, nav, model } = setup({ backPath: 'list' });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [] });
    await model.open();
    await flush();
    model.createTeam();
    expect(nav.calls).toEqual([
      { type: 'replace', name: 'company', params: { backPath: 'list', token: 'tok', userId: '7' } },
    ]);
  });
});
