import type { CreateStoragePersistence, StoragePersistence } from './port';

type Storage = Partial<Pick<StorageManager, 'persisted' | 'persist'>>;

/**
 * The browser's persistent storage (`navigator.storage`): a site's storage is "best effort"
 * until the browser grants `persist()`, and may then be cleared when space runs low. A
 * browser without the API keeps nothing for certain.
 */
export class WebStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: Storage | undefined) {}

  async isPersisted(): Promise<boolean> {
    return (await this.storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await this.storage?.persist?.()) ?? false;
  }
}

export const createStoragePersistence: CreateStoragePersistence = () =>
  new WebStoragePersistence(typeof navigator !== 'undefined' ? navigator.storage : undefined);
