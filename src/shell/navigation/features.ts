import { loadPlayers } from '../../component/videoPlayer';
import { loadOnce } from '../loadOnce';
import { sessionServicesCode } from '../sessionServicesCode';
import type { ScreenRegistry } from './screenTypes';

export type Feature = { screens: Partial<ScreenRegistry> };

/** A feature's screens show once the code they share with other features is there too. */
const withShared = (load: () => Promise<Feature>, shared: { players?: true; session?: true }) => () =>
  Promise.all([load(), shared.players && loadPlayers(), shared.session && sessionServicesCode()]).then(
    ([feature]) => feature,
  );

// Each `import()` is a chunk of its own in the web export, so the start carries only the entry screens.
export const features = {
  room: loadOnce<Feature>(withShared(() => import('../../room/screens'), { session: true })),
  workspace: loadOnce<Feature>(() => import('../../workspace/screens')),
  playback: loadOnce<Feature>(withShared(() => import('../../playback/screens'), { players: true })),
  careertalk: loadOnce<Feature>(
    withShared(() => import('../../careertalk/screens'), { players: true, session: true }),
  ),
  queue: loadOnce<Feature>(() => import('../../queue/screens')),
  recorded: loadOnce<Feature>(
    withShared(() => import('../../recorded/screens'), { players: true, session: true }),
  ),
};

/** What an access code may open, the live room first. */
const SESSIONS = [features.room, features.queue, features.careertalk, features.recorded];

let prefetching: Promise<void> | undefined;

/**
 * Fetches the session screens' chunks one after another (once), so the first join never waits for its
 * screen's code; `prepare` (the engine's code) sets out beside the room's, once the interview services are here.
 */
export function prefetchSessions(prepare?: () => void): Promise<void> {
  return (prefetching ??= fetchSessions(prepare));
}

async function fetchSessions(prepare?: () => void): Promise<void> {
  if (prepare) void sessionServicesCode().then(prepare, () => undefined);
  for (const load of SESSIONS) {
    try {
      await load();
    } catch {
      // Offline: each screen loads on demand instead.
    }
  }
}
