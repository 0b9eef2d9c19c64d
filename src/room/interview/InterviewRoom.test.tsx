/*
 * Drives the interview room through what it renders: a test mounts it with `show`, feeds it engine
 * events through `emit`, presses labelled controls, then checks the screen or what the fake
 * engine, HTTP, platform and navigation recorded. `joinChannelSuccess` has to come before the
 * controls are used, because until then the room shows a spinner and no tool bar. `settle` inside
 * `act` lets the work started by an event finish before the checks. Role 1 gives the interviewer's
 * room and role 0 the candidate's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pickFromSheet } from '@/testing/platformCases';
import { showRoom } from '../screenTestkit';
import { settle, UIDS, type routeParams } from '../testkit';
import { InterviewRoom } from './InterviewRoom';

/**
 * `over` is spread after `role`, so a test can replace route parameters for its own case, such as
 * the response data.
 */
const show = (role: 0 | 1, over: Parameters<typeof routeParams>[0] = {}) =>
  showRoom(InterviewRoom, { store: { token: 'login-token', companyId: '55' }, params: { role, ...over } });

/**
 * Needs role 1 and a finished join: the candidate's tool bar has a camera switch where the
 * interviewer's has the menu button.
 */
async function pickFromMenu(entry: string) {
  await fireEvent.press(screen.getByLabelText('更多'));
  await pickFromSheet(entry);
}

/**
 * Reads the buttons' test IDs in render order, so comparing the list checks which buttons are
 * there, their order and that there are no extra ones.
 */
const toolbarImages = () =>
  within(screen.getByTestId('room-toolbar'))
    .getAllByRole('button')
    .map((b) => b.props.testID);

