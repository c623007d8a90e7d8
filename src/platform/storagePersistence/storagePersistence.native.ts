import type { CreateStoragePersistence, StoragePersistence } from './port';

/** A phone keeps an app's data until the app is removed; there is nothing to ask. */
export class NativeStoragePersistence implements StoragePersistence {
  async isPersisted(): Promise<null> {
    return null;
  }

  async persist(): Promise<boolean> {
    return true;
  }
}

export const createStoragePersistence: CreateStoragePersistence = () =>
  new NativeStoragePersistence();
