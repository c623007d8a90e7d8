import type { KeyValueStore } from '../platform/keyValueStore/port';
import { DollPack } from './models/dollPack';
import type { JsonObject } from './models/json';
import { readArray } from './models/readableArray';
import { isStoredWorry, Tuckling } from './models/tuckling';
import { logError } from '../platform/debugConsole';

/** The store's keys, each under the name it has always had on the device. */
export const PrefKeys = {
  worries: 'worries',
  worriesPacks: '_worriesPacks',
  isDailyNotificationInitialized: 'isDailyNotificationInitialized',
  isDailyNotificationRegistered: 'isDailyNotificationRegistered',
  dailyNotificationTimeHour: 'dailyNotificationTimeHour',
  dailyNotificationTimeMinute: 'dailyNotificationTimeMinute',
  isAppLockEnabled: 'isAppLockEnabled',
  ratingCount: 'ratingCount',
  outcomes: 'outcomes',
} as const;

/** The stored lists whose unreadable texts are kept under backup keys. */
const LIST_KEYS = [PrefKeys.worries, PrefKeys.worriesPacks, PrefKeys.outcomes];
const SETTING_KEYS = [
  PrefKeys.isDailyNotificationInitialized,
  PrefKeys.isDailyNotificationRegistered,
  PrefKeys.dailyNotificationTimeHour,
  PrefKeys.dailyNotificationTimeMinute,
  PrefKeys.isAppLockEnabled,
  PrefKeys.ratingCount,
];

const backupKeyOf = (key: string, n: number) => (n === 1 ? `${key}Backup` : `${key}Backup${n}`);

/** A change that could not be stored: the device refused the write, or it would lose data. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
}

/**
 * Called once for each stored list found unreadable, after its text was backed up, with the
 * number of records that could not be read (0 when that cannot be told).
 */
export type UnreadableListListener = (key: string, backupKey: string, unreadable: number) => void;

/** How many worries a damaged tail of the list seems to hold: each opens with its id. */
const worriesIn = (unread: string) => unread.split('{"id":').length - 1;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Typed access to everything the app keeps. Lists are read whole, changed in memory and
 * written back whole, so the stored text is always the truth.
 *
 * A stored list that cannot be read is never lost: the readable records are used, and the
 * original text is copied byte for byte under a backup key before anything else is written.
 */
export class AppPref {
  private unreadableListener: UnreadableListListener | null = null;
  private readonly pendingNotices: [string, string, number][] = [];
  /**
   * The worry list as this store last wrote it, text and decoded, so that the next change
   * need not decode the whole list again. It is used only while the stored text is unchanged.
   */
  private lastWritten: { text: string; worries: readonly JsonObject[] } | null = null;
  /** Lists whose unreadable text could not be backed up, and so must not be written. */
  private readonly unbacked = new Set<string>();

  constructor(private readonly store: KeyValueStore) {}

  // Flags and numbers, with their defaults.

  get isDailyNotificationInitialized(): boolean {
    return this.store.getBoolean(PrefKeys.isDailyNotificationInitialized) ?? false;
  }

  get isDailyNotificationRegistered(): boolean {
    return this.store.getBoolean(PrefKeys.isDailyNotificationRegistered) ?? true;
  }

  set isDailyNotificationRegistered(value: boolean) {
    this.store.set(PrefKeys.isDailyNotificationRegistered, value);
  }

  get dailyNotificationTimeHour(): number {
    return this.store.getNumber(PrefKeys.dailyNotificationTimeHour) ?? 8;
  }

  set dailyNotificationTimeHour(value: number) {
    this.store.set(PrefKeys.dailyNotificationTimeHour, value);
  }

  get dailyNotificationTimeMinute(): number {
    return this.store.getNumber(PrefKeys.dailyNotificationTimeMinute) ?? 0;
  }

  set dailyNotificationTimeMinute(value: number) {
    this.store.set(PrefKeys.dailyNotificationTimeMinute, value);
  }

  get isAppLockEnabled(): boolean {
    return this.store.getBoolean(PrefKeys.isAppLockEnabled) ?? false;
  }

  set isAppLockEnabled(value: boolean) {
    this.store.set(PrefKeys.isAppLockEnabled, value);
  }

  get ratingCount(): number {
    return this.store.getNumber(PrefKeys.ratingCount) ?? 0;
  }

  set ratingCount(value: number) {
    this.store.set(PrefKeys.ratingCount, value);
  }

