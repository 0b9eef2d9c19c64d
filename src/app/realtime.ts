import type { RtmCodeLoader } from '../careertalk/rtm/types';
import type { RtcImplementation } from '../room/engine/lazyRtc';
import type { RtcCodeDeps } from '../room/engine/types';

// The phone build carries the vendor SDKs in its one bundle: its factories fetch no code.
const none = () => Promise.reject(new Error('the phone build fetches no realtime code'));

export const loadRtcCode: (deps: RtcCodeDeps) => Promise<RtcImplementation> = none;
export const loadRtmCode: RtmCodeLoader = none;
