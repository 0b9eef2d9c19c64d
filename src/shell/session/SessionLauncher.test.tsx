/*
 * Runs the app against fake platform, backend and call engine to check how entering a session
 * ends. A table of ways in shares one scenario, a room that fails to join its channel, and states
 * for each the code sent and the place the user returns to. Further cases cover a join the backend
 * refuses and, on the launcher without the app around it, the longest wait before a screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { joinButton, ROOM, startApp as start, tree } from '@/testing/appTree';
import { createTestServices, fakeNavigation, type TestServices } from '@/testing/testServices';
import { PREPARE_LIMIT_MS } from './SessionLauncher';

/**
 * Answers the first join of the queue way; its `connectCode` is what the second join, from the
 * waiting screen, must send.
 */
const QUEUE = {
  joinType: 'queueInterview',
  interviewStatus: '0',
  role: '0',
  memberStatus: '2',
  connectCode: '555',
};
/**
 * Typed and linked codes are joined through the first path, the lists and the queue through the
 * second.
 */
const JOIN_ALL = '/interview/join/all';
const JOIN = '/interview/video/join';

const codeInput = () => screen.getByLabelText('请输入接入码');

interface Way {
  /** Gets to the press and makes it; the code the join is sent with. */
  press(s: TestServices): Promise<string>;
  path: string;
  /** Where the user is once the room gave up. */
  back: Partial<ReturnType<typeof tree>>;
  /** What home's input holds then, where home shows. */
  input?: string;
}

const typed = async (code: string) => {
  await fireEvent.changeText(codeInput(), code);
  await fireEvent.press(joinButton());
};

const fromList = (tab: 'Page2' | 'Page3', first: string): Way => ({
  async press() {
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await fireEvent.press((await screen.findAllByText('进入 >'))[0]!);
    return '111';
  },
  path: JOIN,
  back: { tab, stacks: { Page1: ['index'], [tab]: [first] } },
});

const WAYS: [string, Way][] = [
  [
    'home',
    {
      // The dash is dropped before sending, so '12-3' goes out as '123'.
      press: () => typed('12-3').then(() => '123'),
      path: JOIN_ALL,
      back: { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index'] } },
      input: '123',
    },
  ],
  ['the created list', fromList('Page2', 'list')],
  ['the joined list', fromList('Page3', 'listJoin')],
  [
    'a link',
    {
      async press(s) {
        await act(() => s.fake.platform.emitLink('quellmoor://join/12-3'));
        return '123';
      },
      path: JOIN_ALL,
      back: { root: ['Main'], tab: 'Page1', stacks: { Page1: ['index'] } },
      input: '123',
    },
  ],
  [
    'the queue',
    {
      async press(s) {
        // Two joins happen here: '9' goes to the first path and gets the queue reply, then the
        // press sends '555' to the other. The scenario counts requests on `path` alone, so the
        // first one doesn't disturb it.
        s.fake.http.reply(JOIN_ALL, { code: 0, data: QUEUE });
        await typed('9');
        await fireEvent.press(await screen.findByLabelText('进入面试'));
        return '555';
      },
      path: JOIN,
      back: { tab: 'Page1', stacks: { Page1: ['index', 'queueWaiting'] } },
    },
  ],
];

describe('every way into a room, when the room cannot join its channel', () => {
  it.each(WAYS)('from %s: the network text, and back where the user pressed', async (_n, way) => {
    const { s, ref } = await start();
    // Set before the press, because the engine is created while the room opens and must already
    // know to fail.
    s.fake.rtc.onCreate = (e) => void e.fail('joinChannel', -17);
    s.fake.http.reply(way.path, { code: 0, data: ROOM });
    const code = await way.press(s);
    await screen.findByText('网络连接错误，请重试');
    await waitFor(() => expect(tree(ref)).toMatchObject(way.back));
    // Comparing the whole list also proves that the join was sent once: a silent retry would add a
    // second code.
    expect(s.fake.http.to(way.path).map((r) => (r.body as { connectCode: string }).connectCode)).toEqual([
      code,
    ]);
    if (way.input !== undefined) await waitFor(() => expect(codeInput().props.value).toBe(way.input));
  });
});

describe('a join the backend refuses', () => {
  it('from a link: its message, then home with the code in the input', async () => {
    const { s, ref } = await start();
    s.fake.http.reply(JOIN_ALL, { code: 1, message: '接入码不存在' });
    await act(() => s.fake.platform.emitLink('quellmoor://join/4-56'));
    await screen.findByText('接入码不存在');
    await waitFor(() => expect(tree(ref)).toMatchObject({ root: ['Main'], stacks: { Page1: ['index'] } }));
    // The kept code is the stripped one: '4-56' comes back as '456'.
    await waitFor(() => expect(codeInput().props.value).toBe('456'));
    // Another try is the user's press, not a loop.
    expect(s.fake.http.to(JOIN_ALL)).toHaveLength(1);
  });

  it('from a list: its message, and the list stays', async () => {
    const { s, ref } = await start();
    s.fake.http.reply(JOIN, { code: 1, message: '面试已结束' });
    await fireEvent.press(screen.getByTestId('tab-Page2'));
    await fireEvent.press((await screen.findAllByText('进入 >'))[0]!);
    await screen.findByText('面试已结束');
    expect(tree(ref)).toMatchObject({ tab: 'Page2', stacks: { Page1: ['index'], Page2: ['list'] } });
  });
});

describe('the way to a session screen', () => {
  // Restored even when the test fails, so fake timers don't leak into a later test.
  afterEach(() => jest.useRealTimers());

  it('waits for what the screen sets out ahead no longer than its limit', async () => {
    jest.useFakeTimers();
    const s = createTestServices();
    // Never settles, so only the launcher's own time limit can end the wait.
    const stalled = jest.fn(() => new Promise<void>(() => undefined));
    s.features = { ...s.features, prepareRoute: stalled };
    s.fake.http.reply(JOIN_ALL, { code: 0, data: ROOM });
    const nav = fakeNavigation();
    // Not awaited yet: the launch can't finish until the fake clock moves, so awaiting it here
    // would hang.
    const launched = s.sessions.launch('home', '1-2', { nav });
    // With a limit of 1500 ms, nothing has opened after 1499; the one millisecond added below
    // opens the screen. The async advance also lets the join's promises settle, which the wait
    // comes after.
    await jest.advanceTimersByTimeAsync(PREPARE_LIMIT_MS - 1);
    expect(nav.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(launched).resolves.toBe('opened');
    expect(nav.calls).toEqual([
      { type: 'navigate', name: 'multiInterview', params: expect.objectContaining({ connectCode: '12' }) },
    ]);
    stalled.mockRestore();
  });
});
