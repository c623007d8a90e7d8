import {
  StoreRefusedError,
  type KeyValueStore,
  type StoredValue,
} from '../platform/keyValueStore/port';

/**
 * Why a change could not be stored: the device's storage is full, or what it would hold is
 * more than the device grants the app at all, which no room freed elsewhere would change.
 */
export type RefusalKind = 'full' | 'tooLarge';

/** A change that could not be stored: the device refused the write, or it would lose data. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';

  constructor(
    message: string,
    readonly kind: RefusalKind = 'full',
  ) {
    super(message);
  }
}

/**
 * The key-value store as every part of `AppPref` writes it: a refused write is told as a
 * `StoreWriteError` saying whether freeing room could help, and a list whose unreadable
 * text could not be copied aside is never written again.
 */
export class StoreAccess {
  /** Lists whose unreadable text could not be backed up, and so must not be written. */
  private readonly heldBack = new Set<string>();
  private readonly refusalListeners: (() => void)[] = [];

  constructor(readonly store: KeyValueStore) {}

  /** Writes a value; a list only when its unreadable original could be backed up. */
  write(key: string, value: StoredValue): void {
    if (this.heldBack.has(key)) {
      throw new StoreWriteError(`${key} is kept as it is: its unreadable text has no backup`);
    }
    try {
      this.store.set(key, value);
    } catch (error) {
      const kind = this.isTooLarge(key.length + String(value).length) ? 'tooLarge' : 'full';
      throw new StoreWriteError(error instanceof Error ? error.message : String(error), kind);
    }
  }

  /** Keeps the list `key` as it is stored from now on: every write of it is refused. */
  holdBack(key: string): void {
    this.heldBack.add(key);
  }

  /** Told whenever the device refused a change, after which what is stored is read anew. */
  onRefused(listener: () => void): void {
    this.refusalListeners.push(listener);
  }

  /**
   * Runs a change under the store's lock, resolving once it is stored. Writes the device
   * refused after the change had run are told as the refusal of the change.
   */
  exclusive<T>(task: () => T): Promise<T> {
    return this.store.exclusive(task).catch((error: unknown) => {
      if (!(error instanceof StoreRefusedError)) throw error;
      this.refusalListeners.forEach((listener) => listener());
      throw new StoreWriteError(error.message, this.isTooLarge(error.size) ? 'tooLarge' : 'full');
    });
  }

  /** Whether `size` characters are more than the device grants the store at all. */
  isTooLarge(size: number): boolean {
    const usage = this.store.usage();
    return usage !== null && size > usage.granted;
  }
}
