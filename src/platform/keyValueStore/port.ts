/**
 * Where a phone's store that was begun beside an encrypted one found without its key names
 * that one, until the person has been told.
 */
export const KEYLESS_STORE_KEY = 'keylessStore';

/** A stored value: the store keeps texts, integers and flags. */
export type StoredValue = string | number | boolean;

/** How much room the stored keys and values take, and how much the device grants them. */
export interface StoreUsage {
  used: number;
  granted: number;
}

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
  /**
   * Runs `task` while no other copy of the app (another browser tab) changes the store, so
   * that a read, a change and a write of a list are never mixed with another's. Where the
   * app runs as one process the task runs at once, before `exclusive` returns. Resolves once
   * what the task wrote is on the device's storage; rejects with `StoreRefusedError` when the
   * device refused it after the task had run.
   */
  exclusive<T>(task: () => T): Promise<T>;
  /** Listens for changes made by another copy of the app; returns the way to stop. */
  onExternalChange(listener: () => void): () => void;
  /** The room taken and granted, or null where the store may grow as far as the device's storage. */
  usage(): StoreUsage | null;
}

/**
 * Writes the device refused after the change that made them had run (a full storage, a
 * failing transaction): the values they wrote read as before again. `size` counts the
 * characters of the keys and values refused.
 */
export class StoreRefusedError extends Error {
  override name = 'StoreRefusedError';

  constructor(
    message: string,
    readonly size: number,
  ) {
    super(message);
  }
}

/** Runs `task` at once, its outcome as a promise: the lock of a store used by one process. */
export function runAtOnce<T>(task: () => T): Promise<T> {
  return new Promise((resolve) => resolve(task()));
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateKeyValueStore = () => KeyValueStore;
