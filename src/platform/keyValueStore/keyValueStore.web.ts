import {
  runAtOnce,
  type CreateKeyValueStore,
  type KeyValueStore,
  type StoredValue,
  type StoreUsage,
} from './port';
import { logError } from '../debugConsole';
import {
  IndexedDbKeyValueStore,
  moveFromLocalStorage,
  openStoreDatabase,
  readState,
  STORE_LOCK,
} from './indexedDbStore';
import { indexedDbMarkBook, type MarkBook } from './markBook';

export { STORE_LOCK };

/**
 * What browsers grant one site's `localStorage`, in characters of keys and values: 5 Mi in
 * Chromium, Firefox and Safari alike. No browser tells a page its own figure.
 */
export const WEB_STORAGE_GRANT = 5 * 1024 * 1024;

/** The key under which the last change made under the lock leaves its mark in `localStorage`. */
export const MARK_KEY = 'storeChangeMark';

/**
 * How long a change waits at most for this tab's storage to show the last change, and for its
 * own mark to be written: a tab is told of another's write within milliseconds, and a mark
 * that never shows (the storage was cleared, but not the mark book) holds a change up no
 * longer than this.
 */
export const MARK_WAIT_LIMIT = 1000;

/** Resolves when `promise` settles, or after `ms` at the latest; never rejects. */
function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

const newMark = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * The store of an older version of the app, and of a browser whose IndexedDB cannot take it:
 * `localStorage`, every key under its own name and every value as text. Numbers and flags
 * are written as their decimal text and "true"/"false"; a reader of the wrong type finds
 * nothing and falls back to the key's default.
 *
 * Every tab of the app shares the storage: changes are made under a Web Lock that the tabs
 * share, and a change made in another tab is told through the `storage` event.
 *
 * Each tab reads a copy of the storage of its own, which the browser brings up to date with
 * messages that may come after the lock has passed from the tab that wrote to the next. So
 * each change under the lock leaves a fresh mark, both under `MARK_KEY` and in the mark book
 * that every tab reads from the browser itself; the next holder waits until its own copy
 * shows the mark the book holds, and so never changes an older text than the last one.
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
  /** How many values this tab has written: a change that wrote any leaves a mark. */
  private writes = 0;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly marks: MarkBook | null = indexedDbMarkBook(),
  ) {
    // A page that goes away may never be given the lock: what it was asked to store is
    // stored as it leaves rather than lost.
    events.addEventListener('pagehide', () => [...this.waiting].forEach((run) => run()));
    events.addEventListener('storage', () => (this.sizes = null));
  }

  async load(): Promise<void> {
    // Opens the mark book and asks for the lock once while the app starts, so that the first
    // change need not: a page's first request of a lock waits for the browser to allow it.
    void this.marks?.read().catch(() => undefined);
    void this.locks?.request(STORE_LOCK, () => undefined).catch(() => undefined);
  }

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
    this.put(key, String(value));
    this.writes++;
  }

  private put(key: string, text: string): void {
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
      locks
        .request(STORE_LOCK, async () => {
          const marks = this.marks;
          if (marks) await this.catchUp(marks);
          const before = this.writes;
          run();
          if (marks && this.writes !== before) await this.leaveMark(marks);
        })
        .catch(reject);
    });
  }

  /** Waits until this tab's copy of the storage shows the last change made under the lock. */
  private async catchUp(marks: MarkBook): Promise<void> {
    let waiting = true;
    let check = () => {};
    const shown = marks.read().then(
      (mark) =>
        new Promise<void>((resolve) => {
          // A mark read after the wait has given up is no longer looked for.
          if (!waiting) return resolve();
          check = () => {
            if (mark === undefined || this.storage.getItem(MARK_KEY) === mark) resolve();
          };
          this.events.addEventListener('storage', check);
          check();
        }),
    );
    await atMost(shown, MARK_WAIT_LIMIT);
    waiting = false;
    this.events.removeEventListener('storage', check);
  }

  /** Marks the change just written, for the tab that takes the lock next. */
  private async leaveMark(marks: MarkBook): Promise<void> {
    let mark: string | undefined = newMark();
    try {
      this.put(MARK_KEY, mark);
    } catch {
      // No room even for the mark: the next tab then waits for none.
      this.storage.removeItem(MARK_KEY);
      this.sizes?.delete(MARK_KEY);
      mark = undefined;
    }
    await atMost(marks.write(mark), MARK_WAIT_LIMIT);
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

/** Runs `task` under the store's lock, or at once where the page has no Web Locks. */
function underStoreLock<T>(locks: LockManager | undefined, task: () => Promise<T>): Promise<T> {
  return locks ? (locks.request(STORE_LOCK, task) as Promise<T>) : task();
}

/**
 * Opens the store in IndexedDB, having moved into it what an older version kept in
 * `localStorage`; where the move or the database fails, the store in `localStorage` is used
 * as it was, and the move is tried again at the next start.
 */
export async function openBrowserStore({
  openDatabase = () => openStoreDatabase(globalThis.indexedDB),
  storage = window.localStorage,
  locks = globalThis.navigator?.locks,
  events = window,
}: {
  openDatabase?: () => Promise<IDBDatabase>;
  storage?: Storage;
  locks?: LockManager;
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
} = {}): Promise<KeyValueStore> {
  try {
    const db = await openDatabase();
    // The tabs of an older version change `localStorage` under the same lock.
    const state = await underStoreLock(locks, async () => {
      await moveFromLocalStorage(db, storage);
      return readState(db);
    });
    return new IndexedDbKeyValueStore(db, state, { locks, events });
  } catch (error) {
    logError(error);
    return new WebKeyValueStore(storage, locks, events);
  }
}

/** The browser's store, chosen as the app starts: see `openBrowserStore`. */
export class BrowserKeyValueStore implements KeyValueStore {
  private store: KeyValueStore | null = null;

  constructor(private readonly open: () => Promise<KeyValueStore> = () => openBrowserStore()) {}

  async load(): Promise<void> {
    const store = await this.open();
    await store.load();
    this.store = store;
  }

  private opened(): KeyValueStore {
    if (!this.store) throw new Error('The store is used before it was loaded');
    return this.store;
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

  exclusive<T>(task: () => T): Promise<T> {
    return this.opened().exclusive(task);
  }

  onExternalChange(listener: () => void): () => void {
    return this.opened().onExternalChange(listener);
  }

  usage(): StoreUsage | null {
    return this.opened().usage();
  }
}

export const createKeyValueStore: CreateKeyValueStore = () => new BrowserKeyValueStore();
