/** A module's loader that imports it on the first call only; `loaded` is there once it has arrived. */
export interface Loader<T> {
  (): Promise<T>;
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): Loader<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // A failed fetch (offline) may succeed on the next use.
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as Loader<T>;
}

/** A loader for a module that is already here. */
export function loaded<T>(value: T): Loader<T> {
  const get = () => Promise.resolve(value);
  return Object.defineProperty(get, 'loaded', { value }) as Loader<T>;
}
