import type { EmbeddedVideoPlayerProps } from './types';
import type { SurfaceExtras } from './VideoSurface.types';

/** The options the player itself reads; every other option a host gives is the video view's. */
const PLAYER_OPTIONS = [
  'source',
  'paused',
  'resizeMode',
  'muted',
  'volume',
  'rate',
  'isFullScreen',
  'showOnStart',
  'controlTimeout',
  'toggleResizeModeOnFullscreen',
  'disableBack',
  'disableFullscreen',
  'disableTimer',
  'disableSeekbar',
  'disablePlayPause',
  'disableVolume',
  'showLoading',
  'turnedLeft',
  'style',
  'videoStyle',
  'onEnterFullscreen',
  'onExitFullscreen',
  'onBack',
  'onLoadStart',
  'onLoad',
  'onProgress',
  'onEnd',
  'onError',
  'onPause',
  'onPlay',
  'ref',
] as const satisfies readonly (keyof EmbeddedVideoPlayerProps)[];

const OWN = new Set<string>(PLAYER_OPTIONS);

/** What goes on to the video view unchanged: the poster, the seek event, background play and the like. */
export function surfaceExtrasOf(props: EmbeddedVideoPlayerProps): SurfaceExtras {
  return Object.fromEntries(Object.entries(props).filter(([key]) => !OWN.has(key)));
}
