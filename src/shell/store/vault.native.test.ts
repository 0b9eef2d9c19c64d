// The phone's keychain vault over expo-secure-store's own JavaScript, with its native module as a
// keychain (installed before the package loads).
const keychain = new Map<string, string>();
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  setValueWithKeyAsync: async (value: string, key: string) => void keychain.set(key, value),
  getValueWithKeyAsync: async (key: string) => keychain.get(key) ?? null,
  deleteValueWithKeyAsync: async (key: string) => void keychain.delete(key),
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package must load after its native module
const { createVault } = require('./vault.native') as typeof import('./vault.native');

describe('the keychain vault', () => {
  it('keeps, gives back and removes a secret in the keychain', async () => {
    const vault = createVault();
    await vault.set('token', 'tok-1');
    expect(keychain.get('token')).toBe('tok-1');
    await expect(vault.get('token')).resolves.toBe('tok-1');
    await vault.remove('token');
    expect(keychain.has('token')).toBe(false);
    await expect(vault.get('token')).resolves.toBeNull();
  });
});
