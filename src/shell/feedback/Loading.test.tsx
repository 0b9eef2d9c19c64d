/*
 * Drives the loading overlay through its controller and looks at what ends up on screen. Each test
 * makes its own controller, so no registered view or text carries over. Time is faked because
 * dismissal by timeout depends on when the component last drew.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { Loading } from './Loading';
import { EasyLoadingController } from './loading';

describe('Loading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('forgets a show before any overlay view exists: a view mounted later shows nothing until asked', async () => {
    const c = new EasyLoadingController();
    // No view has registered yet, so this text has nowhere to go and must not turn up later.
    c.show('早到的');
    await render(<Loading controller={c} />);
    expect(screen.queryByText('早到的')).toBeNull();
    await act(() => c.show('现在'));
    expect(screen.getByText('现在')).toBeTruthy();
  });

  it('shows the default text until dismissed', async () => {
    const c = new EasyLoadingController();
    await render(<Loading controller={c} />);
    await act(() => c.show());
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Without a timeout the state holds -1, for which no timer is started, so even a minute
    // changes nothing.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(() => c.dismiss());
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('mounts its modal only once first shown, and keeps it for the fade-out', async () => {
    // The module itself, not an import's copy of it, so that the component reads the spy.
    const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
    const RealModal = ReactNative.Modal;
    const drawn: (boolean | undefined)[] = [];
    jest.spyOn(ReactNative, 'Modal', 'get').mockReturnValue(((props: ComponentProps<typeof RealModal>) => {
      drawn.push(props.visible);
      return createElement(RealModal, props);
    }) as unknown as typeof RealModal);
    const c = new EasyLoadingController();
    await render(<Loading controller={c} />);
    // An empty list means the modal was not even drawn hidden.
    expect(drawn).toEqual([]);
    await act(() => c.show());
    expect(drawn.at(-1)).toBe(true);
    await act(() => c.dismiss());
    // A last draw with false, rather than no further draw, shows that the modal stayed mounted to
    // fade out.
    expect(drawn.at(-1)).toBe(false);
  });

  it('counts the timeout from the last redraw', async () => {
    const c = new EasyLoadingController();
    const Host = ({ tick }: { tick: number }) => (
      <>
        <Text>{tick}</Text>
        <Loading controller={c} />
      </>
    );
    const view = await render(<Host tick={0} />);
    // The redraw at 1000 ms restarts the 2000 ms timer, moving the end from 2000 to 3000 ms: the
    // text is still there at 2500 and gone at 3000.
    await act(() => c.show('稍候', 2000));
    await act(() => jest.advanceTimersByTime(1000));
    await view.rerender(<Host tick={1} />);
    await act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('稍候')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('稍候')).toBeNull();
  });

  it('drives the newest view still shown', async () => {
    const c = new EasyLoadingController();
    const first = await render(<Loading controller={c} />);
    const second = await render(<Loading controller={c} />);
    // The second view registered last and would get the next show; once it unmounts, the first
    // must take over again.
    await second.unmount();
    await act(() => c.show('第一层'));
    expect(first.getByText('第一层')).toBeTruthy();
  });
});
