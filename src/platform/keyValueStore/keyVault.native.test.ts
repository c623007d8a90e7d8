/*
 * Checks the key vault over a map in place of the phone's secure storage, and the text form of a
 * new key. Reads and writes must both carry the same accessibility option.
 */
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { newStoreKey, SecureStoreKeyVault } from './keyVault.native';

describe('SecureStoreKeyVault', () => {
  it('keeps the key on this phone only, readable after its first unlock', async () => {
    const items = new Map<string, string>();
    const module = {
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      getItemAsync: jest.fn(async (name: string) => items.get(name) ?? null),
      setItemAsync: jest.fn(async (name: string, value: string) => void items.set(name, value)),
    };
    const vault = new SecureStoreKeyVault(module);
    await expect(vault.read()).resolves.toBeNull();
    await vault.write('k'.repeat(32));
    await expect(vault.read()).resolves.toBe('k'.repeat(32));
    const options = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(module.setItemAsync).toHaveBeenCalledWith('tucklingStoreKey', 'k'.repeat(32), options);
    expect(module.getItemAsync).toHaveBeenCalledWith('tucklingStoreKey', options);
  });
});

describe('newStoreKey', () => {
  it('is 32 characters for AES-256 from 16 random bytes', () => {
    // The bytes run 0, 17, 34 up to 255, which is 00, 11, 22 up to ff in hex. The first one needs
    // its padding: without it the key would be 31 characters long.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const getRandomBytes = jest.fn(() => bytes);
    expect(newStoreKey({ getRandomBytes })).toBe('00112233445566778899aabbccddeeff');
    expect(getRandomBytes).toHaveBeenCalledWith(16);
  });
});
