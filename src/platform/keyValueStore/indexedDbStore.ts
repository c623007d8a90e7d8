import { logError } from '../debugConsole';
import { StoreRefusedError, type KeyValueStore, type StoredValue, type StoreUsage } from './port';

/** The browser database that holds the store. */
export const DATABASE_NAME = 'tucklings';
/** Its object store of the app's keys, each value under its key's own name. */
export const VALUES_STORE = 'keyValues';
/** What the store notes of itself: how many changes were written, and whether it has moved in. */
const META_STORE = 'meta';
const CHANGES = 'changes';
const MOVED = 'moved';
/** The channel on which a tab tells the others which keys it has written. */
export const CHANGE_CHANNEL = 'tucklings-store';
/** The Web Lock every tab of the app takes for a read-change-write of the store. */
export const STORE_LOCK = 'tucklings-store';

/** What a store's database holds. */
interface StoredState {
  values: Map<string, StoredValue>;
  changes: number;
  moved: boolean;
}

/** Opens the store's database, made on the first opening. */
export function openStoreDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) throw new Error('This browser has no IndexedDB');
    const request = factory.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES_STORE);
      request.result.createObjectStore(META_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('The store database is held by an older tab'));
  });
}

/** Resolves once `transaction` has completed; rejects when it fails or is aborted. */
function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('The store transaction was aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/** A transaction whose completion, with `durability: 'strict'`, means the data is on disk. */
function writing(db: IDBDatabase): IDBTransaction {
  return db.transaction([VALUES_STORE, META_STORE], 'readwrite', { durability: 'strict' });
}

const countOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Reads every stored key and value, and what the store notes of itself, in one transaction. */
export async function readState(db: IDBDatabase, keys?: readonly string[]): Promise<StoredState> {
  const transaction = db.transaction([VALUES_STORE, META_STORE], 'readonly');
  const values = transaction.objectStore(VALUES_STORE);
  const meta = transaction.objectStore(META_STORE);
  const state: StoredState = { values: new Map(), changes: 0, moved: false };
  const changes = meta.get(CHANGES);
  const moved = meta.get(MOVED);
  if (keys) {
    for (const key of keys) {
      const read = values.get(key);
      read.onsuccess = () => {
        if (read.result !== undefined) state.values.set(key, read.result);
      };
    }
  } else {
    const allKeys = values.getAllKeys();
    const all = values.getAll();
    all.onsuccess = () =>
      allKeys.result.forEach((key, i) => state.values.set(String(key), all.result[i]));
  }
  await completion(transaction);
  state.changes = countOf(changes.result);
  state.moved = moved.result === true;
  return state;
}

const sizeOf = (key: string, value: StoredValue | undefined) =>
  value === undefined ? 0 : key.length + String(value).length;

/** What a store over IndexedDB is given besides its database and what it holds. */
export interface IndexedDbStoreOptions {
  locks?: LockManager;
  channel?: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | null;
  events?: Pick<Window, 'addEventListener'>;
  storage?: Pick<StorageManager, 'estimate'>;
}

/**
 * The store in IndexedDB, read into memory once at start: reads answer from memory, and each
 * write is put into the database in the background, in the order made, in a transaction
 * that completes once it is on disk. A change made under `exclusive` is written in one
 * transaction, and its promise settles once that has completed; writes the browser refuses
 * read as they were stored again.
 *
 * Tabs share the database: a change is made under a Web Lock the tabs share, against the
 * store as the last change left it, and each written transaction is told to the other tabs
 * on a `BroadcastChannel`. Every written transaction also counts itself, so that a tab that
 * finds a count it did not make reads the store anew before it changes it.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, StoredValue>;
  /** The values as last known to be on disk, taken back by a refused write. */
  private readonly onDisk: Map<string, StoredValue>;
  /** How many writes this tab has made to each key, so that an older read never wins. */
  private readonly writes = new Map<string, number>();
  /** The keys written by the change under way under the lock. */
  private batch: Set<string> | null = null;
  /** The changes waiting for the lock, each to be run once. */
  private readonly waiting = new Set<() => Promise<void>>();
  private readonly listeners = new Set<() => void>();
  /** The count of changes that this tab's memory shows, and whether another tab's is missing. */
  private seen: number;
  private stale = false;
  /** The browser's last figure of the room used and granted, and what was written since. */
  private estimated: StoreUsage | null = null;
  private writtenSince = 0;
  private estimating = false;
  private readonly locks: LockManager | undefined;
  private readonly channel: IndexedDbStoreOptions['channel'];
  private readonly storage: IndexedDbStoreOptions['storage'];

  constructor(
    private readonly db: IDBDatabase,
    { values, changes }: Pick<StoredState, 'values' | 'changes'>,
    {
      locks = globalThis.navigator?.locks,
      channel = typeof BroadcastChannel === 'undefined'
        ? null
        : new BroadcastChannel(CHANGE_CHANNEL),
      events = typeof window?.addEventListener === 'function' ? window : undefined,
      storage = globalThis.navigator?.storage,
    }: IndexedDbStoreOptions = {},
  ) {
    this.values = new Map(values);
    this.onDisk = new Map(values);
    this.seen = changes;
    this.locks = locks;
    this.channel = channel;
    this.storage = storage;
    // A page that goes away may never be given the lock: what it was asked to store is
    // put as it leaves rather than lost.
    events?.addEventListener('pagehide', () => [...this.waiting].forEach((run) => void run()));
    channel?.addEventListener('message', (event) => {
      const keys = (event as MessageEvent<{ keys?: unknown }>).data?.keys;
      if (Array.isArray(keys)) this.readAgain(keys.map(String)).catch(logError);
    });
  }

  /** Takes the browser's figure of the room used and granted. */
  async load(): Promise<void> {
    await this.estimate();
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** A number, or its decimal text as an older store kept it. */
  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    if (typeof value === 'number') return value;
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }

  /** A flag, or "true"/"false" as an older store kept it. */
  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  /** Throws, writing nothing, when the value would take the store past the browser's grant. */
  set(key: string, value: StoredValue): void {
    const grown = sizeOf(key, value) - sizeOf(key, this.values.get(key));
    const usage = this.usage();
    if (usage && grown > 0 && usage.used + grown > usage.granted) {
      throw new Error(`QuotaExceededError: ${key} does not fit in the room the browser grants`);
    }
    this.values.set(key, value);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.writtenSince += grown;
    if (this.batch) this.batch.add(key);
    else this.put([key]).catch(logError);
  }

  exclusive<T>(task: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        if (!this.waiting.delete(run)) return Promise.resolve();
        const changed = this.change(task);
        changed.then(resolve, reject);
        return changed.then(
          () => undefined,
          () => undefined,
        );
      };
      this.waiting.add(run);
      // Pages served without a secure origin have no Web Locks; they change at once.
      if (!this.locks) return void run();
      this.locks
        .request(STORE_LOCK, async () => {
          await this.catchUp().catch(logError);
          await run();
        })
        .catch(reject);
    });
  }

  onExternalChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's figure for the whole site, with what was written since it was taken. */
  usage(): StoreUsage | null {
    if (!this.estimated) return null;
    return { used: this.estimated.used + this.writtenSince, granted: this.estimated.granted };
  }

  /** Runs `task`, then writes what it wrote in one transaction; settles once that is done. */
  private async change<T>(task: () => T): Promise<T> {
    const batch = new Set<string>();
    this.batch = batch;
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: task() };
    } catch (error) {
      outcome = { error };
    } finally {
      this.batch = null;
    }
    if (batch.size > 0) await this.put([...batch]);
    // What the app draws of the outcome comes in a task of its own: the browser may take
    // a tap and paint between a long change and the drawing it leads to.
    else await new Promise((resolve) => setTimeout(resolve));
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  /** Puts the values of `keys` as they are now; resolves once they are on disk. */
  private async put(keys: string[]): Promise<void> {
    const entries = keys.map((key) => [key, this.values.get(key), this.writes.get(key)] as const);
    try {
      const transaction = writing(this.db);
      const values = transaction.objectStore(VALUES_STORE);
      for (const [key, value] of entries) {
        if (value === undefined) values.delete(key);
        else values.put(value, key);
      }
      const meta = transaction.objectStore(META_STORE);
      const counted = meta.get(CHANGES);
      counted.onsuccess = () => {
        const changes = countOf(counted.result);
        if (changes !== this.seen) this.stale = true;
        this.seen = changes + 1;
        meta.put(changes + 1, CHANGES);
      };
      await completion(transaction);
    } catch (error) {
      // What was refused reads as it is stored, unless this tab has written the key again since.
      for (const [key, , written] of entries) {
        if (this.writes.get(key) !== written) continue;
        const stored = this.onDisk.get(key);
        if (stored === undefined) this.values.delete(key);
        else this.values.set(key, stored);
      }
      const size = entries.reduce((sum, [key, value]) => sum + sizeOf(key, value), 0);
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new StoreRefusedError(message, size);
    }
    for (const [key, value] of entries) {
      if (value === undefined) this.onDisk.delete(key);
      else this.onDisk.set(key, value);
    }
    this.channel?.postMessage({ keys });
    void this.estimate();
  }

  /** Reads the store anew when another tab has written it since this tab last knew it. */
  private async catchUp(): Promise<void> {
    const { changes } = await readState(this.db, []);
    if (changes === this.seen && !this.stale) return;
    await this.readAgain();
  }

  /** Reads `keys` (all, when not given) as stored, and tells the listeners when any changed. */
  private async readAgain(keys?: string[]): Promise<void> {
    const writesBefore = new Map(this.writes);
    const state = await readState(this.db, keys);
    if (!keys) {
      this.seen = state.changes;
      this.stale = false;
    }
    let changed = false;
    for (const key of keys ?? new Set([...this.values.keys(), ...state.values.keys()])) {
      // A key this tab wrote while the read was under way holds a newer value than the read.
      if (this.writes.get(key) !== writesBefore.get(key)) continue;
      const value = state.values.get(key);
      if (value === undefined) this.onDisk.delete(key);
      else this.onDisk.set(key, value);
      if (this.values.get(key) === value) continue;
      changed = true;
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    if (changed) this.listeners.forEach((listener) => listener());
  }

  private async estimate(): Promise<void> {
    if (!this.storage?.estimate || this.estimating) return;
    this.estimating = true;
    const since = this.writtenSince;
    try {
      const { usage, quota } = await this.storage.estimate();
      if (usage !== undefined && quota !== undefined) {
        this.estimated = { used: usage, granted: quota };
        this.writtenSince -= since;
      }
    } catch (error) {
      logError(error);
    } finally {
      this.estimating = false;
    }
  }
}

