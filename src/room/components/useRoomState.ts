import { useRef, useState, useSyncExternalStore } from 'react';

import type { Model } from '../../shell/model/Model';
import { useModelLifetime } from '../../shell/model/useModel';

interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Re-renders only when the selected slice of the model's state changes (shallowly), so that
 * the call timer redraws its text and not the video views.
 */
export function useRoomState<S, T>(store: Store<S>, select: (state: S) => T): T {
  const cache = useRef<{ snap: S; select: (state: S) => T; value: T } | null>(null);
  const read = () => {
    const snap = store.getSnapshot();
    const c = cache.current;
    if (c && c.snap === snap && c.select === select) return c.value;
    const value = select(snap);
    const kept = c && shallowEqual(c.value, value) ? c.value : value;
    cache.current = { snap, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Builds a room's model once and disposes it when the screen goes; the view subscribes by slices. */
export function useRoomModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useModelLifetime(model);
  return model;
}
