import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { DebugLog, KeepAwakeService } from './types';

export function createKeepAwake(log: DebugLog): KeepAwakeService {
  return {
    activate(tag) {
      // Headless browsers have no wake lock and the module throws there.
      try {
        activateKeepAwakeAsync(tag).catch((e: unknown) => log.debug('keep-awake refused', e));
      } catch (e) {
        log.debug('keep-awake refused', e);
      }
    },
    deactivate(tag) {
      try {
        const done = deactivateKeepAwake(tag) as unknown;
        if (done instanceof Promise) done.catch((e: unknown) => log.debug('keep-awake release refused', e));
      } catch (e) {
        log.debug('keep-awake release refused', e);
      }
    },
  };
}
