import * as code from './sessionServices';
import { loaded } from './loadOnce';

/** The phone build has one bundle: the interview screens' services are there from the start. */
export const sessionServicesCode = loaded(code);
