/*
 * Runs SetModel over fake services and checks how stored texts become switch states, and how
 * login, company name and logout move between store, service and state. setup fills the store,
 * sets the getCompany replies and awaits open, so a test starts from a loaded model. The test with
 * a pending request first builds its model by hand, because its open can't be awaited.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { readBeauty, readMirrow, SetModel } from './SetModel';

/**
 * The extra arguments are the getCompany replies, several when a test causes more than one
 * request. With none given, a single successful reply with a name is used.
 */
async function setup(store: Record<string, string>, ...company: unknown[]) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  s.fake.http.reply(
    '/interview/user/getCompany',
    ...(company.length ? company : [{ code: 0, data: { name: '栖澜科技' } }]),
  );
  const model = new SetModel(s, nav);
  await model.open();
  return { s, nav, model };
}

describe('SetModel', () => {
  // "2" turns both on, since beauty takes any number but 0. "abc" becomes NaN, so beauty is off,
  // while mirror only compares with "0" and stays on.
  it.each([
    [null, false, true],
    ['1', true, true],
    ['0', false, false],
    ['2', true, true],
    ['', false, true],
    ['abc', false, true],
  ])('stored %j reads as beauty %s and mirror %s', (stored, beauty, mirror) => {
    expect([readBeauty(stored), readMirrow(stored)]).toEqual([beauty, mirror]);
  });

  it('writes a switch only when it changes', async () => {
    const { s, model } = await setup({});
    expect(model.state).toMatchObject({ beauty: false, mirrow: true });
    // Opening shows the defaults but doesn't store them.
    expect([s.fake.store.data.has('beauty'), s.fake.store.data.has('mirrow')]).toEqual([false, false]);
    model.setBeauty(true);
    model.setMirrow(false);
    // The setters don't return their store promises, so the writes get time to land before the
    // store is read.
    await flush();
    expect([s.fake.store.data.get('beauty'), s.fake.store.data.get('mirrow')]).toEqual(['1', '0']);
  });

  it('shows the stored company at once and then the name the service gives, with the company check', async () => {
    const s = createTestServices({
      store: { userId: '7', token: 'tok', companyId: 'c1', companyName: '旧名' },
    });
    // An unanswered request holds the model at the stage where only the stored name is known.
    s.fake.http.on('/interview/user/getCompany', { pending: true });
    const model = new SetModel(s, fakeNavigation());
    void model.open();
    await flush(30);
    expect(model.state).toMatchObject({ isLogin: true, companyName: '旧名' });

    // The second half starts over with a service that answers, and the new name replaces the old
    // one in both state and store.
    const t = await setup({ userId: '7', token: 'tok', companyId: 'c1', companyName: '旧名' });
    expect(t.s.fake.http.last('/interview/user/getCompany')).toMatchObject({
      body: { companyId: 'c1' },
      headers: { authorization: 'Bearer tok' },
    });
    expect(t.model.state.companyName).toBe('栖澜科技');
    expect(t.s.fake.store.data.get('companyName')).toBe('栖澜科技');
  });

  it('keeps the stored name silently when the service refuses', async () => {
    const { s, model } = await setup({ userId: '7', token: 'tok', companyName: '旧名' }, { code: 500 });
    expect(model.state.companyName).toBe('旧名');
    // A refused request is only logged; no message reaches the user.
    expect(s.toast.current()).toEqual([]);
  });

  it('reloads the company name when the team is switched', async () => {
    const { s, model } = await setup(
      { userId: '7', token: 'tok', companyId: 'c1' },
      { code: 0, data: { name: '栖澜科技' } },
      { code: 0, data: { name: '澜海物流' } },
    );
    // The store must hold c2 before the event goes out: the handler ignores the event's value and
    // reads the id from the store.
    s.fake.store.data.set('companyId', 'c2');
    s.events.emit('switchCompany', 'c2');
    await flush(20);
    expect(model.state.companyName).toBe('澜海物流');
    expect(s.fake.http.last('/interview/user/getCompany')!.body).toEqual({ companyId: 'c2' });
  });

  it('logs out by forgetting the person only, and hides the rows that need a login', async () => {
    const store = { userId: '7', token: 'tok', companyId: 'c1', companyName: 'A', beauty: '1', mirrow: '0' };
    const { s, model } = await setup(store);
    model.showLogoutDialog();
    await model.logout();
    expect(model.state).toMatchObject({ isLogin: false, logoutDialogVisible: false });
    // userId and token are gone, while the company and both switches stay.
    expect([...s.fake.store.data.keys()].sort()).toEqual(['beauty', 'companyId', 'companyName', 'mirrow']);
  });

  it('reads the login again when the tab comes back after a login elsewhere', async () => {
    const { s, model } = await setup({});
    expect(model.state.isLogin).toBe(false);
    // Only the store changes and no event is sent, so onFocus has to find the login by itself.
    s.fake.store.data.set('userId', '7');
    await model.onFocus();
    expect(model.state.isLogin).toBe(true);
  });

  it('opens the team switch with the current company, and the agreement', async () => {
    const { nav, model } = await setup({ userId: '7', token: 'tok', companyId: 'c1', companyName: 'A' });
    model.switchTeam();
    model.openAgreement();
    // The name handed on is the one from the service, not the stored "A", because open has already
    // replaced it in the state.
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        name: 'companySwitch',
        params: { companyId: 'c1', companyName: '栖澜科技', token: 'tok', userId: '7', backPath: 'set' },
      },
      { type: 'navigate', name: 'help', params: { type: 1 } },
    ]);
  });
});
