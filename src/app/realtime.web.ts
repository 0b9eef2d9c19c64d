import type { RtmCodeLoader } from '../careertalk/rtm/types';
import { loadOnce } from '../platform/loadOnce';
import type { RtcImplementation } from '../room/engine/lazyRtc';

// The room engine and the messaging client share the socket client: as one chunk, neither drags it into the
// chunk that every start loads.
const realtimeCode = loadOnce(() => import('./realtimeCode.web'));

export const loadRtcCode = (): Promise<RtcImplementation> => realtimeCode().then((m) => m.browserRtc);
export const loadRtmCode: RtmCodeLoader = () => realtimeCode().then((m) => m.socketRtm);
