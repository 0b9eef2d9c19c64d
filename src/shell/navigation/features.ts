import { loadPlayers } from '../../component/videoPlayer';
import { loadOnce } from '../loadOnce';
import type { ScreenRegistry } from './screenTypes';

export type Feature = { screens: Partial<ScreenRegistry> };

/** A feature whose screens play video: its screens show once the players' code is there too. */
const withPlayers = (load: () => Promise<Feature>) => () =>
  Promise.all([load(), loadPlayers()]).then(([feature]) => feature);

// Each `import()` is a chunk of its own in the web export, so the start carries only the entry screens.
export const features = {
  room: loadOnce<Feature>(() => import('../../room/screens')),
  workspace: loadOnce<Feature>(() => import('../../workspace/screens')),
  playback: loadOnce<Feature>(withPlayers(() => import('../../playback/screens'))),
  careertalk: loadOnce<Feature>(withPlayers(() => import('../../careertalk/screens'))),
  queue: loadOnce<Feature>(() => import('../../queue/screens')),
  recorded: loadOnce<Feature>(withPlayers(() => import('../../recorded/screens'))),
};

/** What an access code may open, the live room first. */
const SESSIONS = [features.room, features.queue, features.careertalk, features.recorded];

let prefetching: Promise<void> | undefined;

/**
 * Fetches the session screens' chunks one after another (once), so the first join never waits for its
 * screen's code; `prepare` (the engine's code) sets out beside the room's.
 */
export function prefetchSessions(prepare?: () => void): Promise<void> {
  return (prefetching ??= fetchSessions(prepare));
}

async function fetchSessions(prepare?: () => void): Promise<void> {
  prepare?.();
  for (const load of SESSIONS) {
    try {
      await load();
    } catch {
      // Offline: each screen loads on demand instead.
    }
  }
}
