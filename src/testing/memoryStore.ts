import {
  createLocalStore,
  type KeyValueBackend,
  type LocalStore,
  type SecretVault,
} from '../shell/store/LocalStore';

/** The local store over a map, which a test reads and seeds as `data`. */
export function createMemoryStore(
  initial: Record<string, string> = {},
): LocalStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
  const vault: SecretVault = { get: backend.getItem, set: backend.setItem, remove: backend.removeItem };
  return Object.assign(createLocalStore(backend, vault), { data });
}
