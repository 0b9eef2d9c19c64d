import { loaded } from '@/platform/loadOnce';
import * as code from './backend';

/** The phone build has one bundle: the backend's calls are there from the start. */
export const backendLoader = loaded(code);
