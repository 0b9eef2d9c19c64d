import * as ScreenOrientation from 'expo-screen-orientation';

import type { DebugLog, OrientationLock, OrientationService } from './types';

// expo-screen-orientation's LANDSCAPE_LEFT becomes Android's reverse landscape and iOS's interface
// orientation landscapeLeft (home indicator on the left): both turn the device clockwise, its right side
// down. Its LANDSCAPE_RIGHT is the other side on both (Android's landscape, iOS's landscapeRight).
const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

export function createOrientation(log: DebugLog): OrientationService {
  return {
    async lock(to) {
      try {
        await ScreenOrientation.lockAsync(LOCKS[to]);
      } catch (e) {
        // Browsers refuse orientation locks outside full screen; that is not an error for us.
        log.debug(`orientation lock ${to} refused`, e);
      }
    },
  };
}
