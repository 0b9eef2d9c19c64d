import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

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

/** Builds the model once and keeps it alive with the view, which reads its state by `useModelValue`. */
export function useOwnModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useModelLifetime(model);
  return model;
}

/** One value of the model's state (compared with `Object.is`): the view redraws only when it changes. */
export function useModelValue<S extends object, T>(model: Model<S>, select: (state: S) => T): T {
  const read = () => select(model.getSnapshot());
  return useSyncExternalStore(model.subscribe, read, read);
}
