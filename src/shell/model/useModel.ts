import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Model } from './Model';

/** Builds the model once, re-renders from its state, and disposes it on unmount. */
export function useModel<M extends Model<object>>(create: () => M): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
