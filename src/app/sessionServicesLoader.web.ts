import { loadOnce } from '../platform/loadOnce';

/** The session screens' services are a chunk of their own: the screens that use them load it with theirs. */
export const sessionServicesLoader = loadOnce(() => import('./sessionServices'));
