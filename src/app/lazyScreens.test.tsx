// A screen's code that fails to arrive (offline): the screen shows the way home, and opening it again once
// the network is back loads the code afresh.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { expectTree, startApp } from '@/testing/appTree';
import { NavigatorHolder } from '@/shell/navigation/NavigatorHolder';

const mockNetwork = { offline: false };

jest.mock('@/entry/laterScreens', () => {
  if (mockNetwork.offline) throw new Error('Failed to fetch');
  return jest.requireActual<object>('@/entry/laterScreens');
});

it('a screen whose code did not arrive shows the way home, and loads on the next opening', async () => {
  const { s, ref } = await startApp();
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    mockNetwork.offline = true;
    await act(() => NavigatorHolder.create().navigate('help'));
    await screen.findByText('页面出了点问题，请返回首页重试');
  } finally {
    mockNetwork.offline = false;
    spy.mockRestore();
  }
  expect(s.fake.platform.log.entries().some((e) => /help failed/.test(e.message))).toBe(true);
  await fireEvent.press(screen.getByLabelText('返回首页'));
  await expectTree(ref, { stacks: { Page1: ['index'] } });

  await act(() => NavigatorHolder.create().navigate('help'));
  await expectTree(ref, { stacks: { Page1: ['index', 'help'] } });
  expect(await screen.findByTestId('webview')).toBeTruthy();
  expect(screen.queryByText('页面出了点问题，请返回首页重试')).toBeNull();
});
