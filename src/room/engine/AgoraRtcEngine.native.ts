import {
  ClientRoleType,
  ConnectionChangedReasonType,
  createAgoraRtcEngine,
  LocalAudioStreamReason,
  LocalVideoStreamReason,
  PermissionType,
  RenderModeType,
  RtmpStreamPublishState,
  type ChannelProfileType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  type VideoMirrorModeType,
} from 'react-native-agora';

import type { PermissionsService } from '@/platform/types';
import { localCanvas } from './localCanvas.native';

import {
  RtcError,
  type BeautyOptions,
  type RtcEngine,
  type RtcEngineConfig,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from './types';

/** The rooms' warning for a login with the same uid elsewhere, which the SDK tells as a connection state change. */
export const WARNING_SAME_UID_ELSEWHERE = 107;

const ERR_NOT_INITIALIZED = -7;
/** The codes the rooms tell apart when the camera or microphone can't be had, as the browser engine gives them. */
const ERR_NO_PERMISSION = -9;
const ERR_DEVICE_BUSY = -19;

/** SDK calls answer a number: 0 or more is success, below 0 an error code. */
function check(result: unknown): void {
  // Non-numeric answers, such as undefined, pass as success. For example -7 throws an `RtcError`
  // with code -7, while 0 and 5 both pass.
  if (typeof result === 'number' && result < 0) throw new RtcError(result);
}

// The SDK keeps one native engine per process; this is the facade object holding it now.
let holder: AgoraRtcEngine | null = null;

/**
 * The facade over react-native-agora 4.x. The SDK's `setClientRole` succeeds whatever the system
 * granted, and a refusal only shows later as `onPermissionError`; so becoming a broadcaster asks the
 * platform's permission service first and fails with -9 on a refusal, as the browser engine does.
 * Until the role is granted the engine joins as audience and the preview waits, so nothing opens the
 * camera or microphone before the user has answered.
 */
export class AgoraRtcEngine implements RtcEngine {
  constructor(private readonly permissions: PermissionsService) {}

  private sdk: IRtcEngine | null = null;
  /** Set once `init` ran: from then on `destroy` only ever releases this object's engine. */
  private used = false;
  private role: number | undefined;
  /** Settles once the user has answered the camera and microphone request under way. */
  private granting: Promise<unknown> = Promise.resolve();
  private readonly handlers = new Map<RtcEventName, (payload: never) => void>();

  private emit<E extends RtcEventName>(event: E, payload: RtcEventMap[E]): void {
    // The map erases payload types, so the cast restores the pairing that `on` enforced when the
    // handler was stored. An event nobody registered for is dropped.
    const handler = this.handlers.get(event) as RtcHandler<E> | undefined;
    handler?.(payload);
  }

  // Each SDK callback becomes the facade event of the same meaning.
  private readonly sdkHandler: IRtcEngineEventHandler = {
    onJoinChannelSuccess: (connection, elapsed) =>
      this.emit('joinChannelSuccess', {
        channel: connection.channelId ?? '',
        uid: connection.localUid ?? 0,
        elapsed,
      }),
    onUserJoined: (_c, uid, elapsed) => this.emit('userJoined', { uid, elapsed }),
    onUserOffline: (_c, uid, reason) => this.emit('userOffline', { uid, reason }),
    onRemoteVideoStateChanged: (_c, uid, state, reason, elapsed) =>
      this.emit('remoteVideoStateChanged', { uid, state, reason, elapsed }),
    onVideoSizeChanged: (_c, _source, uid, width, height, rotation) =>
      this.emit('videoSizeChanged', { uid, width, height, rotation }),
    onNetworkQuality: (_c, uid, txQuality, rxQuality) =>
      this.emit('networkQuality', { uid, txQuality, rxQuality }),
    // The spread hands the handler a shallow copy, so it can't reassign fields on the SDK's own
    // stats object.
    onRtcStats: (_c, stats) => this.emit('rtcStats', { ...stats }),
    onLocalVideoStats: (_c, _source, stats) => this.emit('localVideoStats', { ...stats }),
    onRemoteVideoStats: (_c, stats) => this.emit('remoteVideoStats', { ...stats }),
    onLocalAudioStats: (_c, stats) => this.emit('localAudioStats', { ...stats }),
    onRemoteAudioStats: (_c, stats) => this.emit('remoteAudioStats', { ...stats }),
    onConnectionStateChanged: (_c, state, reason) => {
      // A login with the same uid elsewhere is the one connection change reported here, as warning
      // 107; other reasons emit nothing.
      if (reason === ConnectionChangedReasonType.ConnectionChangedSameUidLogin) {
        this.emit('warning', { errorCode: WARNING_SAME_UID_ELSEWHERE, state, reason });
      }
    },
    onError: (error, message) => this.emit('error', { error, message }),
    onPermissionError: (type) =>
      this.emit('error', {
        error: ERR_NO_PERMISSION,
        message: type === PermissionType.RecordAudio ? 'microphone' : 'camera',
      }),
    onLocalAudioStateChanged: (_c, _state, reason) => {
      // The other audio state changes are dropped; a busy microphone becomes error -19.
      if (reason === LocalAudioStreamReason.LocalAudioStreamReasonDeviceBusy) {
        this.emit('error', { error: ERR_DEVICE_BUSY, message: 'microphone' });
      }
    },
    onClientRoleChanged: (_c, oldRole, newRole) => this.emit('clientRoleChanged', { oldRole, newRole }),
    onConnectionLost: (connection) => this.emit('connectionLost', { channel: connection.channelId }),
    onFirstLocalAudioFramePublished: (_c, elapsed) => this.emit('firstLocalAudioFrame', { elapsed }),
    onFirstRemoteAudioFrame: (_c, uid, elapsed) => this.emit('firstRemoteAudioFrame', { uid, elapsed }),
    onFirstRemoteVideoFrame: (_c, uid, width, height, elapsed) =>
      this.emit('firstRemoteVideoFrame', { uid, width, height, elapsed }),
    onFirstLocalVideoFrame: (_source, width, height, elapsed) =>
      this.emit('firstLocalVideoFrame', { width, height, elapsed }),
    onNetworkTypeChanged: (_c, type) => this.emit('networkTypeChanged', { type }),
    onLocalVideoStateChanged: (_source, state, reason) => {
      // The state change goes out first whatever the reason, so a busy camera yields two events:
      // `localVideoChanged`, then error -19.
      this.emit('localVideoChanged', { state, reason });
      if (reason === LocalVideoStreamReason.LocalVideoStreamReasonDeviceBusy) {
        this.emit('error', { error: ERR_DEVICE_BUSY, message: 'camera' });
      }
    },
    onRtmpStreamingStateChanged: (url, state, reason) => {
      // Only running and idle map to events; the states in between, and failure, emit nothing from
      // here.
      if (state === RtmpStreamPublishState.RtmpStreamPublishStateRunning) {
        this.emit('streamPublished', { url, error: reason });
      } else if (state === RtmpStreamPublishState.RtmpStreamPublishStateIdle) {
        this.emit('streamUnpublish', { url });
      }
    },
    onAudioVolumeIndication: (_c, speakers, _count, totalVolume) =>
      this.emit('audioVolumeIndication', {
        speakers: speakers.map((s) => ({ uid: s.uid ?? 0, volume: s.volume ?? 0 })),
        totalVolume,
      }),
  };

  private engine(): IRtcEngine {
    if (!this.sdk) throw new RtcError(ERR_NOT_INITIALIZED);
    return this.sdk;
  }

  /**
   * The try block covers the lookup of the engine as well as the SDK call, so callers get a
   * rejected promise, not a synchronous throw. The SDK's success value is discarded.
   */
  private call(run: (sdk: IRtcEngine) => unknown): Promise<void> {
    try {
      check(run(this.engine()));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private release(): void {
    const sdk = this.sdk;
    if (!sdk) return;
    // The handler has to come off while the engine still exists, so unregistering precedes the
    // release.
    sdk.unregisterEventHandler(this.sdkHandler);
    sdk.release();
    this.sdk = null;
    // Cleared only when it still points here, so another facade's claim on the engine survives.
    if (holder === this) holder = null;
  }

  async destroy(): Promise<void> {
    // Handlers are dropped before the release, so callbacks arriving during teardown reach nobody.
    // Handlers registered before a `destroy` must therefore be registered again.
    this.handlers.clear();
    if (this.sdk) this.release();
    // A room that opens releases what an earlier room may have left behind, never a newer room's engine.
    else if (!this.used && holder) holder.release();
  }

  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  async init(config: RtcEngineConfig): Promise<void> {
    // Set before anything can fail, so even after a failed setup this object no longer releases
    // another room's engine.
    this.used = true;
    const sdk = createAgoraRtcEngine();
    check(
      sdk.initialize({
        appId: config.appid,
        channelProfile: config.channelProfile as ChannelProfileType,
        audioScenario: config.audioScenario,
      }),
    );
    // Stored only once initialisation succeeded; until then the other commands see no engine and
    // answer -7.
    this.sdk = sdk;
    holder = this;
    // Each room brings its own mirror choice, or none.
    localCanvas.setMirrorMode(undefined);
    // Registered before video and role are configured, so callbacks raised by those steps are
    // already received.
    sdk.registerEventHandler(this.sdkHandler);
    check(sdk.enableVideo());
    const v = config.videoEncoderConfig;
    check(
      sdk.setVideoEncoderConfiguration({
        dimensions: { width: v.width, height: v.height },
        bitrate: v.bitrate,
        frameRate: v.frameRate,
        orientationMode: v.orientationMode,
      }),
    );
    check(sdk.setAudioProfile(config.audioProfile, config.audioScenario));
    // An undefined role leaves the SDK's own default in place. A role given here goes straight to
    // the SDK, without the permission request that `setClientRole` makes.
    if (config.clientRole !== undefined) {
      check(sdk.setClientRole(config.clientRole as ClientRoleType));
      this.role = config.clientRole;
    }
  }

  leaveChannel(): Promise<void> {
    // Nothing to leave before the engine exists.
    if (!this.sdk) return Promise.resolve();
    return this.call((sdk) => sdk.leaveChannel());
  }

  joinChannel(channelName: string, uid: number, token: string): Promise<void> {
    return this.call((sdk) =>
      sdk.joinChannel(token, channelName, uid, {
        clientRoleType: (this.role ?? ClientRoleType.ClientRoleAudience) as ClientRoleType,
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      }),
    );
  }

  async setClientRole(role: number): Promise<void> {
    this.engine();
    if (role === ClientRoleType.ClientRoleBroadcaster) {
      const asking = this.permissions.requestCameraAndMicrophone();
      this.granting = asking.catch(() => undefined);
      const granted = await asking;
      if (granted.camera !== 'granted' || granted.microphone !== 'granted') {
        throw new RtcError(ERR_NO_PERMISSION);
      }
    }
    return this.call((sdk) => {
      const r = sdk.setClientRole(role as ClientRoleType);
      if (typeof r !== 'number' || r >= 0) this.role = role;
      return r;
    });
  }

  async startPreview(): Promise<void> {
    await this.granting;
    return this.call((sdk) => sdk.startPreview());
  }

  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void> {
    return this.call((sdk) => sdk.enableAudioVolumeIndication(interval, smooth, reportVad));
  }

  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    return this.call((sdk) => sdk.setBeautyEffectOptions(enabled, { ...options }));
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.call((sdk) => sdk.muteLocalAudioStream(muted));
  }

  muteLocalVideoStream(muted: boolean): Promise<void> {
    return this.call((sdk) => sdk.muteLocalVideoStream(muted));
  }

  switchCamera(): Promise<void> {
    return this.call((sdk) => sdk.switchCamera());
  }

  /** The SDK's own mirror call is deprecated: the choice goes on the local canvas and the local render call. */
  setLocalVideoMirrorMode(mode: number): Promise<void> {
    // The SDK call sets render and mirror mode together, so the view's stored render mode is
    // passed along to keep it unchanged; Hidden stands in when none is stored.
    return this.call((sdk) => {
      const r = sdk.setLocalRenderMode(
        (localCanvas.renderMode() ?? RenderModeType.RenderModeHidden) as RenderModeType,
        mode as VideoMirrorModeType,
      );
      // Stored only on success, so the view doesn't render a choice the SDK turned down.
      if (typeof r !== 'number' || r >= 0) localCanvas.setMirrorMode(mode);
      return r;
    });
  }
}
