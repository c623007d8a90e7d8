/*
 * Runs the IndexedDB store against an in-memory database and checks what it keeps in memory, what
 * reaches the database and what other tabs learn. Each test makes its own `IDBFactory`, so no data
 * passes between tests, while several stores opened over one factory act as tabs sharing a
 * database. Locks, channels, page events and storage figures are passed in, which lets a test
 * decide when a lock is granted or a message arrives. Stored data is checked through a separate
 * connection, so a value present only in a store's memory cannot satisfy those checks.
 */
import { IDBFactory } from 'fake-indexeddb';

import {
  DATABASE_NAME,
  IndexedDbKeyValueStore,
  openStoreDatabase,
  readState,
  STORE_LOCK,
  VALUES_STORE,
  type IndexedDbStoreOptions,
} from './indexedDbStore';
import { StoreRefusedError, type StoredValue } from './port';

/** Web Locks that grant one request after the other, as a browser does. */
function queuedLocks(): LockManager {
  let last: Promise<unknown> = Promise.resolve();
  return {
    request: (_name: string, task: () => unknown) => {
      const run = last.then(task);
      // The caller still gets the rejection through `run`; only the queue swallows it. Otherwise
      // one failing task would reject the requests behind it without running them.
      last = run.catch(() => undefined);
      return run;
    },
  } as unknown as LockManager;
}

/** Web Locks that grant each request only when the test says so. */
function heldLocks() {
  // `grant` runs the task and settles only when it has finished, so a test can await the whole
  // change and not just the handing over of the lock.
  const waiting: { name: string; grant: () => Promise<unknown> }[] = [];
  const locks = {
    request: (name: string, task: () => unknown) =>
      new Promise((resolve) => waiting.push({ name, grant: async () => resolve(await task()) })),
  } as unknown as LockManager;
  return { locks, waiting };
}

/** Broadcast channels of one name across the tabs of a test, delivered a task later. */
function channels() {
  const open = new Set<EventTarget>();
  return () => {
    // Each call joins one more tab to the shared `open` set, so tabs hear each other only when
    // their channels come from the same `channels()` call.
    const self = new EventTarget();
    open.add(self);
    return Object.assign(self, {
      postMessage: (data: unknown) =>
        setTimeout(() => {
          for (const other of open) {
            // A `BroadcastChannel` does not deliver a message to the object that sent it, hence
            // the skip.
            if (other !== self) other.dispatchEvent(Object.assign(new Event('message'), { data }));
          }
        }),
    });
  };
}

