/*
 * Checks a channel join set going before its room exists, from start to take-up, failure or
 * release. Each test builds fake services, starts the join, moves the fake clock or emits engine
 * events, then opens a room model and compares the engine's recorded calls, the room's state and
 * the navigation. The count of engines made tells whether the room took the waiting join or made
 * its own. Promises must be flushed with settle or advance before the calls are read.
 */
import { fakeNavigation, TEST_SETTINGS } from '@/testing/testServices';
import type { FakeRtcEngine } from '../engine/FakeRtcEngine';
import { InterviewRoomModel, ONE_TO_ONE_ENGINE_RULES } from '../interview/InterviewRoomModel';
import { MULTI_ENGINE_RULES, MultiInterviewRoomModel } from '../multi/MultiInterviewRoomModel';
import { advance, OPENINGS, roomServices, routeParams, settle, UIDS, type RoomSetup } from '../testkit';
import { AHEAD_MS, joinAhead, UNCLAIMED_MS } from './joinAhead';
import type { RoomRouteParams } from './roomParams';

const JOIN_TIMEOUT_MS = TEST_SETTINGS.joinTimeoutMs;

// The join, take-up and waiting limits are timers, so the tests step up to one millisecond before
// a limit and then onto it.
beforeEach(() => jest.useFakeTimers({ now: new Date('2030-05-06T06:00:00Z') }));
afterEach(() => jest.useRealTimers());

const OPENING = OPENINGS.multi;

/** Services whose engine may join ahead, a join started for `params`, and rooms to open after it. */
function setup(o: RoomSetup & { ahead?: boolean } = {}) {
  const s = roomServices({ os: 'web', ...o });
  // Set before joinAhead runs, because that is where the factory's flag decides whether an engine
  // is made.
  s.fake.rtc.factory.joinsAhead = o.ahead ?? true;
  const params = routeParams(o.params);
  const nav = fakeNavigation();
  let settled = false;
  const start = (p: RoomRouteParams = params) => {
    const ahead = joinAhead(s, p, MULTI_ENGINE_RULES);
    // When no join starts there is no promise, and the flag stays false.
    void ahead?.then(() => (settled = true));
    return ahead;
  };
  const room = (p: RoomRouteParams = params) => new MultiInterviewRoomModel(s, nav, p);
  const early = () => s.fake.rtc.engines[0]!;
  return { s, nav, params, start, room, early, settled: () => settled };
}

const joinedOn = async (engine: FakeRtcEngine, uid = UIDS.me) => {
  engine.emit('joinChannelSuccess', { channel: 'c', uid, elapsed: 5 });
  await settle();
};

