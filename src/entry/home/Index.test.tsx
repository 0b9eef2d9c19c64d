/*
 * Renders the home screen over fake services and drives it through its labels, from typed code to
 * join request and from version reply to update dialog. The stored launchFlag of '1' keeps the
 * model from navigating to the launch screen as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices, flush } from '@/testing/testServices';
import { Index } from './Index';

describe('Index', () => {
  it('shows the entry controls and joins with the typed code', async () => {
    const services = createTestServices({ store: { launchFlag: '1' } });
    services.fake.http.reply('/interview/app/version', { code: 0, data: { build: 1 } });
    services.fake.http.reply('/interview/join/all', { code: 1, message: '接入码不存在' });
    await renderScreen(Index, { services });
    expect(screen.getByText('栖澜视频面试')).toBeTruthy();
    // onCodeChange drops every non-digit, so '12-34 a5' becomes '12345' in the input and in the
    // request body.
    await fireEvent.changeText(screen.getByLabelText('请输入接入码'), '12-34 a5');
    expect(screen.getByLabelText('请输入接入码').props.value).toBe('12345');
    await fireEvent.press(screen.getByLabelText('加入面试'));
    await flush(10);
    expect(await screen.findByText('接入码不存在')).toBeTruthy();
    expect(services.fake.http.last('/interview/join/all')!.body).toMatchObject({ connectCode: '12345' });
  });

  it('offers an update when the service has a newer build', async () => {
    const services = createTestServices({ store: { launchFlag: '1' } });
    services.fake.http.reply('/interview/app/version', {
      code: 0,
      data: { build: 66, downloadLink: 'https://dl' },
    });
    await renderScreen(Index, { services });
    // The version check waits for the start to settle and the dialog's views load on demand, so
    // the text has to be awaited.
    expect(await screen.findByText('检测到版本更新，是否下载？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('取消'));
    await waitFor(() => expect(screen.queryByText('检测到版本更新，是否下载？')).toBeNull());
  });
});
