import * as code from './rtcFactory';
import { loaded } from '../platform/loadOnce';

/** The phone build has one bundle: the engine factory is there from the start. */
export const rtcFactoryLoader = loaded(code);
