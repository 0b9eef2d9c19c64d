import * as code from './players';
import { loaded } from '@/platform/loadOnce';

/** The phone build has one bundle: the players are there from the start. */
export const playersLoader = loaded(code);
