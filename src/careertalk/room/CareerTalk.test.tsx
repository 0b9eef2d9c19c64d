/*
 * Renders the whole talk screen on faked services and follows it from entering through countdown,
 * broadcast and replay, along with chat, muting and the position tab. `openTalk` scripts the HTTP
 * answers and waits for the join; after that `say` and `hostSignal` play the part of the channel.
 * The clock is faked and starts at `NOW`, so times on screen are known and a frame passes only
 * when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices, fakeNavigation, flush, type TestServices } from '@/testing/testServices';
import { CareerTalk } from './CareerTalk';

// Jest lifts this call above the imports, so the screen already gets the fake surface when it
// loads. The fake is fetched inside the factory because the factory may not use the file's
// imports.
jest.mock('@/component/videoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/videoPlayer/testing/fakeVideoSurface'),
);

/**
 * Built from local time parts, so a row reads 10:00 in whatever time zone the tests run.
 */
const NOW = new Date(2025, 5, 15, 10, 0, 0).getTime();
/**
 * Role 1 here against role 0 for the viewer decides whether the title is shown.
 */
const HOST = { uid: '10001', nickName: '主持人', avatar: '', defaultAvatar: 1, role: 1, title: 'HR经理' };
/**
 * Picture number 9 is outside 1 to 4, so `DefaultAvatar` falls back to picture 1.
 */
const VIEWER = { uid: '20002', nickName: '小王', avatar: '', defaultAvatar: 9, role: 0, title: '不显示' };

/**
 * The overrides are spread last and win over the defaults, so a test names just the fields it is
 * about. The user joining is 20001, someone other than `VIEWER`, and a mute has to name that uid
 * to take effect. By default the talk starts 1 day, 1 hour, 1 minute and 1 second after `NOW`.
 */
const joinReply = (meeting: object = {}, user: object = {}) => ({
  code: 0,
  data: {
    user: {
      appId: 'a',
      token: 't',
      channel: 'c',
      uid: '20001',
      nickname: '我',
      defaultAvatar: 1,
      imStatus: 1,
      ...user,
    },
    meeting: {
      meetingName: '栖澜宣讲会',
      meetingStatus: 1,
      imStatus: 1,
      beginTimestamp: NOW + (86_400 + 3600 + 61) * 1000,
      meetingDescUrl: 'https://web.test/info',
      meetingInfoBoxUrl: '',
      positionStatus: 0,
      ...meeting,
    },
    video: { videoList: [{ aliyunVideoId: 'v1' }], videoIndex: 0, videoOffset: 0 },
  },
});

/**
 * Opens the screen with a join reply and returns once the requests that follow have settled.
 * `prepare` can put other answers in front of the defaults below.
 */
async function openTalk(reply: object, prepare?: (s: TestServices) => void) {
  const services = createTestServices();
  const http = services.fake.http;
  prepare?.(services); // first, so its answers come before the defaults
  http.reply('/timestamp', { code: 0, data: { timestamp: NOW } });
  http.reply('/meeting/rtm/join', reply);
  http.reply('/meeting/rtm/listMessage', { code: 0, data: { list: [] } });
  http.reply('/meeting/rtm/saveMessage', { code: 0 });
  http.reply('/meeting/common/getPlayInfo', {
    code: 0,
    data: { playList: [{ playUrl: 'https://m.test/1.webm' }] },
  });
  const navigation = Object.assign(fakeNavigation(), {
    setParams: jest.fn(),
    getState: () => ({ routeNames: ['careerTalkList', 'careerTalk'] }),
  });
  const view = await renderScreen(CareerTalk, { services, navigation, params: { meetingId: 8801 } });
  await act(() => flush(40));
  return { ...view, navigation };
}

/** A channel message, and the frame that shows it. */
const say = (s: TestServices, body: object, uid: string) =>
  act(() => {
    // `time` is in seconds, unlike `localTime` in the body, which is in milliseconds.
    s.fake.rtm.emit('messageReceived', { message: JSON.stringify(body), uid, time: NOW / 1000 });
    jest.advanceTimersByTime(16);
  });
