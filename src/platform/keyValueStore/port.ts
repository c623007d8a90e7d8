/** A stored value: the store keeps texts, integers and flags. */
export type StoredValue = string | number | boolean;

/**
 * The device's key-value store. `load` is awaited once at start; from then on reads answer
 * from memory at once and a write is visible to the next read straight away.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  /** Throws when the device refuses the write (for example a full browser storage). */
  set(key: string, value: StoredValue): void;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateKeyValueStore = () => KeyValueStore;
