import { loadOnce } from '../platform/loadOnce';

/** The engine factory is a chunk of its own: the rooms load it with theirs, home's warm-up on a keystroke. */
export const rtcFactoryLoader = loadOnce(() => import('./rtcFactory'));
