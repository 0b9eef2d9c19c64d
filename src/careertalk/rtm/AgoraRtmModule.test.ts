// The phone's messaging module over agora-react-native-rtm's own JavaScript, with only its native
// module stood in for (jest/native/AgoraRtmNg.js): one native engine and one client per process, one
// global event emitter, results and channel events delivered through the SDK's dispatch.
import { nativeTurn, rtmNative } from '@/testing/nativeFakes';
import { AgoraRtmModule } from './AgoraRtmModule.native';
import { AG_PREFIX } from './RtmEngine';
import { RTM_EVENTS } from './types';

// The SDK's PRESENCE.
const PRESENCE = { snapshot: 1, interval: 2, remoteJoinChannel: 3 };

const EVENTS = RTM_EVENTS;

/**
 * Listeners go on before `init`, and each event is kept as a [name, payload] pair in arrival
 * order, so a test can compare the whole list and notice an extra event as well as a missing one.
 */
function module() {
  const m = new AgoraRtmModule();
  const events: [string, unknown][] = [];
  // The subscription uses the prefixed name while the bare name is recorded; `void` drops the new
  // length that `push` returns.
  for (const e of EVENTS) m.addListener(AG_PREFIX + e, (p: never) => void events.push([e, p]));
  m.init({ appid: 'app-1' });
  return { m, events };
}

async function joined(channelName = 'ch', uid = '2001') {
  const t = module();
  await t.m.joinChannel({ channelName, uid, token: 'tk' });
  return t;
}

const messages = (events: [string, unknown][]) =>
  events.filter(([e]) => e === 'messageReceived').map(([, p]) => (p as { message: string }).message);

/** The channel keeps working: others' messages arrive, one after another, and ours are sent. */
async function expectWorking(m: AgoraRtmModule, events: [string, unknown][], channelName = 'ch') {
  // All three are handed over before the turn is awaited, so they must come out complete and in
  // order. Only the last three are compared, which lets a test call this after earlier traffic.
  for (const text of ['one', 'two', 'three']) rtmNative.message(channelName, '10001', text);
  await nativeTurn();
  expect(messages(events).slice(-3)).toEqual(['one', 'two', 'three']);
  await m.sendChannelMessage('mine');
  expect(rtmNative.published.at(-1)).toMatchObject({ channelName, message: 'mine' });
}

beforeAll(() => {
  // The SDK logs every call and result.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  // What an earlier test left in the process goes first, as a new app run would find it.
  await nativeTurn();
  // The reset comes after the awaited turn: work still queued by the earlier test would otherwise
  // run against the fresh state.
  rtmNative.reset();
});

