/*
 * EmbeddedVideoPlayer: the player for a video inside a busier screen (the career talk room, the
 * question screen). It takes the options of VideoPlayer (see VideoPlayer.tsx), and differs in that:
 *   showLoading [true]          the spinner shows while loading only when this holds; followed
 *   paused                      only the value at creation counts; later, pause through the ref's setPaused
 *   toggleResizeModeOnFullscreen [false]
 *   ignoreSilentSwitch          passed on only when the host gives it
 *   the bars slide 30 points out while hiding (100 in VideoPlayer)
 */
import { PlayerView } from './PlayerView';
import { EMBEDDED_PLAYER, type EmbeddedVideoPlayerProps } from './types';

export type { EmbeddedVideoPlayerProps, VideoPlayerHandle } from './types';

export function EmbeddedVideoPlayer(props: EmbeddedVideoPlayerProps) {
  return <PlayerView variant={EMBEDDED_PLAYER} props={props} />;
}
