import { AG_PREFIX } from './RtmEngine';
import type { RtmEventMap, RtmEventName, Unsubscribe } from './types';

/** The listener side every module shares: prefixed names, handlers run one at a time in order. */
export class RtmEmitter {
  private readonly handlers = new Map<string, Set<(payload: never) => void>>();

  addListener(eventName: string, handler: (payload: never) => void): Unsubscribe {
    let set = this.handlers.get(eventName);
    if (!set) this.handlers.set(eventName, (set = new Set()));
    set.add(handler);
    return () => void this.handlers.get(eventName)?.delete(handler);
  }

  emit<E extends RtmEventName>(event: E, payload: RtmEventMap[E]): void {
    const set = this.handlers.get(AG_PREFIX + event);
    if (!set) return;
    // A handler may unsubscribe others while this runs: go over a copy.
    for (const h of [...set]) (h as (p: RtmEventMap[E]) => void)(payload);
  }

  listenerCount(event?: RtmEventName): number {
    if (event) return this.handlers.get(AG_PREFIX + event)?.size ?? 0;
    let n = 0;
    this.handlers.forEach((s) => (n += s.size));
    return n;
  }

  clear(): void {
    this.handlers.clear();
  }
}
