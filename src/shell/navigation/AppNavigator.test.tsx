/*
 * Runs the whole app tree on fake services and checks where screens end up: which tab is on show
 * and what stands in each tab's stack. A test starts the app, moves it by pressing what is drawn,
 * by an app link, through the navigator that `NavigatorHolder` has or through the root ref, then
 * compares the tree with `expectTree`. Two mocked modules, the tab pictures and the help page, can
 * be made to throw, which sets off the failure message outside the screens or within one. The back
 * helper plays the whole way out, since a room asks before it closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  expectTree,
  joinButton,
  LOGIN,
  ROOM,
  startApp as start,
  type AppRef as Ref,
} from '@/testing/appTree';
import type { TestServices } from '@/testing/testServices';
import { NavigationFallback } from './NavigationFallback';
import { NavigatorHolder } from './NavigatorHolder';
import { openRoute } from './openRoute';
import { ROUTE_NEEDS } from './routeNeeds';
import { firstRouteOf, tabsHolding, type StackRouteName, type TabName } from './routes';

/** Makes the tab bar's pictures throw, a failure outside every screen. */
const tabIcons = { fail: false };

// Each picture as its name, so a test can see which the tab bar draws.
jest.mock('@/img/TabIcon', () => {
  // Jest lifts a mock above the file's imports, so React and `Text` are required in here rather
  // than taken from the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TabIcon: ({ name }: { name: string }) => {
      // Read at each drawing, so a test can raise the flag on a running app and the next redraw of
      // the bar fails.
      if (tabIcons.fail) throw new Error('tab picture failed');
      return createElement(Text, null, `icon:${name}`);
    },
  };
});

// The help page throws while drawing when asked to, as a screen given a field of the wrong kind would.
jest.mock('@/entry/help/Help', () => {
  const actual = jest.requireActual<typeof import('@/entry/help/Help')>('@/entry/help/Help');
  return {
    Help: (props: Parameters<typeof actual.Help>[0]) => {
      // Checked before the real page runs, so an ordinary help page draws as usual. Help is also
      // opened with no params at all, hence the optional chain.
      if ((props.route.params as { boom?: boolean } | undefined)?.boom) throw new Error('drawing failed');
      return actual.Help(props);
    },
  };
});

/**
 * The picture's text is a single string, so `children` gives it back whole, such as `icon:page1`,
 * and the list follows the order of the bar.
 */
const drawnIcons = () => screen.queryAllByText(/^icon:/).map((e) => String(e.props.children));

/**
 * The join reply's `data` that leads to each session screen. The keys are route names, and
 * `joinType` need not match them: `queueInterview` opens `queueWaiting`, and `meeting` opens
 * `careerTalk`.
 */
const SESSIONS = {
  multiInterview: ROOM,
  queueWaiting: { joinType: 'queueInterview' },
  aiInterview: { joinType: 'aiInterview' },
  careerTalk: { joinType: 'meeting', meeting: { meetingId: 5 } },
} as const;
type Session = keyof typeof SESSIONS;

/** What a tab's first screen asks for as it opens. */
const FIRST_SCREEN_CALLS: Partial<Record<StackRouteName, string[]>> = {
  index: ['/interview/app/version'],
  list: ['/interview/video/list'],
  listJoin: ['/interview/video/list'],
  careerTalkList: ['/meeting/meeting/listSquare'],
  set: ['/interview/user/getCompany'],
};

/** The back key: offered to the screen first, as on Android; else the focused stack goes back. */
async function pressBack(s: TestServices, ref: Ref, inRoom = false) {
  if (inRoom) {
    // The room's controls show once it has joined its channel (on the engine of its last start).
    await waitFor(() => expect(s.fake.rtc.engine.callsOf('joinChannel')).toHaveLength(1));
    // The test reports the join itself, with the same channel and uid that `OPENED.multiInterview`
    // carries.
    await act(async () =>
      s.fake.rtc.engine.emit('joinChannelSuccess', { channel: 'ch', uid: 70001, elapsed: 1 }),
    );
  }
  await act(async () => {
    // A screen that takes the key answers true; going back as well would then make two steps of
    // one press.
    if (!s.fake.platform.pressBack()) ref.goBack();
  });
  // In a room the key only brings up the question, and the press on its button is what leaves.
  // Other screens have already gone back here.
  if (!inRoom) return;
  await screen.findByText('是否退出面试房间？');
  await fireEvent.press(screen.getByText('退出'));
}
/**
 * Tells `pressBack` which session needs the join and the question; the other session screens close
 * on the key alone.
 */
const isRoom = (route: string) => route === 'multiInterview';

