import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { KeyVault } from './privateStore';

type SecureStoreModule = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY'
>;

const KEY_NAME = 'tucklingStoreKey';

/**
 * The store's key in the Keychain (iOS) or encrypted by the Keystore (Android). It is
 * readable from the phone's first unlock after it started, so that the app can also start
 * while the screen is locked, and it never leaves the phone, neither in a backup nor to a
 * new phone.
 */
export class SecureStoreKeyVault implements KeyVault {
  private readonly options: SecureStore.SecureStoreOptions;

  constructor(private readonly module: SecureStoreModule = SecureStore) {
    this.options = { keychainAccessible: module.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  }

  read(): Promise<string | null> {
    return this.module.getItemAsync(KEY_NAME, this.options);
  }

  write(key: string): Promise<void> {
    return this.module.setItemAsync(KEY_NAME, key, this.options);
  }
}

type RandomSource = Pick<typeof Crypto, 'getRandomBytes'>;

/** A new key for AES-256: 32 characters, each carrying four random bits. */
export function newStoreKey(random: RandomSource = Crypto): string {
  return Array.from(random.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}
