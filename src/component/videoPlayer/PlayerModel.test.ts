/*
 * Drives the player's model without a screen: the tests send it the events of a video surface and
 * of touches, then read its state, the recorded seeks and the host's callbacks. The model gets a
 * clock of its own for telling taps apart, while Jest's fake timers run the delay that hides the
 * controls; the two advance separately. Tests that expect a handle position from progress first
 * give the bar's width and the video's length, as the position is worked out from both. The
 * variant passed in selects the full or the embedded player's rules where they differ.
 */
import { PlayerModel } from './PlayerModel';
import { EMBEDDED_PLAYER, FULL_PLAYER, type EmbeddedVideoPlayerProps, type PlayerVariant } from './types';

/**
 * The surface is a stub that records each seek in seconds, so a test can tell a seek that was sent
 * from a handle that merely moved. Options are spread after the source and may replace it.
 */
function setup(options: Partial<EmbeddedVideoPlayerProps> = {}, variant: PlayerVariant = FULL_PLAYER) {
  let now = 1_000_000;
  const seeks: number[] = [];
  const model = new PlayerModel(variant, { source: 'https://v.test/a.webm', ...options }, () => now);
  model.attachSurface({ seek: (s) => void seeks.push(s) });
  return {
    model,
    seeks,
    // The clock moves before the touch, so the argument is the gap since the previous tap: tap()
    // then tap(200) are 200 ms apart. Jest's timers do not move with it.
    tap(after = 0) {
      now += after;
      model.onScreenTouch();
    },
    load(duration = 600) {
      model.onLoadStart({ uri: 'https://v.test/a.webm' });
      model.onLoad({ duration, currentTime: 0 });
    },
  };
}

