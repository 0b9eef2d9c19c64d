import { loadOnce } from '@/platform/loadOnce';

/** The feedback views are a chunk of their own (see `views`). */
export const feedbackViews = loadOnce(() => import('./views'));