  /** The reminder time for display, e.g. "08:00 AM". */
  get formattedWorryNotificationTime(): string {
    const hour = this.dailyNotificationTimeHour;
    const minute = this.dailyNotificationTimeMinute;
    const periodHour = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${pad2(periodHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  // The worry list.

  /** Every stored worry, open and finished, in stored order. */
  getWorries(): Tuckling[] {
    const written = this.writtenWorries();
    if (written) return written.map((json) => Tuckling.fromJson(json));
    return this.readList(PrefKeys.worries, Tuckling.fromJson);
  }

  saveWorry(worry: Tuckling): void {
    const worries = this.readStoredWorries();
    worries.push(worry.toJson());
    this.writeWorries(worries);
  }

  /** Replaces the first stored worry with the same id; writes nothing when there is none. */
  updateWorry(worry: Tuckling): void {
    const worries = this.readStoredWorries();
    const index = worries.findIndex((stored) => stored.id === worry.id);
    if (index < 0) return;
    worries[index] = worry.toJson();
    this.writeWorries(worries);
  }

  /** Removes every stored worry with this id. */
  deleteWorry(id: string): void {
    this.writeWorries(this.readStoredWorries().filter((stored) => stored.id !== id));
  }

  // The doll-pack list.

  getAllDollPacks(): DollPack[] {
    return this.readList(PrefKeys.worriesPacks, DollPack.fromJson);
  }

  setAllDollPacks(packs: DollPack[]): void {
    this.writeList(PrefKeys.worriesPacks, packs);
  }

  // Backups of everything kept.

  /**
   * The texts a backup of the app carries, exactly as stored: the worries, the outcomes,
   * and every copy of an unreadable list kept aside.
   */
  storedTexts(): { key: string; text: string }[] {
    const keys: string[] = [PrefKeys.worries, PrefKeys.outcomes];
    for (const list of LIST_KEYS) {
      for (let n = 1; this.store.getString(backupKeyOf(list, n)) !== undefined; n++) {
        keys.push(backupKeyOf(list, n));
      }
    }
    return keys.flatMap((key) => {
      const text = this.store.getString(key);
      return text === undefined ? [] : [{ key, text }];
    });
  }

  /** The stored settings, flags and numbers, by key; those never set are left out. */
  storedSettings(): Record<string, number | boolean> {
    const settings: Record<string, number | boolean> = {};
    for (const key of SETTING_KEYS) {
      const value = this.store.getBoolean(key) ?? this.store.getNumber(key);
      if (value !== undefined) settings[key] = value;
    }
    return settings;
  }

  /** The stored text of `key`, whatever it holds. */
  storedText(key: string): string | undefined {
    return this.store.getString(key);
  }

  /** Writes `text` as the stored text of a list, unless its unreadable text has no copy. */
  writeText(key: string, text: string): void {
    this.write(key, text);
  }

  /** Keeps `text` aside under a backup key of the list `key`, if no backup holds it yet. */
  keepAside(key: string, text: string): void {
    this.keepBackup(key, text, { tell: false, unreadable: 0 });
  }

  /** Replaces the whole worry list at once. */
  replaceWorries(worries: Tuckling[]): void {
    // Reading first keeps a copy of a stored text that the write would not carry whole.
    this.readStoredWorries();
    this.writeWorries(worries.map((worry) => worry.toJson()));
  }

  // Unreadable lists.

  /** Receives the notices of unreadable lists, including those found before it was set. */
  setUnreadableListListener(listener: UnreadableListListener | null): void {
    this.unreadableListener = listener;
    if (listener) this.pendingNotices.splice(0).forEach((notice) => listener(...notice));
  }

  /**
   * Decodes a stored list record by record. A record that breaks the reading rules is left
   * out, a text cut off part way gives the records before the cut, and the whole text is
   * backed up and told of.
   */
  private readList<T>(key: string, fromJson: (json: unknown) => T): T[] {
    const text = this.store.getString(key) ?? '';
    if (text === '') return [];
    const { elements, damaged, unread } = readArray(text);
    let unreadable = key === PrefKeys.worries ? worriesIn(unread) : 0;
    const records: T[] = [];
    for (const element of elements) {
      try {
        records.push(fromJson(element));
      } catch {
        unreadable++;
      }
    }
    if (damaged || unreadable > 0) this.keepBackup(key, text, { tell: true, unreadable });
    return records;
  }

  /**
   * The stored worries as JSON objects in their stored form, for the write paths: a worry
   * already in that form is kept as decoded, any other readable one is written anew (its
   * original text backed up first, as anything it held beyond the record would be dropped),
   * and the unreadable ones are left out.
   */
  private readStoredWorries(): JsonObject[] {
    const written = this.writtenWorries();
    if (written) return [...written];
    let rewritten = false;
    const worries = this.readList(PrefKeys.worries, (json) => {
      if (isStoredWorry(json)) return json;
      const record = Tuckling.fromJson(json).toJson();
      rewritten = true;
      return record;
    });
    if (rewritten)
      this.keepBackup(PrefKeys.worries, this.store.getString(PrefKeys.worries) ?? '', {
        tell: false,
        unreadable: 0,
      });
    return worries;
  }

  /** The decoded list, when the stored text is still the one this store last wrote. */
  private writtenWorries(): readonly JsonObject[] | null {
    const text = this.store.getString(PrefKeys.worries);
    return this.lastWritten !== null && this.lastWritten.text === text
      ? this.lastWritten.worries
      : null;
  }

  private writeWorries(worries: JsonObject[]): void {
    const text = JSON.stringify(worries);
    this.write(PrefKeys.worries, text);
    this.lastWritten = { text, worries };
  }

  private writeList(key: string, records: { toJson(): object }[]): void {
    this.write(key, JSON.stringify(records.map((record) => record.toJson())));
  }

  /** Writes a list, unless its unreadable original could not be backed up. */
  private write(key: string, text: string): void {
    if (this.unbacked.has(key)) {
      throw new StoreWriteError(`${key} is kept as it is: its unreadable text has no backup`);
    }
    try {
      this.store.set(key, text);
    } catch (error) {
      throw new StoreWriteError(error instanceof Error ? error.message : String(error));
    }
  }

  /** Copies a list's text under a backup key of its own, once per distinct text. */
  private keepBackup(
    key: string,
    text: string,
    { tell, unreadable }: { tell: boolean; unreadable: number },
  ): void {
    for (let n = 1; ; n++) {
      const backupKey = backupKeyOf(key, n);
      const existing = this.store.getString(backupKey);
      if (existing === text) return;
      if (existing !== undefined) continue;
      try {
        this.store.set(backupKey, text);
      } catch (error) {
        // Without a copy the original must stay where it is: the list is not written again.
        logError(error);
        this.unbacked.add(key);
      }
      if (!tell) return;
      if (this.unreadableListener) this.unreadableListener(key, backupKey, unreadable);
      else this.pendingNotices.push([key, backupKey, unreadable]);
      return;
    }
  }
}
