/*
 * Renders the settings screen over test services and checks what shows with and without a login,
 * including the way through the logout dialog. The getCompany reply is set before rendering,
 * because opening the screen asks for the company.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices } from '@/testing/testServices';
import { Set as SetScreen } from './Set';

/** The native switch's state, as each platform's switch view takes it. */
const switchOn = (label: string) => {
  const { on, value } = screen.getByLabelText(label).props;
  return Platform.OS === 'android' ? on : value;
};

describe('Set', () => {
  it('without a login shows the switches, version and agreement only', async () => {
    const services = createTestServices();
    services.fake.http.reply('/interview/user/getCompany', { code: 401 });
    await renderScreen(SetScreen, { services });
    expect(await screen.findByText('v1.2.4')).toBeTruthy();
    // Nothing is stored, so the defaults show: beauty off, mirror on.
    expect(switchOn('开启轻度美颜')).toBe(false);
    expect(switchOn('开启视频镜像')).toBe(true);
    expect(screen.getByLabelText('栖澜用户协议和隐私政策')).toBeTruthy();
    // The query form returns null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('退出登录')).toBeNull();
    expect(screen.queryByLabelText('切换团队 >')).toBeNull();
  });

  it('logs out through the dialog and hides the team and logout rows', async () => {
    const services = createTestServices({ store: { userId: '7', token: 'tok', companyId: 'c1' } });
    services.fake.http.reply('/interview/user/getCompany', { code: 0, data: { name: '栖澜科技' } });
    await renderScreen(SetScreen, { services });
    expect(await screen.findByText('当前团队为：栖澜科技')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('退出登录'));
    expect(await screen.findByText('是否登出账号？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('登出'));
    // Logging out goes on asynchronously after the press, so the row's disappearance has to be
    // waited for.
    await waitFor(() => expect(screen.queryByLabelText('退出登录')).toBeNull());
    expect(screen.queryByText('当前团队为：栖澜科技')).toBeNull();
    // The company id outlives the logout.
    expect(services.fake.store.data.get('companyId')).toBe('c1');
  });
});