// Must be in place before a test builds its model: a timer started on the real clock would not
// react to advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerModel', () => {
  it('toggles fullscreen once on a double tap and leaves the controls as they were', () => {
    const onEnterFullscreen = jest.fn();
    const { model, tap } = setup({ onEnterFullscreen });
    tap();
    // The first tap hides the controls at once, without waiting for a second. When that comes 200
    // ms later, it brings them back and enters fullscreen.
    expect(model.state.showControls).toBe(false);
    tap(200);
    expect(model.state).toMatchObject({ showControls: true, isFullscreen: true, resizeMode: 'cover' });
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
  });

  it('toggles the controls twice on taps 400 ms apart, without fullscreen', () => {
    const onEnterFullscreen = jest.fn();
    const { model, tap } = setup({ onEnterFullscreen });
    tap();
    // At 400 ms apart each tap counts alone, hiding and then showing the controls. They end as
    // after a double tap, so only the fullscreen checks tell the two apart.
    tap(400);
    expect(model.state).toMatchObject({ showControls: true, isFullscreen: false });
    expect(onEnterFullscreen).not.toHaveBeenCalled();
  });

  // The fit depends on the variant and on the host: the full player switches to cover by default,
  // the embedded one stays at contain, and toggleResizeModeOnFullscreen: false keeps the full one
  // there too.
  it.each([
    ['VideoPlayer', FULL_PLAYER, {}, 'cover'],
    ['EmbeddedVideoPlayer', EMBEDDED_PLAYER, {}, 'contain'],
    ['a host that turns the switch off', FULL_PLAYER, { toggleResizeModeOnFullscreen: false }, 'contain'],
  ] as const)('%s picks the fit on entering fullscreen', (_name, variant, options, fit) => {
    const onExitFullscreen = jest.fn();
    const { model } = setup({ ...options, onExitFullscreen }, variant);
    model.toggleFullscreen();
    expect(model.state.resizeMode).toBe(fit);
    model.toggleFullscreen();
    expect(model.state).toMatchObject({ isFullscreen: false, resizeMode: 'contain' });
    expect(onExitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('starts in the fullscreen state with a "cover" fit', () => {
    // No toggle is called: the initial fit alone sets the flag.
    expect(setup({ resizeMode: 'cover' }).model.state.isFullscreen).toBe(true);
  });

  describe('control timer', () => {
    it('hides the controls only once the video has loaded, after controlTimeout', () => {
      const { model, load } = setup({ controlTimeout: 5000 });
      // Four times the timeout passes with nothing loaded and the controls stay, as the count
      // begins with the load.
      jest.advanceTimersByTime(20_000);
      expect(model.state.showControls).toBe(true);
      load();
      jest.advanceTimersByTime(4999);
      expect(model.state.showControls).toBe(true);
      jest.advanceTimersByTime(1);
      expect(model.state.showControls).toBe(false);
    });

    it('counts again from the last press of a control', () => {
      const { model, load } = setup({ controlTimeout: 5000 });
      load();
      jest.advanceTimersByTime(4000);
      // The press comes at 4000 ms, so the new count ends at 9000. Had it not restarted, the
      // controls would go at 5000, within the next 4999 ms.
      model.pressControl(model.toggleTimer);
      jest.advanceTimersByTime(4999);
      expect(model.state.showControls).toBe(true);
      jest.advanceTimersByTime(1);
      expect(model.state.showControls).toBe(false);
    });

    it('uses 15 s by default and does nothing once the player is gone', () => {
      const { model, load } = setup();
      load();
      jest.advanceTimersByTime(14_999);
      expect(model.state.showControls).toBe(true);
      // Disposed 1 ms before the 15,000 ms limit. The next 10 ms cross it, so a timer left running
      // would change the state.
      model.dispose();
      jest.advanceTimersByTime(10);
      expect(model.state.showControls).toBe(true);
    });

    it('stops while the controls are hidden by a tap', () => {
      const { model, load, tap } = setup({ controlTimeout: 5000 });
      load();
      tap();
      // The 1000 ms gap keeps the pair from being a double tap. It moves only the model's clock,
      // so no timer time has passed when the 4999 ms begin.
      tap(1000);
      jest.advanceTimersByTime(4999);
      expect(model.state.showControls).toBe(true);
      jest.advanceTimersByTime(1);
      expect(model.state.showControls).toBe(false);
    });
  });

  describe('seek drag', () => {
    it('releasing at the right end pauses and runs the host onEnd; progress moves the handle after the next seek', () => {
      const onEnd = jest.fn();
      const { model, load, seeks } = setup({ onEnd });
      model.setSeekerWidth(300);
      load(600);
      model.onProgress({ currentTime: 60 });
      // 60 of 600 s on a bar 300 wide: 60 / 600 × 300 = 30.
      expect(model.state.seekerPosition).toBe(30);
      model.seekStart();
      // 30 + 400 = 430 overshoots, so the handle is held at the width, 300. Progress at 61 s would
      // mean 30.5, but it does not move the handle during a drag.
      model.seekMove(400);
      model.onProgress({ currentTime: 61 });
      expect(model.state.seekerPosition).toBe(300);
      model.seekRelease();
      expect(onEnd).toHaveBeenCalledTimes(1);
      expect(model.state).toMatchObject({ paused: true, seeking: false });
      // A release at the right end counts as the video's end, so no seek is sent to the surface.
      expect(seeks).toEqual([]);

      model.seekStart();
      // 300 - 150 = 150 is half the bar, hence a seek to half of 600 s.
      model.seekMove(-150);
      model.seekRelease();
      expect(seeks).toEqual([300]);
      expect(model.state.currentTime).toBe(300);
      model.onProgress({ currentTime: 360 });
      expect(model.state).toMatchObject({ seekerPosition: 180, seekerFillWidth: 180, seekerOffset: 180 });
    });

    // Both cases start at 120 / 600 × 300 = 60 and add 120. Upright, the distance is dx; turned
    // left, it is -dy, so dragging up moves the handle forward. The 40 on the other axis has no
    // effect.
    it.each([
      ['upright, across the screen', {}, [120, 40], 180],
      ['turned a quarter left, up the screen', { turnedLeft: true }, [40, -120], 180],
    ])('follows a drag %s', (_n, options, [dx, dy], position) => {
      const { model, load } = setup(options);
      model.setSeekerWidth(300);
      load(600);
      model.onProgress({ currentTime: 120 });
      model.seekStart();
      model.seekMove(dx!, dy!);
      expect(model.state.seekerPosition).toBe(position);
      model.seekRelease();
    });

    it('stops the control timer while dragging and starts it on release', () => {
      const { model, load } = setup({ controlTimeout: 5000 });
      model.setSeekerWidth(300);
      load(600);
      model.seekStart();
      // Twice the timeout passes in mid-drag without hiding the controls; the release then starts
      // a full 5000 ms.
      jest.advanceTimersByTime(10_000);
      expect(model.state.showControls).toBe(true);
      model.seekMove(30);
      model.seekRelease();
      jest.advanceTimersByTime(5000);
      expect(model.state.showControls).toBe(false);
    });

    it('without a host onEnd, releasing at the end only pauses', () => {
      const { model, load } = setup();
      model.setSeekerWidth(300);
      load(600);
      model.seekStart();
      model.seekMove(300);
      expect(() => model.seekRelease()).not.toThrow();
      expect(model.state.paused).toBe(true);
    });
  });

  describe('errors', () => {
    it('shows the overlay when the host gives no onError', () => {
      const { model } = setup();
      model.onLoadStart({ uri: 'x' });
      model.onError({ error: { message: 'boom' } });
      expect(model.state).toMatchObject({ error: true, loading: false });
    });

    it("leaves it to the host's onError, and stops loading", () => {
      const onError = jest.fn();
      const { model } = setup({ onError });
      model.onLoadStart({ uri: 'x' });
      model.onError({ error: { message: 'boom' } });
      expect(onError).toHaveBeenCalledWith({ error: { message: 'boom' } });
      // With a host handler the model's own overlay stays off. Loading is cleared in either case,
      // or the spinner would stay up over a failed video.
      expect(model.state).toMatchObject({ error: false, loading: false });
    });

    it('clears the overlay when another address starts loading', () => {
      const { model } = setup();
      model.onError({ error: { message: 'boom' } });
      model.onLoadStart({ uri: 'y' });
      expect(model.state.error).toBe(false);
    });
  });

  it.each([
    ['VideoPlayer follows', FULL_PLAYER, true],
    ['EmbeddedVideoPlayer ignores', EMBEDDED_PLAYER, false],
  ] as const)("%s a later change of the host's paused", (_name, variant, paused) => {
    const { model } = setup({ paused: false }, variant);
    model.update({ source: 'https://v.test/a.webm', paused: true });
    expect(model.state.paused).toBe(paused);
    // The handle pauses both variants, so it is how a host pauses an embedded player once it has
    // started.
    model.handle.setPaused(true);
    expect(model.state.paused).toBe(true);
  });

  it.each([
    ['sound', { muted: true }, { muted: false }],
    ['play', { paused: true }, { paused: false }],
  ] as const)(
    'starts what the browser held back (%s) on the next tap, and only that',
    (held, kept, started) => {
      const { model, tap } = setup({ disablePlayPause: true });
      model.onPlayRefused(held);
      expect(model.state).toMatchObject({ held, ...kept });
      tap();
      // The tap is spent on starting what was held, so the controls stay as they were. With
      // nothing held, the next tap toggles them as usual.
      expect(model.state).toMatchObject({ held: null, showControls: true, ...started });
      tap(400);
      expect(model.state.showControls).toBe(false);
    },
  );

  // The argument is the host's showLoading. The embedded spinner needs both that and a load in
  // progress; the full player's needs only the load.
  it('shows the embedded spinner only while showLoading holds', () => {
    const { model } = setup({ showLoading: false }, EMBEDDED_PLAYER);
    expect(model.spinnerVisible(true)).toBe(false);
    model.onLoadStart({ uri: 'x' });
    expect(model.spinnerVisible(false)).toBe(false);
    expect(model.spinnerVisible(true)).toBe(true);
    const full = setup({ showLoading: false }).model;
    full.onLoadStart({ uri: 'x' });
    expect(full.spinnerVisible(false)).toBe(true);
  });

  it('calls onPause and onPlay from the play/pause control', () => {
    const onPause = jest.fn();
    const onPlay = jest.fn();
    const { model } = setup({ onPause, onPlay });
    model.togglePlayPause();
    model.togglePlayPause();
    expect([onPause.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 1]);
    expect(model.state.paused).toBe(false);
  });

  it('lets the host seek, move the handle and leave fullscreen', () => {
    const onExitFullscreen = jest.fn();
    const { model, seeks } = setup({ onExitFullscreen });
    model.setSeekerWidth(200);
    model.handle.seek(0);
    // 500 lies beyond the bar's 200, so the handle stops at 200.
    model.handle.setSeekerPosition(500);
    expect(seeks).toEqual([0]);
    expect(model.state.seekerPosition).toBe(200);
    // Outside fullscreen this does nothing: unlike the toggle, it neither enters fullscreen nor
    // calls the host.
    model.handle.exitFullscreen();
    expect(onExitFullscreen).not.toHaveBeenCalled();
    model.toggleFullscreen();
    model.handle.exitFullscreen();
    expect(onExitFullscreen).toHaveBeenCalledTimes(1);
    expect(model.state.isFullscreen).toBe(false);
  });
});

describe('a video that reports no length', () => {
  // Infinity counts as no length, so the host's 12 s is used: 6 / 12 × 120 = 60. A reported 10 s
  // wins over it: 6 / 10 × 120 = 72.
  it.each([
    ['no length yet', Infinity, 12, 60],
    ['its own length', 10, 10, 72],
  ])('with %s uses the host known length until it knows one', (_n, reported, duration, handle) => {
    const { model, load } = setup({ knownDuration: 12 });
    model.setSeekerWidth(120);
    load(reported);
    model.onProgress({ currentTime: 6 });
    expect(model.state.duration).toBe(duration);
    expect(model.state.seekerPosition).toBe(handle);
  });
});
