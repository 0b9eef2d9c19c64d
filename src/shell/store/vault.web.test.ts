import { createVault } from './vault.web';

// The browser's vault is the page's own storage: what it holds outlives the page, under the key it was given.
describe("the browser's vault", () => {
  beforeEach(() => localStorage.clear());

  it('keeps a secret in the browser storage under its key, gives it back, and removes it', async () => {
    const vault = createVault();
    expect(await vault.get('token')).toBeNull();
    await vault.set('token', 'tk-1');
    expect(localStorage.getItem('token')).toBe('tk-1');
    expect(await createVault().get('token')).toBe('tk-1');
    await vault.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
    expect(await vault.get('token')).toBeNull();
  });

  it('reads what the page stored before', async () => {
    localStorage.setItem('userId', '3001');
    expect(await createVault().get('userId')).toBe('3001');
  });
});
