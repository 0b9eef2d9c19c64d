import { loadOnce } from '@/platform/loadOnce';

// The players are a chunk of their own: shared by several lazy screens, they would otherwise land in the
// chunk that every start loads.
export const playersLoader = loadOnce(() => import('./players'));