/** The keys of `localStorage` that are not the store's: other parts of the app keep them there. */
const NOT_MOVED = new Set(['webDailyNotifications', 'webDailyNotificationsFired']);
/** Where an older store left the mark of its last change, which no longer means anything. */
const OLD_MARK_KEY = 'storeChangeMark';

/**
 * Moves the store kept in `localStorage` by an older version of the app into the database.
 * Every key is copied, read back and compared, and only then is the database noted as the
 * store and the key removed from `localStorage`. Rejects, having left `localStorage` as it
 * was, while the database is not yet the store; to be run under the store's lock.
 *
 * Once it is, keys found in `localStorage` again were left by a move cut off before it removed
 * them, or written by a tab of the older version still open: those the database lacks move
 * in; a text that differs from the one stored is left where it is.
 */
export async function moveFromLocalStorage(db: IDBDatabase, storage: Storage): Promise<void> {
  const texts = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const text = key === null ? null : storage.getItem(key);
    if (key !== null && text !== null && key !== OLD_MARK_KEY && !NOT_MOVED.has(key)) {
      texts.set(key, text);
    }
  }
  const before = await readState(db);
  const toCopy = [...texts].filter(([key]) => !before.moved || !before.values.has(key));
  let stored = before.values;
  if (toCopy.length > 0) {
    try {
      const transaction = writing(db);
      const values = transaction.objectStore(VALUES_STORE);
      // What a move cut off before it was noted had copied is not the store yet.
      if (!before.moved) values.clear();
      for (const [key, text] of toCopy) values.put(text, key);
      transaction.objectStore(META_STORE).put(before.changes + 1, CHANGES);
      await completion(transaction);
      stored = (await readState(db)).values;
      const differs = toCopy.find(([key, text]) => stored.get(key) !== text);
      if (differs) throw new Error(`${differs[0]} reads back otherwise from the store database`);
    } catch (error) {
      if (!before.moved) throw error;
      logError(error);
      return;
    }
  }
  if (!before.moved) {
    const transaction = writing(db);
    transaction.objectStore(META_STORE).put(true, MOVED);
    await completion(transaction);
  }
  // The database is the store now: a key not removed is removed at a later start.
  try {
    for (const [key, text] of texts) {
      if (stored.get(key) === text) storage.removeItem(key);
      else logError(new Error(`${key} in localStorage differs from the store's and is left there`));
    }
    storage.removeItem(OLD_MARK_KEY);
  } catch (error) {
    logError(error);
  }
}
