import { StoreKeys } from './keys';

/** The device's persistent store of texts. Values that are not text are kept as their decimal text. */
export interface LocalStore {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string | number): Promise<void>;
  multiSet(pairs: readonly (readonly [string, string | number])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where the store keeps the login token: the keychain on a phone. */
export interface SecretVault {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const SECRET_KEYS = new Set<string>([StoreKeys.token]);

/** One store over a plain backend, with the secret keys routed to the vault under the same names. */
export function createLocalStore(plain: KeyValueBackend, vault: SecretVault): LocalStore {
  const get = (key: string) => (SECRET_KEYS.has(key) ? vault.get(key) : plain.getItem(key));
  const set = (key: string, value: string | number) =>
    SECRET_KEYS.has(key) ? vault.set(key, String(value)) : plain.setItem(key, String(value));
  return {
    getItem: get,
    multiGet: (keys) => Promise.all(keys.map(async (k) => [k, await get(k)] as [string, string | null])),
    setItem: set,
    multiSet: async (pairs) => {
      await Promise.all(pairs.map(([k, v]) => set(k, v)));
    },
    removeItem: (key) => (SECRET_KEYS.has(key) ? vault.remove(key) : plain.removeItem(key)),
  };
}
