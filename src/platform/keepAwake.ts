import type * as KeepAwake from 'expo-keep-awake';

import { loadOnce, type Loader } from './loadOnce';
import type { DebugLog, KeepAwakeService } from './types';

type KeepAwakeModule = Pick<typeof KeepAwake, 'activateKeepAwakeAsync' | 'deactivateKeepAwake'>;

const keepAwakeModule = loadOnce(() => import('expo-keep-awake'));

/** The module loads on the first use, off the start; calls made meanwhile reach it in the order made. */
export function createKeepAwake(
  log: DebugLog,
  load: Loader<KeepAwakeModule> = keepAwakeModule,
): KeepAwakeService {
  // Callbacks on the one pending load run in the order they were added.
  const run = (call: (m: KeepAwakeModule) => Promise<void>, refused: string) => {
    load()
      .then(call)
      .catch((e: unknown) => log.debug(refused, e));
  };
  return {
    // Headless browsers have no wake lock and the module refuses there.
    activate: (tag) => run((m) => m.activateKeepAwakeAsync(tag), 'keep-awake refused'),
    deactivate: (tag) => run((m) => m.deactivateKeepAwake(tag), 'keep-awake release refused'),
  };
}
