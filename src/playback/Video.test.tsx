/*
 * Renders the recordings screen on fake services and checks what the user sees and what reaches
 * the platform. Each test goes through `open`, which queues a reply for the list request, mounts
 * the screen and lets the reply arrive. The tests then press controls by label and read the fake
 * surface's props, which covers the path from a press through the model back to the player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import { createTestServices, flush } from '../testing/testServices';
import { Video } from './Video';

// Jest hoists this call above the imports, so the factory loads the fake with `requireActual`
// instead of an imported binding.
jest.mock('../component/videoPlayer/VideoSurface', () =>
  jest.requireActual('../component/videoPlayer/testing/fakeVideoSurface'),
);

const GET_RECORD = '/interview/video/getRecord';
const PARAMS = {
  interviewId: 10001,
  code: '618201',
  token: 'tk-1',
  defaultUrl: 'https://m.test/default.webm',
};
/**
 * `piece(3)` gives 3.webm beginning at 10:03:00; n has to stay a single digit for the minutes to
 * keep two places.
 */
const piece = (n: number) => ({
  id: n,
  url: `https://m.test/${n}.webm`,
  beginTime: `2025-03-01 10:0${n}:00`,
});

async function open(reply: unknown) {
  const services = createTestServices();
  services.fake.http.reply(GET_RECORD, reply);
  const view = await renderScreen(Video, { services, params: PARAMS, routeName: 'video' });
  // Lets the reply arrive and the state it changes render before the first assertion.
  await act(() => flush(10));
  return view;
}

/**
 * A function, so that each call reads the surface as last rendered.
 */
const source = () => screen.getByTestId('video-surface').props.source;

describe('Video', () => {
  it('shows a button per piece, plays the first, and switches on a press', async () => {
    await open({ code: 0, data: [piece(1), piece(2), piece(3)] });
    expect(screen.getByText('面试官接入码：618201')).toBeTruthy();
    expect(screen.getAllByText(/^开始录制时间：/)).toHaveLength(3);
    expect(screen.queryByText('暂无回放')).toBeNull();
    expect(source()).toBe('https://m.test/1.webm');
    await fireEvent.press(screen.getByLabelText('开始录制时间：2025-03-01 10:03:00'));
    expect(source()).toBe('https://m.test/3.webm');
  });

  it('plays defaultUrl and says there is no recording when the list is empty', async () => {
    await open({ code: 0, data: [] });
    expect(source()).toBe(PARAMS.defaultUrl);
    expect(screen.getByText('暂无回放')).toBeTruthy();
  });

  it('goes fullscreen with the back control, which returns to portrait with the header', async () => {
    const { services, navigation } = await open({ code: 0, data: [piece(1)] });
    expect(screen.queryByLabelText('返回')).toBeNull();
    await fireEvent.press(screen.getByLabelText('全屏'));
    // The first lock comes from opening the screen, the second from the press.
    expect(services.fake.platform.calls.orientation).toEqual(['portrait', 'landscapeRight']);
    expect(screen.queryByText('面试官接入码：618201')).toBeNull();
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(services.fake.platform.calls.orientation.at(-1)).toBe('portrait');
    // Exactly two calls: leaving through the player must not run the screen's exit a second time.
    expect(navigation.calls.filter((c) => c.type === 'setOptions').map((c) => c.params)).toEqual([
      { headerShown: false },
      { headerShown: true },
    ]);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('面试官接入码：618201')).toBeTruthy();
    // The player left fullscreen too: one press enters it again.
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(services.fake.platform.calls.orientation.at(-1)).toBe('landscapeRight');
  });

  // The test window is portrait and never turns, as in a browser.
  it('fits the picture in fullscreen while the window stays upright, and covers once it has turned', async () => {
    await open({ code: 0, data: [piece(1)] });
    const fit = () => screen.getByTestId('video-surface').props.resizeMode;
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(fit()).toBe('contain');
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    // 812 by 375 is wider than high, which the screen takes as turned, so the mode changes without
    // another press.
    await act(() => Dimensions.set({ window: { width: 812, height: 375, scale: 2, fontScale: 1 } }));
    expect(fit()).toBe('cover');
  });
});
