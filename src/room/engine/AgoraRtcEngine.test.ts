/*
 * Exercises the facade against a mocked SDK module whose engine methods are jest mocks. `ready`
 * builds an initialised facade along with a list of recorded events. Commands are checked by the
 * arguments that reach the mock engine, and callbacks by emitting them and comparing what lands in
 * the list. Because the engine is shared across the process, each test begins by releasing
 * whatever is still held and clearing the mock's state and call counts.
 */
import * as sdk from 'react-native-agora';

import { AgoraRtcEngine } from './AgoraRtcEngine.native';
import { createRtcFactory } from './index.native';
import type { RtcEngineConfig, RtcEventName } from './types';

/**
 * The SDK's types don't declare `__mock`, hence the double cast. It gives access to the mock
 * engine's methods, a way to fire callbacks by name, and the set of registered handlers.
 */
const mock = (
  sdk as unknown as {
    __mock: {
      engine: Record<string, jest.Mock>;
      emit(name: string, ...a: unknown[]): void;
      reset(): void;
      handlers: Set<unknown>;
    };
  }
).__mock;

/**
 * Gives width and height different values, so swapping them would show up in the encoder
 * assertion.
 */
const CONFIG: RtcEngineConfig = {
  appid: '0123456789abcdef0123456789abcdef',
  channelProfile: 1,
  clientRole: 1,
  videoEncoderConfig: { width: 360, height: 480, bitrate: 600, frameRate: 30, orientationMode: 2 },
  audioProfile: 0,
  audioScenario: 0,
};

/**
 * Follows the order a room uses: `destroy` on the fresh object first, to release leftovers, then
 * `init`. Reversing the two would release the engine just created.
 */
async function ready(config: RtcEngineConfig = CONFIG) {
  const engine = new AgoraRtcEngine();
  await engine.destroy();
  const seen: [RtcEventName, unknown][] = [];
  // Must be called for each event a test cares about; without a handler the facade drops the event
  // and `seen` stays empty. Handlers are added after `ready` returns, so events raised during
  // `init` are not recorded.
  const record = (name: RtcEventName) => engine.on(name, (p: unknown) => void seen.push([name, p]));
  await engine.init(config);
  return { engine, seen, record };
}

beforeEach(async () => {
  // Whatever an earlier test left goes first.
  await new AgoraRtcEngine().destroy();
  mock.reset();
  // Comes after the cleanup, so a release made there isn't counted in the test's own call totals.
  jest.clearAllMocks();
});

