/*
 * Reports the keyboard showing and hiding as one kind of event, with height 0 for a hide.
 */
import { Keyboard, Platform } from 'react-native';

import type { KeyboardService } from './types';

export function createKeyboard(): KeyboardService {
  // iOS announces the change before its animation, so a layout can move along with it; Android
  // reliably sends only the `Did` events.
  const [showEvent, hideEvent] =
    Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
  return {
    subscribe(handler) {
      const shown = Keyboard.addListener(showEvent as 'keyboardDidShow', (e) =>
        handler({ shown: true, height: e.endCoordinates.height }),
      );
      const hidden = Keyboard.addListener(hideEvent as 'keyboardDidHide', () =>
        handler({ shown: false, height: 0 }),
      );
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
    dismiss: () => Keyboard.dismiss(),
  };
}
