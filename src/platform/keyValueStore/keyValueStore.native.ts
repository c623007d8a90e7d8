import { createMMKV, type MMKV } from 'react-native-mmkv';

import { runAtOnce, type KeyValueStore, type StoredValue, type CreateKeyValueStore } from './port';

/** MMKV's default container: memory-mapped, so it is loaded as soon as it is opened. */
export class MmkvKeyValueStore implements KeyValueStore {
  private readonly mmkv: MMKV;

  constructor(mmkv?: MMKV) {
    this.mmkv = mmkv ?? createMMKV();
  }

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.mmkv.getString(key);
  }

  getNumber(key: string): number | undefined {
    return this.mmkv.getNumber(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.mmkv.getBoolean(key);
  }

  set(key: string, value: StoredValue): void {
    this.mmkv.set(key, value);
  }

  /** The app is the container's only user, and it runs on one thread. */
  exclusive<T>(task: () => T): Promise<T> {
    return runAtOnce(task);
  }

  onExternalChange(): () => void {
    return () => undefined;
  }
}

export const createKeyValueStore: CreateKeyValueStore = () => new MmkvKeyValueStore();
