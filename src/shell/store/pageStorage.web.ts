import type { KeyValueBackend } from './LocalStore';

/** A step on the page's storage; storage the browser refuses (a blocked site's, say) rejects the promise. */
const step = <T>(run: (storage: Storage) => T): Promise<T> =>
  new Promise((resolve) => resolve(run(window.localStorage)));

/**
 * The page's own storage, under the very keys and texts the app kept there through the storage library
 * (which, in a browser, is this over `localStorage`).
 */
export const pageStorage: KeyValueBackend = {
  getItem: (key) => step((s) => s.getItem(key)),
  setItem: (key, value) => step((s) => s.setItem(key, value)),
  removeItem: (key) => step((s) => s.removeItem(key)),
};
