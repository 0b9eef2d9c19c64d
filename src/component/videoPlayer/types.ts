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
  /** Fits or crops the picture from now on, whatever the fullscreen toggle chose. */
  setResizeMode(mode: ResizeMode): void;
}

/**
 * The options of both players; defaults in brackets. Anything not listed (the poster, `onSeek`,
 * `playInBackground`, `playWhenInactive`, `hideShutterView`, ...) goes on to the video view unchanged.
 */
export interface VideoPlayerProps extends SurfaceExtras {
  /** The video's address. */
  source: string;
  /**
   * [false] Start paused. `VideoPlayer` follows later changes; `EmbeddedVideoPlayer` only takes the value
   * at creation, and is paused later through the handle's `setPaused`.
   */
  paused?: boolean;
  /** ["contain"] How the picture fits; "cover" also starts in the fullscreen state. */
  resizeMode?: ResizeMode;
  /** [false] Passed to the video view. */
  muted?: boolean;
  /** [1] Passed to the video view. */
  volume?: number;
  /** [1] Passed to the video view. */
  rate?: number;
  /** [false] Start in the fullscreen state. */
  isFullScreen?: boolean;
  /** Seconds the video lasts, as the host knows it, for a video that reports no length of its own yet. */
  knownDuration?: number;
  /** [true] Controls visible when the player is first shown. */
  showOnStart?: boolean;
  /** [15000] Milliseconds after which visible controls hide. */
  controlTimeout?: number;
  /**
   * Entering fullscreen switches to "cover", leaving it back to "contain"; [true] for `VideoPlayer`,
   * [false] for `EmbeddedVideoPlayer`.
   */
  toggleResizeModeOnFullscreen?: boolean;
  /** [false] Leaves the back control out; its space stays empty. */
  disableBack?: boolean;
  /** [false] Leaves the fullscreen control out; its space stays empty. */
  disableFullscreen?: boolean;
  /** [false] Leaves the timer out; its space stays empty. */
  disableTimer?: boolean;
  /** [false] Leaves the seek bar out; its space stays empty. */
  disableSeekbar?: boolean;
  /** [false] Leaves the play/pause control out; its space stays empty. */
  disablePlayPause?: boolean;
  /** There is no volume control; every host sets this. */
  disableVolume?: boolean;
  /**
   * [false] The host shows the player turned a quarter to the left (a window that can't turn, in
   * fullscreen): a drag along the seek bar runs up the screen.
   */
  turnedLeft?: boolean;
  /** Layout of the player; later changes are followed. */
  style?: StyleProp<ViewStyle>;
  /** Layout of the picture; later changes are followed. */
  videoStyle?: StyleProp<ViewStyle>;
  /** The fullscreen state turned on; the host rotates and resizes. */
  onEnterFullscreen?: () => void;
  /** The fullscreen state turned off. */
  onExitFullscreen?: () => void;
  /** The back control was pressed. */
  onBack?: () => void;
  /** Called after the player's own handling. */
  onLoadStart?: (e: LoadStartEvent) => void;
  /** Called after the player's own handling, with the duration in seconds. */
  onLoad?: (e: LoadEvent) => void;
  /** Called after the player's own handling, with the time in seconds. */
  onProgress?: (e: ProgressEvent) => void;
  /** Replaces the player's own end handling (which does nothing). */
  onEnd?: () => void;
  /** Replaces the player's own error handling: no error overlay shows. */
  onError?: (e: VideoErrorEvent) => void;
  /** The play/pause control paused the video. */
  onPause?: () => void;
  /** The play/pause control resumed the video. */
  onPlay?: () => void;
  /** What the host may do at any time: seek, pause, move the handle, leave fullscreen, fit the picture. */
  ref?: Ref<VideoPlayerHandle>;
}

export interface EmbeddedVideoPlayerProps extends VideoPlayerProps {
  /**
   * [true] `EmbeddedVideoPlayer` shows the spinner while loading only when this holds; followed when it
   * changes. Its bars slide 30 points out while hiding (100 in `VideoPlayer`), and `ignoreSilentSwitch`
   * is passed on only when the host gives it.
   */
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
