// The native side of expo-video as its JavaScript layer meets it: the Expo module `ExpoVideo` whose
// `VideoPlayer` is a shared object (properties and methods on the native player, events emitted on
// it), and the native view, which takes the player by its shared-object id. What the native players do
// at the app's lifecycle is modelled from expo-video's own native code: entering the background pauses
// every player not set to stay active (on Android at any activity pause); iOS's inactive state pauses
// nothing. A player set to stay active keeps playing in the background only when the build declares
// background playback (expo-video's `supportsBackgroundPlayback`: the iOS audio background mode, the
// Android playback service); without it the system stops it all the same.
function createExpoVideoNative({ backgroundPlayback = false } = {}) {
  const { SharedObject } = globalThis.expo;
  const players = new Set();
  let nextId = 1;

  class VideoPlayer extends SharedObject {
    constructor(source) {
      super();
      this.__expo_shared_object_id__ = nextId++;
      this.source = source;
      this.playing = false;
      this.muted = false;
      this.volume = 1;
      this.playbackRate = 1;
      this.loop = false;
      this.currentTime = 0;
      this.timeUpdateEventInterval = 0;
      this.staysActiveInBackground = false;
      this.audioMixingMode = 'auto';
      this.status = 'idle';
      this.released = false;
      players.add(this);
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replace(source) {
      this.source = source;
    }
    replaceAsync(source) {
      this.source = source;
      return Promise.resolve();
    }
    release() {
      this.released = true;
      players.delete(this);
    }
  }

  return {
    VideoPlayer,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: () => Promise.resolve(),
    getCurrentVideoCacheSize: () => 0,
    setVideoCacheSizeAsync: () => Promise.resolve(),

    // ---- the test's side
    players: () => [...players],
    /** The app leaves the foreground: expo-video's own lifecycle handling of its players. */
    enterBackground() {
      for (const p of players) if (!(p.staysActiveInBackground && backgroundPlayback)) p.pause();
    },
    reset() {
      players.clear();
    },
  };
}

module.exports = { createExpoVideoNative };
