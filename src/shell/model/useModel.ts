import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

/**
 * Builds the model once, re-renders from its state, starts it in an effect and stops it in the cleanup, so
 * that a view React unmounts and mounts again (StrictMode) keeps a working model.
 */
export function useModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    model.revive();
    return () => model.dispose();
  }, [model]);
  return model;
}
