/*
 * Runs the created and the joined list through the same logout cases. The list model and a
 * SetModel share one set of fake services, so a logout made in the settings reaches the list as an
 * event. Calling onFocus afterwards, as when the tab is shown again, makes the list compare itself
 * with the stored login and go to the login, load afresh or stay as it is.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { SetModel } from '../set/SetModel';
import { ListJoinModel } from './ListJoinModel';
import { ListModel } from './ListModel';

const LOGIN = { userId: '7', token: 'tok', companyId: 'c1' };
const listReply = {
  code: 0,
  data: {
    viHost: 'vi.test',
    list: [{ interviewId: 1, id: 'm-1', interviewerConnectCode: '111', candidateConnectCode: '110' }],
  },
};

// A shared phone: one interviewer logs out in the settings tab, the lists stay open in theirs.
describe.each([
  ['created', ListModel, 'list'],
  ['joined', ListJoinModel, 'listJoin'],
] as const)('the %s list after a logout', (_name, Kind, route) => {
  async function openedWithSettings() {
    const s = createTestServices({ store: LOGIN });
    s.fake.http.reply('/interview/video/list', listReply);
    s.fake.http.reply('/interview/user/getCompany', { code: 0, data: { name: '栖澜科技' } });
    const nav = fakeNavigation();
    const list = new Kind(s, nav);
    list.open();
    // The settings get a navigation of their own, so nav.calls holds just what the list did.
    const settings = new SetModel(s, fakeNavigation());
    await settings.open();
    await flush(10);
    expect(list.state.data).toHaveLength(1);
    return { s, nav, list, settings };
  }

  it('forgets the interviews, codes and host at once, and goes to the login when shown again', async () => {
    const { s, nav, list, settings } = await openedWithSettings();
    await settings.logout();
    // No flush comes between, so the state must already be empty by the time logout resolves.
    expect(list.state).toMatchObject({ data: [], viHost: '', token: null, userId: null, finish: false });
    await list.onFocus();
    await flush(10);
    expect(nav.calls.at(-1)).toEqual({ type: 'replace', name: 'login', params: { backPath: route } });
    // Still the one request from opening: without a stored userId the list is not asked for.
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(1);
  });

  it('loads the new login’s list when someone else logged in meanwhile', async () => {
    const { s, list, settings } = await openedWithSettings();
    await settings.logout();
    await s.store.multiSet([
      ['userId', '8'],
      ['token', 'tok-8'],
    ]);
    await list.onFocus();
    await flush(30);
    expect(s.fake.http.last('/interview/video/list')).toMatchObject({
      body: { userId: '8' },
      headers: { authorization: 'Bearer tok-8' },
    });
    expect(list.state).toMatchObject({ userId: '8', finish: true });
  });

  it('does not reload on focus while the same login holds', async () => {
    const { s, list } = await openedWithSettings();
    // The store still matches the loaded login, so focus sends nothing and the count stays at 1.
    await list.onFocus();
    await flush(10);
    expect(s.fake.http.to('/interview/video/list')).toHaveLength(1);
  });
});
