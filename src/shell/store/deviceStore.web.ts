/*
 * Joins page storage for plain keys and the vault for secret ones.
 */
import { createLocalStore, type LocalStore } from './LocalStore';
import { pageStorage } from './pageStorage.web';
import { createVault } from './vault';

export function createDeviceStore(): LocalStore {
  return createLocalStore(pageStorage, createVault());
}
