/*
 * Keeps secrets in expo-secure-store under the keys it is given; a key never set reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretVault } from './LocalStore';

export function createVault(): SecretVault {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
