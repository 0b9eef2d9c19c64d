import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

import type { CareerTalkModel, CareerTalkState } from './CareerTalkModel';

/** One field of the room's state: the caller draws again only when that field changes. */
export function useTalkField<K extends keyof CareerTalkState>(
  model: CareerTalkModel,
  key: K,
): CareerTalkState[K] {
  const read = () => model.state[key];
  return useSyncExternalStore(model.subscribe, read, read);
}

/**
 * One field drawn as a transition: a change that comes while a draw of the last one is under way waits
 * for it to finish instead of throwing it away, so a stream of changes is drawn as often as it can be.
 */
export function useTalkFieldLater<K extends keyof CareerTalkState>(
  model: CareerTalkModel,
  key: K,
): CareerTalkState[K] {
  const [value, setValue] = useState(() => model.state[key]);
  useEffect(() => {
    let last = model.state[key];
    const update = () => {
      const next = model.state[key];
      if (next === last) return;
      last = next;
      startTransition(() => setValue(next));
    };
    // A change between the first draw and now.
    startTransition(() => setValue(last));
    return model.subscribe(update);
  }, [model, key]);
  return value;
}
