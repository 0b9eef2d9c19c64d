/*
 * Opens links through the system and passes on those that arrive while the app runs or that
 * launched it.
 */
import * as Linking from 'expo-linking';

import type { LinksService } from './types';

export function createLinks(): LinksService {
  return {
    async openURL(url) {
      await Linking.openURL(url);
    },
    getInitialURL: () => Linking.getInitialURL(),
    subscribe(handler) {
      const sub = Linking.addEventListener('url', handler);
      return () => sub.remove();
    },
  };
}
