import type * as ScreenOrientation from 'expo-screen-orientation';

import { loadOnce } from '../shell/loadOnce';
import type { DebugLog, OrientationLock, OrientationService } from './types';

// expo-screen-orientation's LANDSCAPE_LEFT becomes Android's reverse landscape and iOS's interface
// orientation landscapeLeft (home indicator on the left): both turn the device clockwise, its right side
// down. Its LANDSCAPE_RIGHT is the other side on both (Android's landscape, iOS's landscapeRight).
const LOCKS: Record<OrientationLock, keyof typeof ScreenOrientation.OrientationLock> = {
  portrait: 'PORTRAIT_UP',
  landscape: 'LANDSCAPE',
  landscapeRight: 'LANDSCAPE_LEFT',
};

// Loaded on the first lock, so the module stays off the start.
const screenOrientation = loadOnce(() => import('expo-screen-orientation'));

export function createOrientation(log: DebugLog): OrientationService {
  return {
    async lock(to) {
      try {
        const { lockAsync, OrientationLock } = await screenOrientation();
        await lockAsync(OrientationLock[LOCKS[to]]);
      } catch (e) {
        // Browsers refuse orientation locks outside full screen; that is not an error for us.
        log.debug(`orientation lock ${to} refused`, e);
      }
    },
  };
}
