import { loadOnce } from '@/platform/loadOnce';

/**
 * The backend's calls and the join are a chunk of their own: home's input needs none of them to take a code,
 * and every screen that calls the backend loads them with its own code.
 */
export const backendLoader = loadOnce(() => import('./backend'));