/** What each session screen is opened with after a join. */
const OPENED = {
  multiInterview: {
    responseData: ROOM,
    connectCode: '123',
    channelName: 'ch',
    channelToken: 'rtc',
    uid: '70001',
  },
  queueWaiting: { responseData: SESSIONS.queueWaiting, connectCode: '123' },
  aiInterview: { responseData: SESSIONS.aiInterview, connectCode: '123' },
};

/**
 * Presses the tab as a user does, so it needs the bar on show. Under a pushed screen the bar is
 * hidden, and tests go through the navigator instead.
 */
async function openTab(tab: TabName) {
  await fireEvent.press(screen.getByTestId(`tab-${tab}`));
}

describe('the tab bar', () => {
  it('draws one picture per tab: the selected picture on the selected tab only', async () => {
    const { ref } = await start();
    // The doubled digit is the unselected picture. Moving from the first tab to `Page3` turns
    // `page1` into `page11` and `page33` into `page3`, and leaves the other three alone.
    expect(drawnIcons()).toEqual(['icon:page1', 'icon:page22', 'icon:page33', 'icon:page55', 'icon:page44']);
    await openTab('Page3');
    await expectTree(ref, { tab: 'Page3' });
    expect(drawnIcons()).toEqual(['icon:page11', 'icon:page22', 'icon:page3', 'icon:page55', 'icon:page44']);
  });

  it('stays over a login that took the place of a list, and the tab then opens on the list again', async () => {
    // With the launch flag but no login in the store, the app starts past the launch screen and
    // logged out, so the list's tab gives way to `login`.
    const { s, ref } = await start({ store: { launchFlag: '1' } });
    await openTab('Page2');
    await expectTree(ref, { tab: 'Page2', stacks: { Page2: ['login'] } });
    await screen.findByLabelText('手机号');
    expect(screen.getByTestId('tab-Page1', { includeHiddenElements: true })).toBeVisible();
    await openTab('Page1');
    await expectTree(ref, { tab: 'Page1' });
    // Logged in meanwhile (elsewhere): the list's tab shows the list, not the login left in its stack.
    await act(() => s.store.multiSet(Object.entries(LOGIN)));
    await openTab('Page2');
    await expectTree(ref, { tab: 'Page2', stacks: { Page2: ['list'] } });
    expect(screen.getByTestId('tab-Page2')).toBeVisible();
  });

  it('hides under a screen pushed over the first one', async () => {
    const { ref } = await start();
    await act(() => NavigatorHolder.create().navigate('help'));
    await expectTree(ref, { stacks: { Page1: ['index', 'help'] } });
    // The query must find the bar even while it is hidden, so that the visibility check decides
    // the test and not a failed lookup.
    expect(screen.getByTestId('tab-Page1', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('navigation across stacks, on the app tree', () => {
  it.each([
    ['已创建面试', 'Page2' as const, 'list'],
    ['参与的面试', 'Page3' as const, 'listJoin'],
  ])('"进入 >" in %s opens the room over home, and back returns to the list', async (_l, tab, first) => {
    const { s, ref } = await start();
    await openTab(tab);
    // Set before the press, which sends the join.
    s.fake.http.reply('/interview/video/join', { code: 0, data: ROOM });
    await fireEvent.press((await screen.findAllByText('进入 >'))[0]!);
    await expectTree(ref, { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index', 'multiInterview'] } });
    await pressBack(s, ref, true);
    // Back undoes both moves: the room leaves home's stack, and the tab it was opened from is on
    // show again with its list still in place.
    await expectTree(ref, { tab, stacks: { Page1: ['index'], [tab]: [first] } });
  });

  const fromTabs = [
    ['Page2', 'list'],
    ['Page3', 'listJoin'],
    ['Page5', 'set'],
  ] as const;
  // Three tabs by three session routes make nine cases, such as `queueWaiting` from `Page3`, whose
  // first screen is `listJoin`.
  it.each(
    fromTabs.flatMap(([tab, first]) =>
      (['multiInterview', 'queueWaiting', 'aiInterview'] as const).map(
        (route) => [route, tab, first] as const,
      ),
    ),
  )('%s opened from %s lands on the first tab over home; back returns', async (route, tab, first) => {
    const { s, ref } = await start();
    // Home is left on a deeper screen; the session still opens right over home.
    await act(() => NavigatorHolder.create().navigate('help'));
    await act(() => NavigatorHolder.create().navigate(tab));
    await screen.findByTestId(`tab-${tab}`);
    // The navigator on show belongs to the other tab by now, so the session has to cross over to
    // the first tab and clear `help` there on its way.
    await act(() => NavigationFallback.navigate(NavigatorHolder.create().current!, route, OPENED[route]));
    await expectTree(ref, { tab: 'Page1', stacks: { Page1: ['index', route], [tab]: [first] } });
    await pressBack(s, ref, isRoom(route));
    await expectTree(ref, { tab, stacks: { Page1: ['index'], [tab]: [first] } });
  });

  it.each(Object.keys(SESSIONS) as Session[])('a home code for %s opens it over home', async (route) => {
    const { s, ref } = await start();
    s.fake.http.reply('/interview/join/all', { code: 0, data: SESSIONS[route] });
    await fireEvent.changeText(screen.getByLabelText('请输入接入码'), '123');
    await fireEvent.press(joinButton());
    await expectTree(ref, { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index', route] } });
    // Opened from home, the session has no other tab to return to, so back ends on `Page1`.
    await pressBack(s, ref, isRoom(route));
    await expectTree(ref, { tab: 'Page1', stacks: { Page1: ['index'] } });
  });

  it('a failed join of an app link over a deeper home screen leaves one home screen', async () => {
    const { s, ref } = await start();
    await act(() => NavigatorHolder.create().navigate('help'));
    // The server answers but refuses, and its own message is shown. The link must then leave
    // neither `help` nor a second `index` behind.
    s.fake.http.reply('/interview/join/all', { code: 1, message: '接入码不存在' });
    await act(() => s.fake.platform.emitLink('quellmoor://join/9'));
    await screen.findByText('接入码不存在');
    await expectTree(ref, { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index'] } });
  });

  it("a failed join of the first tab's link screen pops back to home", async () => {
    const { s, ref } = await start();
    // Here the request itself fails, so the general network message shows. The stack was `index`,
    // `help`, `schema`, and both upper screens go.
    s.fake.http.on('/interview/join/all', { error: new Error('offline') });
    await act(() => NavigatorHolder.create().navigate('help'));
    await act(() => NavigatorHolder.create().navigate('schema', { code: '9' }));
    await screen.findByText('网络连接错误，请重试');
    await expectTree(ref, { root: ['Main'], stacks: { Page1: ['index'] } });
  });

  it('a join reply of an unknown kind toasts and goes home from the link screen', async () => {
    const { s, ref } = await start();
    // Code 0 marks the join as successful, yet no screen matches its kind; the user sees the same
    // message as for a failed request.
    s.fake.http.reply('/interview/join/all', { code: 0, data: { joinType: 'hologram' } });
    await act(() => s.fake.platform.emitLink('quellmoor://join/9'));
    await screen.findByText('网络连接错误，请重试');
    await expectTree(ref, { root: ['Main'], stacks: { Page1: ['index'] } });
  });

  it('the agreement link opens one help page over the launch screen, and back returns to it', async () => {
    const { s, ref } = await start({ store: {}, os: 'android' });
    await fireEvent.press(await screen.findByLabelText('《栖澜用户协议和隐私政策》'));
    // The launch screen is off the root while help shows. The back that closes help must also put
    // it on again, or a first start would slip past it.
    await expectTree(ref, { root: ['Main'], stacks: { Page1: ['index', 'help'] } });
    await pressBack(s, ref);
    await expectTree(ref, { root: ['Main', 'launch'], stacks: { Page1: ['index'] } });
    expect(screen.getByLabelText('马上体验')).toBeTruthy();
  });

  it('the company redirect replaces the list in its own tab', async () => {
    // Code 406 from the list is what sends the user to `company`. It takes the list's place, so
    // back cannot lead to a list that would redirect again.
    const { s, ref } = await start({ list: { code: 406, message: '' } });
    s.fake.http.reply('/interview/user/getCompanyList', { code: 0, data: [] });
    await openTab('Page2');
    await expectTree(ref, { tab: 'Page2', stacks: { Page1: ['index'], Page2: ['company'] } });
  });

  it("a route of another tab pops that tab's stack, not the one it is opened from", async () => {
    const { ref } = await start();
    await act(() => NavigatorHolder.create().navigate('help'));
    await act(() => NavigatorHolder.create().navigate('Page2'));
    await expectTree(ref, { tab: 'Page2', stacks: { Page2: ['list'] } });
    await act(() => NavigatorHolder.create().navigate('help'));
    // Both tabs now hold a `help` of their own, which lets the next step show whose stack is
    // popped: `Page1` loses its copy and `Page2` keeps it.
    await expectTree(ref, { tab: 'Page2', stacks: { Page1: ['index', 'help'], Page2: ['list', 'help'] } });
    const params = { connectCode: '9', responseData: {} };
    await act(() => NavigationFallback.navigate(NavigatorHolder.create().current!, 'aiInterview', params));
    await expectTree(ref, {
      tab: 'Page1',
      stacks: { Page1: ['index', 'aiInterview'], Page2: ['list', 'help'] },
    });
  });

  it.each<[TabName, Record<string, string[]>]>([
    ['Page2', { Page1: ['index'], Page2: ['list', 'video'] }],
    ['Page4', { Page1: ['index', 'video'], Page4: ['careerTalkList'] }],
  ])('opened on the tabs navigator from %s, a route several tabs hold lands in %j', async (from, stacks) => {
    const { ref } = await start();
    await openTab(from);
    await expectTree(ref, { tab: from });
    // The parent of the stack on show is the tabs navigator. Opened there, the route names no
    // stack, so the tab has to be chosen: from `Page2` it stays in that tab, from `Page4` it goes
    // over home.
    const tabs = NavigatorHolder.create().current!.getParent!()!;
    await act(() => void openRoute(tabs, 'video', { interviewId: 1, token: 't' }));
    await expectTree(ref, { stacks });
  });

  it('a route no navigator holds falls back to going back', async () => {
    const { ref } = await start();
    await act(() => NavigatorHolder.create().navigate('help'));
    await expectTree(ref, { stacks: { Page1: ['index', 'help'] } });
    // With nowhere to go, the call acts as a back press and closes `help`.
    await act(() => NavigationFallback.navigate(NavigatorHolder.create().current!, 'nowhere'));
    await expectTree(ref, { root: ['Main'], stacks: { Page1: ['index'] } });
  });
});

describe('a screen opened without what it needs (a reload, a typed address)', () => {
  // Every route that needs parameters, in every stack that holds it, opened as a restored address opens it:
  // alone in its stack, with no parameters.
  const cases = (Object.keys(ROUTE_NEEDS) as StackRouteName[]).flatMap((route) =>
    tabsHolding(route).map((tab) => [route, tab, firstRouteOf(tab)] as const),
  );
  // The cases come from `ROUTE_NEEDS`, so a route added there is tested in each tab that holds it
  // with no change here.
  it.each(cases)('%s in %s sends nothing and gives way to %s', async (route, tab, first) => {
    const { s, ref } = await start();
    // Marks where the start's own requests end, so that only those sent after the reset are
    // judged.
    const before = s.fake.http.requests.length;
    await act(() =>
      ref.reset({
        index: 0,
        routes: [{ name: 'Main', state: { routes: [{ name: tab, state: { routes: [{ name: route }] } }] } }],
      } as never),
    );
    await expectTree(ref, { tab, stacks: { [tab]: [first] } });
    // A first screen without an entry in `FIRST_SCREEN_CALLS` has nothing filtered out, so it must
    // send no request at all.
    const sent = s.fake.http.requests.slice(before).map((r) => r.path);
    // The first screen loads as it always does; nothing else goes out.
    expect(sent.filter((p) => !FIRST_SCREEN_CALLS[first]?.includes(p))).toEqual([]);
  });
});

describe('a screen that fails to draw', () => {
  it('shows the message with the way home, logs the error, and the way home works', async () => {
    const { s, ref } = await start();
    await act(() => NavigatorHolder.create().navigate('help', { type: 2 }));
    await expectTree(ref, { stacks: { Page1: ['index', 'help'] } });
    // React reports a drawing error on the console even when a boundary catches it. The spy keeps
    // that out of the test output, and `finally` brings the console back even if the message never
    // shows.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The page is already drawn when its params change, so this failure comes on a redraw and
      // not on opening.
      await act(() => ref.setParams({ boom: true } as never));
      await screen.findByText('页面出了点问题，请返回首页重试');
    } finally {
      spy.mockRestore();
    }
    // The entry names the route that failed, where a failure outside the screens is logged as `app
    // failed`.
    expect(
      s.fake.platform.log.entries().some((e) => e.level === 'error' && /help failed/.test(e.message)),
    ).toBe(true);
    await fireEvent.press(screen.getByLabelText('返回首页'));
    await expectTree(ref, { stacks: { Page1: ['index'] } });
    expect(screen.getByLabelText('请输入接入码')).toBeTruthy();
  });
});

describe('a failure outside every screen', () => {
  it('shows the message with the way home, which makes the tree afresh on the home screen', async () => {
    const { s, ref } = await start();
    await openTab('Page3');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Raising the flag draws nothing by itself; the tab press that follows redraws the bar, and
      // the pictures throw there.
      tabIcons.fail = true;
      await openTab('Page5');
      await screen.findByText('页面出了点问题，请返回首页重试');
    } finally {
      // Lowered before the way home is pressed, since the fresh tree draws the same pictures and
      // would fail again. The flag is shared by the whole file, so it must not stay up for another
      // test either.
      tabIcons.fail = false;
      spy.mockRestore();
    }
    expect(
      s.fake.platform.log.entries().some((e) => e.level === 'error' && /app failed/.test(e.message)),
    ).toBe(true);
    await fireEvent.press(screen.getByLabelText('返回首页'));
    // The tree starts over rather than resuming: neither `Page3` nor `Page5`, the tabs used before
    // the failure, is on show.
    await expectTree(ref, { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index'] } });
    expect(screen.getByLabelText('请输入接入码')).toBeTruthy();
  });
});
