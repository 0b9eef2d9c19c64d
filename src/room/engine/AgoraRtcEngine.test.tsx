// The phone engine and its video view over react-native-agora's own JavaScript, with only its native
// module stood in for (jest/native/AgoraRtcNg.js): one native engine per process, the operating
// system's grants, and events delivered through the SDK's own dispatch.
import { act, render } from '@testing-library/react-native';

import type { PermissionsService, PermissionState } from '@/platform/types';
import { nativeTurn, rtcNative } from '@/testing/nativeFakes';
import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { AgoraVideoView } from './AgoraVideoView.native';
import { createRtcFactory } from './index.native';
import type { RtcEngineConfig, RtcEventName } from './types';

/**
 * The rooms under test start from this configuration. Tests about the role override `clientRole`
 * with `undefined`, so that `setClientRole` is what supplies it.
 */
const CONFIG: RtcEngineConfig = {
  appid: '0123456789abcdef0123456789abcdef',
  channelProfile: 1,
  clientRole: 1,
  videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: 30, orientationMode: 2 },
  audioProfile: 0,
  audioScenario: 0,
};

/** The platform's permission service, answering as the user did. */
function permissions(camera: PermissionState = 'granted', microphone: PermissionState = 'granted') {
  // Holds one entry per request. The tests look at its length, and the value pushed has no meaning
  // of its own.
  const asked: number[] = [];
  const service: PermissionsService = {
    requestCameraAndMicrophone: async () => {
      asked.push(1);
      return { camera, microphone };
    },
  };
  return { service, asked };
}

/**
 * Brings an engine up in the order destroy, then init. `seen` is a live array: events that arrive
 * after this returns are still appended to it, in order of arrival, once `record` has subscribed
 * to them.
 */
async function ready(config: RtcEngineConfig = CONFIG, grants = permissions()) {
  const engine = new AgoraRtcEngine(grants.service);
  // A new instance can release a native engine that another instance left behind, so `init` starts
  // from an empty process.
  await engine.destroy();
  const seen: [RtcEventName, unknown][] = [];
  // Subscribes a separate closure per name, so each entry pairs the facade's event name with its
  // payload. An event that was not named here leaves no trace in `seen`.
  const record = (...names: RtcEventName[]) =>
    names.forEach((name) => engine.on(name, (p: unknown) => void seen.push([name, p])));
  await engine.init(config);
  return { engine, seen, record };
}

beforeEach(async () => {
  // Whatever an earlier test left goes first.
  await new AgoraRtcEngine(permissions().service).destroy();
  // Lets what the release set off be delivered before the records are wiped, so that it does not
  // show up in the next test.
  await nativeTurn();
  rtcNative.reset();
});

