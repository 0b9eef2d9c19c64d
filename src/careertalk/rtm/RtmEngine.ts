import type { RtmEngine, RtmEventName, RtmHandler, RtmModule } from './types';

export const AG_PREFIX = 'ag_rtm';

/** The bridge adds no logic: it renames the module's operations and prefixes event names. */
export function createRtmEngine(module: RtmModule): RtmEngine {
  return {
    AG_PREFIX,
    init: (config) => module.init(config),
    joinChannel: (channelName, uid, token) => module.joinChannel({ channelName, uid, token }),
    leaveChannel: () => module.leaveChannel(),
    sendMessage: (text) => module.sendChannelMessage(text),
    destory: () => module.destory(),
    on: <E extends RtmEventName>(event: E, handler: RtmHandler<E>) =>
      module.addListener(AG_PREFIX + event, handler as (payload: never) => void),
  };
}
