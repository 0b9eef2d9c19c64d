/**
 * The player for a video inside a busier screen (the career talk room, the question screen). It takes the
 * options of `VideoPlayer`; where it differs is in `EMBEDDED_PLAYER` and on `EmbeddedVideoPlayerProps`.
 */
import { PlayerView } from './PlayerView';
import { EMBEDDED_PLAYER, type EmbeddedVideoPlayerProps } from './types';

export type { EmbeddedVideoPlayerProps, VideoPlayerHandle } from './types';

export function EmbeddedVideoPlayer(props: EmbeddedVideoPlayerProps) {
  return <PlayerView variant={EMBEDDED_PLAYER} props={props} />;
}
