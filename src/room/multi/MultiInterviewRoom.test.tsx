/*
 * Renders the room screen over fake services and checks what ends up on it: which slots exist,
 * their frames, texts and icons, and how often the video views are created. Each test opens the
 * room through show, which reports the local join, and then feeds it engine events through emit
 * and join, or taps through fireEvent. The expected frames follow from the layout engine on a
 * screen 360 points wide, with the large view at its minimum height of 420.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showRoom } from '../screenTestkit';
import { settle, UIDS, type RoomSetup } from '../testkit';
import { MultiInterviewRoom } from './MultiInterviewRoom';

/**
 * Runs as iOS unless a test passes another os, since o is spread last; on iOS the two-person pause
 * of the Android pass does not come into play. The settle inside act lets pending work and renders
 * finish, so a test can bring in others right away.
 */
async function show(o: RoomSetup & { strict?: boolean } = {}) {
  const room = await showRoom(MultiInterviewRoom, { os: 'ios', ...o });
  await room.emit('joinChannelSuccess', { channel: 'c', uid: Number(room.params.uid), elapsed: 1 });
  await act(settle);
  return room;
}

const frameOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MultiInterviewRoom', () => {
  it('waits alone with the local camera full screen', async () => {
    await show();
    expect(screen.getByTestId('local-video')).toBeTruthy();
    expect(screen.getByText('等待候选人接入中，请稍候')).toBeTruthy();
    expect(screen.queryByTestId(`slot-${UIDS.me}`)).toBeNull();
  });

  it('shows two people as a one-to-one call, the own camera small with its icon and role', async () => {
    const { emit, join } = await show();
    await emit('networkQuality', { uid: 0, txQuality: 1, rxQuality: 1 });
    await join(UIDS.candidate);
    expect(screen.queryByTestId('waiting-view')).toBeNull();
    // The left edge is 360 - 110 = 250. The own entry stands second in the list, behind the
    // candidate, yet gets order 0 because the selected entry before it is not counted, and order 0
    // is the one with the small frame.
    expect(frameOf(`slot-${UIDS.me}`)).toMatchObject({
      top: 40,
      left: 250,
      width: 100,
      height: 150,
      zIndex: 2,
    });
    expect(frameOf(`slot-${UIDS.me}`).borderWidth).toBeUndefined();
    const own = within(screen.getByTestId(`slot-${UIDS.me}`));
    expect(own.getByText('面试官')).toBeTruthy();
    // The quality event named uid 0, the local user, so the icon shows in the own slot and not in
    // the candidate's.
    expect(own.getByTestId('net1')).toBeTruthy();
    const remote = within(screen.getByTestId(`slot-${UIDS.candidate}`));
    expect(remote.getByText('候选人')).toBeTruthy();
    expect(remote.queryByTestId('net1')).toBeNull();
    expect(remote.getByText('音频模式')).toBeTruthy();
    expect(screen.getByTestId(`rtc-video-${UIDS.candidate}`).props.accessibilityHint).toBe('renderMode 1');
    expect(screen.getByTestId('rtc-video-local').props.accessibilityHint).toBe('renderMode 1 overlay');
  });

  it('fills the strip of three with two views and empty places', async () => {
    const { join } = await show();
    await join(UIDS.candidate, UIDS.candidate2);
    expect(frameOf(`slot-${UIDS.candidate}`)).toMatchObject({
      top: 0,
      width: 360,
      height: 420,
      zIndex: 1,
      borderWidth: 0.5,
    });
    // With three participants a small view is 360 / 4 = 90 wide and starts at 420 + 5 = 425. From
    // the second one on, each is moved one point left to overlap its neighbour: 90 - 1 = 89, then
    // 179, 269 and 359 for the empty places.
    expect(frameOf(`slot-${UIDS.candidate2}`)).toMatchObject({ top: 425, left: 0, width: 90 });
    expect(frameOf(`slot-${UIDS.me}`)).toMatchObject({ top: 425, left: 89, width: 90 });
    const empties = screen.getAllByTestId('empty-slot').map((e) => StyleSheet.flatten(e.props.style).left);
    expect(empties).toEqual([179, 269, 359]);
    expect(screen.getAllByText('暂未接入')).toHaveLength(3);
  });

  it('makes a tapped small view large; a tap on an empty place flips the tool bar', async () => {
    const { join } = await show();
    await join(UIDS.candidate, UIDS.candidate2);
    await fireEvent.press(screen.getByLabelText('我的画面'));
    expect(frameOf(`slot-${UIDS.me}`)).toMatchObject({ top: 0, width: 360 });
    await fireEvent.press(screen.getAllByTestId('empty-slot')[0]!);
    expect(screen.queryByTestId('room-toolbar')).toBeNull();
  });

  it('puts a seventh local participant in the audience', async () => {
    const { join } = await show();
    // The six others sort ahead of the local interviewer by role, which leaves it seventh and
    // outside the six slots.
    await join(...[1, 2, 3, 4, 5, 6].map((i) => 30000001 + i * 10000));
    expect(screen.getByText('房间人数过多，您当前是观众模式')).toBeTruthy();
    expect(screen.queryByTestId('rtc-video-local')).toBeNull();
  });

  it('marks the speaker and covers the own view when the camera goes off', async () => {
    const { emit, join } = await show();
    await join(UIDS.candidate);
    await emit('audioVolumeIndication', { speakers: [{ uid: UIDS.candidate, volume: 90 }], totalVolume: 90 });
    expect(within(screen.getByTestId(`slot-${UIDS.candidate}`)).getByTestId('speaker-mark')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭摄像头'));
    expect(within(screen.getByTestId(`slot-${UIDS.me}`)).getByText('音频模式')).toBeTruthy();
  });

  it('orders the tool bar microphone first', async () => {
    await show();
    const images = within(screen.getByTestId('room-toolbar'))
      .getAllByRole('button')
      .map((b) => b.props.testID);
    expect(images).toEqual(['btn_mute', 'btn_mute_video', 'btn_endcall', 'btn_more']);
    expect(screen.queryByTestId('blank')).toBeNull();
  });

  it('creates each video view once and leaves it alone while the call runs', async () => {
    // Switched on before the room opens, so that the layout pause and the call clock both run on
    // the fake time.
    jest.useFakeTimers();
    // StrictMode runs each view's effects twice on purpose: the counts are those of a release build.
    const { services, emit, join } = await show({ os: 'android', apiLevel: 28, strict: false });
    const views = services.fake.rtc.views;
    const others = [UIDS.candidate, UIDS.candidate2, 30030001, 30040001, 30050001];
    for (const uid of others) {
      await join(uid);
      // Five joins take 5 s in all, and the clock starts 0.3 s in, so it has run 4.7 s and shows
      // 4.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    // The two-person pass on Android starts the clock after its 300-ms pause.
    expect(screen.getByTestId('call-time').props.children).toBe('00:00:04');
    // The own camera: once full screen while waiting, once in its slot of the call.
    expect(Object.fromEntries(views.mounts)).toEqual({
      ...Object.fromEntries(others.map((uid) => [String(uid), 1])),
      local: 2,
    });
    const afterJoins = views.total();

    // Talking: volume reports every 200 ms for 4 s, speakers changing; the clock ticks.
    for (let i = 0; i < 20; i++) {
      // Five reports in a row name the same speaker, so the mark moves on once a second through
      // the first four of the others.
      const speaker = others[Math.floor(i / 5)]!;
      await emit('audioVolumeIndication', { speakers: [{ uid: speaker, volume: 80 }], totalVolume: 80 });
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    expect(screen.getByTestId('call-time').props.children).toBe('00:00:08');
    expect(screen.getAllByTestId('speaker-mark').length).toBeGreaterThan(0);
    expect(views.total()).toEqual(afterJoins);

    // Six participants become five, so the small views widen from 360 / 5 = 72 to 360 / 4 = 90.
    // The counts must stay the same through that resize.
    await emit('userOffline', { uid: UIDS.candidate2, reason: 0 });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId(`rtc-video-${UIDS.candidate2}`)).toBeNull();
    expect(views.total()).toEqual(afterJoins);
    // Each view was drawn exactly once: moving and resizing is its frame's business.
    expect(views.total().renders).toBe(views.total().mounts);
    jest.useRealTimers();
  });
});