describe('AgoraRtmModule over the SDK', () => {
  it('logs in as the uid with the token, subscribes with messages and presence, and publishes text', async () => {
    const { m } = await joined();
    const client = rtmNative.client()!;
    expect(client.config).toMatchObject({ appId: 'app-1', userId: '2001' });
    expect(client.loggedIn).toBe(true);
    expect([...client.channels]).toEqual(['ch']);
    // Matched by the start of its name, so whatever follows that in the recorded name does not
    // matter.
    const subscribe = rtmNative.calls.find((c) => c.funcName.startsWith('RtmClient_subscribe'))!;
    expect(subscribe.params.options).toMatchObject({ withMessage: true, withPresence: true });
    await m.sendChannelMessage('你好');
    expect(rtmNative.published).toEqual([
      expect.objectContaining({
        channelName: 'ch',
        message: '你好',
        options: expect.objectContaining({ channelType: 1, messageType: 1 }),
      }),
    ]);
  });

  it('hands on other members’ messages in seconds, never its own echo', async () => {
    const { m, events } = await joined();
    await m.sendChannelMessage('mine');
    // The native side gives milliseconds: 1_700_000_000_123 becomes 1_700_000_000 seconds, with
    // the 123 ms dropped.
    rtmNative.message('ch', '10001', 'b', 1_700_000_000_123);
    await nativeTurn();
    // The whole list is compared, so an event for 'mine' would fail here.
    expect(events).toEqual([['messageReceived', { message: 'b', uid: '10001', time: 1_700_000_000 }]]);
  });

  it('counts members from presence and reports a failed link', async () => {
    const { events } = await joined();
    // A snapshot sets the count outright, here to 3, from `userCount` and not from the empty user
    // list.
    rtmNative.presence({
      type: PRESENCE.snapshot,
      channelType: 1,
      channelName: 'ch',
      snapshot: { userStateList: [], userCount: 3 },
    });
    // A single remote join adds one to the running count: 3 becomes 4.
    rtmNative.presence({
      type: PRESENCE.remoteJoinChannel,
      channelType: 1,
      channelName: 'ch',
      publisher: '2002',
    });
    // An interval applies both totals at once: 4 + 5 joined - 1 left = 8. The empty join list
    // shows that `userCount` is what is added.
    rtmNative.presence({
      type: PRESENCE.interval,
      channelType: 1,
      channelName: 'ch',
      interval: { joinUserList: { users: [], userCount: 5 }, leaveUserList: { users: ['9'], userCount: 1 } },
    });
    // Three changes give two events: the one to state 3 is told as `lost`, the one to state 5 as
    // `failed`, and the one to state 4 is not passed on.
    rtmNative.linkState({ currentState: 3, previousState: 2, reason: 'network', reasonCode: 1 });
    rtmNative.linkState({ currentState: 4, previousState: 3, reason: 'network', reasonCode: 1 });
    rtmNative.linkState({ currentState: 5, previousState: 2, reason: 'kicked', reasonCode: 7 });
    await nativeTurn();
    expect(events.filter(([e]) => e === 'getMembers').map(([, p]) => p)).toEqual([
      { count: 3 },
      { count: 4 },
      { count: 8 },
    ]);
    // Just `reason` and `reasonCode` travel on in the event; the numeric states stay behind.
    expect(events.filter(([e]) => e === 'linkState')).toEqual([
      ['linkState', { state: 'lost', reason: { reason: 'network', reasonCode: 1 } }],
      ['linkState', { state: 'failed', reason: { reason: 'kicked', reasonCode: 7 } }],
    ]);
  });

  it('keeps working after a retried join: the failed attempt’s client is gone before the next is made', async () => {
    const { m, events } = module();
    // Scripted before the first join, so that attempt fails at login and the second one goes
    // through.
    rtmNative.fail('login', -10017);
    // The SDK's own refusal reaches the caller, naming the step and the code.
    await expect(m.joinChannel({ channelName: 'ch', uid: '2001', token: 'tk' })).rejects.toMatchObject({
      operation: 'login',
      errorCode: -10017,
    });
    // The same module joins again without another `init`, so the configuration has to outlive a
    // failed login.
    await m.joinChannel({ channelName: 'ch', uid: '2001', token: 'tk' });
    // Anything still queued from the failed attempt runs in this turn. With one native engine per
    // process, a late release would take down the new client too, which the next check would show.
    await nativeTurn();
    expect(rtmNative.engineAlive()).toBe(true);
    await expectWorking(m, events);
  });

  it('keeps working in a second talk opened right after the first one closed', async () => {
    const first = await joined('talk-1');
    // No turn is awaited between closing and joining again, so teardown of the first client may
    // still be under way when the second is made.
    first.m.destory();
    const second = await joined('talk-2', '2002');
    await nativeTurn();
    expect(rtmNative.client()).toMatchObject({ config: { userId: '2002' }, loggedIn: true });
    await expectWorking(second.m, second.events, 'talk-2');
    // Both modules hear the same global emitter, so the first one's listeners must have been
    // dropped or they would have recorded the second talk's messages.
    expect(first.events).toEqual([]);
  });

  it('ends the client on destory: logged out, released, deaf, and refusing to send', async () => {
    const { m, events } = await joined();
    m.destory();
    await nativeTurn();
    // `arrayContaining` ignores order and other calls: this proves that logout and release both
    // happened, not which came first.
    expect(rtmNative.calls.map((c) => c.funcName)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^RtmClient_logout/), 'RtmClient_release']),
    );
    expect(rtmNative.engineAlive()).toBe(false);
    // Sent to the channel after the release, to show that no listener is left to hear it.
    rtmNative.message('ch', '3', 'late');
    await nativeTurn();
    expect(events).toEqual([]);
    await expect(m.sendChannelMessage('x')).rejects.toThrow();
    // Without an `init` there is no client to release, and the call must still pass quietly.
    expect(() => new AgoraRtmModule().destory()).not.toThrow();
  });
});
