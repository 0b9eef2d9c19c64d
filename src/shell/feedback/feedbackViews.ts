import { loaded } from '@/platform/loadOnce';
import * as views from './views';

/** The phone build has one bundle: the feedback views are there from the start. */
export const feedbackViews = loaded(views);
