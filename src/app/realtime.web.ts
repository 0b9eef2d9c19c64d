import type { RtmCodeLoader } from '../careertalk/rtm/types';
import { loadOnce } from '../platform/loadOnce';
import type { RtcImplementation } from '../room/engine/lazyRtc';
import type { RtcCodeDeps } from '../room/engine/types';

// The room engine and the messaging client share the socket client: as one chunk, neither drags it into the
// chunk that every start loads.
const realtimeClients = loadOnce(() => import('./realtimeClients.web'));

export const loadRtcCode = (deps: RtcCodeDeps): Promise<RtcImplementation> =>
  realtimeClients().then((m) => m.browserRtc(deps));
export const loadRtmCode: RtmCodeLoader = () => realtimeClients().then((m) => m.socketRtm);
