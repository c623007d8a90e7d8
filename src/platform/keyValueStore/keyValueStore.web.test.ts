import { STORE_LOCK, WebKeyValueStore } from './keyValueStore.web';

function fakeStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    key: (index: number) => [...values.keys()][index] ?? null,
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

/** A store over fresh storage whose lock requests wait in `waiting`. */
function storeWithHeldLocks() {
  const { locks, waiting } = heldLocks();
  const store = new WebKeyValueStore(fakeStorage(), locks, new EventTarget() as unknown as Window);
  return { store, waiting };
}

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
    expect(runs).toBe(1);
    await waiting[0].grant();
    await expect(change).resolves.toBe(1);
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
    expect(store.usage().used).toBe('worries'.length + 3 + 'ratingCount'.length + 2);
    expect(read).not.toHaveBeenCalled();

    // Another tab wrote the store.
    storage.setItem('worries', '[1,2]');
    page.dispatchEvent(Object.assign(new Event('storage'), { storageArea: storage }));
    expect(store.usage().used).toBe('worries'.length + 5 + 'ratingCount'.length + 2);
  });
});
