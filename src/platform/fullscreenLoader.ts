import * as code from './fullscreen';
import { loaded } from './loadOnce';

/** The phone build has one bundle: its full screen is there from the start. */
export const fullscreenLoader = loaded(code);
