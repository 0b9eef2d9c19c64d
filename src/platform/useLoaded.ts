import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { Loader } from './loadOnce';

/**
 * The module `loader` brings, from the render in which it is there (at once when it already is), however it
 * came. It is asked for while `need` is truthy; each new value of `need` is a new use, so a fetch that failed
 * (offline) is asked again by the next one. `onFail` hears of such a failure, for what was waiting on it.
 */
export function useLoaded<T>(loader: Loader<T>, need: unknown, onFail?: () => void): T | undefined {
  const loaded = () => loader.loaded;
  const code = useSyncExternalStore(loader.onLoaded, loaded, loaded);
  const fail = useRef(onFail);
  useEffect(() => {
    fail.current = onFail;
  });
  useEffect(() => {
    if (need && !code) loader().catch(() => fail.current?.());
  }, [loader, need, code]);
  return code;
}
