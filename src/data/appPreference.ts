import type { KeyValueStore, StoredValue } from '../platform/keyValueStore/port';
import { KeptAside, type UnreadableListListener } from './keptAside';
import { DollPack } from './models/dollPack';
import type { Tuckling } from './models/tuckling';
import { readOutcome } from './models/worryOutcome';
import { OutcomePref } from './outcomePref';
import { PendingRecordings, type PendingRecording } from './pendingRecordings';
import type { AppearanceChoice } from './settingsSchema';
import { SettingsStore } from './settingsStore';
import { StoreAccess } from './storeAccess';
import { StoredLists } from './storedLists';
import { LIST_KEYS, PrefKeys } from './storeKeys';
import { timeOfDayText } from './timeOfDayText';
import { WorryRepository, type FinishResult } from './worryRepository';

export { APPEARANCE_CHOICES, type AppearanceChoice } from './settingsSchema';
export { StoreWriteError, type RefusalKind } from './storeAccess';
export { LIST_KEYS, PrefKeys } from './storeKeys';
export { readWorriesText, type FinishResult } from './worryRepository';
export type { PendingRecording } from './pendingRecordings';
export type { UnreadableListListener } from './keptAside';

/** The photo being picked is for the worry being written. */
export const NEW_WORRY = 'new';

/**
 * Typed access to everything the app keeps, the one way every other part reaches the store.
 * Lists are read whole, changed in memory and written back whole, so the stored text is
 * always the truth. Each concern has a part of its own: the settings of one schema
 * (`SettingsStore`), the worries (`WorryRepository`), their outcomes (`OutcomePref`), the
 * texts kept aside (`KeptAside`), the recordings under way and the doll packs.
 *
 * A stored list that cannot be read is never lost: the readable records are used, and the
 * original text is copied byte for byte under a backup key before anything else is written.
 */
export class AppPref {
  private readonly access: StoreAccess;
  private readonly settings: SettingsStore;
  private readonly aside: KeptAside;
  private readonly lists: StoredLists;
  private readonly worries: WorryRepository;
  private readonly recordings: PendingRecordings;

  /** How the finished worries turned out; an unreadable list is kept like the worry list. */
  readonly outcomes: OutcomePref;

  constructor(private readonly store: KeyValueStore) {
    this.access = new StoreAccess(store);
    this.aside = new KeptAside(this.access);
    this.worries = new WorryRepository(this.access, this.aside, () => this.outcomes);
    this.settings = new SettingsStore(this.access);
    this.lists = new StoredLists(this.access, this.aside);
    this.recordings = new PendingRecordings(this.access);
    this.outcomes = new OutcomePref({
      read: () => this.lists.read(PrefKeys.outcomes, readOutcome),
      write: (text) => this.access.write(PrefKeys.outcomes, text),
      worries: () => this.worries.worryList({ fresh: true }),
      exclusive: (task) => this.worries.underLock(task),
    });
  }

  // Flags and numbers, with their defaults.

  get isDailyNotificationInitialized(): boolean {
    return this.settings.get('isDailyNotificationInitialized');
  }

  get isDailyNotificationRegistered(): boolean {
    return this.settings.get('isDailyNotificationRegistered');
  }

  set isDailyNotificationRegistered(value: boolean) {
    this.settings.set('isDailyNotificationRegistered', value);
  }

  get dailyNotificationTimeHour(): number {
    return this.settings.get('dailyNotificationTimeHour');
  }

  set dailyNotificationTimeHour(value: number) {
    this.settings.set('dailyNotificationTimeHour', value);
  }

  get dailyNotificationTimeMinute(): number {
    return this.settings.get('dailyNotificationTimeMinute');
  }

  set dailyNotificationTimeMinute(value: number) {
    this.settings.set('dailyNotificationTimeMinute', value);
  }

  get isAppLockEnabled(): boolean {
    return this.settings.get('isAppLockEnabled');
  }

  set isAppLockEnabled(value: boolean) {
    this.settings.set('isAppLockEnabled', value);
  }

  /** What the lock asks the device for: a browser's credential id (not secret); "" on phones. */
  get appLockCredential(): string {
    return this.settings.get('appLockCredential');
  }

  set appLockCredential(value: string) {
    this.settings.set('appLockCredential', value);
  }

  /**
   * The store found on this phone without its key (brought from another phone) and kept as
   * it is, while the person has not been told of it; the empty text otherwise.
   */
  get keylessStore(): string {
    return this.settings.get('keylessStore');
  }

  set keylessStore(value: string) {
    this.settings.set('keylessStore', value);
  }

  /** The browser's last answer to keeping the app's storage; undefined until it was asked. */
  get storagePersisted(): boolean | undefined {
    return this.settings.get('storagePersisted');
  }

  set storagePersisted(value: boolean) {
    this.settings.set('storagePersisted', value);
  }

  get ratingCount(): number {
    return this.settings.get('ratingCount');
  }

  set ratingCount(value: number) {
    this.settings.set('ratingCount', value);
  }

  /** Whether the daily worry time is on; off until the person turns it on. */
  get worryTimeEnabled(): boolean {
    return this.settings.get('worryTimeEnabled');
  }

  set worryTimeEnabled(value: boolean) {
    this.settings.set('worryTimeEnabled', value);
  }

  get worryTimeHour(): number {
    return this.settings.get('worryTimeHour');
  }

  set worryTimeHour(value: number) {
    this.settings.set('worryTimeHour', value);
  }

  get worryTimeMinute(): number {
    return this.settings.get('worryTimeMinute');
  }

