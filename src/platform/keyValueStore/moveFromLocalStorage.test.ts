/*
 * Exercises the move from `localStorage` into IndexedDB through `openBrowserStore`, with both
 * storages and the lock faked in memory. A test plays successive starts of the app by calling
 * `open` again with the same `IDBFactory` and the same fake storage, which are all that one start
 * hands to the next. The outcome is then read from three sides: the class of the store returned,
 * the texts on disk through a second connection, and what is left in `localStorage`. Faults are
 * injected by the order of writing transactions, so these tests depend on the move writing its
 * copy first and its note second.
 */
import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbKeyValueStore, openStoreDatabase, readState } from './indexedDbStore';
import { openBrowserStore, WebKeyValueStore } from './keyValueStore.web';

function fakeStorage(entries: Record<string, string>) {
  const values = new Map(Object.entries(entries));
  const storage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    // Positions are worked out afresh on each call, so removing a key shifts the later ones down:
    // with keys a, b, c, once a is gone `key(0)` is b.
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  } as unknown as Storage;
  // A plain snapshot taken at the time of the call; later writes to the storage do not alter one
  // already taken.
  return { storage, values: () => Object.fromEntries(values) };
}

/** Web Locks that grant one request after the other. */
function queuedLocks(): LockManager {
  let last: Promise<unknown> = Promise.resolve();
  return {
    request: (_name: string, task: () => unknown) => {
      const run = last.then(task);
      // The queue goes on after a task that fails, while the caller still sees the failure through
      // `run`. Without this catch, one rejection would keep every later task from running.
      last = run.catch(() => undefined);
      return run;
    },
  } as unknown as LockManager;
}

/** What can go wrong with the database, by the order of its writing transactions (from 1). */
interface Fault {
  open?: boolean;
  abortWrite?: number;
  /** The writing transaction that stores every text with its last character cut off. */
  cutWrite?: number;
}

function faulty(db: IDBDatabase, fault: Fault): IDBDatabase {
  let writes = 0;
  return new Proxy(db, {
    get(target, property) {
      if (property !== 'transaction') {
        // Getters and methods run on the real database rather than on the proxy, which is not the
        // object they expect as `this`.
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? value.bind(target) : value;
      }
      return (...args: Parameters<IDBDatabase['transaction']>) => {
        const transaction = target.transaction(...args);
        if (args[1] !== 'readwrite') return transaction;
        // Reading transactions have returned above, so they don't shift the numbering. An omitted
        // fault is undefined and equals no count.
        const n = ++writes;
        // The abort waits until the caller's current synchronous code has placed its requests, so
        // that they are rolled back instead of being refused when made.
        if (n === fault.abortWrite) queueMicrotask(() => transaction.abort());
        if (n !== fault.cutWrite) return transaction;
        const objectStore = transaction.objectStore.bind(transaction);
        transaction.objectStore = (name: string) => {
          const store = objectStore(name);
          const put = store.put.bind(store);
          // Cuts texts only: '[]' is stored as '[' while the write itself succeeds, so the damage
          // shows only when the copy is read back.
          store.put = (value: unknown, key?: IDBValidKey) =>
            put(typeof value === 'string' ? value.slice(0, -1) : value, key);
          return store;
        };
        return transaction;
      };
    },
  });
}

const open = (factory: IDBFactory, storage: Storage, fault: Fault = {}) =>
  openBrowserStore({
    openDatabase: async () => {
      if (fault.open) throw new Error('The database cannot be opened');
      // The wrapper goes on after opening, so transactions made while the database is being opened
      // are not counted.
      return faulty(await openStoreDatabase(factory), fault);
    },
    storage,
    locks: queuedLocks(),
    events: new EventTarget() as unknown as Window,
  });

async function onDisk(factory: IDBFactory) {
  // A connection of its own shows what was committed, not what the store under test holds in
  // memory.
  const db = await openStoreDatabase(factory);
  const { values } = await readState(db);
  db.close();
  return Object.fromEntries(values);
}

/** A store an older version left: its texts as it wrote them, a damaged list and its backups. */
const OLD_STORE = {
  worries: '[{"id":"1","worry":"Exams"},{"id":"2","wor',
  worriesBackup: '[{"id":"1","worry":"Exams"},{"id":"2","wor',
  worriesBackup2: '[{"id":"1","worry":"Exams 😟"}]',
  _worriesPacks: '[]',
  ratingCount: '3',
  isAppLockEnabled: 'true',
};
/** What other parts of the app keep in `localStorage`, and the old store's last mark. */
const NOT_THE_STORE = { webDailyNotifications: '[]' };