/** A connection whose writing transactions abort while `refuse` says so, as a full disk's do. */
function refusing(db: IDBDatabase, refuse: () => boolean): IDBDatabase {
  return new Proxy(db, {
    get(target, property) {
      if (property === 'transaction') {
        return (...args: Parameters<IDBDatabase['transaction']>) => {
          const transaction = target.transaction(...args);
          // The abort waits for a microtask so that `put` can first queue its requests and attach
          // its completion handlers, which it does without awaiting. Aborted at once, the
          // transaction would make its next `objectStore` call throw instead. Reads pass
          // untouched, so the store can still catch up while writes are refused.
          if (args[1] === 'readwrite' && refuse()) queueMicrotask(() => transaction.abort());
          return transaction;
        };
      }
      // Getters and methods run with the real connection as `this`, since a browser object's
      // members do not accept a proxy in its place.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** A tab's store over the database of `factory`, as the app opens it. */
async function openTab(factory: IDBFactory, options: IndexedDbStoreOptions = {}) {
  const db = await openStoreDatabase(factory);
  // A `null` channel stays off, whereas `undefined` would bring in the constructor's default. Each
  // tab gets a lock queue of its own here, so tabs that must exclude one another have to be given
  // the same `locks` in `options`.
  const store = new IndexedDbKeyValueStore(db, await readState(db), {
    locks: queuedLocks(),
    channel: null,
    events: new EventTarget() as unknown as Window,
    storage: undefined,
    ...options,
  });
  await store.load();
  return { db, store };
}

/** What the database holds, read through a connection of its own, as another tab or a tool. */
async function onDisk(factory: IDBFactory): Promise<Record<string, StoredValue>> {
  const db = await openStoreDatabase(factory);
  // A read transaction waits for overlapping writing ones created before it, even on another
  // connection, so writes already under way are included.
  const { values } = await readState(db);
  db.close();
  return Object.fromEntries(values);
}

/**
 * Lets pending promise callbacks run first, such as those of the estimate that a finished write
 * starts without awaiting it.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('IndexedDbKeyValueStore', () => {
  it('keeps each key under its own name, its value as the text, number or flag written', async () => {
    const factory = new IDBFactory();
    const { store } = await openTab(factory);
    await store.exclusive(() => {
      store.set('worries', '[{"id":"1"}]');
      store.set('ratingCount', 3);
      store.set('isAppLockEnabled', false);
    });
    expect(await onDisk(factory)).toEqual({
      worries: '[{"id":"1"}]',
      ratingCount: 3,
      isAppLockEnabled: false,
    });
    const names = await new Promise<string[]>((resolve) => {
      const request = factory.open(DATABASE_NAME);
      request.onsuccess = () =>
        resolve(Array.from(request.result.objectStoreNames as unknown as ArrayLike<string>));
    });
    expect(names).toContain(VALUES_STORE);

    // The second store fills its memory from the database, so these reads show what was stored and
    // not what the first store remembers.
    const { store: reopened } = await openTab(factory);
    expect([
      reopened.getString('worries'),
      reopened.getNumber('ratingCount'),
      reopened.getBoolean('isAppLockEnabled'),
    ]).toEqual(['[{"id":"1"}]', 3, false]);
  });

  // The last three columns are what `getString`, `getNumber` and `getBoolean` should give. '12'
  // reads as text and as 12; '12a' becomes NaN and so is no number; the empty text needs its own
  // row because `Number('')` is 0.
  it.each<[string, StoredValue, string | undefined, number | undefined, boolean | undefined]>([
    ['a number', 12, undefined, 12, undefined],
    ['a number kept as text by an older store', '12', '12', 12, undefined],
    ['a flag', true, undefined, undefined, true],
    ['a flag kept as text by an older store', 'false', 'false', undefined, false],
    ['a text that is no number', '12a', '12a', undefined, undefined],
    ['an empty text', '', '', undefined, undefined],
  ])('reads %s as each type', async (_, value, text, number, flag) => {
    const factory = new IDBFactory();
    const { store } = await openTab(factory);
    store.set('key', value);
    expect([store.getString('key'), store.getNumber('key'), store.getBoolean('key')]).toEqual([
      text,
      number,
      flag,
    ]);
  });

  it('puts plain writes in the order they were made', async () => {
    const factory = new IDBFactory();
    const { store } = await openTab(factory);
    // Five writes start five transactions over the same object stores, which IndexedDB runs in the
    // order they were created, so 5 is what stays.
    for (let n = 1; n <= 5; n++) store.set('ratingCount', n);
    store.set('photoPickFor', 'new');
    // Its transaction is created last, so awaiting it also waits for the plain writes. An empty
    // text is stored as a value; only `undefined` deletes a key.
    await store.exclusive(() => store.set('photoPickFor', ''));
    expect(await onDisk(factory)).toEqual({ ratingCount: 5, photoPickFor: '' });
  });

  describe('a change under the lock', () => {
    it('runs only once the tab holds the lock the tabs share, and settles once it is on disk', async () => {
      const factory = new IDBFactory();
      const { locks, waiting } = heldLocks();
      const { store } = await openTab(factory, { locks });
      const change = store.exclusive(() => (store.set('ratingCount', 1), 'done'));
      expect(store.getNumber('ratingCount')).toBeUndefined();
      expect(waiting.map((request) => request.name)).toEqual([STORE_LOCK]);
      void waiting[0].grant();
      await expect(change).resolves.toBe('done');
      expect(await onDisk(factory)).toEqual({ ratingCount: 1 });
    });

    it('that the browser refuses is told, and what it wrote reads as stored before', async () => {
      const factory = new IDBFactory();
      let full = false;
      const { db } = await openTab(factory);
      // Uses only the connection of the opened tab, wrapped so that `full` is consulted anew for
      // each writing transaction.
      const store = new IndexedDbKeyValueStore(
        refusing(db, () => full),
        await readState(db),
        {
          locks: queuedLocks(),
          channel: null,
        },
      );
      await store.exclusive(() => store.set('worries', '[1]'));
      full = true;
      const refused = store.exclusive(() => {
        store.set('worries', '[1,2]');
        store.set('worriesBackup', '[1]');
      });
      await expect(refused).rejects.toBeInstanceOf(StoreRefusedError);
      // The size counts the whole entries of the refused change, not their growth: 7 + 5 + 13 + 3
      // = 28.
      await expect(refused).rejects.toMatchObject({
        size: 'worries'.length + 5 + 'worriesBackup'.length + 3,
      });
      expect([store.getString('worries'), store.getString('worriesBackup')]).toEqual([
        '[1]',
        undefined,
      ]);
      expect(await onDisk(factory)).toEqual({ worries: '[1]' });

      // A plain write refused reads as stored before too, once the browser has said so.
      store.set('ratingCount', 4);
      expect(store.getNumber('ratingCount')).toBe(4);
      // Writes nothing, but its read of the store and its timer leave time for the refused plain
      // write to be taken back.
      await store.exclusive(() => undefined);
      expect(store.getNumber('ratingCount')).toBeUndefined();

      full = false;
      await store.exclusive(() => store.set('worries', '[1,2]'));
      expect(await onDisk(factory)).toEqual({ worries: '[1,2]' });
    });

    it('that throws is still stored as far as it wrote, and rejects with its error', async () => {
      const factory = new IDBFactory();
      const { store } = await openTab(factory);
      const change = store.exclusive(() => {
        store.set('outcomes', '[]');
        throw new Error('the list is too large');
      });
      await expect(change).rejects.toThrow('the list is too large');
      expect(await onDisk(factory)).toEqual({ outcomes: '[]' });
    });

    it('waiting for the lock when the page goes away is put at once, and only once', async () => {
      const factory = new IDBFactory();
      const { locks, waiting } = heldLocks();
      const page = new EventTarget();
      const { store } = await openTab(factory, { locks, events: page as unknown as Window });
      let runs = 0;
      const change = store.exclusive(() => store.set('ratingCount', ++runs));
      // Leaving the page runs the waiting change without the lock and takes it off the waiting
      // set.
      page.dispatchEvent(new Event('pagehide'));
      await change;
      expect(await onDisk(factory)).toEqual({ ratingCount: 1 });
      // The late grant finds the change gone from the waiting set and returns without running it;
      // a second run would make `runs` 2.
      await waiting[0].grant();
      expect(runs).toBe(1);
    });
  });

  describe('two tabs', () => {
    const countOne = (store: IndexedDbKeyValueStore) =>
      store.exclusive(() => store.set('count', (store.getNumber('count') ?? 0) + 1));

    it('each change the value the other stored last, and are told of the other’s writes', async () => {
      const factory = new IDBFactory();
      const locks = queuedLocks();
      const channel = channels();
      const { store: left } = await openTab(factory, { locks, channel: channel() });
      const { store: right } = await openTab(factory, { locks, channel: channel() });
      const told: string[] = [];
      right.onExternalChange(() => told.push(String(right.getNumber('count'))));

      // The shared lock runs the four changes one by one, and each tab catches up first, so the
      // count goes 1, 2, 3, 4. Without that, both tabs could start from 0 and each store 1.
      await Promise.all([countOne(left), countOne(right), countOne(left), countOne(right)]);
      expect(await onDisk(factory)).toEqual({ count: 4 });
      await countOne(left);
      await new Promise<void>((resolve) => {
        const stop = right.onExternalChange(() => right.getNumber('count') === 5 && resolve());
        // The message may have been read before the listener was added, in which case no further
        // call would come to resolve the wait.
        if (right.getNumber('count') === 5) resolve();
        return stop;
      });
      expect(told).toContain('5');
    });

    it('read the store anew before a change when no message has come of the other’s write', async () => {
      const factory = new IDBFactory();
      const locks = queuedLocks();
      const { store: left } = await openTab(factory, { locks });
      const { store: right } = await openTab(factory, { locks });
      // A plain write, made outside the lock and told to no one.
      left.set('count', 10);
      await left.exclusive(() => undefined);
      // The left tab's write raised the stored change count to 1 while the right tab still knows
      // 0, so the right tab reads 10 before adding one. From its old memory it would have stored
      // 1.
      await countOne(right);
      expect(right.getNumber('count')).toBe(11);
      expect(await onDisk(factory)).toEqual({ count: 11 });
    });

    it('keep a write made while a message of the other’s was being read', async () => {
      const factory = new IDBFactory();
      const channel = channel2();
      const { store: left } = await openTab(factory, { channel: channel.left });
      const { db, store: right } = await openTab(factory, { channel: channel.right });
      await left.exclusive(() => left.set('photoPickFor', 'new'));
      channel.deliver();
      // The right tab writes before its read of the message has come back.
      right.set('photoPickFor', '');
      // This read is queued behind the right tab's write, and the extra task lets the message's
      // read finish too. That read holds 'new', but the key's write count has moved on since it
      // began, so the key is skipped.
      await readState(db);
      await nextTask();
      expect(right.getString('photoPickFor')).toBe('');
      expect(await onDisk(factory)).toEqual({ photoPickFor: '' });
    });
  });

  it('takes the room used and granted from the browser’s figure, and refuses a write past it', async () => {
    const factory = new IDBFactory();
    let usage = 1_000;
    const storage = { estimate: async () => ({ usage, quota: 100_000 }) };
    const { store } = await openTab(factory, { storage });
    expect(store.usage()).toEqual({ used: 1_000, granted: 100_000 });
    usage = 50_000;
    store.set('worries', 'x'.repeat(20));
    // The key was absent, so its whole size counts as growth: 1,000 + 7 + 20 = 1,027, until the
    // browser is asked again.
    expect(store.usage()).toEqual({ used: 1_000 + 'worries'.length + 20, granted: 100_000 });
    await store.exclusive(() => undefined);
    await nextTask();
    expect(store.usage()).toEqual({ used: 50_000, granted: 100_000 });

    // Past the grant a write is refused at once, as the browser would refuse it; one that
    // makes a value no longer is not.
    expect(() => store.set('worries', 'x'.repeat(50_100))).toThrow('QuotaExceededError');
    // The refused text would grow the value by 50,080, taking 50,000 to 100,080, past the 100,000
    // granted. The check comes before memory is touched, so the old text remains.
    expect(store.getString('worries')).toBe('x'.repeat(20));
    usage = 100_000;
    // A text of equal length grows by 0 and passes even with the room full; its completed write
    // then fetches the new figure.
    await store.exclusive(() => store.set('worries', 'y'.repeat(20)));
    await nextTask();
    expect(store.usage()).toEqual({ used: 100_000, granted: 100_000 });
    store.set('worries', 'x'.repeat(10));
    expect(store.getString('worries')).toBe('x'.repeat(10));
  });
});

/** Two tabs' channels whose one message waits until the test delivers it. */
function channel2() {
  const held: (() => void)[] = [];
  const right = new EventTarget();
  const left = Object.assign(new EventTarget(), {
    postMessage: (data: unknown) =>
      held.push(() => right.dispatchEvent(Object.assign(new Event('message'), { data }))),
  });
  return {
    left,
    right: Object.assign(right, { postMessage: () => undefined }),
    // Emptying the list before sending means a second call would not deliver the same message
    // again.
    deliver: () => held.splice(0).forEach((send) => send()),
  };
}
