/*
 * Passes Android's back presses to handlers; React Native asks the newest first and stops at the
 * first true.
 */
import { BackHandler } from 'react-native';

import type { BackButtonService } from './types';

export function createBackButton(): BackButtonService {
  return {
    subscribe(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => sub.remove();
    },
  };
}
