import { loadOnce } from './loadOnce';

/** The page's full screen is a chunk of its own: the one screen that uses it loads it with its own code. */
export const fullscreenLoader = loadOnce(() => import('./fullscreen'));
