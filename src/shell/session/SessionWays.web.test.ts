// In a browser the join's code (and every backend call's) is a chunk of its own, fetched on first use: a
// way in used before it arrived waits for it, and one used while it can't be fetched fails as a join that
// could not go out, with the next use fetching it again.
import type { HomeModel as Home } from '@/entry/home/HomeModel';
import type { SchemaModel as Schema } from '@/entry/schema/SchemaModel';
import type * as Testing from '@/testing/testServices';

let mockOffline = false;
jest.mock('../backend', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('../backend');
});

const NETWORK = '网络连接错误，请重试';
const JOIN_ALL = '/interview/join/all';

/** A start of the app of its own: its chunk loaders know nothing yet. */
function start() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- each start loads the app afresh */
  const parts = {
    testing: require('@/testing/testServices') as typeof Testing,
    HomeModel: require('@/entry/home/HomeModel').HomeModel as typeof Home,
    SchemaModel: require('@/entry/schema/SchemaModel').SchemaModel as typeof Schema,
    loader: require('../backendLoader.web').backendLoader as { readonly loaded: unknown },
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const s = parts.testing.createTestServices();
  const nav = parts.testing.fakeNavigation();
  const toasts = () => s.toast.current().map((t) => t.text);
  return { ...parts, s, nav, toasts, flush: parts.testing.flush };
}

describe("the join's code, fetched on first use", () => {
  beforeEach(() => {
    mockOffline = false;
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is not there at the start; a code typed and pressed at once waits for it and joins', async () => {
    const { s, nav, HomeModel, loader, flush, toasts } = start();
    s.fake.http.reply(JOIN_ALL, { code: 1, message: '接入码不存在' });
    const home = new HomeModel(s, nav);
    home.onFocus(undefined);
    expect(loader.loaded).toBeUndefined();

    home.onCodeChange('12-34');
    home.pressJoin();
    home.pressJoin();
    expect(s.fake.http.to(JOIN_ALL)).toHaveLength(0);
    await flush(20);
    expect(s.fake.http.to(JOIN_ALL).map((r) => r.body)).toEqual([
      { connectCode: '1234', connectType: 'agora', platform: 'app' },
    ]);
    expect(toasts()).toEqual(['接入码不存在']);
  });

  it('that fails to arrive fails the press with the network text; the next press fetches it and joins', async () => {
    const { s, nav, HomeModel, flush, toasts } = start();
    s.fake.http.reply(JOIN_ALL, { code: 1, message: '接入码不存在' });
    const home = new HomeModel(s, nav);
    mockOffline = true;
    home.onCodeChange('1234');
    home.pressJoin();
    await flush(20);
    expect([toasts(), home.state.submitting, s.fake.http.to(JOIN_ALL)]).toEqual([[NETWORK], false, []]);

    mockOffline = false;
    home.pressJoin();
    await flush(20);
    expect(s.fake.http.to(JOIN_ALL)).toHaveLength(1);
    expect(toasts()).toContain('接入码不存在');
  });

  it("opened by a link while it can't arrive sends the user home, where the code waits to be tried again", async () => {
    const { s, nav, HomeModel, SchemaModel, flush, toasts } = start();
    mockOffline = true;
    new SchemaModel(s, nav, true).onFocus({ code: '12-3' });
    await flush(20);
    expect(toasts()).toEqual([NETWORK]);
    expect(nav.calls).toEqual([{ type: 'navigate', name: 'index', params: undefined }]);

    const home = new HomeModel(s, nav);
    home.onFocus(undefined);
    expect(home.state.code).toBe('123');
    mockOffline = false;
    home.pressJoin();
    await flush(20);
    expect(s.fake.http.last(JOIN_ALL)?.body).toMatchObject({ connectCode: '123' });
  });
});
