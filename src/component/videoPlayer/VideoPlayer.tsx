/*
 * VideoPlayer: a video with its own controls, for a screen that gives the video most of its room
 * (the recording list). EmbeddedVideoPlayer is the variant for a video inside a busier screen.
 *
 * Options (defaults in brackets):
 *   source                      the video's address
 *   paused [false]              start paused; later changes are followed
 *   resizeMode ["contain"]      "contain" | "cover"; "cover" also starts in the fullscreen state
 *   muted [false], volume [1], rate [1]
 *   isFullScreen [false]        start in the fullscreen state
 *   showOnStart [true]          controls visible when first shown
 *   controlTimeout [15000]      ms after which visible controls hide
 *   toggleResizeModeOnFullscreen [true]  fullscreen switches to "cover", leaving it back to "contain"
 *   disableBack, disableFullscreen, disableTimer, disableSeekbar, disablePlayPause, disableVolume [false]
 *                               leave a control out; its space stays empty
 *   style, videoStyle           layout of the player and of the picture
 *   onEnterFullscreen, onExitFullscreen, onBack
 *   onLoadStart, onLoad, onProgress    called after the player's own handling
 *   onEnd                       replaces the player's end handling (which does nothing)
 *   onError                     replaces the error overlay
 *   onPause, onPlay             from the play/pause control
 *   ref                         VideoPlayerHandle: seek(seconds), setPaused(p), setSeekerPosition(points),
 *                               exitFullscreen()
 * Anything else (poster, onSeek, playInBackground, playWhenInactive, hideShutterView, ...) goes on to the
 * video view. The player neither rotates the screen nor resizes itself: hosts do that in the fullscreen
 * callbacks.
 */
import { PlayerView } from './PlayerView';
import { FULL_PLAYER, type VideoPlayerProps } from './types';

export type { VideoPlayerHandle, VideoPlayerProps } from './types';

export function VideoPlayer(props: VideoPlayerProps) {
  return <PlayerView variant={FULL_PLAYER} props={props} />;
}
