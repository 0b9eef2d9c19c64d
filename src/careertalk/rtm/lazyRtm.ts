import type { Loader } from '../../shell/loadOnce';
import type { RtmModule, Unsubscribe } from './types';

/**
 * A messaging module whose client loads on first use: until it has arrived, listeners wait in its place
 * and each call runs, in the order made, once the real module exists.
 */
export function lazyRtmModule(load: Loader<() => RtmModule>): RtmModule {
  let real: RtmModule | undefined;
  const waiting = new Set<{ eventName: string; handler: (payload: never) => void; off?: Unsubscribe }>();
  let ready: Promise<RtmModule> | undefined;
  const module = () =>
    (ready ??= load().then((make) => {
      real = make();
      for (const w of waiting) w.off = real.addListener(w.eventName, w.handler);
      return real;
    }));
  const later = (run: (m: RtmModule) => void) => {
    if (real) run(real);
    else module().then(run, () => undefined);
  };
  return {
    init: (config) => later((m) => m.init(config)),
    joinChannel: (args) => (real ? real.joinChannel(args) : module().then((m) => m.joinChannel(args))),
    leaveChannel: () => (real ? real.leaveChannel() : module().then((m) => m.leaveChannel())),
    sendChannelMessage: (text) =>
      real ? real.sendChannelMessage(text) : module().then((m) => m.sendChannelMessage(text)),
    destory: () => {
      waiting.clear();
      later((m) => m.destory());
    },
    addListener(eventName, handler) {
      if (real) return real.addListener(eventName, handler);
      const w: { eventName: string; handler: (payload: never) => void; off?: Unsubscribe } = {
        eventName,
        handler,
      };
      waiting.add(w);
      module().catch(() => undefined);
      return () => {
        waiting.delete(w);
        w.off?.();
      };
    },
  };
}