describe('the phone engine over the SDK', () => {
  it('uses the SDK constants', () => {
    expect(createRtcFactory(permissions().service).constants).toEqual({
      FPS30: 30,
      AudioProfileDefault: 0,
      AudioScenarioDefault: 0,
    });
  });

  it('sets the native engine up from the room configuration and joins with the SDK argument order', async () => {
    const { engine } = await ready({ ...CONFIG, clientRole: undefined });
    // The facade's `appid` becomes the SDK's `appId`. The audio scenario is given here and again
    // with the audio profile below.
    expect(rtcNative.callsOf('initialize')).toEqual([
      { context: { appId: CONFIG.appid, channelProfile: 1, audioScenario: 0 } },
    ]);
    // The flat `width` and `height` of the room configuration move under `dimensions`, while the
    // other encoder fields pass through under their own names.
    expect(rtcNative.callsOf('setVideoEncoderConfiguration')).toEqual([
      {
        config: { dimensions: { width: 360, height: 480 }, bitrate: 600, frameRate: 30, orientationMode: 2 },
      },
    ]);
    expect(rtcNative.callsOf('setAudioProfile')).toEqual([{ profile: 0, scenario: 0 }]);
    // Without video enabled the engine is audio only: no camera, no remote pictures.
    expect(rtcNative.callsOf('enableVideo')).toHaveLength(1);
    // The role is settled before the join, which is why the join options carry `clientRoleType` 1.
    // The test with a pending permission prompt shows the same join going out with 2.
    await engine.setClientRole(1);
    await engine.joinChannel('room', 20010001, 'tok');
    // The facade takes channel, uid, token, while the SDK takes the token first. Channel and token
    // are both strings, so the type checker would not notice a swap; the distinct values 'room'
    // and 'tok' make it visible.
    expect(rtcNative.callsOf('joinChannel')).toEqual([
      {
        token: 'tok',
        channelId: 'room',
        uid: 20010001,
        options: {
          clientRoleType: 1,
          publishCameraTrack: true,
          publishMicrophoneTrack: true,
          autoSubscribeAudio: true,
          autoSubscribeVideo: true,
        },
      },
    ]);
    expect(rtcNative.engine()).toMatchObject({ role: 1, channel: 'room' });
    // `indexOf` gives -1 for a method that was not called, which would also count as less than the
    // join's position. The length check on `enableVideo` above rules that out.
    const order = rtcNative.calls.map((c) => c.method);
    expect(order.indexOf('enableVideo')).toBeLessThan(order.indexOf('joinChannel'));
  });

  it('turns a negative native answer into a failure carrying the code', async () => {
    // No native engine exists here, because `beforeEach` released it and this instance was not
    // initialised. The negative answer -7 has to surface as a rejection.
    await expect(new AgoraRtcEngine(permissions().service).joinChannel('c', 1, 't')).rejects.toMatchObject({
      code: -7,
    });
    // Leaving in the same state resolves, so closing a room needs no check of whether its engine
    // was ever started.
    await expect(new AgoraRtcEngine(permissions().service).leaveChannel()).resolves.toBeUndefined();
    const { engine } = await ready();
    await engine.destroy();
    // One instance destroyed the engine and another is used afterwards. The error's message is the
    // code as text, '-7'.
    const late = new AgoraRtcEngine(permissions().service);
    await expect(late.startPreview()).rejects.toMatchObject({ code: -7, message: '-7' });
  });

  // Both grants are needed for the role. 'undetermined' is refused just as 'denied' is.
  it.each([
    ['denied', 'granted'],
    ['granted', 'denied'],
    ['undetermined', 'granted'],
  ] as const)(
    'refuses the broadcaster role with -9 when the camera is %s and the microphone %s',
    async (camera, microphone) => {
      const grants = permissions(camera, microphone);
      const { engine } = await ready({ ...CONFIG, clientRole: undefined }, grants);
      await expect(engine.setClientRole(1)).rejects.toMatchObject({ code: -9, message: '-9' });
      expect(grants.asked.length).toBeGreaterThan(0);
      // The non-null assertion also requires the native engine to outlive the refusal: what is
      // denied is the role, and the engine itself stays.
      expect(rtcNative.engine()!.role).not.toBe(1);
    },
  );

  it('joins as audience while the camera and microphone are being asked, and broadcasts once granted', async () => {
    // Keeps the prompt's `resolve`, so the test decides when the user answers. A second request
    // would overwrite it and leave the first one pending for good, so the waits at the end finish
    // only if the role and the preview both settle on the request stored last.
    let answer!: (a: { camera: PermissionState; microphone: PermissionState }) => void;
    const asking: PermissionsService = {
      requestCameraAndMicrophone: () => new Promise((resolve) => (answer = resolve)),
    };
    const { engine } = await ready({ ...CONFIG, clientRole: undefined }, { service: asking, asked: [] });
    // Not awaited, since the promise settles only after `answer` is called further down. Awaiting
    // it here would hang the test.
    const role = engine.setClientRole(1);
    // Awaited while the prompt is still open, which shows that joining does not wait for the
    // user's decision.
    await engine.joinChannel('room', 20010001, 'tok');
    const preview = engine.startPreview();
    await nativeTurn();
    // Role 2 is the audience. Joining with 1 here would claim a broadcast before camera and
    // microphone were granted.
    expect(rtcNative.callsOf('joinChannel')[0].options.clientRoleType).toBe(2);
    // The preview is held back as well, so nothing is captured until the answer comes.
    expect(rtcNative.callsOf('startPreview')).toEqual([]);
    expect(rtcNative.engine()).toMatchObject({ role: 2, capturing: false });
    answer({ camera: 'granted', microphone: 'granted' });
    await role;
    await preview;
    expect(rtcNative.engine()).toMatchObject({ role: 1, capturing: true });
    expect(rtcNative.callsOf('startPreview')).toHaveLength(1);
  });

  it('asks nothing for the audience role', async () => {
    // Both grants are denied, so a request made by mistake for role 2 would also make
    // `setClientRole` fail.
    const grants = permissions('denied', 'denied');
    const { engine } = await ready({ ...CONFIG, clientRole: undefined }, grants);
    await engine.setClientRole(2);
    expect(grants.asked).toEqual([]);
  });

  it('reports the SDK’s permission error and a busy camera as engine errors -9 and -19', async () => {
    // The permission service still answers 'granted' while the system underneath withholds the
    // microphone. The failure therefore comes out of the engine as an event, and not out of the
    // permission check as a rejection.
    rtcNative.os.microphone = false;
    rtcNative.os.cameraBusy = true;
    const { engine, seen, record } = await ready({ ...CONFIG, clientRole: undefined });
    record('error');
    await engine.startPreview();
    await nativeTurn();
    // Both problems are reported, each as an event of its own, and in this order. `startPreview`
    // itself resolves in spite of them.
    expect(seen).toEqual([
      ['error', { error: -9, message: 'microphone' }],
      ['error', { error: -19, message: 'camera' }],
    ]);
  });

  // The connection record is part of many native payloads. The facade drops it, except that
  // `connectionLost` takes its `channel` from `channelId`.
  const conn = { channelId: 'room', localUid: 20010001 };
  // Each row holds the native callback, its data, the facade event and the expected payload.
  // `remoteUid` becomes `uid`, and `stats` is unwrapped. State 5 with reason 19 becomes a warning
  // with `errorCode` 107. The streaming callback splits by state: 2 gives `streamPublished` with
  // the reason as `error`, 0 gives `streamUnpublish` with just the url. Speakers lose their `vad`
  // field.
  it.each([
    [
      'onUserJoined',
      { connection: conn, remoteUid: 3001, elapsed: 5 },
      'userJoined',
      { uid: 3001, elapsed: 5 },
    ],
    [
      'onUserOffline',
      { connection: conn, remoteUid: 3001, reason: 1 },
      'userOffline',
      { uid: 3001, reason: 1 },
    ],
    [
      'onRemoteVideoStateChanged',
      { connection: conn, remoteUid: 3001, state: 0, reason: 5, elapsed: 9 },
      'remoteVideoStateChanged',
      { uid: 3001, state: 0, reason: 5, elapsed: 9 },
    ],
    [
      'onVideoSizeChanged',
      { connection: conn, sourceType: 0, uid: 0, width: 360, height: 480, rotation: 90 },
      'videoSizeChanged',
      { uid: 0, width: 360, height: 480, rotation: 90 },
    ],
    [
      'onNetworkQuality',
      { connection: conn, remoteUid: 0, txQuality: 2, rxQuality: 4 },
      'networkQuality',
      { uid: 0, txQuality: 2, rxQuality: 4 },
    ],
    ['onRtcStats', { connection: conn, stats: { duration: 4 } }, 'rtcStats', { duration: 4 }],
    [
      'onLocalVideoStats',
      { connection: conn, sourceType: 0, stats: { sentBitrate: 1 } },
      'localVideoStats',
      { sentBitrate: 1 },
    ],
    ['onRemoteVideoStats', { connection: conn, stats: { uid: 3 } }, 'remoteVideoStats', { uid: 3 }],
    [
      'onLocalAudioStats',
      { connection: conn, stats: { numChannels: 1 } },
      'localAudioStats',
      { numChannels: 1 },
    ],
    ['onRemoteAudioStats', { connection: conn, stats: { uid: 3 } }, 'remoteAudioStats', { uid: 3 }],
    [
      'onConnectionStateChanged',
      { connection: conn, state: 5, reason: 19 },
      'warning',
      { errorCode: 107, state: 5, reason: 19 },
    ],
    ['onError', { err: 17, msg: 'rejected' }, 'error', { error: 17, message: 'rejected' }],
    [
      'onClientRoleChanged',
      { connection: conn, oldRole: 2, newRole: 1, newRoleOptions: {} },
      'clientRoleChanged',
      { oldRole: 2, newRole: 1 },
    ],
    ['onConnectionLost', { connection: conn }, 'connectionLost', { channel: 'room' }],
    [
      'onFirstLocalAudioFramePublished',
      { connection: conn, elapsed: 7 },
      'firstLocalAudioFrame',
      { elapsed: 7 },
    ],
    [
      'onFirstRemoteAudioFrame',
      { connection: conn, userId: 3001, elapsed: 7 },
      'firstRemoteAudioFrame',
      { uid: 3001, elapsed: 7 },
    ],
    [
      'onFirstRemoteVideoFrame',
      { connection: conn, remoteUid: 3001, width: 360, height: 480, elapsed: 7 },
      'firstRemoteVideoFrame',
      { uid: 3001, width: 360, height: 480, elapsed: 7 },
    ],
    [
      'onFirstLocalVideoFrame',
      { source: 0, width: 360, height: 480, elapsed: 7 },
      'firstLocalVideoFrame',
      { width: 360, height: 480, elapsed: 7 },
    ],
    ['onNetworkTypeChanged', { connection: conn, type: 2 }, 'networkTypeChanged', { type: 2 }],
    [
      'onLocalVideoStateChanged',
      { source: 0, state: 1, reason: 0 },
      'localVideoChanged',
      { state: 1, reason: 0 },
    ],
    [
      'onRtmpStreamingStateChanged',
      { url: 'rtmp://x', state: 2, reason: 0 },
      'streamPublished',
      { url: 'rtmp://x', error: 0 },
    ],
    [
      'onRtmpStreamingStateChanged',
      { url: 'rtmp://x', state: 0, reason: 0 },
      'streamUnpublish',
      { url: 'rtmp://x' },
    ],
    [
      'onAudioVolumeIndication',
      { connection: conn, speakers: [{ uid: 0, volume: 80, vad: 1 }], speakerNumber: 1, totalVolume: 80 },
      'audioVolumeIndication',
      { speakers: [{ uid: 0, volume: 80 }], totalVolume: 80 },
    ],
  ] as const)('turns the native %s into its facade event', async (callback, data, event, payload) => {
    const { record, seen } = await ready();
    // Subscribes to the one event of the row. The exact comparison below then also proves that it
    // fires once and that its payload has no extra fields.
    record(event);
    rtcNative.emit(callback, data);
    await nativeTurn();
    expect(seen).toEqual([[event, payload]]);
  });

  it('reports other connection changes as nothing', async () => {
    const { record, seen } = await ready();
    record('warning');
    // State 3 with reason 0, unlike the 5 and 19 in the table above, must not raise a warning.
    rtcNative.emit('onConnectionStateChanged', { connection: conn, state: 3, reason: 0 });
    await nativeTurn();
    expect(seen).toEqual([]);
  });

  it('releases the native engine on destroy; a new room releases what an old one left, never a newer room’s', async () => {
    const first = await ready();
    first.record('userJoined');
    const second = new AgoraRtcEngine(permissions().service);
    // `second` has not been initialised yet, and still its `destroy` takes down the native engine
    // that `first` created.
    await second.destroy();
    expect(rtcNative.engine()).toBeNull();
    await second.init(CONFIG);
    // The old room closing late must not take the new room's engine.
    await first.engine.destroy();
    expect(rtcNative.engine()).not.toBeNull();
    // A native engine exists again at this point, so the event does have somewhere to go. The
    // empty `seen` shows that the handlers of the destroyed room are detached from it.
    rtcNative.emit('onUserJoined', { connection: conn, remoteUid: 1, elapsed: 1 });
    await nativeTurn();
    expect(first.seen).toEqual([]);
    await second.destroy();
    expect(rtcNative.engine()).toBeNull();
  });
});

