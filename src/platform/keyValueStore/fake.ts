import {
  runAtOnce,
  StoreRefusedError,
  type KeyValueStore,
  type StoredValue,
  type StoreUsage,
} from './port';

/** What the copies of one fake store share: the values, who listens to whom, and the lock. */
interface Backing {
  values: Map<string, StoredValue>;
  stores: Set<FakeKeyValueStore>;
  /** Set while a copy runs a task under the lock; the tasks of the others wait here. */
  held: boolean;
  waiting: (() => void)[];
}

/**
 * An in-memory store for tests; `failWrites` makes every write throw like a full disk, and
 * `granted` gives it a browser's limit, in characters of keys and values, past which a write
 * throws as a browser's does. `refuseChanges` makes a change under `exclusive` refused once
 * it has run, as a browser's database refuses a transaction: what it wrote is taken back.
 * `twin()` gives a second store over the same values, as a second browser tab has: a write
 * through one is told to the listeners of the others, and they share one lock, as tabs share
 * a Web Lock: a task runs at once while the lock is free, and otherwise once it is let go.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values: Map<string, StoredValue>;
  failWrites = false;
  refuseChanges = false;
  writes = 0;
  granted: number | null = null;
  private readonly backing: Backing;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Record<string, StoredValue> = {}, backing?: Backing) {
    this.backing = backing ?? {
      values: new Map(Object.entries(initial)),
      stores: new Set(),
      held: false,
      waiting: [],
    };
    this.backing.stores.add(this);
    this.values = this.backing.values;
  }

  twin(): FakeKeyValueStore {
    return new FakeKeyValueStore({}, this.backing);
  }

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: StoredValue): void {
    if (this.failWrites || this.wouldOverflow(key, value)) throw new Error('The store is full');
    this.writes++;
    this.values.set(key, value);
    for (const store of this.backing.stores) {
      if (store !== this) store.listeners.forEach((listener) => listener());
    }
  }

  exclusive<T>(task: () => T): Promise<T> {
    const backing = this.backing;
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        backing.held = true;
        const before = new Map(this.values);
        const outcome = runAtOnce(task);
        if (this.refuseChanges) {
          let size = 0;
          for (const [key, value] of this.values) {
            if (before.get(key) !== value) size += key.length + String(value).length;
          }
          this.values.clear();
          before.forEach((value, key) => this.values.set(key, value));
          outcome.then(
            () => reject(new StoreRefusedError('The transaction was aborted', size)),
            () => reject(new StoreRefusedError('The transaction was aborted', size)),
          );
        } else outcome.then(resolve, reject);
        backing.held = false;
        backing.waiting.shift()?.();
      };
      if (backing.held) backing.waiting.push(run);
      else run();
    });
  }

  onExternalChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether writing `value` under `key` would take the store past what it is granted. */
  private wouldOverflow(key: string, value: StoredValue): boolean {
    const usage = this.usage();
    if (usage === null) return false;
    const before = this.values.has(key) ? key.length + String(this.values.get(key)).length : 0;
    return usage.used - before + key.length + String(value).length > usage.granted;
  }

  usage(): StoreUsage | null {
    if (this.granted === null) return null;
    let used = 0;
    for (const [key, value] of this.values) used += key.length + String(value).length;
    return { used, granted: this.granted };
  }
}