describe('moving the store from localStorage into IndexedDB', () => {
  it('copies every key byte for byte, and only then removes it from localStorage', async () => {
    const factory = new IDBFactory();
    const old = fakeStorage({ ...OLD_STORE, ...NOT_THE_STORE, storeChangeMark: 'm1' });
    const store = await open(factory, old.storage);
    expect(store).toBeInstanceOf(IndexedDbKeyValueStore);
    // The list cut off in the middle must arrive just as damaged, and the old mark must not be
    // copied at all.
    expect(await onDisk(factory)).toEqual(OLD_STORE);
    expect(old.values()).toEqual(NOT_THE_STORE);
    expect([
      store.getString('worriesBackup2'),
      store.getNumber('ratingCount'),
      store.getBoolean('isAppLockEnabled'),
    ]).toEqual([OLD_STORE.worriesBackup2, 3, true]);
  });

  it('notes an empty store as moved, and takes in at the next start what an older tab wrote since', async () => {
    const factory = new IDBFactory();
    await open(factory, fakeStorage({}).storage);
    const old = fakeStorage({ worries: '[]' });
    const store = await open(factory, old.storage);
    // Written by an older version's tab after the move: the store had no such key.
    expect(store.getString('worries')).toBe('[]');
    expect(old.values()).toEqual({});
  });

  it.each<[string, Fault]>([
    ['the database cannot be opened', { open: true }],
    ['the copy is refused', { abortWrite: 1 }],
    ['the copy reads back otherwise', { cutWrite: 1 }],
    ['the note that the store has moved is refused, as by a tab closed then', { abortWrite: 2 }],
  ])(
    'leaves localStorage as it was, in use, when %s, and moves at the next start',
    async (_, fault) => {
      const factory = new IDBFactory();
      const old = fakeStorage(OLD_STORE);
      const store = await open(factory, old.storage, fault);
      expect(store).toBeInstanceOf(WebKeyValueStore);
      expect(old.values()).toEqual(OLD_STORE);
      await store.exclusive(() => store.set('ratingCount', 4));
      // The exact match also needs the fallback store to have no mark book, as one would add
      // `storeChangeMark` here. `openBrowserStore` passes none, so this rests on there being no
      // global `indexedDB`.
      expect(old.values()).toEqual({ ...OLD_STORE, ratingCount: '4' });

      const next = await open(factory, old.storage);
      expect(next).toBeInstanceOf(IndexedDbKeyValueStore);
      // Where only the note was refused, the database already holds '3' from the first copy. Until
      // a move is noted, `localStorage` wins, so the later '4' replaces it.
      expect(await onDisk(factory)).toEqual({ ...OLD_STORE, ratingCount: '4' });
      expect(old.values()).toEqual({});
    },
  );

  it('removes at the next start what a tab closed before it removed it, keeping the store', async () => {
    const factory = new IDBFactory();
    const old = fakeStorage(OLD_STORE);
    const removeItem = old.storage.removeItem;
    // Fails each removal after the copy has been noted, which must not send the app back to
    // `localStorage`.
    old.storage.removeItem = () => {
      throw new Error('The tab was closed');
    };
    const store = await open(factory, old.storage);
    expect(store).toBeInstanceOf(IndexedDbKeyValueStore);
    // Makes the stored list differ from the one left behind, so the next start can't take the two
    // for the same text.
    await store.exclusive(() => store.set('worries', '[]'));

    old.storage.removeItem = removeItem;
    const next = await open(factory, old.storage);
    expect(next.getString('worries')).toBe('[]');
    // What differs from the store is left where it is, not written over it.
    expect(old.values()).toEqual({ worries: OLD_STORE.worries });
  });

  it('moves the keys a tab of the older version wrote after the move, keeping the stored texts', async () => {
    const factory = new IDBFactory();
    const old = fakeStorage({ worries: '[{"id":"1"}]' });
    await open(factory, old.storage);
    // The older tab still open found the store empty and wrote into it.
    old.storage.setItem('worries', '[{"id":"2"}]');
    old.storage.setItem('ratingCount', '1');
    const next = await open(factory, old.storage);
    // After a noted move the stored text wins over a differing one, while `ratingCount`, which the
    // store lacked, is taken in.
    expect(await onDisk(factory)).toEqual({ worries: '[{"id":"1"}]', ratingCount: '1' });
    expect(next.getString('worries')).toBe('[{"id":"1"}]');
    expect(old.values()).toEqual({ worries: '[{"id":"2"}]' });
  });

  it('moves under the lock the tabs of the older version change the store under', async () => {
    const factory = new IDBFactory();
    const old = fakeStorage(OLD_STORE);
    const granted: (() => void)[] = [];
    const locks = {
      // Holds each request until the test calls its entry in `granted`; the task doesn't start
      // before that.
      request: (_name: string, task: () => Promise<unknown>) =>
        new Promise((resolve) => granted.push(() => resolve(task()))),
    } as unknown as LockManager;
    const opening = openBrowserStore({
      openDatabase: () => openStoreDatabase(factory),
      storage: old.storage,
      locks,
      events: new EventTarget() as unknown as Window,
    });
    // The database opens asynchronously before the lock is asked for, so this yields whole timer
    // turns until the request has arrived.
    while (granted.length === 0) await new Promise((resolve) => setTimeout(resolve));
    expect(old.values()).toEqual(OLD_STORE);
    granted[0]();
    await opening;
    expect(old.values()).toEqual({});
  });
});
