/*
 * Runs `WebKeyValueStore` over an in-memory storage, lock manager, page and mark book, so that a
 * test decides when a lock is granted and when a tab hears of a write. Held locks stop between
 * request and grant; queued locks let changes follow one another. The two tabs share one lock
 * queue and one mark book but keep separate storage copies, joined only by a delayed `storage`
 * event. The last tests use mark books that fail, under a faked clock.
 */
import { MARK_KEY, MARK_WAIT_LIMIT, STORE_LOCK, WebKeyValueStore } from './keyValueStore.web';
import type { MarkBook } from './markBook';

function fakeStorage(values = new Map<string, string>()): Storage {
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    key: (index: number) => [...values.keys()][index] ?? null,
    // A getter, because `usage` walks from `key(0)` up to the current `length`; a plain property
    // would keep the size the map had when the storage was made.
    get length() {
      return values.size;
    },
  } as unknown as Storage;
}

/** Web Locks that grant each request only when the test says so. */
function heldLocks() {
  const waiting: { name: string; grant: () => Promise<unknown> }[] = [];
  const locks = {
    request: (name: string, task: () => unknown) =>
      new Promise((resolve) => waiting.push({ name, grant: async () => resolve(await task()) })),
  } as unknown as LockManager;
  return { locks, waiting };
}

/** A store on a page of its own. */
const webStore = (storage: Storage, locks: LockManager, marks: MarkBook | null) =>
  new WebKeyValueStore(storage, locks, new EventTarget() as unknown as Window, marks);

/** A store over fresh storage whose lock requests wait in `waiting`. */
function storeWithHeldLocks() {
  const { locks, waiting } = heldLocks();
  return { store: webStore(fakeStorage(), locks, null), waiting };
}

/** Web Locks that grant one request after the other, as a browser does. */
function queuedLocks(): LockManager {
  let last: Promise<unknown> = Promise.resolve();
  return {
    request: (_name: string, task: () => unknown) => {
      const run = last.then(task);
      last = run.catch(() => undefined);
      return run;
    },
  } as unknown as LockManager;
}

const memoryMarkBook = (): MarkBook => {
  let last: string | undefined;
  return {
    read: async () => last,
    write: async (mark) => void (last = mark),
  };
};

/**
 * In milliseconds. Once a mark is shown the lock passes on in promise steps alone, so the next tab
 * holds it before this delay is over and has an old copy to wait out.
 */
const TOLD_LATER = 5;

/**
 * Two tabs as a browser runs them: each reads a copy of the storage of its own, told of the
 * other's writes a few milliseconds later, with a `storage` event.
 */
function twoTabs(marks: MarkBook | null) {
  const locks = queuedLocks();
  const tabs = [0, 1].map(() => ({ values: new Map<string, string>(), page: new EventTarget() }));
  const stores = tabs.map(({ values, page }, i) => {
    const storage = fakeStorage(values);
    const other = tabs[1 - i];
    const setItem = storage.setItem;
    storage.setItem = (key, value) => {
      setItem(key, value);
      // Timers of equal delay fire in the order they were set, so the other copy gets the count
      // before the mark written after it.
      setTimeout(() => {
        // Goes straight into the other map, as that tab's `setItem` would send the write back
        // again. It comes before the event, whose listener looks for the mark in the copy.
        other.values.set(key, value);
        other.page.dispatchEvent(new Event('storage'));
      }, TOLD_LATER);
    };
    return new WebKeyValueStore(storage, locks, page as unknown as Window, marks);
  });
  return stores as [WebKeyValueStore, WebKeyValueStore];
}

const countOne = (store: WebKeyValueStore) =>
  store.exclusive(() => store.set('count', (store.getNumber('count') ?? 0) + 1));