describe('the phone video view over the SDK', () => {
  /** What the native view does with the SDK's `callApi` prop: set the canvas up on the engine. */
  async function mountLocal(renderMode = 1) {
    const screen = await render(<AgoraVideoView source="local" renderMode={renderMode} />);
    // Looks the native view up again on each call, so the canvas reflects the props as last
    // rendered. The SDK passes `params` as a JSON string, hence the parse.
    const apply = () => {
      const [view] = screen.UNSAFE_root.findAll((n) => (n.type as string) === 'AgoraRtcSurfaceView');
      rtcNative.mountView(view!.props.callApi);
      return JSON.parse(view!.props.callApi.params).canvas;
    };
    return { screen, apply };
  }

  it.each([
    ['mirroring off', 2],
    ['mirroring on', 1],
  ])('keeps the stored choice (%s) on the local canvas, whenever the view is set up', async (_name, mode) => {
    const { engine } = await ready();
    // The choice is made before any view exists, so it has to be kept somewhere until a canvas is
    // set up.
    await engine.setLocalVideoMirrorMode(mode);
    const view = await mountLocal();
    expect(view.apply()).toMatchObject({ uid: 0, sourceType: 0, renderMode: 1, mirrorMode: mode });
    expect(rtcNative.engine()!.mirrorMode).toBe(mode);
  });

  it('applies a choice made after the view was set up, through the documented local render call', async () => {
    const { engine } = await ready();
    // Render mode 2 differs from the helper's default of 1, which shows that the mirror call below
    // carries the view's own mode along instead of resetting it.
    const view = await mountLocal(2);
    view.apply();
    // Run inside `act`, so that a re-render caused by the choice has finished before `apply` reads
    // the props again.
    await act(() => engine.setLocalVideoMirrorMode(2));
    expect(rtcNative.callsOf('setLocalRenderMode').at(-1)).toEqual({ renderMode: 2, mirrorMode: 2 });
    // The choice travels together with the render mode in one call, and the separate mirror call
    // must stay unused.
    expect(rtcNative.callsOf('setLocalVideoMirrorMode')).toEqual([]);
    expect(view.apply()).toMatchObject({ mirrorMode: 2 });
    expect(rtcNative.engine()).toMatchObject({ mirrorMode: 2, renderMode: 2 });
  });

  it('sets a remote view up for its uid, leaving its mirroring alone', async () => {
    await ready();
    // Stores mirroring for the local picture first. Without it, the undefined `mirrorMode`
    // expected below would prove nothing about remote views.
    await engine_setMirror(2);
    const screen = await render(<AgoraVideoView source={3001} renderMode={2} />);
    const [view] = screen.UNSAFE_root.findAll((n) => (n.type as string) === 'AgoraRtcSurfaceView');
    // Matches the start of the name, so whatever the SDK appends to it does not matter.
    expect(view!.props.callApi.funcName).toMatch(/^RtcEngine_setupRemoteVideo/);
    const canvas = JSON.parse(view!.props.callApi.params).canvas;
    // 9: the SDK's remote video source.
    expect(canvas).toMatchObject({ uid: 3001, sourceType: 9, renderMode: 2 });
    expect(canvas.mirrorMode).toBeUndefined();
  });
});

/**
 * Sets the mirror choice through an engine instance of its own and hands nothing back. The view
 * takes no engine as a prop, so a choice made on any instance has to be able to reach it.
 */
async function engine_setMirror(mode: number) {
  const e = new AgoraRtcEngine(permissions().service);
  await e.init(CONFIG);
  await e.setLocalVideoMirrorMode(mode);
}
