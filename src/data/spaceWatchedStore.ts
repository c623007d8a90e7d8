import type { KeyValueStore, StoredValue, StoreUsage } from '../platform/keyValueStore/port';

export const NEARLY_FULL_MESSAGE =
  'Storage is almost full. Export a backup to keep your worries safe.';
/** The share of the granted room past which the person is told. */
export const NEARLY_FULL_SHARE = 0.8;

/**
 * The device's store, watched for room: when what it holds passes 80 % of what the device
 * grants (a browser grants a few megabytes), `onNearlyFull` is called, once per run.
 */
export class SpaceWatchedStore implements KeyValueStore {
  private told = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly onNearlyFull: () => void,
  ) {}

  load(): Promise<void> {
    return this.store.load();
  }

  getString(key: string): string | undefined {
    return this.store.getString(key);
  }

  getNumber(key: string): number | undefined {
    return this.store.getNumber(key);
  }

  getBoolean(key: string): boolean | undefined {
    return this.store.getBoolean(key);
  }

  set(key: string, value: StoredValue): void {
    this.store.set(key, value);
    this.check();
  }

  exclusive<T>(task: () => T): Promise<T> {
    return this.store.exclusive(task);
  }

  onExternalChange(listener: () => void): () => void {
    return this.store.onExternalChange(listener);
  }

  usage(): StoreUsage | null {
    return this.store.usage();
  }

  /** Tells when the store is nearly full; every write checks again until it has told. */
  check(): void {
    if (this.told) return;
    const usage = this.store.usage();
    if (usage === null || usage.used <= usage.granted * NEARLY_FULL_SHARE) return;
    this.told = true;
    this.onNearlyFull();
  }
}
