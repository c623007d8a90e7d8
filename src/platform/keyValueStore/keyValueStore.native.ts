import * as Mmkv from 'react-native-mmkv';

import { SecureStoreKeyVault, newStoreKey } from './keyVault.native';
import { runAtOnce, type CreateKeyValueStore, type KeyValueStore, type StoredValue } from './port';
import { mmkvContainers } from './mmkvContainers';
import { openPrivateStore, type Container } from './privateStore';

/**
 * An MMKV container, encrypted with a key kept in the phone's secure storage. Memory-mapped,
 * so it is loaded as soon as it is opened; `load` rejects with `StoreLockedError` when the
 * encrypted store cannot be opened.
 */
export class MmkvKeyValueStore implements KeyValueStore {
  private container: Container | null = null;

  constructor(private readonly open: () => Promise<Container>) {}

  async load(): Promise<void> {
    this.container = await this.open();
  }

  getString(key: string): string | undefined {
    return this.opened().getString(key);
  }

  getNumber(key: string): number | undefined {
    return this.opened().getNumber(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.opened().getBoolean(key);
  }

  set(key: string, value: StoredValue): void {
    this.opened().set(key, value);
  }

  private opened(): Container {
    if (!this.container) throw new Error('The store is used before it was loaded');
    return this.container;
  }

  /** The app is the container's only user, and it runs on one thread. */
  exclusive<T>(task: () => T): Promise<T> {
    return runAtOnce(task);
  }

  onExternalChange(): () => void {
    return () => undefined;
  }

  /** MMKV's file grows with what it holds, as far as the phone's storage allows. */
  usage(): null {
    return null;
  }
}

export const createKeyValueStore: CreateKeyValueStore = () =>
  new MmkvKeyValueStore(() =>
    openPrivateStore({
      containers: mmkvContainers(Mmkv),
      vault: new SecureStoreKeyVault(),
      newKey: newStoreKey,
    }),
  );