describe('the phone engine', () => {
  it('uses the SDK constants', () => {
    expect(createRtcFactory().constants).toEqual({
      FPS30: 30,
      AudioProfileDefault: 0,
      AudioScenarioDefault: 0,
    });
  });

  it('sets the SDK engine up from the room configuration', async () => {
    await ready();
    const e = mock.engine;
    // The app id is spelled `appid` in the room configuration but `appId` for the SDK; this pins
    // the renaming.
    expect(e.initialize).toHaveBeenCalledWith({
      appId: CONFIG.appid,
      channelProfile: 1,
      audioScenario: 0,
    });
    // A second registration would deliver each callback twice, so the count matters here and not
    // just the call.
    expect(e.registerEventHandler).toHaveBeenCalledTimes(1);
    expect(e.enableVideo).toHaveBeenCalled();
    expect(e.setVideoEncoderConfiguration).toHaveBeenCalledWith({
      dimensions: { width: 360, height: 480 },
      bitrate: 600,
      frameRate: 30,
      orientationMode: 2,
    });
    // Both values are 0 in the configuration, so this checks that they are passed but not their
    // order.
    expect(e.setAudioProfile).toHaveBeenCalledWith(0, 0);
    expect(e.setClientRole).toHaveBeenCalledWith(1);
  });

  it('joins with the SDK argument order, as a broadcaster', async () => {
    const { engine } = await ready({ ...CONFIG, clientRole: undefined });
    await engine.setClientRole(1);
    await engine.joinChannel('room', 20010001, 'tok');
    // The facade takes channel, uid, token; the SDK wants token, channel, uid.
    expect(mock.engine.joinChannel).toHaveBeenCalledWith('tok', 'room', 20010001, {
      clientRoleType: 1,
      publishCameraTrack: true,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    });
  });

  it('turns a negative SDK answer into a failure carrying the code', async () => {
    const { engine } = await ready();
    mock.engine.setClientRole!.mockReturnValueOnce(-9);
    await expect(engine.setClientRole(1)).rejects.toMatchObject({ code: -9, message: '-9' });
    // A facade that never ran `init` answers -7 even while another object holds the process's
    // engine, since each facade checks its own reference.
    await expect(new AgoraRtcEngine().joinChannel('c', 1, 't')).rejects.toMatchObject({ code: -7 });
    // Leaving is the exception to -7: with no engine there is nothing to leave, so it resolves.
    await expect(new AgoraRtcEngine().leaveChannel()).resolves.toBeUndefined();
  });

  // Each row holds a method name, a call on the facade, and the arguments expected at the SDK. The
  // name serves as the test title and as the key of the mock that is checked.
  it.each([
    [
      'setBeautyEffectOptions',
      (e: AgoraRtcEngine) =>
        e.setBeautyEffectOptions(true, {
          lighteningContrastLevel: 1,
          lighteningLevel: 0.7,
          smoothnessLevel: 0.5,
          rednessLevel: 0.1,
        }),
      [true, { lighteningContrastLevel: 1, lighteningLevel: 0.7, smoothnessLevel: 0.5, rednessLevel: 0.1 }],
    ],
    [
      'enableAudioVolumeIndication',
      (e: AgoraRtcEngine) => e.enableAudioVolumeIndication(200, 3, true),
      [200, 3, true],
    ],
    ['muteLocalAudioStream', (e: AgoraRtcEngine) => e.muteLocalAudioStream(true), [true]],
    ['muteLocalVideoStream', (e: AgoraRtcEngine) => e.muteLocalVideoStream(false), [false]],
    ['switchCamera', (e: AgoraRtcEngine) => e.switchCamera(), []],
    ['setLocalVideoMirrorMode', (e: AgoraRtcEngine) => e.setLocalVideoMirrorMode(2), [2]],
    ['startPreview', (e: AgoraRtcEngine) => e.startPreview(), []],
    ['leaveChannel', (e: AgoraRtcEngine) => e.leaveChannel(), []],
  ] as const)('passes %s on', async (name, call, args) => {
    const { engine } = await ready();
    await call(engine);
    expect(mock.engine[name]).toHaveBeenCalledWith(...args);
  });

  // The SDK passes a connection first in most callbacks; its `localUid` becomes the uid of
  // `joinChannelSuccess`.
  const conn = { channelId: 'room', localUid: 20010001 };
  // Each row holds a callback name, its positional arguments, the facade event and the exact
  // payload. The rows also pin what is left out: the speaker row sends `vad: 1` and expects only
  // uid and volume. The streaming callback appears twice, since state 2 means published and state
  // 0 unpublished.
  it.each([
    [
      'onJoinChannelSuccess',
      [conn, 12],
      'joinChannelSuccess',
      { channel: 'room', uid: 20010001, elapsed: 12 },
    ],
    ['onUserJoined', [conn, 3001, 5], 'userJoined', { uid: 3001, elapsed: 5 }],
    ['onUserOffline', [conn, 3001, 1], 'userOffline', { uid: 3001, reason: 1 }],
    [
      'onRemoteVideoStateChanged',
      [conn, 3001, 0, 5, 9],
      'remoteVideoStateChanged',
      { uid: 3001, state: 0, reason: 5, elapsed: 9 },
    ],
    [
      'onVideoSizeChanged',
      [conn, 0, 0, 360, 480, 90],
      'videoSizeChanged',
      { uid: 0, width: 360, height: 480, rotation: 90 },
    ],
    ['onNetworkQuality', [conn, 0, 2, 4], 'networkQuality', { uid: 0, txQuality: 2, rxQuality: 4 }],
    ['onRtcStats', [conn, { duration: 4 }], 'rtcStats', { duration: 4 }],
    ['onLocalVideoStats', [conn, 0, { sentBitrate: 1 }], 'localVideoStats', { sentBitrate: 1 }],
    ['onRemoteVideoStats', [conn, { uid: 3 }], 'remoteVideoStats', { uid: 3 }],
    ['onLocalAudioStats', [conn, { numChannels: 1 }], 'localAudioStats', { numChannels: 1 }],
    ['onRemoteAudioStats', [conn, { uid: 3 }], 'remoteAudioStats', { uid: 3 }],
    ['onConnectionStateChanged', [conn, 5, 19], 'warning', { errorCode: 107, state: 5, reason: 19 }],
    ['onError', [17, 'rejected'], 'error', { error: 17, message: 'rejected' }],
    ['onClientRoleChanged', [conn, 2, 1, {}], 'clientRoleChanged', { oldRole: 2, newRole: 1 }],
    ['onConnectionLost', [conn], 'connectionLost', { channel: 'room' }],
    ['onFirstLocalAudioFramePublished', [conn, 7], 'firstLocalAudioFrame', { elapsed: 7 }],
    ['onFirstRemoteAudioFrame', [conn, 3001, 7], 'firstRemoteAudioFrame', { uid: 3001, elapsed: 7 }],
    [
      'onFirstRemoteVideoFrame',
      [conn, 3001, 360, 480, 7],
      'firstRemoteVideoFrame',
      { uid: 3001, width: 360, height: 480, elapsed: 7 },
    ],
    [
      'onFirstLocalVideoFrame',
      [0, 360, 480, 7],
      'firstLocalVideoFrame',
      { width: 360, height: 480, elapsed: 7 },
    ],
    ['onNetworkTypeChanged', [conn, 2], 'networkTypeChanged', { type: 2 }],
    ['onLocalVideoStateChanged', [0, 1, 0], 'localVideoChanged', { state: 1, reason: 0 }],
    ['onRtmpStreamingStateChanged', ['rtmp://x', 2, 0], 'streamPublished', { url: 'rtmp://x', error: 0 }],
    ['onRtmpStreamingStateChanged', ['rtmp://x', 0, 0], 'streamUnpublish', { url: 'rtmp://x' }],
    [
      'onAudioVolumeIndication',
      [conn, [{ uid: 0, volume: 80, vad: 1 }], 1, 80],
      'audioVolumeIndication',
      { speakers: [{ uid: 0, volume: 80 }], totalVolume: 80 },
    ],
  ] as const)('turns %s into %s', async (callback, args, event, payload) => {
    const { record, seen } = await ready();
    // Only the expected event is recorded, so the comparison proves it came exactly once but says
    // nothing about other events.
    record(event);
    mock.emit(callback, ...args);
    expect(seen).toEqual([[event, payload]]);
  });

  it('reports other connection changes as nothing', async () => {
    const { record, seen } = await ready();
    record('warning');
    // Reason 0 is not the same-uid login that row 19 of the table above stands for, so no warning
    // may come out.
    mock.emit('onConnectionStateChanged', conn, 3, 0);
    expect(seen).toEqual([]);
  });

  it('releases the SDK engine and its handler on destroy; a new room releases what an old one left', async () => {
    const first = await ready();
    first.record('userJoined');
    const second = new AgoraRtcEngine();
    // This object has not run `init`, so its `destroy` releases the engine that `first` still
    // holds, bringing the count to 1.
    await second.destroy();
    expect(mock.engine.release).toHaveBeenCalledTimes(1);
    expect(mock.handlers.size).toBe(0);
    await second.init(CONFIG);
    // The old room closing late must not take the new room's engine.
    await first.engine.destroy();
    // Still 1: `first` lost its engine reference in the earlier release and has been initialised
    // once, so its `destroy` touches nothing else.
    expect(mock.engine.release).toHaveBeenCalledTimes(1);
    await second.destroy();
    // The second release comes from `second` giving up its own engine.
    expect(mock.engine.release).toHaveBeenCalledTimes(2);
    // Nothing may reach `first`: its SDK handler was unregistered with the release and its own
    // handlers were cleared.
    mock.emit('onUserJoined', conn, 1, 1);
    expect(first.seen).toEqual([]);
  });
});
