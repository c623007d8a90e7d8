import { logError } from '../platform/debugConsole';
import type { StoreAccess } from './storeAccess';

/** The key of the `n`-th copy of the list `key` kept aside. */
export const backupKeyOf = (key: string, n: number) =>
  n === 1 ? `${key}Backup` : `${key}Backup${n}`;

/**
 * Called once for each stored list found unreadable, after its text was backed up, with the
 * number of records that could not be read (0 when that cannot be told).
 */
export type UnreadableListListener = (key: string, backupKey: string, unreadable: number) => void;

/** How a copy is kept: whether the person is told of it, and how many records were unreadable. */
export interface KeepNotice {
  tell: boolean;
  unreadable: number;
}

/**
 * The texts of stored lists kept aside byte for byte, each under a backup key of its own
 * ("worriesBackup", "worriesBackup2", …), once per distinct text, before anything writes
 * over them; and the notices of unreadable lists, kept until someone listens.
 */
export class KeptAside {
  private listener: UnreadableListListener | null = null;
  private readonly pendingNotices: [string, string, number][] = [];

  constructor(private readonly access: StoreAccess) {}

  /** Receives the notices of unreadable lists, including those found before it was set. */
  setUnreadableListListener(listener: UnreadableListListener | null): void {
    this.listener = listener;
    if (listener) this.pendingNotices.splice(0).forEach((notice) => listener(...notice));
  }

  /**
   * Copies a list's text under a backup key of its own, once per distinct text. When the
   * copy cannot be made the original must stay where it is: `inPlace` is asked whether the
   * list may still be changed in place, given the room both texts need, and otherwise the
   * list is not written again.
   */
  keep(
    key: string,
    text: string,
    { tell, unreadable }: KeepNotice,
    inPlace: (room: number) => boolean = () => false,
  ): void {
    const backupKey = this.freeBackupKey(key, text);
    if (backupKey === null) return;
    try {
      this.access.store.set(backupKey, text);
    } catch (error) {
      logError(error);
      if (!inPlace(backupKey.length + key.length + 2 * text.length)) this.access.holdBack(key);
    }
    if (!tell) return;
    if (this.listener) this.listener(key, backupKey, unreadable);
    else this.pendingNotices.push([key, backupKey, unreadable]);
  }

  /** Keeps `text` aside under a backup key of the list `key`, if no backup holds it yet. */
  keepAside(key: string, text: string): void {
    const backupKey = this.freeBackupKey(key, text);
    if (backupKey !== null) this.access.write(backupKey, text);
  }

  /** The keys of the copies of the list `key` kept aside, in the order they were made. */
  copiesOf(key: string): string[] {
    const keys: string[] = [];
    for (let n = 1; this.access.store.getString(backupKeyOf(key, n)) !== undefined; n++) {
      keys.push(backupKeyOf(key, n));
    }
    return keys;
  }

  /** The first unused backup key of the list `key`; null when one holds `text` already. */
  private freeBackupKey(key: string, text: string): string | null {
    for (let n = 1; ; n++) {
      const backupKey = backupKeyOf(key, n);
      const existing = this.access.store.getString(backupKey);
      if (existing === text) return null;
      if (existing === undefined) return backupKey;
    }
  }
}
