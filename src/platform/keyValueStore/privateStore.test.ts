/*
 * Runs `openPrivateStore` against a phone kept in memory, whose containers and key vault outlive
 * each `start`, so that calling `start` again acts as the next launch of the app. Naming a step in
 * `failAt` makes that step throw until the field is cleared. The tests then look at which
 * container was handed out and what each one holds: after a failure the values must still be
 * there, either in use in the old container or untouched behind a `StoreLockedError`.
 */
import { KEYLESS_STORE_KEY, type StoredValue } from './port';
import {
  ENCRYPTED_CONTAINER,
  openPrivateStore,
  PLAIN_CONTAINER,
  StoreLockedError,
  type Container,
  type Containers,
  type KeyVault,
} from './privateStore';

/** The steps of a move, each of which the device can fail. */
type Step =
  | 'read key'
  | 'make key'
  | 'write key'
  | 'read key back'
  | 'open encrypted'
  | 'empty encrypted'
  | 'copy'
  | 'copy loses a value'
  | 'empty plain';

class MemoryContainer implements Container {
  readonly values = new Map<string, StoredValue>();

  constructor(
    readonly key: string | undefined,
    private readonly step: (name: Step) => void,
    private readonly plain: boolean,
  ) {}

  getAllKeys = () => [...this.values.keys()];
  getString = (key: string) => typeOf<string>(this.values.get(key), 'string');
  getNumber = (key: string) => typeOf<number>(this.values.get(key), 'number');
  getBoolean = (key: string) => typeOf<boolean>(this.values.get(key), 'boolean');
  set = (key: string, value: StoredValue) => void this.values.set(key, value);

  importAllFrom(other: Container): number {
    const source = (other as MemoryContainer).values;
    let copied = 0;
    // With the eight values of `STORED` the copy breaks off at `copied` 4, when four values are
    // already in the target.
    for (const [key, value] of source) {
      // A copy that breaks off half-way leaves what it had copied.
      if (copied === Math.floor(source.size / 2)) this.step('copy');
      // The first value is counted but not stored: of eight, seven arrive while the method still
      // returns 8, so that number alone cannot reveal the loss.
      if (copied === 0) {
        try {
          this.step('copy loses a value');
        } catch {
          copied++;
          continue;
        }
      }
      this.values.set(key, value);
      copied++;
    }
    return copied;
  }

  clearAll(): void {
    // Fails before anything is removed, so a container that could not be emptied keeps all its
    // values.
    this.step(this.plain ? 'empty plain' : 'empty encrypted');
    this.values.clear();
  }
}

function typeOf<T>(value: StoredValue | undefined, type: string): T | undefined {
  return typeof value === type ? (value as T) : undefined;
}

/** A phone's containers and key vault in memory, failing at `failAt` while it is set. */
function phone(stored: Record<string, StoredValue> = {}) {
  const device = {
    failAt: null as Step | null,
    reads: 0,
    vaultKey: null as string | null,
    containers: new Map<string, MemoryContainer>(),
  };
  const step = (name: Step) => {
    if (device.failAt === name) throw new Error(`The phone failed to ${name}`);
  };
  const containers: Containers = {
    open(id, key) {
      if (id === ENCRYPTED_CONTAINER) step('open encrypted');
      // One container per id, kept over all starts: a test can compare with `toBe`, and a key
      // other than the one it was made with is refused.
      const existing = device.containers.get(id);
      if (existing && existing.key !== key) throw new Error(`${id} opened with the wrong key`);
      const container = existing ?? new MemoryContainer(key, step, id === PLAIN_CONTAINER);
      device.containers.set(id, container);
      return container;
    },
    exists: (id) => device.containers.has(id),
  };
  const vault: KeyVault = {
    async read() {
      // The first read of a start counts as `read key`, later ones as `read key back`; `start`
      // sets the count to 0 again.
      step(device.reads++ === 0 ? 'read key' : 'read key back');
      return device.vaultKey;
    },
    async write(key) {
      step('write key');
      device.vaultKey = key;
    },
  };
  let keys = 0;
  const newKey = () => {
    step('make key');
    return `key-${++keys}`.padEnd(32, '0');
  };
  // Opened before any start, so a fresh install has an empty old container too.
  const plain = containers.open(PLAIN_CONTAINER) as MemoryContainer;
  for (const [key, value] of Object.entries(stored)) plain.values.set(key, value);

  const start = () => {
    device.reads = 0;
    return openPrivateStore({ containers, vault, newKey }) as Promise<MemoryContainer>;
  };
  // An id that was not opened gives `{}` as well, just like an emptied container.
  const contentOf = (id: string) => Object.fromEntries(device.containers.get(id)?.values ?? []);
  return { device, start, contentOf };
}

