/*
 * Renders both players against a fake video surface and checks what the user sees, what the host
 * is told and what the surface receives. Video events are fired by calling the surface's own
 * props, so they run through the real model and view. Seeks are read from a list the fake fills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { EmbeddedVideoPlayer } from './EmbeddedVideoPlayer';
import { surfaceSeeks } from './testing/fakeVideoSurface';
import type { VideoPlayerHandle } from './types';
import { VideoPlayer } from './VideoPlayer';

// Jest hoists this above the imports, so the players load the fake in place of the real surface.
jest.mock('./VideoSurface', () => jest.requireActual('./testing/fakeVideoSurface'));

const surface = () => screen.getByTestId('video-surface');
const emit = async (event: string, payload?: unknown) => {
  // The surface is looked up anew for each event, so the handler comes from the latest render; act
  // applies the state changes before the test goes on.
  await act(async () => surface().props[event](payload));
};

beforeEach(() => {
  // Emptied in place, because the fake and this test share the same array.
  surfaceSeeks.length = 0;
});

describe('VideoPlayer', () => {
  it('shows the remaining time, and the elapsed time after a tap on the timer', async () => {
    await render(<VideoPlayer source="https://v.test/a.webm" disableVolume />);
    // No duration is known yet, so the remaining time is zero.
    expect(screen.getByText('-00:00')).toBeTruthy();
    await emit('onLoadStart', { uri: 'https://v.test/a.webm' });
    expect(screen.getByTestId('video-loader')).toBeTruthy();
    await emit('onLoad', { duration: 600, currentTime: 0 });
    expect(screen.queryByTestId('video-loader')).toBeNull();
    await emit('onProgress', { currentTime: 30 });
    // 600 - 30 leaves 570 seconds, which is 9 minutes and 30 seconds.
    expect(screen.getByText('-09:30')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('video-timer'));
    expect(screen.getByText('00:30')).toBeTruthy();
  });

  it('plays and pauses from its control and tells the host', async () => {
    const onPause = jest.fn();
    await render(<VideoPlayer source="a" onPause={onPause} />);
    expect(surface().props.paused).toBe(false);
    // The label names what a press will do, so a playing video offers pause, and play afterwards.
    await fireEvent.press(screen.getByLabelText('暂停'));
    expect(surface().props.paused).toBe(true);
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('播放')).toBeTruthy();
  });

  it('toggles fullscreen from its control, with the cover fit', async () => {
    const onEnterFullscreen = jest.fn();
    await render(<VideoPlayer source="a" onEnterFullscreen={onEnterFullscreen} />);
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
    // No resize option is passed, so the cover fit comes from the variant's own default.
    expect(surface().props.resizeMode).toBe('cover');
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();
  });

  it.each([
    ['without onError it shows the overlay', undefined, 1],
    ['with onError it shows none', () => undefined, 0],
  ])('%s', async (_name, onError, overlays) => {
    await render(<VideoPlayer source="a" onError={onError} />);
    // An `onError` from the host replaces the overlay: the model then just ends the loading state
    // and calls it, even if it does nothing.
    await emit('onError', { error: { message: 'boom' } });
    expect(screen.queryAllByText('Video unavailable')).toHaveLength(overlays);
  });

  it('leaves out the controls a host disables', async () => {
    await render(
      <VideoPlayer source="a" disableBack disableFullscreen disableTimer disablePlayPause disableSeekbar />,
    );
    // The labels are back, fullscreen, pause and the seek bar. Pause is the one to look for, as
    // the video starts unpaused.
    for (const label of ['返回', '全屏', '暂停', '播放进度'])
      expect(screen.queryByLabelText(label)).toBeNull();
    expect(screen.queryByTestId('video-timer')).toBeNull();
  });

  it('hands other options on to the video view, and always ignores the silent switch', async () => {
    const onSeek = jest.fn();
    await render(<VideoPlayer source="a" poster="https://p.test/c.png" onSeek={onSeek} hideShutterView />);
    expect(surface().props).toMatchObject({
      poster: 'https://p.test/c.png',
      onSeek,
      hideShutterView: true,
      ignoreSilentSwitch: 'ignore',
    });
  });

  it('answers its host handle', async () => {
    const ref = createRef<VideoPlayerHandle>();
    await render(<VideoPlayer source="a" ref={ref} />);
    // The seek passes through the model and its attached surface, while the pause changes state,
    // so act is needed for the new prop to show.
    await act(async () => {
      ref.current!.seek(12);
      ref.current!.setPaused(true);
    });
    expect(surfaceSeeks).toEqual([12]);
    expect(surface().props.paused).toBe(true);
  });
});

describe('EmbeddedVideoPlayer', () => {
  it('keeps its own paused state and the fit, and passes the silent switch only when asked', async () => {
    const view = await render(<EmbeddedVideoPlayer source="a" paused={false} />);
    expect(surface().props.ignoreSilentSwitch).toBeUndefined();
    // The host changes `paused` from false to true, yet the surface must stay unpaused: this
    // variant takes the prop as a starting value only.
    await view.rerender(<EmbeddedVideoPlayer source="a" paused ignoreSilentSwitch="ignore" />);
    expect(surface().props.paused).toBe(false);
    expect(surface().props.ignoreSilentSwitch).toBe('ignore');
    await fireEvent.press(screen.getByLabelText('全屏'));
    // Fullscreen is on now, but this variant leaves the fit alone unless the host asks for the
    // change.
    expect(surface().props.resizeMode).toBe('contain');
  });

  it('follows showLoading for its spinner', async () => {
    const view = await render(<EmbeddedVideoPlayer source="a" showLoading={false} />);
    await emit('onLoadStart', { uri: 'a' });
    expect(screen.queryByTestId('video-loader')).toBeNull();
    // No new load event is sent: loading was still on, and whether the spinner shows is worked out
    // from the current prop at each render.
    await view.rerender(<EmbeddedVideoPlayer source="a" showLoading />);
    expect(screen.getByTestId('video-loader')).toBeTruthy();
  });
});
