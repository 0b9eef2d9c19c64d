/*
 * Renders the whole app root over fake services and checks navigation from the outside: by the tab
 * bar, the visible text, the requests sent and the links passed to the platform. A link enters
 * either as the start link, set before rendering, or by being emitted later. A web link is
 * translated and handed to the platform to open, which the fake only records, so a test that needs
 * the resulting app link emits it itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createTestServices, flush } from '../testing/testServices';
import { AppRoot } from './AppRoot';
import { NavigatorHolder } from './navigation/NavigatorHolder';

jest.mock('../img/TabIcon', () => ({ TabIcon: () => null }));

// Hidden elements are left out of queries, so a hidden bar has no tab buttons to find.
const tabBarHidden = () => screen.queryByTestId('tab-Page1') === null;

describe('the navigation tree', () => {
  it('hides the tab bar on pushed screens, resets a tab on press, and opens app links', async () => {
    const s = createTestServices({ store: { launchFlag: '1', userId: '7', token: 't', companyId: 'c' } });
    s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 1 } });
    s.fake.http.reply('/interview/video/list', { code: 0, data: { list: [], viHost: 'vi.test' } });
    // The join is left unanswered, so the connecting text is still on screen when the test looks
    // for it.
    s.fake.http.on('/interview/join/all', { pending: true });
    await render(<AppRoot services={s} />);
    await screen.findByText('栖澜视频面试');
    expect(tabBarHidden()).toBe(false);

    await act(() => NavigatorHolder.create().navigate('help', { type: 0 }));
    await waitFor(() => expect(tabBarHidden()).toBe(true));

    // Leave the first tab on its deeper screen by code, then come back through its button.
    await act(() => NavigatorHolder.create().navigate('Page2'));
    await waitFor(() => expect(tabBarHidden()).toBe(false));
    // The help screen was still on top of this tab. Had the press merely returned to it, the bar
    // would be hidden again and the home text missing.
    await fireEvent.press(screen.getByTestId('tab-Page1'));
    await waitFor(() => expect(tabBarHidden()).toBe(false));
    expect(screen.getByText('栖澜视频面试')).toBeTruthy();

    // This link already has the app's own prefix, so the container's link subscription takes it
    // directly, with no translation.
    await act(() => s.fake.platform.emitLink('quellmoor://join/123'));
    expect(await screen.findByText('正在连接……')).toBeTruthy();
    await flush(10);
    expect(s.fake.http.last('/interview/join/all')!.body).toMatchObject({ connectCode: '123' });
  });

  it('translates the start link and later web links', async () => {
    const s = createTestServices({ store: { launchFlag: '1' } });
    // Without the app's prefix the container gets null as its initial link, and the router
    // translates this one instead: code=55 becomes join/55.
    s.fake.platform.initialURL = 'https://web.test/app/video?code=55';
    await render(<AppRoot services={s} />);
    await waitFor(() => expect(s.fake.platform.calls.opened).toEqual(['quellmoor://join/55']));
  });

  it.each([
    ['at a cold start', true],
    ['while running', false],
  ])('joins the code of a /join/ web link %s', async (_when, cold) => {
    const s = createTestServices({ store: { launchFlag: '1' } });
    s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 1 } });
    s.fake.http.on('/interview/join/all', { pending: true });
    if (cold) s.fake.platform.initialURL = 'https://web.test/join/4242';
    await render(<AppRoot services={s} />);
    if (!cold) {
      // Waiting for the home screen makes sure the root has subscribed to links; one emitted
      // earlier could be missed.
      await screen.findByText('栖澜视频面试');
      await act(() => s.fake.platform.emitLink('https://web2.test/join/4242'));
    }
    await waitFor(() => expect(s.fake.platform.calls.opened).toEqual(['quellmoor://join/4242']));
    // The system hands the app link back, and the navigator opens the join-link screen with it.
    await act(() => s.fake.platform.emitLink('quellmoor://join/4242'));
    // The request follows some time after the link, so `?.` lets the early tries fail as a
    // mismatch until it is there.
    await waitFor(() =>
      expect(s.fake.http.last('/interview/join/all')?.body).toMatchObject({ connectCode: '4242' }),
    );
  });

  it('drops a left screen’s toast when the next screen opens, and carries one shown as it leaves', async () => {
    const s = createTestServices({ store: { launchFlag: '1' } });
    s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 1 } });
    await render(<AppRoot services={s} />);
    await screen.findByText('栖澜视频面试');
    await act(() => {
      s.messageToast.showMessage('请输入接入码');
    });
    expect(screen.getByText('请输入接入码')).toBeTruthy();
    await act(async () => {
      // The pause separates showing the toast from leaving the screen. The second half does both
      // in one go, and there the toast is carried along.
      await new Promise((r) => setTimeout(r, 0));
      NavigatorHolder.create().navigate('help', { type: 0 });
    });
    await waitFor(() => expect(screen.queryByText('请输入接入码')).toBeNull());

    await act(() => {
      s.messageToast.showMessage('网络连接错误，请重试');
      NavigatorHolder.create().navigate('Page5');
    });
    // The bar was hidden on the help screen, so its return shows that Page5 is up before the toast
    // is checked.
    await waitFor(() => expect(screen.queryByTestId('tab-Page1')).not.toBeNull());
    expect(screen.getByText('网络连接错误，请重试')).toBeTruthy();
  });
});
