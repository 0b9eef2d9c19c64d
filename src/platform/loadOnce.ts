/** A module's loader that imports it on the first call only; `loaded` is there once it has arrived. */
export interface Loader<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
  /** Calls `listener` once the module has arrived, whoever asked for it; returns the unsubscribe. */
  readonly onLoaded: (listener: () => void) => () => void;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  const listeners = new Set<() => void>();
  const get = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m;
        listeners.forEach((l) => l());
        listeners.clear();
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline) may succeed on the next use.
        pending = undefined;
        throw e;
      },
    ));
  const onLoaded = (listener: () => void) => {
    if (loaded !== undefined) return () => undefined;
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  Object.defineProperty(get, 'onLoaded', { value: onLoaded });
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as Loader<T>;
}

/** A loader for a module that is already here. */
export function loaded<T>(value: T): Loader<T> {
  const get = () => Promise.resolve(value);
  Object.defineProperty(get, 'onLoaded', { value: () => () => undefined });
  return Object.defineProperty(get, 'loaded', { value }) as Loader<T>;
}
