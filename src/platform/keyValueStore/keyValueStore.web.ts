import type { KeyValueStore, StoredValue, CreateKeyValueStore } from './port';

/**
 * `localStorage`, every key under its own name and every value as text. Numbers and flags
 * are written as their decimal text and "true"/"false"; a reader of the wrong type finds
 * nothing and falls back to the key's default.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getNumber(key: string): number | undefined {
    const text = this.storage.getItem(key);
    if (text === null || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const text = this.storage.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  set(key: string, value: StoredValue): void {
    this.storage.setItem(key, String(value));
  }
}

export const createKeyValueStore: CreateKeyValueStore = () => new WebKeyValueStore();
