/*
 * Checks that the browser's device store and the AsyncStorage library can stand in for each other
 * over the same `localStorage`. Each test writes through one side and reads through the other, or
 * makes the browser refuse and expects both to reject with the very same error. The login token
 * takes the vault's route inside the store, so the tests cover it beside plain keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDeviceStore } from './deviceStore.web';
import { interviewUidKey, StoreKeys } from './keys';
import { LoginSession } from './LoginSession';

// The browser's store went from the storage library to the page's storage itself: what a page kept through
// the library must read the same, and what it keeps now must read the same through the library.
describe("the browser's device store", () => {
  beforeEach(() => localStorage.clear());
  // Must undo the spies before the next test, whose `localStorage.clear()` would otherwise hit the
  // throwing getter.
  afterEach(() => jest.restoreAllMocks());

  it('reads what the storage library wrote, the login token included', async () => {
    await AsyncStorage.multiSet([
      [StoreKeys.userId, '3001'],
      [StoreKeys.token, 'tk-1'],
      [StoreKeys.launchFlag, '1'],
      [interviewUidKey('123'), '77'],
    ]);
    const store = createDeviceStore();
    expect(await LoginSession.read(store)).toMatchObject({ userId: '3001', token: 'tk-1' });
    expect(await store.getItem(StoreKeys.launchFlag)).toBe('1');
    expect(await store.getItem(interviewUidKey('123'))).toBe('77');
    // Never written above, so it must read as null, not undefined.
    expect(await store.getItem(StoreKeys.companyId)).toBeNull();
  });

  it('writes what the storage library reads, and removes what it removes', async () => {
    const store = createDeviceStore();
    // The number 12 goes in as it is and comes back as '12', because the store turns values into
    // text before writing.
    await store.multiSet([
      [StoreKeys.token, 'tk-2'],
      [StoreKeys.companyId, 12],
    ]);
    expect(await AsyncStorage.multiGet([StoreKeys.token, StoreKeys.companyId])).toEqual([
      [StoreKeys.token, 'tk-2'],
      [StoreKeys.companyId, '12'],
    ]);
    await store.removeItem(StoreKeys.token);
    expect(await AsyncStorage.getItem(StoreKeys.token)).toBeNull();
  });

  it.each([
    ['reading', () => createDeviceStore().getItem('k'), () => AsyncStorage.getItem('k')],
    ['writing', () => createDeviceStore().setItem('k', 'v'), () => AsyncStorage.setItem('k', 'v')],
    ['removing', () => createDeviceStore().removeItem('k'), () => AsyncStorage.removeItem('k')],
  ])('storage the browser refuses fails %s as the library did: a rejection', async (_, ours, library) => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    // Here the mere reading of `window.localStorage` throws. The store reads it inside a promise
    // executor, which turns the throw into a rejection instead of letting it escape to the caller.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw refused;
    });
    await expect(library()).rejects.toBe(refused);
    await expect(ours()).rejects.toBe(refused);
  });

  it('fails a write the browser refuses (storage full) as the library did', async () => {
    const full = new DOMException('quota', 'QuotaExceededError');
    // The page's storage can still be reached here and only the write throws, a later point of
    // failure than in the test above.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    await expect(AsyncStorage.setItem('k', 'v')).rejects.toBe(full);
    await expect(createDeviceStore().setItem('k', 'v')).rejects.toBe(full);
  });
});
