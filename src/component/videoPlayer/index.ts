// The phone build has one bundle: the players are there from the start.
export { EmbeddedVideoPlayer, VideoPlayer } from './players';
export type { EmbeddedVideoPlayerProps, VideoPlayerHandle, VideoPlayerProps } from './types';
