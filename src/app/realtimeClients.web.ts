// The room engine and the messaging client share the socket client: as one chunk, neither drags it into the
// chunk that every start loads.
export { browserRtc } from '../room/engine/browserRtc.web';
export { socketRtm } from '../careertalk/rtm/socketRtm.web';