/**
 * `content` names the signal and `data` is its argument: an object with the uid for MUTE and
 * UNMUTE, 0 or 1 for IMSTATUS.
 */
const hostSignal = (s: TestServices, content: string, data: unknown) =>
  say(s, { type: 'signal', content, localTime: NOW, user: HOST, data }, HOST.uid);
/**
 * Expected sizes are worked out from this, so they hold for whatever window the test environment
 * reports.
 */
const width = Dimensions.get('window').width;

// Messages are drawn on a frame, so the timers are faked to let a test decide when that frame
// comes.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('CareerTalk', () => {
  it('shows the entering text until the join, then the countdown over the talk picture', async () => {
    // Set up by hand because `openTalk` would answer the timestamp request; left pending, it holds
    // the screen in its entering state.
    const services = createTestServices();
    services.fake.http.on('/timestamp', { pending: true });
    const navigation = Object.assign(fakeNavigation(), {
      setParams: jest.fn(),
      getState: () => ({ routeNames: [] }),
    });
    await renderScreen(CareerTalk, { services, navigation, params: { meetingId: 8801 } });
    expect(screen.getByText('正在进入宣讲会……')).toBeTruthy();
    expect(navigation.calls.find((c) => c.type === 'setOptions')!.params).toEqual({
      title: '空中宣讲会',
      gestureEnabled: true,
      headerShown: true,
    });

    // A second screen is rendered here, and `screen` now looks at this one.
    await openTalk(joinReply());
    expect(screen.getByText('距离宣讲会开始还有')).toBeTruthy();
    expect(screen.getByText('天')).toBeTruthy();
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });

  it('runs the broadcast with no play, seek or time controls, and goes full screen', async () => {
    const { services, navigation } = await openTalk(joinReply({ meetingStatus: 2 }));
    // Under StrictMode the screen's effects stop and start once more: the talk is still joined once.
    expect(services.fake.http.to('/meeting/rtm/join')).toHaveLength(1);
    // A second join of the channel would not show in the HTTP count, so it is checked separately.
    expect(services.fake.rtm.ops().filter((o) => o === 'joinChannel')).toHaveLength(1);
    // The source is the `playUrl` of the scripted play info.
    expect(screen.getByTestId('video-surface').props.source).toBe('https://m.test/1.webm');
    expect(screen.queryByLabelText('播放')).toBeNull();
    expect(screen.queryByLabelText('暂停')).toBeNull();
    expect(screen.queryByLabelText('播放进度')).toBeNull();
    await fireEvent.press(screen.getByLabelText('全屏'));
    expect(services.fake.platform.calls.orientation.at(-1)).toBe('landscapeRight');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ portrait: false });
    // Full screen leaves the picture alone on screen: the chat tab is gone.
    expect(screen.queryByText('聊天互动')).toBeNull();
  });

  it('offers the replay of an ended talk, with a seek bar', async () => {
    await openTalk(joinReply({ meetingStatus: 3 }));
    expect(screen.getByText('空中宣讲已结束')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('观看回放'));
    // The video does not appear with the press itself; the work it starts has to settle first.
    await act(() => flush(40));
    expect(screen.getByTestId('video-surface').props.source).toBe('https://m.test/1.webm');
    expect(screen.getByLabelText('播放进度')).toBeTruthy();
    expect(screen.queryByText('空中宣讲已结束')).toBeNull();
  });

  it('shows chat rows with the built-in picture, the host’s title and the time', async () => {
    const { services } = await openTalk(joinReply());
    expect(screen.getByText('暂无发言')).toBeTruthy();
    await say(services, { type: 'text', content: '老师好', localTime: NOW, user: VIEWER }, VIEWER.uid);
    await say(services, { type: 'text', content: '欢迎', localTime: NOW, user: HOST }, HOST.uid);
    expect(screen.getAllByTestId('chat-row')).toHaveLength(2);
    expect(screen.getByText('HR经理')).toBeTruthy();
    // The viewer sends a title too, but it must not be drawn.
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getAllByText('10:00')).toHaveLength(2);
  });

  it('draws a screenful of the newest rows, more as the list is scrolled down, and pages back at its end', async () => {
    // A full first page, newest first; the older page is asked for from its oldest message.
    const page = Array.from({ length: 50 }, (_, i) =>
      JSON.stringify({
        type: 'text',
        content: `旧 ${50 - i}`,
        localTime: NOW - 1000 * (i + 1),
        user: VIEWER,
      }),
    );
    const { services } = await openTalk(joinReply(), (s) =>
      s.fake.http.reply(
        '/meeting/rtm/listMessage',
        { code: 0, data: { list: page } },
        { code: 0, data: { list: [] } },
      ),
    );
    const list = screen.getByTestId('chat-list');
    // Reads the last Text of each row, which holds the message, from the top of the list down.
    const shown = () =>
      screen
        .getAllByTestId('chat-row')
        .map((r) => r.findAll((n) => (n.type as string) === 'Text').at(-1)!.props.children);
    // Nothing is laid out in a test, so the sizes are made up here: 61 points for each row drawn,
    // in a window 450 high. The content height is taken anew on each call because it grows with
    // the rows.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 61 * shown().length },
          layoutMeasurement: { height: 450 },
        },
      });
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 450 } } });
    // Eight rows are the least that fill the window, as 7 × 61 is 427 and 8 × 61 is 488. The upper
    // bound of 20 leaves room for a few spare rows but not for the whole page of 50.
    const screenRows = shown().length;
    expect(screenRows * 61).toBeGreaterThanOrEqual(450);
    expect(screenRows).toBeLessThan(20);

    // A burst in one frame: still a screenful, the newest at the top.
    await act(() => {
      for (let i = 1; i <= 30; i++)
        services.fake.rtm.emit('messageReceived', {
          message: JSON.stringify({ type: 'text', content: `新 ${i}`, localTime: NOW + i, user: HOST }),
          uid: HOST.uid,
          time: NOW / 1000,
        });
      jest.advanceTimersByTime(16);
    });
    expect(shown()[0]).toBe('新 30');
    // The thirty new messages are kept but not drawn, so a burst does not make the list longer on
    // screen.
    expect(shown()).toHaveLength(screenRows);

    // Within a screen of the last row drawn, more are drawn, down to the oldest.
    for (let i = 0; i < 10 && shown().length < 80; i++) await scrollTo(61 * shown().length - 450 - 10);
    // The 50 old messages and the 30 new ones.
    expect(shown()).toHaveLength(80);
    expect(shown().at(-1)).toBe('旧 1');
    // Each scroll stopped 10 points short of the end, which draws more rows but does not yet ask
    // for an older page.
    expect(services.fake.http.to('/meeting/rtm/listMessage')).toHaveLength(1);
    // Exactly the end: 4880 points of rows less the 450 in view is 4430.
    await scrollTo(61 * 80 - 450);
    await act(() => flush(20));
    const asked = services.fake.http.to('/meeting/rtm/listMessage');
    expect(asked).toHaveLength(2);
    // The oldest message has index 49, so its time is `NOW` less 50 × 1000 ms.
    expect(asked[1]!.body).toMatchObject({ ts: NOW - 50_000 });

    // Back at the top, the rows further down go.
    await scrollTo(0);
    expect(shown()).toHaveLength(screenRows);
  });

  it('swaps the input for the muted text at once, and brings the typed text back on UNMUTE', async () => {
    const { services } = await openTalk(joinReply());
    await fireEvent.changeText(screen.getByLabelText('请输入内容'), '我想问');
    // Aimed at the joined user's own uid, with text typed but not sent.
    await hostSignal(services, 'MUTE', { uid: '20001' });
    expect(screen.getByText('您已被禁言')).toBeTruthy();
    expect(screen.queryByLabelText('请输入内容')).toBeNull();
    // The send button stays in place; only the input is swapped.
    expect(screen.getByLabelText('发送')).toBeTruthy();
    await hostSignal(services, 'UNMUTE', { uid: '20001' });
    // The draft has to outlive the input, which was taken off the screen during the mute.
    expect(screen.getByLabelText('请输入内容').props.value).toBe('我想问');
    await fireEvent.press(screen.getByLabelText('发送'));
    await act(() => flush(20));
    expect(services.fake.rtm.sent).toHaveLength(1);
    expect(screen.getByText('我想问')).toBeTruthy();
  });

  it('shows only the closed text while the host has closed the chat, and the list again after', async () => {
    const { services } = await openTalk(joinReply());
    await say(services, { type: 'text', content: '第一条', localTime: NOW, user: VIEWER }, VIEWER.uid);
    await hostSignal(services, 'IMSTATUS', 0);
    expect(screen.getByText('主持人已关闭聊天互动功能')).toBeTruthy();
    // The message is hidden, not dropped: it returns below without being sent again.
    expect(screen.queryByText('第一条')).toBeNull();
    await hostSignal(services, 'IMSTATUS', 1);
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it('sizes an image message by its picture, the picture starting under the name', async () => {
    const image = JSON.stringify({
      type: 'image',
      content: 'https://img.test/a.png',
      localTime: NOW - 1,
      user: VIEWER,
    });
    await openTalk(joinReply(), (s) => {
      s.fake.http.reply('/meeting/rtm/listMessage', { code: 0, data: { list: [image] } });
      // Stands in for measuring the real picture and gives it twice as high as wide.
      s.fake.platform.metrics.imageSize = async () => ({ width: 100, height: 200 });
    });
    await act(() => flush(20));
    const box = screen.getByTestId('chat-image');
    // The box is 70 points narrower than the window and at most 400 high. In a window 390 wide,
    // 320 × 2 would be 640, so the height is 400 and the picture 200 wide.
    const height = Math.min(400, Math.floor((width - 70) * 2));
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: width - 70,
      height,
      alignItems: 'flex-start',
    });
    // Capped at 400 points high, the picture is half as wide as that, not the whole box.
    const picture = StyleSheet.flatten(box.children[0] && (box.children[0] as any).props.style);
    expect(picture).toMatchObject({ width: Math.round(height / 2), height });
  });

  it('has two tabs with a half-width indicator, or three with positions and an apply dialog', async () => {
    // Reads the style afresh on each call, as the indicator changes with the number of tabs.
    const indicator = () => StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style).width;
    await openTalk(joinReply());
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // The indicator is 100 points narrower than its tab, 50 on either side.
    expect(indicator()).toBe(width / 2 - 100);

    // A `positionStatus` of 1 brings the third tab, whose list comes from its own request.
    const { services } = await openTalk(joinReply({ positionStatus: 1 }), (s) =>
      s.fake.http.reply('/meeting/position/list', {
        code: 0,
        data: { list: [{ positionName: '前端工程师', positionUrl: 'https://web.test/p/1' }] },
      }),
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(indicator()).toBe(width / 3 - 100);
    await fireEvent.press(screen.getByLabelText('职位投递'));
    // The third tab starts at two thirds of the width, and the indicator 50 points in. At 390 wide
    // that is 260 + 50 = 310.
    expect(StyleSheet.flatten(screen.getByTestId('tab-indicator').props.style).left).toBe(
      (2 * width) / 3 + 50,
    );
    await fireEvent.press(screen.getByLabelText('立即申请'));
    expect(screen.getByText('请用电脑上传简历')).toBeTruthy();
    // The address is found by its label. Opening it leaves the dialog up, so the copy button can
    // still be pressed.
    await fireEvent.press(screen.getByLabelText('https://web.test/p/1'));
    expect(services.fake.platform.calls.opened).toEqual(['https://web.test/p/1']);
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await act(() => flush(10));
    expect(services.fake.platform.calls.clipboard).toEqual(['https://web.test/p/1']);
    // Copying, unlike opening, closes the dialog and confirms with a message.
    expect(screen.queryByText('请用电脑上传简历')).toBeNull();
    expect(screen.getByText('已复制职位链接')).toBeTruthy();
  });
});
