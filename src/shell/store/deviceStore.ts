/*
 * Joins AsyncStorage and the platform's vault into one store; the login token goes to the vault.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLocalStore, type LocalStore } from './LocalStore';
import { createVault } from './vault';

export function createDeviceStore(): LocalStore {
  return createLocalStore(AsyncStorage, createVault());
}
