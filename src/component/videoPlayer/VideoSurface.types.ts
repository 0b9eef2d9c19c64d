import type { StyleProp, ViewStyle } from 'react-native';

// The platform's video view as the player drives it: plays one address, fits the picture, pauses,
// seeks, and reports what the player needs. Event shapes follow the common video-view conventions.

export type ResizeMode = 'contain' | 'cover';

/** What a browser held back from a video that was to start by itself. */
export type PlayRefusal = 'sound' | 'play';

export interface LoadStartEvent {
  uri: string;
}
export interface LoadEvent {
  /** Seconds. */
  duration: number;
  currentTime: number;
}
export interface ProgressEvent {
  /** Seconds. */
  currentTime: number;
}
export interface SeekEvent {
  currentTime: number;
  seekTime: number;
}
export interface VideoErrorEvent {
  error: { message: string; code?: string | number };
}

/** Options a host may give that the player hands on untouched. */
export interface SurfaceExtras {
  /** Picture shown until the first frame. */
  poster?: string;
  /** Seek completion. */
  onSeek?: (e: SeekEvent) => void;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  /** Leaves out the black cover shown before the first frame. */
  hideShutterView?: boolean;
  ignoreSilentSwitch?: 'ignore' | 'obey' | 'inherit';
  [option: string]: unknown;
}

export interface VideoSurfaceProps extends SurfaceExtras {
  /** An empty address loads nothing. */
  source: string;
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  resizeMode: ResizeMode;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: (e: LoadStartEvent) => void;
  onLoad?: (e: LoadEvent) => void;
  onProgress?: (e: ProgressEvent) => void;
  onEnd?: () => void;
  onError?: (e: VideoErrorEvent) => void;
  /**
   * The browser refused to start playback without a user gesture: `sound` when the picture plays on
   * muted (the view is muted until the host unmutes it), `play` when the video stays paused.
   */
  onPlayRefused?: (held: PlayRefusal) => void;
}

export interface VideoSurfaceHandle {
  /** Seconds. */
  seek(seconds: number): void;
}
