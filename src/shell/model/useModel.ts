import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

/**
 * Builds the model once, re-renders from its state, revives it on mount and stops it on unmount, so that a
 * view React stops and starts again (StrictMode) keeps a working model. Layout effects: they run before any
 * screen's effect, children's included, so a child that opens the model finds it live.
 */
export function useModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useModelLifetime(model);
  return model;
}

export function useModelLifetime(model: Model<object>): void {
  useLayoutEffect(() => {
    model.revive();
    return () => model.dispose();
  }, [model]);
}

/**
 * Opens the model once the view's start holds: a start React stops at once (StrictMode) opens nothing, so
 * the open's requests and toasts don't run twice, the stopped start's beside the one that stays.
 * `beforePaint` sets the open out in the commit that mounts the view rather than after its first paint.
 */
export function useModelOpen(model: { open(): unknown }, { beforePaint = false } = {}): void {
  // The option is fixed for a view's lifetime, so the hook called is always the same one.
  const useOpenEffect = beforePaint ? useLayoutEffect : useEffect;
  useOpenEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (live) void model.open();
    });
    return () => {
      live = false;
    };
  }, [model]);
}

/** Builds the model once and keeps it alive with the view, which reads its state by slices (`useModelSlice`). */
export function useOwnModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useModelLifetime(model);
  return model;
}

interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Re-renders only when the selected slice of the model's state changes (shallowly), so that a room's call
 * timer redraws its text and not the video views, and a keystroke on home the input and not the page.
 */
export function useModelSlice<S, T>(store: Store<S>, select: (state: S) => T): T {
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