describe('InterviewRoom', () => {
  it('shows only a spinner until the join, then the waiting view for the candidate', async () => {
    const { emit } = await show(1);
    // Checked before the join event is emitted, while the room still has no tool bar.
    expect(screen.getByLabelText('正在进入面试房间')).toBeTruthy();
    expect(screen.queryByTestId('room-toolbar')).toBeNull();
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    const waiting = within(screen.getByTestId('waiting-view'));
    for (const t of [
      '候选人',
      '张小明',
      '面试时间',
      '2030-05-06 14:00',
      '公司名称',
      '栖澜科技',
      '面试职位',
      '前端工程师',
    ]) {
      expect(waiting.getByText(t)).toBeTruthy();
    }
    expect(waiting.getByText('等待候选人接入中，请稍候')).toBeTruthy();
    expect(waiting.getByLabelText('提醒对方加入')).toBeTruthy();
    expect(toolbarImages()).toEqual(['btn_mute_video', 'btn_mute', 'btn_endcall', 'btn_more']);
  });

  it('gives the candidate a camera switch instead of the menu, and waits for the interviewer', async () => {
    // The response does carry the candidate's name, so its absence from the screen below comes
    // from the role and not from missing data.
    const { emit, engine, services } = await show(0, {
      responseData: { beginTime: '2030-05-06 14:00:00', candidateName: '张小明', hasMobileCall: 1 },
    });
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    expect(screen.getByText('等待面试官接入中，请稍候')).toBeTruthy();
    expect(screen.queryByText('张小明')).toBeNull();
    expect(screen.queryByText('公司名称')).toBeNull();
    expect(screen.queryByLabelText('提醒对方加入')).toBeNull();
    expect(toolbarImages()).toEqual(['btn_mute_video', 'btn_mute', 'btn_endcall', 'btn_switch_camera']);
    await fireEvent.press(screen.getByLabelText('切换摄像头'));
    expect(engine.ops()).toContain('switchCamera');
    expect(services.fake.platform.calls.analytics).toEqual(['interview_click_switch']);
  });

  it('flips the tool bar on a tap of the screen but not on a button', async () => {
    const { emit } = await show(1);
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    await fireEvent.press(screen.getByLabelText('关闭摄像头'));
    // Finding the button again under its new label also proves that the press did not reach the
    // surface behind it, which would have hidden the tool bar.
    expect(screen.getByLabelText('打开摄像头')).toBeTruthy();
    expect(screen.getByTestId('btn_unmute_video')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('room-surface'));
    expect(screen.queryByTestId('room-toolbar')).toBeNull();
    await fireEvent.press(screen.getByTestId('room-surface'));
    expect(screen.getByTestId('room-toolbar')).toBeTruthy();
  });

  it('shows the remote, its audio-only cover and the call time once in a call', async () => {
    const { emit } = await show(1);
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    // Fake timers go in before the remote joins, so the call clock starts under them and advancing
    // 2000 ms gives exactly 00:00:02.
    jest.useFakeTimers();
    await emit('userJoined', { uid: UIDS.candidate, elapsed: 1 });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId('waiting-view')).toBeNull();
    expect(screen.getByTestId(`rtc-video-${UIDS.candidate}`)).toBeTruthy();
    // No video state has arrived for this remote yet, and a remote without a state record counts
    // as audio only, so the cover shows until the event below.
    expect(screen.getByText('音频模式')).toBeTruthy();
    expect(screen.getByTestId('call-time').props.children).toBe('00:00:02');
    await emit('remoteVideoStateChanged', { uid: UIDS.candidate, state: 2, reason: 0, elapsed: 0 });
    expect(screen.queryByText('音频模式')).toBeNull();
    // In `networkQuality`, uid 0 stands for the local user, so this rating drives the icon in the
    // local window and the warning about one's own network.
    await emit('networkQuality', { uid: 0, txQuality: 2, rxQuality: 4 });
    expect(screen.getByTestId('net2')).toBeTruthy();
    expect(screen.getByText('您的网络不稳定，可能会影响面试效果')).toBeTruthy();
    jest.useRealTimers();
  });

  it('asks before hanging up and leaves on 退出', async () => {
    const { emit, navigation } = await show(1);
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    await fireEvent.press(screen.getByLabelText('挂断'));
    expect(screen.getByText('是否退出面试房间？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('取消'));
    // The dialog has to be gone before hanging up again, otherwise the second press would not show
    // that it can be reopened after a cancel.
    await waitFor(() => expect(screen.queryByText('是否退出面试房间？')).toBeNull());
    await fireEvent.press(screen.getByLabelText('挂断'));
    await fireEvent.press(screen.getByLabelText('退出'));
    await act(settle);
    // Compares the full list of calls, so it also proves that cancelling the first time did not
    // navigate.
    expect(navigation.calls).toEqual([{ type: 'goBack' }]);
  });

  it('opens the candidate information from the menu and the CV from it', async () => {
    const { emit, services } = await show(1);
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    await pickFromMenu('查看候选人信息');
    // `findBy` waits for the box to appear after the menu choice; queries through `box` then match
    // text inside it and not elsewhere in the room.
    const box = within(await screen.findByTestId('candidate-info'));
    for (const t of [
      '候选人信息',
      '应聘职位',
      '前端工程师',
      '手机号',
      '13800138001',
      '邮箱',
      'xiaoming@example.com',
    ]) {
      expect(box.getByText(t)).toBeTruthy();
    }
    await fireEvent.press(box.getByLabelText('查看详情'));
    await act(settle);
    // Opening the details closes the box as well as handing the CV's address to the platform.
    expect(screen.queryByTestId('candidate-info')).toBeNull();
    expect(services.fake.platform.calls.opened).toEqual(['https://pages.test/cv/10001']);
  });

  it('notifies the candidate once', async () => {
    const { emit, services } = await show(1);
    // The reply is registered before the button is pressed, so the request made on confirming
    // finds its answer.
    services.fake.http.reply('/interview/video/mobileCall', { code: 0 });
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    await fireEvent.press(screen.getByLabelText('提醒对方加入'));
    expect(screen.getByText('我们会语音电话通知候选人来面试，是否确定通知？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('确定'));
    await act(settle);
    const called = screen.getByLabelText('已通知候选人');
    expect(called.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button again must have no effect: the request count below stays at
    // one.
    await fireEvent.press(called);
    expect(services.fake.http.to('/interview/video/mobileCall')).toHaveLength(1);
  });

  it('saves a remark from the menu', async () => {
    const { emit, services } = await show(1);
    services.fake.http.reply('/interview/video/updateRemark', { code: 0 });
    await emit('joinChannelSuccess', { channel: 'c', uid: UIDS.me, elapsed: 1 });
    await act(settle);
    await pickFromMenu('添加备注');
    const input = await screen.findByLabelText('请输入内容');
    // The box opens filled with the remark already stored, and the text typed next replaces it as
    // a whole.
    expect(input.props.value).toBe('一面');
    await fireEvent.changeText(input, '沟通顺畅');
    await fireEvent.press(screen.getByLabelText('完成'));
    await act(settle);
    expect(screen.queryByTestId('remark-box')).toBeNull();
    // A partial match: the request may carry other fields beside the remark.
    expect(services.fake.http.last('/interview/video/updateRemark')!.body).toMatchObject({
      remark: '沟通顺畅',
    });
  });
});
