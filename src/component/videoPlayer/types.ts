import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type {
  LoadEvent,
  LoadStartEvent,
  ProgressEvent,
  ResizeMode,
  SurfaceExtras,
  VideoErrorEvent,
} from './VideoSurface.types';

export type {
  LoadEvent,
  LoadStartEvent,
  ProgressEvent,
  ResizeMode,
  SeekEvent,
  VideoErrorEvent,
} from './VideoSurface.types';

/** What a host may do to a player at any time, through its `ref`. */
export interface VideoPlayerHandle {
  /** Tells the video view to seek, in seconds. */
  seek(seconds: number): void;
  setPaused(paused: boolean): void;
  /** Moves the seek-bar handle, in points along the track. */
  setSeekerPosition(position: number): void;
  /** Leaves the fullscreen state as the fullscreen control does, calling `onExitFullscreen`. */
  exitFullscreen(): void;
}

/** The options of both players; defaults in brackets. Anything not listed goes on to the video view. */
export interface VideoPlayerProps extends SurfaceExtras {
  source: string;
  /** [false] */
  paused?: boolean;
  /** ["contain"]; "cover" also starts in the fullscreen state. */
  resizeMode?: ResizeMode;
  /** [false] */
  muted?: boolean;
  /** [1] */
  volume?: number;
  /** [1] */
  rate?: number;
  /** [false] */
  isFullScreen?: boolean;
  /** Seconds the video lasts, as the host knows it, for a video that reports no length of its own yet. */
  knownDuration?: number;
  /** [true] */
  showOnStart?: boolean;
  /** [15000] ms after which visible controls hide. */
  controlTimeout?: number;
  /** Entering fullscreen switches to "cover", leaving it back to "contain"; default per variant. */
  toggleResizeModeOnFullscreen?: boolean;
  disableBack?: boolean;
  disableFullscreen?: boolean;
  disableTimer?: boolean;
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  /** There is no volume control; every host sets this. */
  disableVolume?: boolean;
  style?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ViewStyle>;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  onBack?: () => void;
  onLoadStart?: (e: LoadStartEvent) => void;
  onLoad?: (e: LoadEvent) => void;
  onProgress?: (e: ProgressEvent) => void;
  /** Replaces the player's own end handling. */
  onEnd?: () => void;
  /** Replaces the player's own error handling: no error overlay shows. */
  onError?: (e: VideoErrorEvent) => void;
  onPause?: () => void;
  onPlay?: () => void;
  ref?: Ref<VideoPlayerHandle>;
}

export interface EmbeddedVideoPlayerProps extends VideoPlayerProps {
  /** [true] Show the spinner while loading; followed when it changes. */
  showLoading?: boolean;
}

/** Where the two players differ. */
export interface PlayerVariant {
  /** Points the top and bottom bars slide out while hiding. */
  slide: number;
  toggleResizeModeOnFullscreen: boolean;
  /** Whether a later change of the host's `paused` is followed. */
  followsHostPaused: boolean;
  /** Whether `showLoading` may keep the spinner away. */
  spinnerOptional: boolean;
  /** Whether the video view is always told to ignore the phone's silent switch. */
  alwaysIgnoreSilentSwitch: boolean;
}

export const FULL_PLAYER: PlayerVariant = {
  slide: 100,
  toggleResizeModeOnFullscreen: true,
  followsHostPaused: true,
  spinnerOptional: false,
  alwaysIgnoreSilentSwitch: true,
};

export const EMBEDDED_PLAYER: PlayerVariant = {
  slide: 30,
  toggleResizeModeOnFullscreen: false,
  followsHostPaused: false,
  spinnerOptional: true,
  alwaysIgnoreSilentSwitch: false,
};