describe('WebKeyValueStore', () => {
  it('changes the store only once it holds the lock the tabs share', async () => {
    const { store, waiting } = storeWithHeldLocks();
    const change = store.exclusive(() => (store.set('ratingCount', 1), 'done'));
    expect(store.getNumber('ratingCount')).toBeUndefined();
    expect(waiting.map((request) => request.name)).toEqual([STORE_LOCK]);
    await waiting[0].grant();
    await expect(change).resolves.toBe('done');
    expect(store.getNumber('ratingCount')).toBe(1);
  });

  it('hands over the outcome of a change in a task after the lock’s, so that the page may paint between', async () => {
    const { store, waiting } = storeWithHeldLocks();
    const settled: string[] = [];
    store.exclusive(() => 'done').then((outcome) => settled.push(outcome));
    store
      .exclusive(() => {
        throw new Error('refused');
      })
      .catch((error: Error) => settled.push(error.message));
    // Both tasks have run once the grants are over, but each outcome waits in a timer. The test's
    // own timer below is set after those two and so fires after them.
    await Promise.all(waiting.map((request) => request.grant()));
    expect(settled).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual(['done', 'refused']);
  });

  it('stores a change still waiting for the lock when the page goes away, and only once', async () => {
    const { locks, waiting } = heldLocks();
    const page = new EventTarget();
    const store = new WebKeyValueStore(fakeStorage(), locks, page as unknown as Window);
    let runs = 0;
    const change = store.exclusive(() => ++runs);
    page.dispatchEvent(new Event('pagehide'));
    // Run by `pagehide` with the lock not yet granted; the later grant finds the task gone from
    // the waiting set.
    expect(runs).toBe(1);
    await waiting[0].grant();
    await expect(change).resolves.toBe(1);
    // The promise would keep its first outcome even if the task ran twice, so the count of runs is
    // what shows it.
    expect(runs).toBe(1);
  });

  it('tells of a change made in another tab', () => {
    const page = new EventTarget();
    const storage = fakeStorage();
    const store = new WebKeyValueStore(storage, undefined, page as unknown as Window);
    const told: string[] = [];
    const stop = store.onExternalChange(() => told.push('changed'));
    page.dispatchEvent(Object.assign(new Event('storage'), { storageArea: storage }));
    stop();
    page.dispatchEvent(Object.assign(new Event('storage'), { storageArea: storage }));
    expect(told).toEqual(['changed']);
  });

  it('counts the room taken without reading the values again, until another tab writes', () => {
    const page = new EventTarget();
    const storage = fakeStorage();
    storage.setItem('worries', '[]');
    const store = new WebKeyValueStore(storage, undefined, page as unknown as Window);
    expect(store.usage().used).toBe('worries'.length + 2);

    const read = jest.spyOn(storage, 'getItem');
    store.set('worries', '[1]');
    store.set('ratingCount', 12);
    // The number is stored as the text `12`, so the sum is 7 + 3 + 11 + 2 = 23.
    expect(store.usage().used).toBe('worries'.length + 3 + 'ratingCount'.length + 2);
    expect(read).not.toHaveBeenCalled();

    // Another tab wrote the store.
    storage.setItem('worries', '[1,2]');
    // The event drops the kept sizes; the next `usage` counts afresh and finds 7 + 5 + 11 + 2 =
    // 25.
    page.dispatchEvent(Object.assign(new Event('storage'), { storageArea: storage }));
    expect(store.usage().used).toBe('worries'.length + 5 + 'ratingCount'.length + 2);
  });

  describe('two tabs', () => {
    it('each change the text the other wrote last, before their own copy has been told of it', async () => {
      const [left, right] = twoTabs(memoryMarkBook());
      // Left writes 1; right has no count in its copy yet, waits for left's mark and then writes
      // 2, and so on to 4. Without the wait, right would also write 1.
      await Promise.all([countOne(left), countOne(right), countOne(left), countOne(right)]);
      await new Promise((resolve) => setTimeout(resolve, 2 * TOLD_LATER));
      expect([left.getNumber('count'), right.getNumber('count')]).toEqual([4, 4]);
    });

    it('leave no mark where the storage has no room for one, so that the next tab waits for none', async () => {
      const marks = memoryMarkBook();
      await marks.write('an older change');
      const storage = fakeStorage(new Map([[MARK_KEY, 'an older change']]));
      const setItem = storage.setItem;
      storage.setItem = (key, value) => {
        if (key === MARK_KEY) throw new Error('QuotaExceededError');
        setItem(key, value);
      };
      const store = webStore(storage, queuedLocks(), marks);
      await countOne(store);
      expect(storage.getItem(MARK_KEY)).toBeNull();
      // An old mark left in the book, but gone from the storage, would cost the next holder of the
      // lock the full wait.
      await expect(marks.read()).resolves.toBeUndefined();
    });
  });

  describe('a mark book that fails', () => {
    afterEach(() => jest.useRealTimers());

    it.each<[string, MarkBook]>([
      ['cannot be read', { read: () => Promise.reject(new Error('gone')), write: async () => {} }],
      ['never answers', { read: () => new Promise(() => {}), write: () => new Promise(() => {}) }],
      ['names a change never told', { read: async () => 'elsewhere', write: async () => {} }],
    ])('holds a change up no longer than the limit when it %s', async (_, marks) => {
      jest.useFakeTimers();
      const storage = fakeStorage();
      const store = webStore(storage, queuedLocks(), marks);
      const changed = jest.fn();
      void countOne(store).then(changed);
      // A book that never answers holds the task up for one limit, 1000 ms, and the outcome
      // follows in a timer. Writing the mark may take another limit, but that delays the next
      // holder of the lock, not this outcome. The async form lets promise steps run between the
      // timers, which the store's alternating waits need.
      await jest.advanceTimersByTimeAsync(2 * MARK_WAIT_LIMIT + 1);
      expect(changed).toHaveBeenCalled();
      expect(store.getNumber('count')).toBe(1);
    });
  });
});