  set worryTimeMinute(value: number) {
    this.settings.set('worryTimeMinute', value);
  }

  /** The worry time under way, as its page keeps it across a reload; "" when none is. */
  get worryTimeSession(): string {
    return this.settings.get('worryTimeSession');
  }

  set worryTimeSession(session: string) {
    this.settings.set('worryTimeSession', session);
  }

  /** The appearance chosen in the settings; "System" until one is chosen. */
  get appearance(): AppearanceChoice {
    return this.settings.get('appearance');
  }

  set appearance(choice: AppearanceChoice) {
    this.settings.set('appearance', choice);
  }

  /**
   * What the photo being picked is for: a worry's id, or `NEW_WORRY`; the empty text while
   * no pick is under way.
   */
  get photoPickFor(): string {
    return this.settings.get('photoPickFor');
  }

  set photoPickFor(target: string) {
    this.settings.set('photoPickFor', target);
  }

  /** The copy of a picked photo being written; the empty text while none is. */
  get photoPickCopy(): string {
    return this.settings.get('photoPickCopy');
  }

  set photoPickCopy(path: string) {
    this.settings.set('photoPickCopy', path);
  }

  /** The reminder time for display, e.g. "08:00 AM". */
  get formattedWorryNotificationTime(): string {
    return timeOfDayText(this.dailyNotificationTimeHour, this.dailyNotificationTimeMinute);
  }

  // The worry list: see `WorryRepository`.

  /** Every stored worry, open and finished, in stored order, in a list of the caller's own. */
  getWorries(): Tuckling[] {
    return this.worries.getWorries();
  }

  /** Readies the text last read for the next change; done while the app is idle. */
  prepareChanges(): void {
    this.worries.prepareChanges();
  }

  /** Appends the worry that `build` makes, given the ids already stored; resolves with it. */
  saveWorry(build: (takenIds: ReadonlySet<string>) => Tuckling): Promise<Tuckling> {
    return this.worries.saveWorry(build);
  }

  /**
   * Applies `change` to the stored worry with this id, as it is stored now, and writes it in
   * its place. Resolves false, having written nothing, when no worry has that id.
   */
  updateWorry(id: string, change: (worry: Tuckling) => void): Promise<boolean> {
    return this.worries.updateWorry(id, change);
  }

  /** Marks the stored worry with this id finished and notes when, whole or not at all. */
  finishWorry(id: string, finishedAt: number): Promise<FinishResult> {
    return this.worries.finishWorry(id, finishedAt);
  }

  /** Removes the stored worry with this id, and its outcomes; resolves with the files it named. */
  deleteWorry(id: string): Promise<string[]> {
    return this.worries.deleteWorry(id);
  }

  /** Those of `paths` that no stored worry names. */
  unnamedFiles(paths: readonly string[]): string[] {
    return this.worries.unnamedFiles(paths);
  }

  // Recordings under way, so that one whose app went away is still kept.

  get pendingRecordings(): PendingRecording[] {
    return this.recordings.all;
  }

  keepPendingRecording(recording: PendingRecording): Promise<void> {
    return this.recordings.keep(recording);
  }

  forgetPendingRecording(path: string): Promise<void> {
    return this.recordings.forget(path);
  }

  /** Listens for changes that another tab of the app made to the store. */
  onExternalChange(listener: () => void): () => void {
    return this.store.onExternalChange(listener);
  }

  // Backups of everything kept.

  /**
   * The texts a backup of the app carries, exactly as stored: the worries, the outcomes,
   * and every copy of an unreadable list kept aside.
   */
  storedTexts(): { key: string; text: string }[] {
    const keys = [
      PrefKeys.worries,
      PrefKeys.outcomes,
      ...LIST_KEYS.flatMap((list) => this.aside.copiesOf(list)),
    ];
    return keys.flatMap((key) => {
      const text = this.store.getString(key);
      return text === undefined ? [] : [{ key, text }];
    });
  }

  /** The stored settings a backup carries, by key; those never set are left out. */
  storedSettings(): Record<string, StoredValue> {
    return this.settings.carried();
  }

  /**
   * Applies the person's own settings of a backup, `backedUp` by key: each that is of its
   * kind and differs from the one here. Gives the keys written.
   */
  restoreSettings(backedUp: Readonly<Record<string, unknown>>): string[] {
    return this.settings.restore(backedUp);
  }

  /** The stored text of `key`, whatever it holds. */
  storedText(key: string): string | undefined {
    return this.store.getString(key);
  }

  /** Keeps `text` aside under a backup key of the list `key`, if no backup holds it yet. */
  keepAside(key: string, text: string): void {
    this.aside.keepAside(key, text);
  }

  /**
   * Writes what a restore makes of the worries and outcomes as stored now, under the store's
   * lock; see `WorryRepository.restoreInto`.
   */
  restoreInto(change: Parameters<WorryRepository['restoreInto']>[0]): Promise<void> {
    return this.worries.restoreInto(change);
  }

  // The doll-pack list.

  getAllDollPacks(): DollPack[] {
    return this.lists.read(PrefKeys.worriesPacks, DollPack.fromJson);
  }

  setAllDollPacks(packs: DollPack[]): void {
    this.lists.write(PrefKeys.worriesPacks, packs);
  }

  // Unreadable lists.

  /** Receives the notices of unreadable lists, including those found before it was set. */
  setUnreadableListListener(listener: UnreadableListListener | null): void {
    this.aside.setUnreadableListListener(listener);
  }
}
