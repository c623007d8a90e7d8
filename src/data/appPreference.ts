import type { KeyValueStore } from '../platform/keyValueStore/port';
import { DollPack } from './models/dollPack';
import { Tuckling } from './models/tuckling';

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
} as const;

/** Called once for each stored list found unreadable, after its text was backed up. */
export type UnreadableListListener = (key: string, backupKey: string) => void;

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
  private readonly pendingNotices: [string, string][] = [];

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
    return this.readList(PrefKeys.worries, Tuckling.fromJson);
  }

  saveWorry(worry: Tuckling): void {
    const worries = this.getWorries();
    worries.push(worry);
    this.writeList(PrefKeys.worries, worries);
  }

  /** Replaces the first stored worry with the same id; writes nothing when there is none. */
  updateWorry(worry: Tuckling): void {
    const worries = this.getWorries();
    const index = worries.findIndex((stored) => stored.id === worry.id);
    if (index < 0) return;
    worries[index] = worry;
    this.writeList(PrefKeys.worries, worries);
  }

  /** Removes every stored worry with this id. */
  deleteWorry(id: string): void {
    this.writeList(
      PrefKeys.worries,
      this.getWorries().filter((worry) => worry.id !== id),
    );
  }

  // The doll-pack list.

  getAllDollPacks(): DollPack[] {
    return this.readList(PrefKeys.worriesPacks, DollPack.fromJson);
  }

  setAllDollPacks(packs: DollPack[]): void {
    this.writeList(PrefKeys.worriesPacks, packs);
  }

  // Unreadable lists.

  /** Receives the notices of unreadable lists, including those found before it was set. */
  setUnreadableListListener(listener: UnreadableListListener | null): void {
    this.unreadableListener = listener;
    if (listener) this.pendingNotices.splice(0).forEach(([key, backup]) => listener(key, backup));
  }

  private readList<T>(key: string, fromJson: (json: unknown) => T): T[] {
    const text = this.store.getString(key) ?? '';
    if (text === '') return [];
    let elements: unknown[] = [];
    let damaged = false;
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) elements = parsed;
      else damaged = true;
    } catch {
      damaged = true;
    }
    const records: T[] = [];
    for (const element of elements) {
      try {
        records.push(fromJson(element));
      } catch {
        damaged = true;
      }
    }
    if (damaged) this.keepUnreadable(key, text);
    return records;
  }

  private writeList(key: string, records: { toJson(): object }[]): void {
    this.store.set(key, JSON.stringify(records.map((record) => record.toJson())));
  }

  /** Copies an unreadable text under a backup key of its own, once per distinct text. */
  private keepUnreadable(key: string, text: string): void {
    for (let n = 1; ; n++) {
      const backupKey = n === 1 ? `${key}Backup` : `${key}Backup${n}`;
      const existing = this.store.getString(backupKey);
      if (existing === text) return;
      if (existing !== undefined) continue;
      this.store.set(backupKey, text);
      if (this.unreadableListener) this.unreadableListener(key, backupKey);
      else this.pendingNotices.push([key, backupKey]);
      return;
    }
  }
}
