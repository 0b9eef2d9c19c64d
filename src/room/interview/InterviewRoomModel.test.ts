/*
 * Drives a one-to-one room model from opening to disposal against a fake engine, HTTP layer, store
 * and platform. Tests open a room, usually let the join succeed with joined(), bring in a remote
 * with join(), then emit engine events or call model methods and read the state, the requests and
 * the order of engine calls. Time is faked, so delays run only through advance(), and settle() is
 * awaited where promise work must finish before the checks. Rooms start with a stored login,
 * because the remark and phone calls send its token and company id.
 */
import { NavigatorHolder } from '@/shell/navigation/NavigatorHolder';
import { RTC_EVENTS } from '../engine/types';
import {
  advance,
  NET_PATH,
  OPENINGS,
  openRoom as openRoomOf,
  reports,
  sessionLogs,
  settle,
  UIDS,
  type RoomSetup,
} from '../testkit';
import { InterviewRoomModel } from './InterviewRoomModel';

/**
 * The three values are strings, as the store holds them, so the company id is expected in the
 * request bodies as '55' and not as a number.
 */
const LOGIN = { userId: '7', token: 'login-token', companyId: '55' };
/**
 * The test's own store entries are spread last. A test that passes { beauty: '1' } therefore keeps
 * the login, and one that names a login key replaces just that key.
 */
const openRoom = (o: RoomSetup = {}) =>
  openRoomOf(InterviewRoomModel, { ...o, store: { ...LOGIN, ...o.store } });

// Fake timers must be in place before a room opens, since its timers and its clock would otherwise
// run in real time and advance() could not move them.
beforeEach(() => jest.useFakeTimers({ now: new Date('2030-05-06T06:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('opening and joining', () => {
  // The whole sequence of engine calls is compared, not just their presence, so moving the role
  // change ahead of the join fails here even if the arguments stay right.
  it('releases any engine, sets it up, joins the channel and then takes the broadcaster role', async () => {
    const { s, engine, nav } = await openRoom();
    expect(engine.ops()).toEqual(OPENINGS.oneToOne);
    expect(engine.callsOf('init')[0]![0]).toEqual({
      appid: '0123456789abcdef0123456789abcdef',
      channelProfile: 1,
      clientRole: 1,
      videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: 30, orientationMode: 2 },
      audioProfile: 0,
      audioScenario: 0,
    });
    expect(engine.callsOf('joinChannel')).toEqual([['sbx_interview_10001', UIDS.me, 'rtc-token']]);
    expect(engine.callsOf('enableAudioVolumeIndication')).toEqual([[200, 3, true]]);
    expect(engine.callsOf('setClientRole')).toEqual([[1]]);
    expect(s.fake.platform.calls).toMatchObject({ orientation: ['portrait'], keepAwake: ['on'] });
    // The holder must hand out the very navigation object the room was opened with, hence toBe
    // rather than toEqual.
    expect(NavigatorHolder.create().current).toBe(nav);
  });

  // A failing role change is not treated like a failing join: the code ends up in an error log
  // entry and no navigation follows, so the user stays in the room.
  it('logs a refused role and stays', async () => {
    const { s, nav } = await openRoom({ engine: (e) => e.fail('setClientRole', -5) });
    expect(sessionLogs(s, 'error')).toEqual([
      { eventType: 'setClientRole', error: { code: -5, message: '-5' } },
    ]);
    expect(nav.calls).toEqual([]);
  });

  // The third column is the tail of the engine's call list. After a failed join the volume
  // indication call still goes out before the clean-up. After a failed init no join is tried, yet
  // leaveChannel and destroy both run.
  it.each([
    ['the join', 'joinChannel', ['joinChannel', 'enableAudioVolumeIndication', 'leaveChannel', 'destroy']],
    ['the engine', 'init', ['leaveChannel', 'destroy']],
  ] as const)('closes at once with the network text when %s fails', async (_what, op, last) => {
    const { nav, model, params, engine } = await openRoom({ engine: (e) => e.fail(op, -17) });
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    expect(params.onCancel).toHaveBeenCalledWith('网络连接错误，请重试');
    // The slice takes as many calls from the end as the row lists, so calls made before the
    // failure do not matter and anything after destroy would break the match.
    expect(engine.ops().slice(-last.length)).toEqual(last);
    expect(engine.callsOf('joinChannel')).toHaveLength(op === 'init' ? 0 : 1);
    expect(model.isDisposed).toBe(true);
  });

  // Beauty is off unless the stored text is '1': a missing entry and '0' both lead to no call at
  // all, rather than to a call that switches the effect off.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('on joining starts the preview, then shows the room; beauty %s applies: %s', async (beauty, on) => {
    const { model, engine, joined } = await openRoom({ store: beauty === undefined ? {} : { beauty } });
    // Opening has finished here but the channel has not confirmed the join, so the room still
    // shows its joining animation. joined() delivers that confirmation.
    expect(model.state).toMatchObject({ joinSucceed: false, animating: true });
    await joined();
    expect(engine.ops()).toContain('startPreview');
    expect(model.state).toMatchObject({ joinSucceed: true, animating: false, localUid: UIDS.me });
    expect(engine.callsOf('setBeautyEffectOptions')).toEqual(
      on
        ? [
            [
              true,
              { lighteningContrastLevel: 1, lighteningLevel: 0.7, smoothnessLevel: 0.5, rednessLevel: 0.1 },
            ],
          ]
        : [],
    );
  });
});

