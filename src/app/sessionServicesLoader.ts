import * as code from './sessionServices';
import { loaded } from '../platform/loadOnce';

/** The phone build has one bundle: the session screens' services are there from the start. */
export const sessionServicesLoader = loaded(code);
