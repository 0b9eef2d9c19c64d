// The keyboard service over React Native's own Keyboard: the system's notices arrive as device
// events, under names that differ per platform.
import { DeviceEventEmitter, Platform } from 'react-native';

import { createKeyboard } from './keyboard';

const notice = (name: string, height = 0) =>
  DeviceEventEmitter.emit(name, { endCoordinates: { height, screenX: 0, screenY: 0, width: 0 } });

describe('keyboard notices', () => {
  it.each([
    // iOS tells before the keyboard moves, so the input bar moves with it; Android only after.
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 'keyboardDidShow'],
    ['android', 'keyboardDidShow', 'keyboardDidHide', 'keyboardWillShow'],
  ] as const)('on %s: %s and %s, until unsubscribed', (os, show, hide, other) => {
    jest.replaceProperty(Platform, 'OS', os);
    const heard: { shown: boolean; height: number }[] = [];
    const off = createKeyboard().subscribe((e) => heard.push(e));
    notice(other, 100);
    notice(show, 300);
    notice(hide);
    off();
    notice(show, 300);
    expect(heard).toEqual([
      { shown: true, height: 300 },
      { shown: false, height: 0 },
    ]);
  });
});