describe('the remote user', () => {
  // The reports go out and the clock starts at the moment of the join, while the video waits 2000
  // ms. The checks at 1999 ms and one millisecond later pin that limit, and by then the call time
  // already reads two seconds.
  it('reports a newcomer, starts the call time and shows its video 2 s later', async () => {
    const { s, model, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    expect(reports(s)).toEqual([`hasjoin ${UIDS.candidate}`, 'KEEP_RECORD']);
    // The newcomer is named for the large window of the recording and this side for the small one,
    // with both uids as strings.
    expect(s.fake.http.to('/interview/video/hasjoin')[0]!.body).toEqual({
      connectCode: '618201',
      recordConfig: { windowMax: { uid: String(UIDS.candidate) }, windowMin: { uid: String(UIDS.me) } },
    });
    // The uid is cut into a user part and a four-digit version, 3001 and 0001 here. The role 0 is
    // worked out from the user parts and is not part of the event.
    expect(model.state).toMatchObject({
      remoteItem: { uid: UIDS.candidate, userId: '3001', version: '0001', role: 0 },
    });
    expect(model.state.timing).toBe('00:00:00');
    await advance(1999);
    expect(model.state.remoteViewVisible).toBe(false);
    await advance(1);
    expect(model.state).toMatchObject({ remoteViewVisible: true, timing: '00:00:02' });
    expect(model.getRoomOthersNumber()).toBe(1);
  });

  // Both uids share the user part 2001, so the versions decide. Against 0002 this side's own
  // version is older, and it shows the toast and leaves. With 0002 as its own version, the join of
  // 0001 is dropped without a toast. Neither case sends a report, because a join of the same
  // person returns before the reporting.
  it('leaves when the same person joins again elsewhere, and ignores an older join of itself', async () => {
    const newer = await openRoom();
    await newer.joined();
    await newer.join(20010002);
    expect(newer.s.toast.current().map((t) => t.text)).toEqual(['您已在其他设备加入面试，请退出后再试']);
    expect(newer.goBacks()).toBe(1);
    expect(reports(newer.s)).toEqual([]);

    const older = await openRoom({ params: { uid: '20010002' } });
    await older.joined(20010002);
    await older.join(20010001);
    expect(older.model.state.remoteItem).toBeUndefined();
    expect(reports(older.s)).toEqual([]);
    expect(older.s.toast.current()).toEqual([]);
  });

  // The candidate on show has version 0001. The third person, user 3002, comes with 0000, 0001 or
  // 0002, and an equal version is enough to take over the view.
  it.each([
    ['an older join', 30020000, UIDS.candidate],
    ['an equal version', 30020001, 30020001],
    ['a newer join', 30020002, 30020002],
  ])('a third person with %s is reported, and is shown only if not older', async (_n, third, shown) => {
    const { s, model, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    await advance(5000);
    await join(third);
    // The first two reports belong to the candidate, so they are cut off. The third person's pair
    // is sent before the versions are compared, which is why the older join is reported as well.
    expect(reports(s).slice(2)).toEqual([`hasjoin ${third}`, 'KEEP_RECORD']);
    expect(model.state.remoteItem?.uid).toBe(shown);
    await advance(1000);
    // Five seconds before the third join and one after it make six. The clock starts only when
    // nobody was on show, so a change of remote does not reset the call time.
    expect(model.state.timing).toBe('00:00:06');
  });

  // The leave comes at 1500 ms and the check at 2500 ms, after the 2 s show timer has run out.
  // That timer compares the current remote with the record it was started for, finds none, and
  // leaves the view hidden.
  it('never shows a remote that leaves within 2 s, and reports the leave', async () => {
    const { s, model, engine, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    await advance(1500);
    engine.emit('userOffline', { uid: UIDS.candidate, reason: 0 });
    await advance(1000);
    expect(model.state).toMatchObject({ remoteItem: undefined, remoteViewVisible: false });
    // STOP_RECORD comes before UID_LEAVE because the room is cleared, and found empty, before the
    // leave itself is posted.
    expect(reports(s)).toEqual([
      `hasjoin ${UIDS.candidate}`,
      'KEEP_RECORD',
      'STOP_RECORD',
      `UID_LEAVE ${UIDS.candidate}`,
    ]);
    expect(s.fake.http.to('/interview/log/event').at(-1)!.body).toEqual({
      event: 'UID_LEAVE',
      connectCode: '618201',
      uid: String(UIDS.candidate),
    });
  });

  // With nobody on show there is no uid to compare, so the leave of 123 passes and is reported.
  // Once the candidate is shown, a leave of 456 does not match and returns early.
  it('ignores an offline report for another uid while a remote is on show, not while none is', async () => {
    const { s, model, engine, joined, join } = await openRoom();
    await joined();
    engine.emit('userOffline', { uid: 123, reason: 0 });
    await settle();
    expect(reports(s)).toEqual(['STOP_RECORD', 'UID_LEAVE 123']);
    await join(UIDS.candidate);
    engine.emit('userOffline', { uid: 456, reason: 0 });
    await settle();
    // Two reports from the leave of 123 and two from the candidate's join make four, so the leave
    // of 456 has added none.
    expect(reports(s)).toHaveLength(4);
    expect(model.state.remoteItem?.uid).toBe(UIDS.candidate);
  });

  // Uid 0 stands for the local video and must not get an entry. The remote's place is stored by
  // uid even though no join came first, so a size that arrives early is not lost.
  it('sizes the remote video to the width and ignores the local one', async () => {
    const { model, engine, joined } = await openRoom();
    await joined();
    engine.emit('videoSizeChanged', { uid: 0, width: 100, height: 100, rotation: 0 });
    engine.emit('videoSizeChanged', { uid: UIDS.candidate, width: 360, height: 480, rotation: 0 });
    expect(model.state.remoteViewPos).toEqual({
      [UIDS.candidate]: { left: 0, top: 0, width: 360, height: 480 },
    });
  });

  // A remote counts as audio only until its video is reported running, here by state 2. The steps
  // then cover a stop that recovers in time, a stop that lasts, and a stop that takes effect
  // without a wait.
  it('shows audio only at once when the remote turns video off, and after 3 s of any other stop', async () => {
    const { model, engine, joined } = await openRoom();
    await joined();
    const uid = UIDS.candidate;
    expect(model.isAudioOnly(uid)).toBe(true);
    engine.emit('remoteVideoStateChanged', { uid, state: 2, reason: 0, elapsed: 0 });
    expect(model.isAudioOnly(uid)).toBe(false);
    // This stop begins the 3 s wait. Video is back after 2 s, which must cancel the wait: the next
    // 5 s run well past the limit and the remote still counts as having video.
    engine.emit('remoteVideoStateChanged', { uid, state: 3, reason: 1, elapsed: 0 });
    await advance(2000);
    engine.emit('remoteVideoStateChanged', { uid, state: 2, reason: 0, elapsed: 0 });
    await advance(5000);
    expect(model.isAudioOnly(uid)).toBe(false);
    // The same stop again, now without recovery. The mark changes at 3000 ms and not at 2999.
    engine.emit('remoteVideoStateChanged', { uid, state: 3, reason: 1, elapsed: 0 });
    await advance(2999);
    expect(model.isAudioOnly(uid)).toBe(false);
    await advance(1);
    expect(model.isAudioOnly(uid)).toBe(true);
    engine.emit('remoteVideoStateChanged', { uid, state: 2, reason: 0, elapsed: 0 });
    // Reason 5 is the case in which the remote turned its video off, so no wait applies and the
    // mark is set before any time passes.
    engine.emit('remoteVideoStateChanged', { uid, state: 0, reason: 5, elapsed: 0 });
    expect(model.isAudioOnly(uid)).toBe(true);
  });

  // One poor direction is enough to raise an alert: both reports have a good sending value and a
  // poor receiving one. The last report, with 2 and 0, clears the remote alert, so a 0 does not
  // count as poor.
  it('raises the network alerts from poor reports', async () => {
    const { model, engine, joined } = await openRoom();
    await joined();
    engine.emit('networkQuality', { uid: 0, txQuality: 2, rxQuality: 4 });
    engine.emit('networkQuality', { uid: UIDS.candidate, txQuality: 1, rxQuality: 6 });
    expect(model.state).toMatchObject({ localAlertVisible: true, remoteAlertVisible: true });
    expect(model.getNetworkIcon()).toBe('net2');
    engine.emit('networkQuality', { uid: UIDS.candidate, txQuality: 2, rxQuality: 0 });
    expect(model.state.remoteAlertVisible).toBe(false);
  });
});

describe('statistics', () => {
  // Each post carries the last payload of every kind, with null for kinds the engine has not
  // reported yet. The reply then tells whether a recording runs, and hasRecording 0 makes the room
  // send its layout again if a remote is there.
  it('posts the latest payloads every 10 s and restates the layout while nothing records', async () => {
    const { s, engine, joined, join } = await openRoom({ os: 'android' });
    await joined();
    engine.emit('rtcStats', { duration: 3 });
    engine.emit('localVideoStats', { sentBitrate: 500 });
    await advance(10_000);
    expect(s.fake.http.last(NET_PATH)!.body).toEqual({
      connectId: '90001',
      sessionStats: {
        scence: 'android',
        systemInfo: '',
        netWorkQuality: null,
        sessionStats: { duration: 3 },
        localAudioStats: null,
        localVideoStats: { sentBitrate: 500 },
        remoteAudioStats: null,
        remoteVideoStats: null,
      },
    });

    s.fake.http.reply(NET_PATH, { code: 0, data: { hasRecording: 0 } });
    const before = reports(s).length;
    // Nobody has joined yet, so there is no layout to restate and the number of reports stays the
    // same in spite of the reply.
    await advance(10_000);
    expect(reports(s).length).toBe(before);
    await join(UIDS.candidate);
    await advance(10_000);
    // The join itself ends with KEEP_RECORD. A hasjoin in the last place can therefore only come
    // from the tick that followed.
    expect(reports(s).slice(-1)).toEqual([`hasjoin ${UIDS.candidate}`]);
  });

  it('skips a tick while the last post is still out', async () => {
    const { s, joined } = await openRoom();
    // The first post is answered, the second never is (until its time limit, 15 s on).
    s.fake.http.on(NET_PATH, { pending: true });
    await joined();
    await advance(30_000);
    // Thirty seconds hold three ticks of 10 s, so two posts mean that one tick was skipped.
    expect(s.fake.http.to(NET_PATH)).toHaveLength(2);
  });
});

describe('engine warnings and errors', () => {
  // Warning 104 is only logged, while 107 is logged and also ends the call, with the same text as
  // a second join of the same person. One goBack after both shows that 104 did not leave too.
  it('leaves on warning 107 and logs every warning', async () => {
    const { s, engine, joined, goBacks } = await openRoom();
    await joined();
    engine.emit('warning', { errorCode: 104 });
    engine.emit('warning', { errorCode: 107 });
    await settle();
    expect(s.toast.current().map((t) => t.text)).toEqual(['您已在其他设备加入面试，请退出后再试']);
    expect(sessionLogs(s, 'warning')).toEqual([{ errorCode: 104 }, { errorCode: 107 }]);
    expect(goBacks()).toBe(1);
    // Leaving on the warning is counted in the analytics under the hang-up event, although nobody
    // pressed the button.
    expect(s.fake.platform.calls.analytics).toContain('interview_click_hang_up');
  });

  // The three events differ in the log level they get. The empty payload of connectionLost shows
  // that the name is added even when there is nothing else to log.
  it.each([
    ['clientRoleChanged', 'info', { oldRole: 2, newRole: 1 }],
    ['connectionLost', 'warning', {}],
    ['firstRemoteVideoFrame', 'success', { uid: 3, width: 1, height: 1, elapsed: 1 }],
  ] as const)('logs %s as %s with its name', async (event, form, payload) => {
    const { s, engine } = await openRoom();
    engine.emit(event, payload as never);
    expect(sessionLogs(s, form)).toEqual([{ ...payload, eventType: event }]);
  });
});

// The rules the rooms share (error 17, the hang-up, back while joining, the join limit) are tested in the
// multi-person room's tests.
describe('leaving and closing', () => {
  // The true from pressBack means the room has handled the press, so the system does not go back
  // itself. Leaving waits for the answer to the dialog.
  it('asks on the back button once joined', async () => {
    const { s, model, joined, goBacks } = await openRoom();
    await joined();
    expect(s.fake.platform.pressBack()).toBe(true);
    expect(model.state.hangUpDialogVisible).toBe(true);
    expect(goBacks()).toBe(0);
  });

  // No channel has been entered yet, so closing skips leaveChannel and goes straight to destroy.
  // Only calls made after the count was taken are compared.
  it('destroys the engine without leaving when closed before the join succeeded', async () => {
    const { model, engine } = await openRoom();
    const before = engine.ops().length;
    model.dispose();
    await settle();
    expect(engine.ops().slice(before)).toEqual(['destroy']);
  });

  it('leaves and destroys when closed in a call, also when leaving fails', async () => {
    const { model, engine, joined } = await openRoom();
    await joined();
    // The failure is set before the room closes. Destroy must follow all the same, or the engine
    // would outlive the room.
    engine.fail('leaveChannel', -1);
    const before = engine.ops().length;
    model.dispose();
    await settle();
    expect(engine.ops().slice(before)).toEqual(['leaveChannel', 'destroy']);
  });

  // The room is closed at its busiest: the show delay, the audio-only wait, the call clock and the
  // statistics interval are all under way, so a timer left behind by any of them shows up in the
  // count.
  it('leaves nothing running once closed', async () => {
    const { s, model, engine, joined, join } = await openRoom();
    await joined();
    await join(UIDS.candidate);
    engine.emit('remoteVideoStateChanged', { uid: UIDS.candidate, state: 3, reason: 1, elapsed: 0 });
    const state = model.state;
    const handlers = new Map(RTC_EVENTS.map((e) => [e, engine.hasHandler(e)]));
    // Without this check the later handler count of zero would prove nothing, since it would also
    // hold if no handler had ever been set.
    expect([...handlers.values()].every(Boolean)).toBe(true);
    model.dispose();
    await settle();
    const requests = s.fake.http.requests.length;
    const ops = engine.ops().length;
    expect(engine.handlerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(s.fake.http.requests).toHaveLength(requests);
    expect(engine.ops()).toHaveLength(ops);
    // The same state object after a minute means nothing has written to the state since before the
    // room was closed, not even with equal values.
    expect(model.state).toBe(state);
    expect(s.fake.platform.calls.keepAwake).toEqual(['on', 'off']);
    expect(s.fake.platform.pressBack()).toBe(false);
  });
});

describe('call time', () => {
  // The time is 3723.9 s, and the part of a second is cut off, not rounded up. The count is
  // started by hand because no remote joins here to start it.
  it('reads 01:02:03 after 1 h 2 min 3.9 s', async () => {
    const { model, joined } = await openRoom();
    await joined();
    model.startCount();
    await advance((3600 + 2 * 60 + 3.9) * 1000);
    expect(model.state.timing).toBe('01:02:03');
  });
});

describe('controls', () => {
  // Two presses on the camera bring it back to on, and one on the microphone leaves it muted. Each
  // press makes one engine call, one report and one log entry.
  it('mutes and unmutes the camera and the microphone, reporting each', async () => {
    const { s, model, engine, joined } = await openRoom();
    await joined();
    model.toggleLocalVideoStream();
    model.toggleLocalVideoStream();
    model.toggleLocalAudioStream();
    await settle();
    expect(engine.callsOf('muteLocalVideoStream')).toEqual([[true], [false]]);
    expect(engine.callsOf('muteLocalAudioStream')).toEqual([[true]]);
    expect(model.state).toMatchObject({ isMuteVideo: false, isMute: true });
    expect(reports(s)).toEqual([`MUTE_VIDEO ${UIDS.me}`, `UNMUTE_VIDEO ${UIDS.me}`, `MUTE_AUDIO ${UIDS.me}`]);
    expect(s.fake.http.to('/interview/log/event')[0]!.body).toEqual({
      event: 'MUTE_VIDEO',
      connectCode: '618201',
      uid: UIDS.me,
      connectId: '90001',
    });
    expect(sessionLogs(s, 'success')).toEqual([
      `关闭摄像头:${UIDS.me}`,
      `打开摄像头:${UIDS.me}`,
      `麦克风静音:${UIDS.me}`,
    ]);
    // The microphone press has an analytics event and the two camera presses have none, hence the
    // single entry.
    expect(s.fake.platform.calls.analytics).toEqual(['interview_click_silence']);
  });

  // Only code 0 closes the box and makes the new text the stored remark. An answer with another
  // code and a request that fails get different toasts, but both leave the box open and end the
  // submitting state.
  it.each([
    ['accepted', { json: { code: 0 } }, [], false],
    ['refused', { json: { code: 1, message: 'x' } }, ['添加备注失败，请重试'], true],
    ['company check code', { json: { code: 406 } }, ['添加备注失败，请重试'], true],
    ['not sent', { error: new TypeError('offline') }, ['添加备注异常，请重试'], true],
  ] as const)('a remark %s', async (_n, answer, toasts, stays) => {
    const { s, model } = await openRoom();
    s.fake.http.on('/interview/video/updateRemark', answer);
    model.onMenu('remark');
    model.onRemarkChange('二面再约');
    await model.updateRemark();
    const sent = s.fake.http.last('/interview/video/updateRemark')!;
    expect(sent.body).toEqual({ interviewId: 10001, ucCompanyId: '55', remark: '二面再约' });
    expect(sent.headers.authorization).toBe('Bearer login-token');
    expect(s.toast.current().map((t) => t.text)).toEqual(toasts);
    expect(model.state).toMatchObject({
      remarkBoxVisible: stays,
      updateRemarkSubmitting: false,
      originRemark: stays ? '一面' : '二面再约',
    });
  });

  // The post is started without awaiting it, because it can only end once the fake clock reaches
  // 15 s. Awaiting it first would hang the test.
  it('ends a stalled remark post at the time limit as not sent, the box open for another try', async () => {
    const { s, model } = await openRoom();
    s.fake.http.on('/interview/video/updateRemark', { pending: true });
    model.onMenu('remark');
    const done = model.updateRemark();
    expect(model.state.updateRemarkSubmitting).toBe(true);
    await advance(15_000);
    await done;
    expect(s.toast.current().map((t) => t.text)).toEqual(['添加备注异常，请重试']);
    expect(model.state).toMatchObject({ remarkBoxVisible: true, updateRemarkSubmitting: false });
  });

  // Opening the box fills it from the stored remark, so text typed before closing it does not come
  // back.
  it('drops an unsaved remark when the box is opened again', async () => {
    const { model } = await openRoom();
    model.onMenu('remark');
    model.onRemarkChange('没保存');
    model.closeRemarkBox();
    model.onMenu('remark');
    expect(model.state.remark).toBe('一面');
  });

  // A code other than 0 and a failed request both keep the dialog open for another try. Code 406
  // does not navigate away either, as the empty navigation list shows.
  it.each([
    ['accepted', { json: { code: 0 } }, [], true],
    ['refused', { json: { code: 406 } }, ['通知候选人失败，请重试'], false],
    ['not sent', { error: new TypeError('offline') }, ['通知候选人异常，请重试'], false],
  ] as const)('a phone notification %s', async (_n, answer, toasts, called) => {
    const { s, model, nav } = await openRoom();
    s.fake.http.on('/interview/video/mobileCall', answer);
    model.showCallCandidateDialog();
    await model.callCandidate();
    const sent = s.fake.http.last('/interview/video/mobileCall')!;
    expect(sent.body).toEqual({ connectCode: '618201', ucCompanyId: '55' });
    expect(sent.headers.authorization).toBe('Bearer login-token');
    expect(s.toast.current().map((t) => t.text)).toEqual(toasts);
    expect(model.state).toMatchObject({ hasCall: called, callCandidateDialogVisible: !called });
    expect(nav.calls).toEqual([]);
    await model.callCandidate();
    // The second call sends nothing once the candidate has been notified, which leaves one
    // request. After a failure it goes out again and makes two.
    expect(s.fake.http.to('/interview/video/mobileCall')).toHaveLength(called ? 1 : 2);
  });

  // The address comes with the room parameters and is checked before it reaches the system: https
  // is opened, an intent address is not and ends in the failure toast. The candidate panel is
  // closed in both cases.
  it.each([
    ['a web address', 'https://pages.test/cv/1', { opened: ['https://pages.test/cv/1'], toast: [] }],
    ['another scheme', 'intent://x#Intent;end', { opened: [], toast: ['下载失败'] }],
  ])('opens the CV at %s only', async (_n, url, expected) => {
    const { s, model } = await openRoom({ params: { responseData: { attachmentUrl: url } } });
    model.onMenu('candidateInfo');
    model.downloadCv();
    await settle();
    expect(model.state.candidateInfoVisible).toBe(false);
    expect(s.fake.platform.calls.opened).toEqual(expected.opened);
    expect(s.toast.current().map((t) => t.text)).toEqual(expected.toast);
  });

  // Here the address passes the check and the system call itself fails. The user sees the same
  // text as for a refused address.
  it('says so when the system cannot open the CV', async () => {
    const { s, model } = await openRoom();
    s.fake.platform.openURLError = new Error('no handler');
    model.downloadCv();
    await settle();
    expect(s.toast.current().map((t) => t.text)).toEqual(['下载失败']);
  });
});
