import * as ScreenOrientation from 'expo-screen-orientation';

import type { DebugLog, OrientationLock, OrientationService } from './types';

const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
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