describe('a join started before its room', () => {
  it('makes the calls the room would, and the room takes it up with what the engine told meanwhile', async () => {
    const { s, start, room, early, settled } = setup({ store: { mirrow: '0' } });
    start();
    await settle();
    // The mirror setting is not awaited before the join, so its call lands after the six opening
    // calls.
    expect(early().ops()).toEqual([...OPENING, 'setLocalVideoMirrorMode']);
    expect(early().callsOf('joinChannel')).toEqual([['sbx_interview_10001', UIDS.me, 'rtc-token']]);
    await joinedOn(early());
    // No room exists yet, so this event is queued behind joinChannelSuccess and replayed when the
    // room attaches.
    early().emit('userJoined', { uid: UIDS.candidate, elapsed: 1 });
    expect(settled()).toBe(true);

    const model = room();
    await model.open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(1);
    // Six opening calls and the mirror call make seven; the room adds just the preview, as start
    // does nothing the second time.
    expect(early().ops().slice(7)).toEqual(['startPreview']);
    expect(model.state).toMatchObject({ joinSucceed: true, localUid: UIDS.me, remoteViewVisible: true });
    // The replayed userJoined is handled at once, while localJoined waits for the preview, so the
    // candidate is dealt with first.
    expect(model.state.roomUserList.map((r) => r.uid)).toEqual([UIDS.candidate, UIDS.me]);
    // From then on the engine's reports go straight to the room.
    early().emit('userOffline', { uid: UIDS.candidate, reason: 0 });
    await settle();
    expect(model.state.roomUserList.map((r) => r.uid)).toEqual([UIDS.me]);
  });

  it('is taken up once: a room opened again after a stop joins on an engine of its own', async () => {
    const { s, start, room, early } = setup();
    start();
    await settle();
    const model = room();
    await model.open();
    await settle();
    // What StrictMode does to a screen's effects.
    model.dispose();
    // Dispose has dropped the room's connection and the waiting join is already used up, so the
    // next open must make a second engine.
    model.revive();
    await model.open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(2);
    expect(early().ops().slice(-1)).toEqual(['destroy']);
    expect(s.fake.rtc.engine.ops()).toEqual(OPENING);
  });

  it('keeps the 20 s join limit, counted from when the room takes it up', async () => {
    const { nav, start, room, early, params } = setup();
    start();
    await advance(1000);
    const model = room();
    await model.open();
    // The join is already 1000 ms old here. A limit counted from its start would have fired within
    // this step and closed the room.
    await advance(JOIN_TIMEOUT_MS - 1);
    expect(nav.calls).toEqual([]);
    await advance(1);
    expect(params.onCancel).toHaveBeenCalledWith('网络连接错误，请重试');
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    // joinSucceed is still false, so the channel is left first because failJoin goes through
    // leaveUnjoined, which sets leaveOnRelease.
    expect(early().ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
  });

  it('leaves and lets the engine go when the room is left while still joining', async () => {
    const { s, nav, start, room, early } = setup();
    start();
    await settle();
    const model = room();
    await model.open();
    await settle();
    // True means the room handled the key; with the join still under way it closes without the
    // hang-up dialog.
    expect(s.fake.platform.pressBack()).toBe(true);
    await settle();
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    expect(early().ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(model.isDisposed).toBe(true);
  });

  it('reports a refused camera once the room takes it up, as the room itself would', async () => {
    const { s, nav, start, room } = setup({ engine: (e) => e.fail('setClientRole', -9) });
    start();
    await settle();
    // The refusal is swallowed while no room is attached; attach then follows the same promise,
    // and the code -9 selects the text.
    expect(s.toast.current()).toEqual([]);
    await room().open();
    await settle();
    expect(s.toast.current().map((t) => t.text)).toEqual(['获取权限失败，请允许摄像头和麦克风权限']);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  it('is let go, left and destroyed, when no room takes it up in time; a later room joins itself', async () => {
    const { s, start, room, early } = setup();
    start();
    await advance(UNCLAIMED_MS - 1);
    expect(early().ops()).toEqual(OPENING);
    await advance(1);
    // With no room attached, release defaults to leaving the channel before destroying the engine.
    expect(early().ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    await room().open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(2);
    expect(s.fake.rtc.engine.ops()).toEqual(OPENING);
  });

  // A failed init stops after destroy and init. A failed join still shows all six calls, since
  // volume indication is requested without waiting for it.
  it.each([
    ['init', OPENING.slice(0, 2)],
    ['joinChannel', OPENING],
  ] as const)('failing at %s, the room it opens says so at once and closes', async (op, calls) => {
    const { s, nav, start, room, early, settled, params } = setup({ engine: (e) => void e.fail(op, -1) });
    start();
    await settle();
    expect(settled()).toBe(true);
    expect(early().ops()).toEqual(calls);
    const model = room();
    await model.open();
    await settle();
    expect(params.onCancel).toHaveBeenCalledWith('网络连接错误，请重试');
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    expect(model.isDisposed).toBe(true);
    // The failed connection is handed to the room, which reports the failure, rather than a new
    // engine trying again.
    expect(s.fake.rtc.engines).toHaveLength(1);
    expect(early().ops().slice(calls.length)).toEqual(['leaveChannel', 'destroy']);
  });

  it('is overtaken by a later one, and serves only a room of its own channel, uid and token', async () => {
    const { s, start, room, params } = setup();
    start();
    const second = { ...params, channelName: 'sbx_interview_10002' };
    start(second);
    await settle();
    const [first, later] = s.fake.rtc.engines;
    expect(first!.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    // Only the token differs, which is enough for a mismatch: this room makes the third engine and
    // the waiting join stays for the next room.
    await room({ ...second, channelToken: 'other' }).open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(3);
    await room(second).open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(3);
    expect(later!.ops()).toContain('enableAudioVolumeIndication');
  });

  it.each([
    ['the engine joins ahead', true, { uid: String(UIDS.me) }, true],
    ['the engine does not', false, { uid: String(UIDS.me) }, false],
    ['the reply has no uid', true, { uid: undefined }, false],
    ['the reply has no channel', true, { channelName: '' }, false],
  ] as const)('starts only where it can: %s', (_n, ahead, over, started) => {
    const { s, start } = setup({ ahead, params: over });
    // An undefined result tells the caller there is nothing to wait for before navigating.
    expect(start() !== undefined).toBe(started);
    expect(s.fake.rtc.engines).toHaveLength(started ? 1 : 0);
  });

  it('lets the way to the room wait no longer than its limit', async () => {
    const { start, settled } = setup();
    start();
    // The fake engine never reports joinChannelSuccess here, so the limit alone can settle the
    // wait.
    await advance(AHEAD_MS - 1);
    expect(settled()).toBe(false);
    await advance(1);
    expect(settled()).toBe(true);
  });

  it("follows the one-to-one room's order: the role once the join is through", async () => {
    const s = roomServices({ os: 'web', store: { userId: '7', token: 't', companyId: '55' } });
    s.fake.rtc.factory.joinsAhead = true;
    const params = routeParams();
    joinAhead(s, params, ONE_TO_ONE_ENGINE_RULES);
    await settle();
    await new InterviewRoomModel(s, fakeNavigation(), params).open();
    await settle();
    expect(s.fake.rtc.engines).toHaveLength(1);
    // With roleAt 'join', setClientRole is called from followJoin, which needs an attached room,
    // so the role request comes after take-up.
    expect(s.fake.rtc.engine.ops()).toEqual(OPENINGS.oneToOne);
  });
});
