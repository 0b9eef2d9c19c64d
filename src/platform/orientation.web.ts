import type { DebugLog, OrientationLock, OrientationService } from './types';

// The Screen Orientation API's locks for ours, as expo-screen-orientation's web module maps them
// (its LANDSCAPE_LEFT is landscape-primary); calling the API directly keeps the module off the start.
const LOCKS: Record<OrientationLock, OrientationLockType> = {
  portrait: 'portrait-primary',
  landscape: 'landscape',
  landscapeRight: 'landscape-primary',
};

type LegacyScreen = Screen & { lockOrientation?: (lock: string) => boolean };
type LockableOrientation = ScreenOrientation & { lock?: (lock: OrientationLockType) => Promise<void> };

export function createOrientation(log: DebugLog): OrientationService {
  return {
    async lock(to) {
      try {
        const orientation = screen.orientation as LockableOrientation | undefined;
        if (typeof orientation?.lock === 'function') {
          await orientation.lock(LOCKS[to]);
        } else if (!(screen as LegacyScreen).lockOrientation?.(LOCKS[to])) {
          throw new Error(`orientation lock ${LOCKS[to]} unsupported or denied`);
        }
      } catch (e) {
        // Browsers refuse orientation locks outside full screen; that is not an error for us.
        log.debug(`orientation lock ${to} refused`, e);
      }
    },
  };
}
