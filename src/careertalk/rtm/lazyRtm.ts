import type { Loader } from '@/platform/loadOnce';
import { standIn } from '@/shell/standIn';
import type { RtmModule, Unsubscribe } from './types';

/**
 * A messaging module whose client loads on first use: until it has arrived, listeners and calls wait in
 * its place and reach the real module in the order made.
 */
export function lazyRtmModule(load: Loader<() => RtmModule>): RtmModule {
  const m = standIn(load);
  return {
    init: (config) => m.later((r) => r.init(config)),
    joinChannel: (args) => m.call((r) => r.joinChannel(args)),
    leaveChannel: () => m.call((r) => r.leaveChannel()),
    sendChannelMessage: (text) => m.call((r) => r.sendChannelMessage(text)),
    destory: () => m.later((r) => r.destory()),
    addListener(eventName, handler) {
      if (m.real) return m.real.addListener(eventName, handler);
      let off: Unsubscribe | undefined;
      let dropped = false;
      m.later((r) => {
        if (!dropped) off = r.addListener(eventName, handler);
      });
      return () => {
        dropped = true;
        off?.();
      };
    },
  };
}
