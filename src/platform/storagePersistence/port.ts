/** Whether the device keeps the app's stored data until the person removes it. */
export interface StoragePersistence {
  /**
   * True when the storage is kept until the person removes it, false when the browser may
   * clear it when space runs low; null where the platform decides nothing of the kind (a
   * phone keeps an app's data while it is installed).
   */
  isPersisted(): Promise<boolean | null>;
  /** Asks to keep the storage; resolves with the answer, true when it is kept. */
  persist(): Promise<boolean>;
}

export type CreateStoragePersistence = () => StoragePersistence;
