/**
 * A video with its own controls, for a screen that gives the video most of its room (the recording list);
 * `EmbeddedVideoPlayer` is the variant for a video inside a busier screen. The options are documented on
 * `VideoPlayerProps`. The player neither rotates the screen nor resizes itself: hosts do that in the
 * fullscreen callbacks.
 */
import { PlayerView } from './PlayerView';
import { FULL_PLAYER, type VideoPlayerProps } from './types';

export type { VideoPlayerHandle, VideoPlayerProps } from './types';

export function VideoPlayer(props: VideoPlayerProps) {
  return <PlayerView variant={FULL_PLAYER} props={props} />;
}
