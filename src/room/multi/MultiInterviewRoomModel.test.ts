/*
 * Drives the room's model without rendering it, against a fake engine, fake HTTP and fake time.
 * The tests feed engine events in through joined, join, leave and emit, then read the model's
 * state, the engine's recorded calls and the reports posted to the server. They cover the opening,
 * the participant list with its six slots, the Android layout pass, the engine's events, the
 * user's controls and the shutdown. Time moves when a test calls advance, so pauses and hold times
 * can be checked to the millisecond.
 */
import { RTC_EVENTS } from '../engine/types';
import {
  advance,
  NET_PATH,
  OPENINGS,
  openRoom as openRoomOf,
  reports,
  settle,
  UIDS,
  type RoomSetup,
} from '../testkit';
import { MultiInterviewRoomModel } from './MultiInterviewRoomModel';

/**
 * Opens as iOS by default, without the Android layout pass; a test's own options are spread last
 * and win. The slots helper reads the state at each call and gives the uid held by each slot, with
 * a dash for an empty place.
 */
async function openRoom(o: RoomSetup = {}) {
  const room = await openRoomOf(MultiInterviewRoomModel, { os: 'ios', ...o });
  const slots = () => room.model.state.showRoomUserList.map((e) => e.uid ?? '-');
  return { ...room, slots };
}

// Set before each test, as the model starts its timers while the room opens. The fixed start time
// keeps runs alike.
beforeEach(() => jest.useFakeTimers({ now: new Date('2030-05-06T06:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('takes the broadcaster role right after init, then joins', async () => {
    const { engine } = await openRoom();
    expect(engine.ops()).toEqual(OPENINGS.multi);
    expect(engine.callsOf('init')[0]![0]).not.toHaveProperty('clientRole');
  });

  it.each([
    [-9, '获取权限失败，请允许摄像头和麦克风权限'],
    [-19, '获取权限失败，请检查其他应用是否占用麦克风与摄像头'],
    [-1, '获取权限失败，请重试'],
  ])('a role refused with %i says %s and closes, though the join had started', async (code, toast) => {
    // The refusal is planted through the engine option because the role is requested while
    // openRoom is still running; setting it afterwards would come too late.
    const { s, nav } = await openRoom({ engine: (e) => e.fail('setClientRole', code) });
    expect(s.toast.current().map((t) => t.text)).toEqual([toast]);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    // The camera opens while the channel is joined, so the join is under way when the refusal comes.
    expect(s.fake.rtc.engine.ops()).toEqual([
      'destroy',
      'init',
      'setClientRole',
      'leaveChannel',
      'joinChannel',
      'enableAudioVolumeIndication',
      'destroy',
    ]);
  });

  it.each([
    [undefined, []],
    ['0', [[2]]],
    ['1', [[1]]],
  ])('mirror setting %s sets the mirror mode %j', async (mirrow, calls) => {
    // An undefined case leaves the key out of the store, which stands for a setting never made:
    // the engine's mirror mode is then not touched.
    const { engine } = await openRoom({ store: mirrow === undefined ? {} : { mirrow } });
    expect(engine.callsOf('setLocalVideoMirrorMode')).toEqual(calls);
  });
});

