import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { DebugLog } from '@/platform/types';

// The rooms speak only to this facade. Operation, event and field names are the ones the rooms use;
// each platform translates them to its own engine.

/** The record given to `init`. */
export interface RtcEngineConfig {
  appid: string;
  channelProfile: number;
  /** Absent when the room sets the role itself after `init`. */
  clientRole?: number;
  videoEncoderConfig: {
    width: number;
    height: number;
    bitrate: number;
    frameRate: number;
    orientationMode: number;
  };
  audioProfile: number;
  audioScenario: number;
}

export interface BeautyOptions {
  lighteningContrastLevel: number;
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
}

export interface AudioVolumeEntry {
  uid: number;
  volume: number;
}

/** A statistics payload, passed on as the engine gives it. */
export type RtcStatsPayload = Record<string, unknown>;

export interface RtcEventMap {
  joinChannelSuccess: { channel: string; uid: number; elapsed: number };
  userJoined: { uid: number; elapsed: number };
  userOffline: { uid: number; reason: number };
  remoteVideoStateChanged: { uid: number; state: number; reason: number; elapsed: number };
  /** uid 0 is the local video. */
  videoSizeChanged: { uid: number; width: number; height: number; rotation: number };
  /** uid 0 is the local user; qualities on the engine's scale, 0 not rated, 1 excellent … 6 down. */
  networkQuality: { uid: number; txQuality: number; rxQuality: number };
  rtcStats: RtcStatsPayload;
  localVideoStats: RtcStatsPayload;
  remoteVideoStats: RtcStatsPayload;
  localAudioStats: RtcStatsPayload;
  remoteAudioStats: RtcStatsPayload;
  warning: { errorCode: number; [field: string]: unknown };
  error: { error: number; message?: string };
  clientRoleChanged: { oldRole: number; newRole: number };
  connectionLost: { channel?: string };
  firstLocalAudioFrame: { elapsed: number };
  firstRemoteAudioFrame: { uid: number; elapsed: number };
  firstRemoteVideoFrame: { uid: number; width: number; height: number; elapsed: number };
  firstLocalVideoFrame: { width: number; height: number; elapsed: number };
  networkTypeChanged: { type: number };
  localVideoChanged: { state: number; reason: number };
  streamPublished: { url: string; error: number };
  streamUnpublish: { url: string };
  /** uid 0 stands for the local user. */
  audioVolumeIndication: { speakers: AudioVolumeEntry[]; totalVolume: number };
}

export type RtcEventName = keyof RtcEventMap;
export type RtcHandler<E extends RtcEventName> = (payload: RtcEventMap[E]) => void;

/** Every event of the map, once: a record keyed by the map's names, so the type check finds one left out. */
const EVERY_RTC_EVENT: Record<RtcEventName, true> = {
  joinChannelSuccess: true,
  userJoined: true,
  userOffline: true,
  remoteVideoStateChanged: true,
  videoSizeChanged: true,
  networkQuality: true,
  rtcStats: true,
  localVideoStats: true,
  remoteVideoStats: true,
  localAudioStats: true,
  remoteAudioStats: true,
  warning: true,
  error: true,
  clientRoleChanged: true,
  connectionLost: true,
  firstLocalAudioFrame: true,
  firstRemoteAudioFrame: true,
  firstRemoteVideoFrame: true,
  firstLocalVideoFrame: true,
  networkTypeChanged: true,
  localVideoChanged: true,
  streamPublished: true,
  streamUnpublish: true,
  audioVolumeIndication: true,
};

export const RTC_EVENTS = Object.keys(EVERY_RTC_EVENT) as readonly RtcEventName[];

/** A failed engine call; `message` is the engine's code as text (e.g. "-9"), as the rooms test it. */
export class RtcError extends Error {
  constructor(readonly code: number) {
    super(String(code));
    this.name = 'RtcError';
  }
}

/**
 * One engine session. Every operation completes later, with success or an `RtcError`.
 * `on` keeps one handler per event (a second call replaces the first); `destroy` drops them all.
 */
export interface RtcEngine {
  destroy(): Promise<void>;
  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void;
  init(config: RtcEngineConfig): Promise<void>;
  leaveChannel(): Promise<void>;
  joinChannel(channelName: string, uid: number, token: string): Promise<void>;
  setClientRole(role: number): Promise<void>;
  startPreview(): Promise<void>;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /** 1 mirroring on, 2 off. */
  setLocalVideoMirrorMode(mode: number): Promise<void>;
}

/** A prompt over the room's pictures while the platform holds back remote sound until a tap. */
export interface RtcSoundPromptProps {
  /** The prompt's text, which is also its accessibility label. */
  label: string;
}

export interface RtcVideoViewProps {
  /** The local camera, or a remote uid. */
  source: 'local' | number;
  /** 1 fills the view (cropping), 2 fits the video inside it. */
  renderMode: number;
  /** Draw this video over other video surfaces. */
  zOrderMediaOverlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The engine's constants, read once before the first room opens. */
export interface RtcConstants {
  FPS30: number;
  AudioProfileDefault: number;
  AudioScenarioDefault: number;
}

/** What the browser's engine takes from the app: the web host, whose socket it signals through, and the log. */
export interface RtcCodeDeps {
  webOrigin: string;
  log: DebugLog;
}

/** What Services hands the rooms: a new engine per room, the engine's video view and its constants. */
export interface RtcFactory {
  createEngine(): RtcEngine;
  VideoView: ComponentType<RtcVideoViewProps>;
  constants: RtcConstants;
  /** Starts loading the engine's code ahead of the first room, where it loads on demand. */
  prepare?(): void;
  /**
   * Whether a room's join may set out from the join reply, before the room's screen is there (the
   * browser's engine); the phone SDK's join starts with its room.
   */
  joinsAhead?: boolean;
  /**
   * A join is coming (a code is typed, or the join asked for): connects what an engine's join will need
   * (the browser's signalling socket).
   */
  warmUp?(): void;
  /** Present where the platform may refuse to start sound by itself (a browser's autoplay policy). */
  SoundPrompt?: ComponentType<RtcSoundPromptProps>;
}
