// The phone's video surface over expo-video's own JavaScript (useVideoPlayer, VideoView), with only its
// native module stood in for (jest/native/ExpoVideo.js).
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Platform } from 'react-native';

import { nativeTurn, videoNative } from '@/testing/nativeFakes';
import { VideoSurface } from './VideoSurface.native';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './VideoSurface.types';

/**
 * A surface that plays at once with ordinary settings; each test overrides only what it is about.
 */
const BASE: VideoSurfaceProps = {
  source: 'https://media.test/a.mp4',
  paused: false,
  muted: false,
  volume: 1,
  rate: 1,
  resizeMode: 'contain',
};

/**
 * Renders the surface and waits for the native turn inside act, so the player is looked up after
 * the effects have run. The last player in the list is the one this render made.
 */
async function show(props: Partial<VideoSurfaceProps> = {}) {
  const handle = createRef<VideoSurfaceHandle>();
  const screen = await render(<VideoSurface {...BASE} {...props} handleRef={handle} />);
  await act(nativeTurn);
  const player = videoNative.players().at(-1)!;
  // A function, so that each call searches the tree as it is then. The string type picks the
  // native host view rather than the React components around it.
  const view = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.type.includes('ExpoVideo'))[0]!;
  return { screen, handle, player, view };
}

/** AppState's changes as the app receives them (react-native's jest AppState records its listeners). */
function appStateTo(state: string) {
  // The event name in each recorded call is skipped, so every listener on record gets the state,
  // whatever it subscribed to.
  const add = AppState.addEventListener as jest.Mock;
  for (const [, listener] of add.mock.calls) listener(state);
}

beforeEach(() => videoNative.reset());
// The seek test switches to fake timers; restoring them here works even when that test fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('the video surface over expo-video', () => {
  it('loads the address into a native player, plays it and hands the view that player', async () => {
    const onLoadStart = jest.fn();
    // Volume 3 and rate 0 are out of range on purpose: the surface clamps the volume to 1 and
    // replaces a rate that isn't above 0 with 1.
    const { player, view } = await show({ onLoadStart, muted: true, volume: 3, rate: 0 });
    expect(player.source).toEqual({ uri: BASE.source });
    expect(player.playing).toBe(true);
    expect(player).toMatchObject({ muted: true, volume: 1, playbackRate: 1, timeUpdateEventInterval: 0.25 });
    // The native view receives the player's shared object id, not the JavaScript object, so the id
    // is what shows that both belong together.
    expect(view().props).toMatchObject({
      player: player.__expo_shared_object_id__,
      contentFit: 'contain',
      nativeControls: false,
    });
    expect(onLoadStart).toHaveBeenCalledWith({ uri: BASE.source });
  });

  it('maps the native player’s events onto the player’s', async () => {
    const onLoad = jest.fn();
    const onProgress = jest.fn();
    const onEnd = jest.fn();
    const onError = jest.fn();
    const { player } = await show({ onLoad, onProgress, onEnd, onError });
    await act(async () => {
      player.emit('sourceLoad', { duration: 30 });
      player.emit('timeUpdate', { currentTime: 4.5 });
      player.emit('statusChange', { status: 'error', error: { message: 'decoder' } });
      player.emit('playToEnd', {});
    });
    // The emitted event carries only the duration; currentTime is read from the player, which is
    // still at 0.
    expect(onLoad).toHaveBeenCalledWith({ duration: 30, currentTime: 0 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 4.5 });
    expect(onError).toHaveBeenCalledWith({ error: { message: 'decoder' } });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('seeks the native player and reports the seek once handed over', async () => {
    const onSeek = jest.fn();
    const { player, handle } = await show({ onSeek });
    // Switched on only after show has finished its waiting, and before the seek, so that the
    // zero-delay timer behind onSeek is caught.
    jest.useFakeTimers();
    handle.current!.seek(12);
    // The position is set within the call itself; only the report waits for the timer.
    expect(player.currentTime).toBe(12);
    await act(async () => jest.runOnlyPendingTimers());
    expect(onSeek).toHaveBeenCalledWith({ currentTime: 12, seekTime: 12 });
  });

  // Only an explicit true keeps playing: undefined counts as false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('plays on in the background with playInBackground %s: %s', async (playInBackground, playsOn) => {
    const { player } = await show({ playInBackground });
    videoNative.enterBackground();
    expect(player.playing).toBe(playsOn);
  });

  // Only 'obey' changes the mode; leaving the option out gives the same result as 'ignore'.
  it.each([
    ['ignore', 'auto'],
    ['obey', 'mixWithOthers'],
    [undefined, 'auto'],
  ] as const)('sets the audio mixing for ignoreSilentSwitch %s to %s', async (ignoreSilentSwitch, mode) => {
    const { player } = await show({ ignoreSilentSwitch });
    expect(player.audioMixingMode).toBe(mode);
  });

  describe('on iOS, where inactive pauses no native player', () => {
    // This must be in place before rendering, because the surface's effect checks the platform
    // when it runs and adds no AppState listener elsewhere than on iOS.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it('plays on while inactive with playWhenInactive', async () => {
      const { player } = await show({ playWhenInactive: true });
      await act(async () => appStateTo('inactive'));
      expect(player.playing).toBe(true);
    });

    it('pauses while inactive without it, and resumes on return unless the host paused', async () => {
      const { player, screen } = await show({});
      await act(async () => appStateTo('inactive'));
      expect(player.playing).toBe(false);
      await act(async () => appStateTo('active'));
      expect(player.playing).toBe(true);
      // This second round pauses the player through the surface again, and the host then pauses
      // while the app is inactive. On return the surface looks at the latest `paused` prop, finds
      // true and doesn't call play.
      await act(async () => appStateTo('inactive'));
      await screen.rerender(<VideoSurface {...BASE} paused />);
      await act(async () => appStateTo('active'));
      expect(player.playing).toBe(false);
    });
  });

  it('releases its native player when removed, and hears nothing from it after', async () => {
    const handlers = { onLoad: jest.fn(), onProgress: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    const { player, screen } = await show(handlers);
    await screen.unmount();
    // Unmounting alone must release the player, as the surface has no release call of its own and
    // leaves that to useVideoPlayer.
    expect(player.released).toBe(true);
    // Events the native side had under way when the view went.
    player.emit('sourceLoad', { duration: 30 });
    // Each kind of event the surface listens to is sent once more, so a subscription left out of
    // the clean-up would show as a called handler.
    player.emit('timeUpdate', { currentTime: 4.5 });
    player.emit('playToEnd', {});
    player.emit('statusChange', { status: 'error', error: { message: 'late' } });
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled();
  });
});