// Every kind of value, and a worry list with text outside ASCII.
const STORED = {
  worries: '[{"id":"123456","worry":"Ünïcödé 😟 \\"quoted\\"","events":[]}]',
  _worriesPacks: '[]',
  isAppLockEnabled: true,
  isDailyNotificationRegistered: false,
  dailyNotificationTimeHour: 0,
  dailyNotificationTimeMinute: 30,
  ratingCount: 2,
  worriesBackup: 'not json',
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('openPrivateStore', () => {
  it('moves an unencrypted store over whole and empties the old one', async () => {
    const { device, start, contentOf } = phone(STORED);
    const store = await start();
    expect(store.key).toBe(device.vaultKey);
    expect(store.key).toHaveLength(32);
    expect(contentOf(ENCRYPTED_CONTAINER)).toEqual(STORED);
    expect(contentOf(PLAIN_CONTAINER)).toEqual({});
    // The key is never stored beside the data.
    expect(JSON.stringify([...device.containers.values()].map((c) => [...c.values]))).not.toContain(
      device.vaultKey,
    );

    store.set('ratingCount', 3);
    // The old container is empty now, so the second start has to open the encrypted one and leave
    // the 3 in place, not bring back the 2 that was moved.
    const again = await start();
    expect(again).toBe(store);
    expect(again.getNumber('ratingCount')).toBe(3);
  });

  it('starts a fresh install on an encrypted store', async () => {
    const { device, start } = phone();
    const store = await start();
    expect(store.key).toBe(device.vaultKey);
    store.set('ratingCount', 1);
    expect((await start()).getNumber('ratingCount')).toBe(1);
  });

  it('keeps using a key already kept (the Keychain outlives a reinstall)', async () => {
    const { device, start } = phone(STORED);
    // The vault has an answer on the first start while the values are still in the old container;
    // the move has to take this key and not one from `newKey`.
    device.vaultKey = 'kept'.padEnd(32, '0');
    expect((await start()).key).toBe(device.vaultKey);
  });

  it.each<Step>([
    'read key',
    'make key',
    'write key',
    'read key back',
    'open encrypted',
    'empty encrypted',
    'copy',
    'copy loses a value',
    'empty plain',
  ])(
    'keeps and uses the old store when the phone fails to %s, and moves it next time',
    async (step) => {
      const { device, start, contentOf } = phone(STORED);
      device.failAt = step;
      const used = await start();
      expect(used).toBe(device.containers.get(PLAIN_CONTAINER));
      expect(contentOf(PLAIN_CONTAINER)).toEqual(STORED);

      // What the app writes meanwhile goes to the old store and moves with it.
      used.set('ratingCount', 1);
      device.failAt = null;
      const moved = await start();
      expect(moved).toBe(device.containers.get(ENCRYPTED_CONTAINER));
      // A copy left by the failed start would still hold `ratingCount` 2; the 1 shows that the
      // second start took the values from the old container anew.
      expect(contentOf(ENCRYPTED_CONTAINER)).toEqual({ ...STORED, ratingCount: 1 });
      expect(contentOf(PLAIN_CONTAINER)).toEqual({});
    },
  );

  it('opens nothing and leaves the encrypted store as it is when its key cannot be read', async () => {
    const { device, start, contentOf } = phone(STORED);
    await start();
    device.failAt = 'read key';
    // The old container is empty by now, so going back to it would show the app without its data;
    // the start has to reject instead. A read that fails is also not the same as one that answers
    // null, which begins a new store.
    await expect(start()).rejects.toThrow(StoreLockedError);
    expect(contentOf(ENCRYPTED_CONTAINER)).toEqual(STORED);
    expect(contentOf(PLAIN_CONTAINER)).toEqual({});
  });

  describe('over an encrypted store that came without its key (another phone’s)', () => {
    const SECOND = `${ENCRYPTED_CONTAINER}.2`;

    it('keeps it as it is and begins a new one beside it, which names it', async () => {
      const { device, start, contentOf } = phone(STORED);
      await start();
      device.vaultKey = null;
      const begun = await start();
      expect(begun).toBe(device.containers.get(SECOND));
      expect(contentOf(SECOND)).toEqual({ [KEYLESS_STORE_KEY]: ENCRYPTED_CONTAINER });
      expect(contentOf(ENCRYPTED_CONTAINER)).toEqual(STORED);
      // The vault's text now holds the key, a space and the container's name, where for the first
      // container it was the key alone. It thus tells which container the key belongs to.
      expect(device.vaultKey).toBe(`${begun.key} ${SECOND}`);

      begun.set('ratingCount', 1);
      expect(await start()).toBe(begun);
      // Moved on again without its key, the new one is kept beside the first too.
      device.vaultKey = null;
      const third = await start();
      // The new container names the one in use just before it, so the third leads to the second
      // and the second to the first.
      expect(contentOf(`${ENCRYPTED_CONTAINER}.3`)).toEqual({ [KEYLESS_STORE_KEY]: SECOND });
      expect(third.key).not.toBe(begun.key);
      expect(contentOf(SECOND).ratingCount).toBe(1);
    });

    it.each<Step>(['make key', 'write key', 'read key back'])(
      'opens nothing when the phone fails to %s, and begins the new one next time',
      async (step) => {
        const { device, start, contentOf } = phone(STORED);
        await start();
        device.vaultKey = null;
        device.failAt = step;
        // Here too a failure is no reason to go back to the old container, which the first start
        // emptied.
        await expect(start()).rejects.toThrow(StoreLockedError);
        expect(contentOf(ENCRYPTED_CONTAINER)).toEqual(STORED);
        device.failAt = null;
        const begun = await start();
        expect(begun.getString(KEYLESS_STORE_KEY)).toMatch(/^tuckling\.private/);
        expect(await start()).toBe(begun);
        expect(contentOf(ENCRYPTED_CONTAINER)).toEqual(STORED);
      },
    );
  });
});
