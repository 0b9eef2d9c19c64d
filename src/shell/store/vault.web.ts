import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretVault } from './LocalStore';

// A browser has no keychain; the page's own storage is the best it offers.
export function createVault(): SecretVault {
  return {
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
