import type { SecretVault } from './LocalStore';
import { pageStorage } from './pageStorage.web';

// A browser has no keychain; the page's own storage is the best it offers.
export function createVault(): SecretVault {
  return {
    get: (key) => pageStorage.getItem(key),
    set: (key, value) => pageStorage.setItem(key, value),
    remove: (key) => pageStorage.removeItem(key),
  };
}
