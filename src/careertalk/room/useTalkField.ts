import { useSyncExternalStore } from 'react';

import type { CareerTalkModel, CareerTalkState } from './CareerTalkModel';

/** One field of the room's state: the caller draws again only when that field changes. */
export function useTalkField<K extends keyof CareerTalkState>(
  model: CareerTalkModel,
  key: K,
): CareerTalkState[K] {
  const read = () => model.state[key];
  return useSyncExternalStore(model.subscribe, read, read);
}
