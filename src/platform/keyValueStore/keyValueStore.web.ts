import {
  runAtOnce,
  type CreateKeyValueStore,
  type KeyValueStore,
  type StoredValue,
  type StoreUsage,
} from './port';

/** The Web Lock every tab of the app takes for a read-change-write of the store. */
export const STORE_LOCK = 'tucklings-store';

/**
 * What browsers grant one site's `localStorage`, in characters of keys and values: 5 Mi in
 * Chromium, Firefox and Safari alike. No browser tells a page its own figure.
 */
export const WEB_STORAGE_GRANT = 5 * 1024 * 1024;

/**
 * `localStorage`, every key under its own name and every value as text. Numbers and flags
 * are written as their decimal text and "true"/"false"; a reader of the wrong type finds
 * nothing and falls back to the key's default.
 *
 * Every tab of the app shares the storage: changes are made under a Web Lock that the tabs
 * share, and a change made in another tab is told through the `storage` event.
 */
export class WebKeyValueStore implements KeyValueStore {
  /** The changes waiting for the lock, each to be run once. */
  private readonly waiting = new Set<() => void>();
  /**
   * The characters of each key and its value, counted once and then kept up to date by
   * this tab's writes, so that asking for the room taken reads no value again; another
   * tab's change has them counted anew.
   */
  private sizes: Map<string, number> | null = null;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    // A page that goes away may never be given the lock: what it was asked to store is
    // stored as it leaves rather than lost.
    events.addEventListener('pagehide', () => [...this.waiting].forEach((run) => run()));
    events.addEventListener('storage', () => (this.sizes = null));
  }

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
    const text = String(value);
    this.storage.setItem(key, text);
    this.sizes?.set(key, key.length + text.length);
  }

  /** Pages served without a secure origin have no Web Locks; they run the task at once. */
  exclusive<T>(task: () => T): Promise<T> {
    const locks = this.locks;
    if (!locks) return runAtOnce(task);
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        if (!this.waiting.delete(run)) return;
        let settle: () => void;
        try {
          const outcome = task();
          settle = () => resolve(outcome);
        } catch (error) {
          settle = () => reject(error);
        }
        // What the app draws of the outcome comes in a task of its own: the browser may take
        // a tap and paint between a long write of the store and the drawing it leads to.
        setTimeout(settle);
      };
      this.waiting.add(run);
      locks.request(STORE_LOCK, run).catch(reject);
    });
  }

  onExternalChange(listener: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === this.storage || event.storageArea === null) listener();
    };
    this.events.addEventListener('storage', onStorage as EventListener);
    return () => this.events.removeEventListener('storage', onStorage as EventListener);
  }

  usage(): StoreUsage {
    this.sizes ??= this.countSizes();
    let used = 0;
    for (const size of this.sizes.values()) used += size;
    return { used, granted: WEB_STORAGE_GRANT };
  }

  private countSizes(): Map<string, number> {
    const sizes = new Map<string, number>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i) ?? '';
      sizes.set(key, key.length + (this.storage.getItem(key)?.length ?? 0));
    }
    return sizes;
  }
}

export const createKeyValueStore: CreateKeyValueStore = () => new WebKeyValueStore();
