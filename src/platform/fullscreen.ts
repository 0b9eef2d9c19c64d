import type { DebugLog, FullscreenService } from './types';

/** On the phone the app already has the whole screen: a full-screen video only turns it (orientation). */
export function createFullscreen(_log?: DebugLog): FullscreenService {
  return {
    enter: async () => undefined,
    exit: async () => undefined,
    subscribe: () => () => undefined,
  };
}
