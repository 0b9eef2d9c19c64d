// Both players: on the web, a chunk of its own that the screens playing video load with their own code.
export { EmbeddedVideoPlayer } from './EmbeddedVideoPlayer';
export { VideoPlayer } from './VideoPlayer';
