/*
 * Renders the queue screen from given response data and checks which texts and buttons each mix of
 * interviewStatus, role and memberStatus brings up. `show` lays a test's fields over `base` and
 * returns the services, so that a test can script the backend's next reply before it presses. The
 * later tests follow a press through its request to the redraw: the pause dialog, the short wait
 * after buttons change, and the button that is off while its request runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../testing/renderScreen';
import { createTestServices } from '../testing/testServices';
import { QueueWaiting } from './QueueWaiting';

const base = {
  beginTime: '2030-05-06 14:00:00',
  companyName: '澜海物流',
  positionName: '客服专员',
  hrPhone: '02088886666',
  sort: 3,
  candidateName: '王芳',
  candidatePhone: '13800138003',
  candidateEmail: 'wangfang@example.com',
  connectCode: '836412',
};

/**
 * Every text the table below looks for. The filter keeps this order and toEqual compares it, so a
 * row must list its texts in the same order; a text missing here would go unnoticed when it shows
 * by mistake.
 */
const ALL = [
  '面试尚未开始，请面试前30分钟再来',
  '面试已取消',
  '面试已结束，谢谢参与',
  '开始面试',
  '暂停面试',
  '下一位',
  '排队面试',
  '取消排队',
  '当前无候选人排队面试，请联系HR：02088886666',
  '当前候选人信息',
  '候选人姓名：王芳',
  '电话：13800138003',
  '邮箱：wangfang@example.com',
  '当前排队处于第3位',
  '轮到您时，会电话通知您，请留意接听电话',
  '已轮到您面试，请尽快进入面试',
  '进入面试',
];

async function show(data: object) {
  // Set before the render, so that timers the screen starts are fake ones and move only when a
  // test advances them.
  jest.useFakeTimers();
  const services = createTestServices();
  const r = await renderScreen(QueueWaiting, {
    services,
    params: { connectCode: '836402', responseData: { ...base, ...data } },
  });
  return { ...r, services };
}

afterEach(() => jest.useRealTimers());

describe('QueueWaiting', () => {
  // Numbers and numeric strings are mixed on purpose of coverage: role '1' and 1 must count alike.
  // A value outside the known ones, such as memberStatus '5' or interviewStatus '5', leaves both
  // areas empty.
  it.each([
    ['4', 1, '1', ['面试尚未开始，请面试前30分钟再来']],
    ['1', 0, '1', ['面试已取消']],
    ['2', 1, '2', ['面试已取消']],
    ['3', 0, '2', ['面试已结束，谢谢参与']],
    ['0', 1, '0', ['开始面试']],
    ['0', '1', '1', ['暂停面试', '下一位', '当前无候选人排队面试，请联系HR：02088886666']],
    [
      0,
      1,
      2,
      [
        '暂停面试',
        '下一位',
        '当前候选人信息',
        '候选人姓名：王芳',
        '电话：13800138003',
        '邮箱：wangfang@example.com',
        '进入面试',
      ],
    ],
    ['0', 1, '5', []],
    ['0', 0, '0', ['排队面试']],
    ['0', 0, 1, ['取消排队', '当前排队处于第3位', '轮到您时，会电话通知您，请留意接听电话']],
    ['0', 0, '2', ['已轮到您面试，请尽快进入面试', '进入面试']],
    ['0', 0, '3', ['已轮到您面试，请尽快进入面试', '进入面试']],
    ['5', 0, '1', []],
  ])('status %j, role %j, member %j shows %j', async (interviewStatus, role, memberStatus, shown) => {
    await show({ interviewStatus, role, memberStatus });
    expect(screen.getByText('面试时间 （北京时间）')).toBeTruthy();
    // The seconds are cut: 14:00:00 in the data shows as 14:00.
    expect(screen.getByText('2030-05-06 14:00')).toBeTruthy();
    expect(screen.getByText('澜海物流')).toBeTruthy();
    expect(screen.getByText('客服专员')).toBeTruthy();
    const visible = ALL.filter((t) => screen.queryByText(t) !== null);
    expect(visible).toEqual(shown);
  });

  it('the pause dialog closes on "取消" and posts stop on "确定"', async () => {
    const { services } = await show({ interviewStatus: '0', role: 0, memberStatus: '1' });
    // memberStatus goes from '1' to '0' in this reply, which is what brings "排队面试" back after the
    // confirm.
    services.fake.http.reply('/interview/queueVideo/stop', {
      code: 0,
      data: { ...base, interviewStatus: '0', role: 0, memberStatus: '0' },
    });
    await fireEvent.press(screen.getByLabelText('取消排队'));
    expect(await screen.findByText('确定暂停当前面试吗？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('取消'));
    await waitFor(() => expect(screen.queryByText('确定暂停当前面试吗？')).toBeNull());
    expect(services.fake.http.to('/interview/queueVideo/stop')).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('取消排队'));
    await fireEvent.press(await screen.findByLabelText('确定'));
    expect(await screen.findByText('排队面试')).toBeTruthy();
    // The code sent is the route's, ending in 02, not the one in the response data, which ends in
    // 12.
    expect(services.fake.http.last('/interview/queueVideo/stop')!.body).toEqual({
      queueConnectCode: '836402',
    });
  });

  // Each row gives the button pressed, the member's state before and after the reply, and the
  // button that then stands in its place.
  it.each([
    ['开始面试', { role: 1, memberStatus: '0' }, { role: 1, memberStatus: '1' }, '暂停面试'],
    ['排队面试', { role: 0, memberStatus: '0' }, { role: 0, memberStatus: '1' }, '取消排队'],
  ])(
    'a quick second tap on "%s" opens nothing on the button drawn in its place',
    async (first, before, after, next) => {
      const { services } = await show({ interviewStatus: '0', ...before });
      services.fake.http.reply('/interview/queueVideo/ready', {
        code: 0,
        data: { ...base, interviewStatus: '0', ...after },
      });
      await fireEvent.press(screen.getByLabelText(first));
      // This press falls in the settling time, when the new button is still disabled.
      await fireEvent.press(await screen.findByLabelText(next));
      expect(screen.queryByText('确定暂停当前面试吗？')).toBeNull();
      expect(services.fake.http.to('/interview/queueVideo/ready')).toHaveLength(1);
      // A moment later it takes presses as usual.
      await act(() => jest.advanceTimersByTime(500));
      await fireEvent.press(screen.getByLabelText(next));
      expect(await screen.findByText('确定暂停当前面试吗？')).toBeTruthy();
    },
  );

  it('disables "排队面试" while its request is in flight', async () => {
    const { services } = await show({ interviewStatus: '0', role: 0, memberStatus: '0' });
    // The request stays unanswered, so the submitting flag can't fall back before the checks.
    services.fake.http.on('/interview/queueVideo/ready', { pending: true });
    await fireEvent.press(screen.getByLabelText('排队面试'));
    await waitFor(() =>
      expect(screen.getByLabelText('排队面试')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: true }),
      ),
    );
    await fireEvent.press(screen.getByLabelText('排队面试'));
    // Still one request: the second press met a disabled button.
    expect(services.fake.http.to('/interview/queueVideo/ready')).toHaveLength(1);
  });
});
