/*
 * Mounts a real dialog inside a portal and its host, then checks where it is drawn, how a close
 * request reaches the page, and when its layer is added or dropped. Page keeps the open flag, so a
 * request goes from the dialog through onDismiss to that state and comes back as visible; then the
 * fade runs and the content unmounts. As the fade ends later than the press, tests that need the
 * dialog gone wait for its removal. The portal cases leave Page out and rerender the host with new
 * props.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet, Text, View } from 'react-native';

import { itOn } from '../testing/platformCases';

import { Button } from './Button';
import { Dialog } from './Dialog';
import { LazyPortal, Portal, PortalHost } from './Portal';

/**
 * One close serves the shade, the back key and the button, so a single mock counts them all. The
 * dialog never closes itself: without setOpen(false) it would report the dismissal and stay.
 */
function Page({ initiallyOpen, onDismiss }: { initiallyOpen: boolean; onDismiss?: () => void }) {
  const [open, setOpen] = useState(initiallyOpen);
  const close = () => {
    onDismiss?.();
    setOpen(false);
  };
  return (
    <View testID="page">
      <Button onPress={() => setOpen(true)} accessibilityLabel="open">
        open
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={close}>
          <Dialog.Content>
            <Text>Sure?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close} accessibilityLabel="no">
              no
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const show = (initiallyOpen: boolean, onDismiss?: () => void) =>
  render(
    <PortalHost>
      <Page initiallyOpen={initiallyOpen} onDismiss={onDismiss} />
    </PortalHost>,
  );

describe('Dialog', () => {
  it('is not drawn until visible, then shows over the page in the host', async () => {
    await show(false);
    expect(screen.queryByText('Sure?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('Sure?')).toBeTruthy();
    // The dialog is declared inside the page's view, so finding its text there would mean it was
    // drawn in place and not on the host's layer.
    expect(within(screen.getByTestId('page')).queryByText('Sure?')).toBeNull();
  });

  it.each([
    ['a press on the shade', (): unknown => fireEvent.press(screen.getByLabelText('关闭对话框'))],
    // iOS has no back key.
    ...(Platform.OS === 'android'
      ? [['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))] as const]
      : []),
    ['its own button', (): unknown => fireEvent.press(screen.getByRole('button', { name: 'no' }))],
  ] as const)('closes on %s, and fades out', async (_, close) => {
    const dismissed = jest.fn();
    await show(true, dismissed);
    await close();
    // Checked while the fade still runs: the callback fires on the press itself, the text leaves
    // only once the animation has finished.
    expect(dismissed).toHaveBeenCalledTimes(1);
    await waitForElementToBeRemoved(() => screen.queryByText('Sure?'));
  });

  itOn('android')(
    'takes the back key before the screen while open, and leaves it to the screen once closed',
    async () => {
      const screenBack = jest.fn(() => true);
      // Added before the dialog mounts. Handlers are asked latest first until one returns true, so
      // the dialog's own, added while it is visible, gets the key ahead of this one.
      const sub = BackHandler.addEventListener('hardwareBackPress', screenBack);
      await show(true);
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screenBack).not.toHaveBeenCalled();
      await waitForElementToBeRemoved(() => screen.queryByText('Sure?'));
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screenBack).toHaveBeenCalledTimes(1);
      sub.remove();
    },
  );

  it('is named for assistive technology by its content', async () => {
    await show(true);
    const surface = screen.getByTestId('modal-surface');
    expect(surface.props.role).toBe('dialog');
    let named = screen.getByText('Sure?').parent;
    // Climbs from the text to the nearest ancestor with an id. Without a title the surface is
    // labelled by its content's id, so the two must match.
    while (named && named.props.nativeID === undefined) named = named.parent;
    expect(named?.props.nativeID).toBe(surface.props['aria-labelledby']);
  });
});

describe('Portal', () => {
  function Host({ shown, label }: { shown: boolean; label: string }) {
    return (
      <PortalHost>
        <View testID="screen">{shown && <Portal>{<Text>{label}</Text>}</Portal>}</View>
      </PortalHost>
    );
  }

  it('draws its children in the host, follows their changes, and takes them away when it unmounts', async () => {
    await render(<Host shown label="one" />);
    expect(within(screen.getByTestId('screen')).queryByText('one')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    // The portal stays mounted and keeps its key, so the hub replaces the entry and the old text
    // does not linger beside the new.
    await screen.rerender(<Host shown label="two" />);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    await screen.rerender(<Host shown={false} label="two" />);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('as a lazy portal, adds no layer to the host until first shown, then keeps it', async () => {
    const Tree = ({ shown }: { shown: boolean }) => (
      <View testID="host">
        <PortalHost>
          <LazyPortal shown={shown}>
            <Dialog visible={shown}>
              <Dialog.Content>
                <Text>Sure?</Text>
              </Dialog.Content>
            </Dialog>
          </LazyPortal>
        </PortalHost>
      </View>
    );
    // The host's own content, then one view per layer.
    const layers = () => (screen.toJSON() as { children: unknown[] }).children.length - 1;
    // The surface's style is a nested array, so it is flattened before the opacity can be read.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('modal-surface').props.style).opacity;
    await render(<Tree shown={false} />);
    expect(layers()).toBe(0);
    await screen.rerender(<Tree shown />);
    expect([layers(), !!screen.getByText('Sure?')]).toEqual([1, true]);
    // Mounted open, it still starts from nothing and fades in.
    expect(opacity()).toBe(0);
    await screen.rerender(<Tree shown={false} />);
    await waitForElementToBeRemoved(() => screen.queryByText('Sure?'));
    // The dialog itself renders nothing now, but its portal stays mounted: two children less the
    // host's own leaves one layer.
    expect(layers()).toBe(1);
    await screen.rerender(<Tree shown />);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });
});
