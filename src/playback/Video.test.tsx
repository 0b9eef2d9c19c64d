/*
 * Renders the recordings screen over fake services and checks what its user meets: the piece
 * buttons, the address handed to the player, and the way into and out of fullscreen. `open` sets
 * one backend reply, renders and lets the request settle, so each test starts from a loaded list.
 * The model and the player run as they are; the surface that draws the picture is replaced, and
 * its props tell the address and the resize mode. The fullscreen tests compare the screen's layout
 * with the orientation calls the fake platform recorded, as both must change together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { createTestServices, flush } from '../testing/testServices';
import { Video } from './Video';

// Jest lifts this call above the imports, so Video already gets the fake surface. The factory
// loads it with requireActual because it may not use a name imported here.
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
 * Keep n to one digit: it fills the last place of the minute, so piece(3) begins at 10:03:00.
 */
const piece = (n: number) => ({
  id: n,
  url: `https://m.test/${n}.webm`,
  beginTime: `2025-03-01 10:0${n}:00`,
});

/**
 * The reply must be set before the render, because the screen asks for its list in an effect of
 * its first render.
 */
async function open(reply: unknown) {
  const services = createTestServices();
  services.fake.http.reply(GET_RECORD, reply);
  const view = await renderScreen(Video, { services, params: PARAMS, routeName: 'video' });
  await act(() => flush(10));
  return view;
}

const source = () => screen.getByTestId('video-surface').props.source;
const playerStyleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as { transform?: unknown };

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
    // The first 'portrait' comes from the model's open, before any press.
    expect(services.fake.platform.calls.orientation).toEqual(['portrait', 'landscapeRight']);
    expect(screen.queryByText('面试官接入码：618201')).toBeNull();
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(services.fake.platform.calls.orientation.at(-1)).toBe('portrait');
    // Leaving may reach the model's exitFullscreen more than once, but its portrait check lets
    // only the first through, so the header changes once each way.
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

  // The test window is portrait and never turns, as in a browser that can't lock the orientation.
  it('turns the player a quarter in fullscreen while the window stays upright, and not once it has turned', async () => {
    await open({ code: 0, data: [piece(1)] });
    const player = () => screen.getByTestId('video-player');
    const fit = () => screen.getByTestId('video-surface').props.resizeMode;
    await fireEvent.press(screen.getByLabelText('全屏'));
    // The screen passes "contain"; in fullscreen the surface gets "cover" instead.
    expect(fit()).toBe('cover');
    const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
    const upright = Dimensions.get('window');
    // The turned screen's box, 76 % of its width by 94 % of its height, its top at the window's left.
    expect(playerStyleOf(player())).toMatchObject({
      width: upright.height * 0.76,
      height: upright.width * 0.94,
      transform: [{ rotate: '-90deg' }],
    });
    // Only the window changes. As 375 > 812 is false, turnedLeft drops and the box becomes 812 *
    // 0.76 = 617.12 by 375 * 0.94 = 352.5.
    await act(() => Dimensions.set({ window: { width: 812, height: 375, scale: 2, fontScale: 1 } }));
    expect(fit()).toBe('cover');
    expect(playerStyleOf(player())).toMatchObject({
      width: 812 * 0.76,
      height: 375 * 0.94,
    });
    // toMatchObject ignores extra keys, so a rotation left behind needs its own check.
    expect(playerStyleOf(player()).transform).toBeUndefined();
  });

  it('leaves fullscreen when the browser ends its own', async () => {
    const { services } = await open({ code: 0, data: [piece(1)] });
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(services.fake.platform.calls.fullscreen).toEqual(['enter']);
    // No press in the player here: the subscription made in open runs the model's exitFullscreen,
    // and the screen's portrait effect then tells the player.
    await act(() => services.fake.platform.leaveFullscreen());
    expect(screen.getByText('面试官接入码：618201')).toBeTruthy();
    expect(services.fake.platform.calls.orientation.at(-1)).toBe('portrait');
    // The player left too: one press enters fullscreen again.
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(screen.queryByText('面试官接入码：618201')).toBeNull();
  });
});
