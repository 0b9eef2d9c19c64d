/*
 * Renders the login screen on fake services and checks what a user meets there: the code link
 * turning into a disabled countdown after a successful send, and the message for an empty form.
 * Screen and model run together, and the tests reach them through labels and visible texts alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices, flush } from '@/testing/testServices';
import { Login } from './Login';

describe('Login', () => {
  afterEach(() => jest.useRealTimers());

  it('turns the code link into a greyed countdown after a send', async () => {
    jest.useFakeTimers();
    const services = createTestServices();
    services.fake.http.reply('/interview/login/sendCaptcha', { code: 0 });
    await renderScreen(Login, { services, params: { backPath: 'list' } });
    expect(screen.getByText('新用户第一次会创建帐号')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('手机号'), '13900000001');
    await fireEvent.press(screen.getByLabelText('获取验证码'));
    await act(async () => flush(10));
    expect(screen.getByLabelText('重新发送(60)')).toBeDisabled();
    // Two ticks of one second take the wait from 60 to 58.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('重新发送(58)')).toBeTruthy();
  });

  it('says what is missing when "登录" is pressed on an empty form', async () => {
    await renderScreen(Login);
    await fireEvent.press(screen.getByLabelText('登录'));
    expect(await screen.findByText('请输入手机号和验证码')).toBeTruthy();
  });
});