describe('participants', () => {
  it('an interviewer alone: one pass, STOP_RECORD, no views, the waiting state', async () => {
    const { s, model, joined } = await openRoom();
    await joined();
    expect(reports(s)).toEqual(['STOP_RECORD']);
    expect(model.state).toMatchObject({ joinSucceed: true, remoteViewVisible: false, audienceMode: false });
    // The local participant already holds slot 0 at this point, as the next test shows, but
    // nothing is drawn from the slots while nobody else is there.
    expect(model.getVideoViewList()).toEqual([]);
  });

  it('a candidate joining an interviewer: reported, large view, own camera small at the top right', async () => {
    const { s, model, joined, join, slots } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    expect(reports(s)).toEqual(['STOP_RECORD', 'KEEP_RECORD', `hasjoin ${UIDS.candidate}`]);
    expect(s.fake.http.last('/interview/video/hasjoin')!.body).toEqual({
      connectCode: '618201',
      maxResolutionUid: String(UIDS.candidate),
    });
    // The order comes from the role and not from the time of joining: the candidate has role 0 and
    // goes ahead of the interviewer, who was there first.
    expect(model.state.roomUserList.map((r) => r.uid)).toEqual([UIDS.candidate, UIDS.me]);
    expect(model.state.selectViewItem?.uid).toBe(UIDS.candidate);
    // The local view keeps the slot it took alone.
    expect(slots()).toEqual([UIDS.me, UIDS.candidate, '-', '-', '-', '-']);
    // This is slot 0, though its entry is second in the list. The slot says which view is reused,
    // while the frame follows the order, which is 0 here because the large view before it is not
    // counted. On a screen 360 wide, left is 360 - 110 = 250.
    expect(model.state.showRoomUserList[0]!.pos).toEqual({
      top: 40,
      left: 250,
      width: 100,
      height: 150,
      isFullScreen: false,
      isSingleLayout: true,
    });
    expect(model.state).toMatchObject({ remoteViewVisible: true, timing: '00:00:00' });
    expect(model.getVideoViewList().map((v) => v.slot)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("in a candidate's room the interviewer is large and no hasjoin is sent", async () => {
    // The roles are swapped here: the local user is UIDS.candidate, and UIDS.me is the remote
    // interviewer who joins.
    const { s, model, joined, join } = await openRoom({ params: { role: 0, uid: String(UIDS.candidate) } });
    await joined();
    await join(UIDS.me);
    expect(reports(s)).toEqual(['STOP_RECORD', 'KEEP_RECORD']);
    expect(model.state.roomUserList.map((r) => [r.uid, r.role])).toEqual([
      [UIDS.candidate, 0],
      [UIDS.me, 1],
    ]);
    expect(model.state.selectViewItem?.uid).toBe(UIDS.me);
  });

  it('turns multi-person with a third, keeps a hand-picked large view, and returns to the automatic choice', async () => {
    const { model, joined, join, leave } = await openRoom();
    await joined();
    await join(UIDS.candidate, UIDS.candidate2);
    expect(model.isSingleLayout()).toBe(false);
    // Sorted by left edge, because slots are kept in order of arrival and say nothing about the
    // place in the strip. The selected entry is left out, as it has the large frame.
    const strip = model.state.showRoomUserList
      .filter((e) => !e.select)
      .map((e) => [e.uid ?? '-', e.pos.left])
      .sort((a, b) => Number(a[1]) - Number(b[1]));
    expect(strip).toEqual([
      [UIDS.candidate2, 0],
      [UIDS.me, 89],
      ['-', 179],
      ['-', 269],
      ['-', 359],
    ]);
    const small = model.state.showRoomUserList.find((e) => e.uid === UIDS.candidate2)!;
    // The tap marks the choice as made by hand, and such a choice outlives the next join. It ends
    // when the picked person leaves; the pick then falls to the first participant whose role
    // differs from the local one, here the remaining candidate.
    model.onPressVideo(small);
    expect(model.state.selectViewItem?.uid).toBe(UIDS.candidate2);
    await join(30030001);
    expect(model.state.selectViewItem?.uid).toBe(UIDS.candidate2);
    await leave(UIDS.candidate2);
    expect(model.state.selectViewItem?.uid).toBe(UIDS.candidate);
  });

  it('a tap on the large view, or with two participants, flips the tool bar instead', async () => {
    const { model, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    // Slot 0 is the own small view. With two participants a tap on it does not swap the views but
    // hides the tool bar.
    model.onPressVideo(model.state.showRoomUserList[0]!);
    expect(model.state).toMatchObject({ hideButton: true, selectViewItem: { uid: UIDS.candidate } });
    await join(UIDS.candidate2);
    model.onPressVideo(model.state.showRoomUserList.find((e) => e.select)!);
    // The second tap flips the same flag back, so false here shows that the tap on the large view
    // was taken as a tool bar tap.
    expect(model.state.hideButton).toBe(false);
  });

  it('puts a seventh local participant in audience mode with no view of its own', async () => {
    const { model, joined, join } = await openRoom();
    await joined();
    await join(...[1, 2, 3, 4, 5, 6].map((i) => 30000001 + i * 10000));
    expect(model.state.audienceMode).toBe(true);
    expect(model.state.showRoomUserList.map((e) => e.uid)).not.toContain(UIDS.me);
    // Seven participants share the strip as 360 / (7 - 1) = 60 points each; up to five would get a
    // quarter of the width, 90.
    expect(model.state.showRoomUserList.find((e) => !e.select)!.pos.width).toBe(60);
  });

  it('frees the slot of a leaver for the next newcomer, the others keep theirs', async () => {
    const { model, joined, join, leave, slots } = await openRoom();
    await joined();
    await join(UIDS.candidate, UIDS.candidate2, 30030001);
    // The local interviewer is last in the sorted list but stays in slot 0, because a participant
    // still among the first six keeps its slot and newcomers fill the free ones from the left.
    expect(slots()).toEqual([UIDS.me, UIDS.candidate, UIDS.candidate2, 30030001, '-', '-']);
    await leave(UIDS.candidate2);
    expect(slots()).toEqual([UIDS.me, UIDS.candidate, '-', 30030001, '-', '-']);
    await join(30040001);
    // The newcomer takes slot 2, the lowest free one, and not slot 4. Moving the others up instead
    // would give their views to different people.
    expect(slots()).toEqual([UIDS.me, UIDS.candidate, 30040001, 30030001, '-', '-']);
    expect(model.state.roomUserList).toHaveLength(4);
  });

  it('reports a leave, and the end of the call when one is left', async () => {
    const { s, model, joined, join, leave } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    await leave(UIDS.candidate);
    expect(reports(s).slice(-2)).toEqual(['STOP_RECORD', `UID_LEAVE ${UIDS.candidate}`]);
    expect(model.state).toMatchObject({ remoteViewVisible: false, selectViewItem: undefined });
    // This uid never joined, yet its leave is reported like any other. The last two reports also
    // prove a second STOP_RECORD, since the one before it was followed by the candidate's leave.
    await leave(999);
    expect(reports(s).slice(-2)).toEqual(['STOP_RECORD', 'UID_LEAVE 999']);
  });

  it('sizes the large view from the video, the local one under its own uid', async () => {
    const { model, engine, params, joined, join } = await openRoom({
      params: { role: 0, uid: String(UIDS.candidate) },
    });
    await joined();
    await join(UIDS.me);
    // At the full width of 360 a 360 by 480 video is 480 high. It is centred on a screen 640 high,
    // so its top is (640 - 480) / 2 = 80. The new size reaches the slot without a call to
    // onRefreshViewPos.
    engine.emit('videoSizeChanged', { uid: UIDS.me, width: 360, height: 480, rotation: 0 });
    expect(model.state.showRoomUserList.find((e) => e.select)!.pos).toMatchObject({ top: 80, height: 480 });
    // The engine names the local user uid 0. The own view is the small one here, and its frame
    // stays at 150 whatever the size of its video.
    engine.emit('videoSizeChanged', { uid: 0, width: 480, height: 360, rotation: 0 });
    model.onRefreshViewPos();
    expect(params.uid).toBe(String(UIDS.candidate));
    expect(model.state.showRoomUserList.find((e) => e.uid === UIDS.candidate)!.pos.height).toBe(150);
  });
});

describe('the Android fix', () => {
  // Each case gives the API level, the slots drawn right after the pause and those drawn 500 ms
  // later. Up to API 25 the other slots come in reverse with the large view last: 0, 2, 3, 4, 5
  // turn into 5, 4, 3, 2, 0, then 1. Above that the large view goes first and stays alone until
  // the remote view counts as initialised.
  it.each([
    // Slot 0 holds the local view, slot 1 the large one.
    [25, [5, 4, 3, 2, 0, 1], [5, 4, 3, 2, 0, 1]],
    [26, [1], [1, 0, 2, 3, 4, 5]],
  ])(
    'at API %i takes the views down for 300 ms and draws them in a fixed order',
    async (api, first, later) => {
      const { model, joined, join } = await openRoom({ os: 'android', apiLevel: api });
      await joined();
      await join(UIDS.candidate);
      expect(model.state.isInitingLayout).toBe(true);
      expect(model.getVideoViewList()).toEqual([]);
      // One millisecond short of the pause nothing may be drawn yet; the next step of 1 ms
      // completes the 300.
      await advance(299);
      expect(model.getVideoViewList()).toEqual([]);
      await advance(1);
      expect(model.getVideoViewList().map((v) => v.slot)).toEqual(first);
      await advance(500);
      expect(model.getVideoViewList().map((v) => v.slot)).toEqual(later);
    },
  );

  it('leaves the layout alone with three participants', async () => {
    const { model, joined, join } = await openRoom({ os: 'android', apiLevel: 28 });
    await joined();
    await join(UIDS.candidate);
    // Lets the two-person pass run out, pause and second stage included, so that what follows is
    // caused by the third join alone.
    await advance(1000);
    await join(UIDS.candidate2);
    expect(model.state.isInitingLayout).toBe(false);
    // Plain slot order shows that the fix is off: with it, the large view in slot 1 would have
    // come first.
    expect(model.getVideoViewList().map((v) => v.slot)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('engine events', () => {
  it('says so on warning 107 and leaves', async () => {
    const { s, engine, joined, goBacks } = await openRoom();
    await joined();
    engine.emit('warning', { errorCode: 107 });
    await settle();
    expect(s.toast.current().map((t) => t.text)).toEqual(['您已经在其他设备登入']);
    expect(goBacks()).toBe(1);
  });

  it('raises the remote alert only for the large view, on its uplink', async () => {
    const { model, engine, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate, UIDS.candidate2);
    // A poor downlink of 6 with a good uplink of 1 raises nothing; in the next event an uplink of
    // 4 is enough.
    engine.emit('networkQuality', { uid: UIDS.candidate, txQuality: 1, rxQuality: 6 });
    expect(model.state.remoteAlertVisible).toBe(false);
    engine.emit('networkQuality', { uid: UIDS.candidate, txQuality: 4, rxQuality: 1 });
    expect(model.state.remoteAlertVisible).toBe(true);
    // A report about a small view takes the alert down again, even with the worse value of 6, so
    // the flag follows the latest report.
    engine.emit('networkQuality', { uid: UIDS.candidate2, txQuality: 6, rxQuality: 6 });
    expect(model.state.remoteAlertVisible).toBe(false);
  });

  it('marks speakers until the third quiet report', async () => {
    const { model, engine, joined } = await openRoom();
    await joined();
    // The speaker has uid 0, which the model stores under the local participant's own uid, as the
    // expected key shows.
    const report = (volume: number) =>
      engine.emit('audioVolumeIndication', { speakers: [{ uid: 0, volume }], totalVolume: volume });
    report(90);
    expect(Object.keys(model.state.currentSpeaker)).toEqual([String(UIDS.me)]);
    // A volume of 5 is under the threshold of 40, so these reports do not renew the time of
    // speaking. The entry survives them because 200 and 400 ms are less than the hold of 500; the
    // third quiet report comes at 600 ms and drops it.
    for (let i = 0; i < 2; i++) {
      await advance(200);
      report(5);
    }
    expect(Object.keys(model.state.currentSpeaker)).toEqual([String(UIDS.me)]);
    await advance(200);
    report(5);
    expect(model.state.currentSpeaker).toEqual({});
  });

  it('posts statistics as the app, and restates the large view only when there is one', async () => {
    const { s, joined, join } = await openRoom({ os: 'android', apiLevel: 28 });
    s.fake.http.reply(NET_PATH, { code: 0, data: { hasRecording: 0 } });
    await joined();
    await advance(10_000);
    expect((s.fake.http.last(NET_PATH)!.body as { sessionStats: object }).sessionStats).toMatchObject({
      scence: 'app',
      systemInfo: 'android',
    });
    // Ten seconds alone add no report to the one from the opening, although the statistics were
    // posted: there is no large view to restate.
    expect(reports(s)).toEqual(['STOP_RECORD']);
    await join(UIDS.candidate);
    await advance(10_000);
    expect(reports(s).slice(-1)).toEqual([`hasjoin ${UIDS.candidate}`]);
  });
});

describe('controls', () => {
  it('posts nothing for the microphone and covers the camera when it goes off', async () => {
    const { s, model, engine, joined } = await openRoom();
    await joined();
    // Counting first lets the last check look at new reports alone. The microphone reaches the
    // engine but adds none, so the camera's report is the single new one.
    const before = reports(s).length;
    model.toggleLocalAudioStream();
    model.toggleLocalVideoStream();
    await settle();
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true]]);
    expect(model.state.isVideoMute).toBe(true);
    expect(reports(s).slice(before)).toEqual([`MUTE_VIDEO ${UIDS.me}`]);
  });

  it('sends the remark without the login', async () => {
    // The store does hold a login, so the missing authorization header below is a property of this
    // request and not of an empty store.
    const { s, model } = await openRoom({ store: { token: 'login-token', companyId: '55' } });
    s.fake.http.reply('/interview/video/updateRemark', { code: 0 });
    model.onRemarkChange('好');
    await model.updateRemark();
    const sent = s.fake.http.last('/interview/video/updateRemark')!;
    expect(sent.body).toEqual({ interviewId: 10001, remark: '好' });
    expect(sent.headers.authorization).toBeUndefined();
    // The saved text becomes the new original once the server has accepted it.
    expect(model.state.originRemark).toBe('好');
  });

  // The login shows in two places, the company id in the body and the bearer header. With an empty
  // store both are absent, and the call is still sent and counted as made.
  it.each([
    [
      { token: 'login-token', companyId: '55' },
      { connectCode: '618201', ucCompanyId: '55' },
      'Bearer login-token',
    ],
    [{}, { connectCode: '618201' }, undefined],
  ])('sends the phone notification with the login when there is one (%j)', async (store, body, auth) => {
    const { s, model } = await openRoom({ store });
    s.fake.http.reply('/interview/video/mobileCall', { code: 0 });
    await model.callCandidate();
    const sent = s.fake.http.last('/interview/video/mobileCall')!;
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(auth);
    expect(model.state.hasCall).toBe(true);
  });
});

describe('closing', () => {
  it('leaves nothing running, also in the middle of a layout pass', async () => {
    // Android is needed here, because its two-person pass leaves a 300 ms pause pending when the
    // model is disposed of.
    const { s, model, engine, joined, join } = await openRoom({ os: 'android', apiLevel: 28 });
    await joined();
    await join(UIDS.candidate);
    engine.emit('audioVolumeIndication', { speakers: [{ uid: 0, volume: 90 }], totalVolume: 90 });
    // Checked before disposal, so that the handler count of 0 further down proves removal and not
    // handlers that were never added.
    expect(RTC_EVENTS.every((e) => engine.hasHandler(e))).toBe(true);
    expect(model.state.isInitingLayout).toBe(true);
    model.dispose();
    await settle();
    // Taken after the shutdown has settled. The later toBe compares identity, so a state object
    // replaced by a late timer would fail even with equal contents.
    const state = model.state;
    const requests = s.fake.http.requests.length;
    expect(engine.ops().slice(-2)).toEqual(['leaveChannel', 'destroy']);
    expect(engine.handlerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // A minute is long enough for six rounds of the ten-second statistics, had their timer
    // survived.
    await advance(60_000);
    expect(model.state).toBe(state);
    expect(s.fake.http.requests).toHaveLength(requests);
  });
});
