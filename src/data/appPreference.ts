import {
  KEYLESS_STORE_KEY,
  StoreRefusedError,
  type KeyValueStore,
  type StoredValue,
} from '../platform/keyValueStore/port';
import { DollPack } from './models/dollPack';
import { isJsonObject, parseArray, type JsonObject } from './models/json';
import { readArray } from './models/readableArray';
import { Tuckling } from './models/tuckling';
import { readOutcome } from './models/worryOutcome';
import { OutcomePref } from './outcomePref';
import { namedFiles, readWorryList, unnamedFiles, writtenList, type WorryList } from './worryList';
import { WorriesInPlace } from './worriesInPlace';
import { WrittenWorries } from './writtenWorries';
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
  appLockCredential: 'appLockCredential',
  ratingCount: 'ratingCount',
  pendingRecordings: 'pendingRecordings',
  photoPickFor: 'photoPickFor',
  photoPickCopy: 'photoPickCopy',
  outcomes: 'outcomes',
  worryTimeEnabled: 'worryTimeEnabled',
  worryTimeHour: 'worryTimeHour',
  worryTimeMinute: 'worryTimeMinute',
  worryTimeSession: 'worryTimeSession',

  storagePersisted: 'storagePersisted',

  appearance: 'appearance',
  keylessStore: KEYLESS_STORE_KEY,
} as const;

/**
 * A changed worry's stored record, with each text held one byte to a character wherever its
 * letters allow. A browser hands typed text to the script two bytes to a character, and one
 * such text joined into the list's text makes the whole text so: twice the bytes to copy and
 * to store on every write after. The JSON reader makes its texts as compact as they can be.
 */
const storedRecord = (worry: Tuckling): JsonObject => JSON.parse(JSON.stringify(worry.toJson()));

/** The stored lists whose unreadable texts are kept under backup keys. */
export const LIST_KEYS: readonly string[] = [
  PrefKeys.worries,
  PrefKeys.worriesPacks,
  PrefKeys.outcomes,
];
const SETTING_KEYS = [
  PrefKeys.isDailyNotificationInitialized,
  PrefKeys.isDailyNotificationRegistered,
  PrefKeys.dailyNotificationTimeHour,
  PrefKeys.dailyNotificationTimeMinute,
  PrefKeys.isAppLockEnabled,
  PrefKeys.ratingCount,
];

const backupKeyOf = (key: string, n: number) => (n === 1 ? `${key}Backup` : `${key}Backup${n}`);

/** The appearance the person chose: the system's, or always light or dark. */
export type AppearanceChoice = 'System' | 'Light' | 'Dark';
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['System', 'Light', 'Dark'];

/** The photo being picked is for the worry being written. */
export const NEW_WORRY = 'new';

/** A recording that runs, or ran until its app went away, and the worry it belongs to. */
export interface PendingRecording {
  path: string;
  worryId: string;
}

/** The worry list's text as last read or written, and what it decodes to. */
interface KnownWorries {
  text: string;
  list: WorryList;
}

/** What finishing a worry did: finished it, found it finished already, or found it gone. */
export type FinishResult = 'finished' | 'finishedBefore' | 'gone';

/**
 * Why a change could not be stored: the device's storage is full, or what it would hold is
 * more than the device grants the app at all, which no room freed elsewhere would change.
 */
export type RefusalKind = 'full' | 'tooLarge';

/** A change that could not be stored: the device refused the write, or it would lose data. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';

  constructor(
    message: string,
    readonly kind: RefusalKind = 'full',
  ) {
    super(message);
  }
}

/**
 * Called once for each stored list found unreadable, after its text was backed up, with the
 * number of records that could not be read (0 when that cannot be told).
 */
export type UnreadableListListener = (key: string, backupKey: string, unreadable: number) => void;

/** `records` with the one at `index` replaced by `record`. */
function replacedAt<T>(records: readonly T[], index: number, record: T): T[] {
  const replaced = [...records];
  replaced[index] = record;
  return replaced;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A stored hour or minute brought back into the day; the default when it is no number. */
function withinDay(value: number | undefined, last: number, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(last, Math.max(0, Math.trunc(value)));
}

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
  /** The worry list as last known, shared by every reader while its stored text stays the same. */
  private known: KnownWorries | null = null;
  /** Whether another copy of the app (another tab) has written to the store since then. */
  private othersWrote = false;
  /**
   * The change running under the store's lock, if one is, and whether it has read the stored
   * worry list: the list known is then the one stored, and is not read again.
   */
  private changeUnderWay: { listRead: boolean } | null = null;
  /** Lists whose unreadable text could not be backed up, and so must not be written. */
  private readonly unbacked = new Set<string>();
  /**
   * Whether the worry list's text is too large for the device to hold it twice: a text that
   * would need a backup before it is written is then changed in place instead.
   */
  private worriesInPlace = false;

  /** How the finished worries turned out; an unreadable list is kept like the worry list. */
  readonly outcomes = new OutcomePref({
    read: () => this.readList(PrefKeys.outcomes, readOutcome),
    write: (text) => this.write(PrefKeys.outcomes, text),
    worries: () => this.worryList({ fresh: true }),
    exclusive: (task) => this.underLock(task),
  });

  constructor(private readonly store: KeyValueStore) {
    store.onExternalChange(() => (this.othersWrote = true));
  }

  // Flags and numbers, with their defaults.

  get isDailyNotificationInitialized(): boolean {
    return this.store.getBoolean(PrefKeys.isDailyNotificationInitialized) ?? false;
  }

  get isDailyNotificationRegistered(): boolean {
    return this.store.getBoolean(PrefKeys.isDailyNotificationRegistered) ?? true;
  }

  set isDailyNotificationRegistered(value: boolean) {
    this.write(PrefKeys.isDailyNotificationRegistered, value);
  }

  get dailyNotificationTimeHour(): number {
    return withinDay(this.store.getNumber(PrefKeys.dailyNotificationTimeHour), 23, 8);
  }

  set dailyNotificationTimeHour(value: number) {
    this.write(PrefKeys.dailyNotificationTimeHour, value);
  }

  get dailyNotificationTimeMinute(): number {
    return withinDay(this.store.getNumber(PrefKeys.dailyNotificationTimeMinute), 59, 0);
  }

  set dailyNotificationTimeMinute(value: number) {
    this.write(PrefKeys.dailyNotificationTimeMinute, value);
  }

  get isAppLockEnabled(): boolean {
    return this.store.getBoolean(PrefKeys.isAppLockEnabled) ?? false;
  }

  set isAppLockEnabled(value: boolean) {
    this.write(PrefKeys.isAppLockEnabled, value);
  }

  /** What the lock asks the device for: a browser's credential id (not secret); "" on phones. */
  get appLockCredential(): string {
    return this.store.getString(PrefKeys.appLockCredential) ?? '';
  }

  set appLockCredential(value: string) {
    this.write(PrefKeys.appLockCredential, value);
  }

  /**
   * The store found on this phone without its key (brought from another phone) and kept as
   * it is, while the person has not been told of it; the empty text otherwise.
   */
  get keylessStore(): string {
    return this.store.getString(PrefKeys.keylessStore) ?? '';
  }

  set keylessStore(value: string) {
    this.write(PrefKeys.keylessStore, value);
  }

  /** The browser's last answer to keeping the app's storage; undefined until it was asked. */
  get storagePersisted(): boolean | undefined {
    return this.store.getBoolean(PrefKeys.storagePersisted);
  }

  set storagePersisted(value: boolean) {
    this.write(PrefKeys.storagePersisted, value);
  }

  get ratingCount(): number {
    return this.store.getNumber(PrefKeys.ratingCount) ?? 0;
  }

  set ratingCount(value: number) {
    this.write(PrefKeys.ratingCount, value);
  }

  /** Whether the daily worry time is on; off until the person turns it on. */
  get worryTimeEnabled(): boolean {
    return this.store.getBoolean(PrefKeys.worryTimeEnabled) ?? false;
  }

  set worryTimeEnabled(value: boolean) {
    this.write(PrefKeys.worryTimeEnabled, value);
  }

  get worryTimeHour(): number {
    return withinDay(this.store.getNumber(PrefKeys.worryTimeHour), 23, 18);
  }

  set worryTimeHour(value: number) {
    this.write(PrefKeys.worryTimeHour, value);
  }

  get worryTimeMinute(): number {
    return withinDay(this.store.getNumber(PrefKeys.worryTimeMinute), 59, 0);
  }

  set worryTimeMinute(value: number) {
    this.write(PrefKeys.worryTimeMinute, value);
  }

  /** The worry time under way, as its page keeps it across a reload; "" when none is. */
  get worryTimeSession(): string {
    return this.store.getString(PrefKeys.worryTimeSession) ?? '';
  }

  set worryTimeSession(session: string) {
    this.write(PrefKeys.worryTimeSession, session);
  }

  /** The appearance chosen in the settings; "System" until one is chosen. */
  get appearance(): AppearanceChoice {
    const stored = this.store.getString(PrefKeys.appearance);
    return APPEARANCE_CHOICES.find((choice) => choice === stored) ?? 'System';
  }

  set appearance(choice: AppearanceChoice) {
    this.write(PrefKeys.appearance, choice);
  }

  /** The reminder time for display, e.g. "08:00 AM". */
  get formattedWorryNotificationTime(): string {
    const hour = this.dailyNotificationTimeHour;
    const minute = this.dailyNotificationTimeMinute;
    const periodHour = hour === 0 || hour === 12 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${pad2(periodHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  // The worry list. Every change is made to the list as it is stored at that moment, under
  // the store's lock, so that another tab's change in between is never written over. When
  // that text is the one last known, only the changed worry is written into it and decoded.

  /**
   * Every stored worry, open and finished, in stored order, in a list of the caller's own.
   * The records are decoded once for each stored text and shared by every caller while the
   * text stays the same, so a record is changed only on its way to the store.
   */
  getWorries(): Tuckling[] {
    return [...this.worryList({ fresh: false }).worries];
  }

  /**
   * Makes sure that the text last read is in the written form, which a change needs and a
   * read does not: done while the app is idle, the next change writes at once.
   */
  prepareChanges(): void {
    const known = this.known;
    if (!known?.list.written || known.list.written.confirmed) return;
    // The histories were taken from where that form has them, which may not be where they
    // are: the text is read again, and will be written whole.
    this.known = { text: known.text, list: readWorryList(known.text, { asWritten: false }) };
  }

  /** Appends the worry that `build` makes, given the ids already stored; resolves with it. */
  saveWorry(build: (takenIds: ReadonlySet<string>) => Tuckling): Promise<Tuckling> {
    return this.underLock(() => {
      const { worries, written } = this.worriesToChange();
      const worry = build(new Set(worries.map((stored) => stored.id)));
      const json = storedRecord(worry);
      this.writeWorries([...worries, Tuckling.fromStored(json)], written?.append(json), (text) =>
        text.append(json),
      );
      return worry;
    });
  }

  /**
   * Applies `change` to the stored worry with this id, as it is stored now, and writes it in
   * its place. Resolves false, having written nothing, when no worry has that id.
   */
  updateWorry(id: string, change: (worry: Tuckling) => void): Promise<boolean> {
    return this.underLock(() => this.changeWorry(id, change) !== null);
  }

  /**
   * Marks the stored worry with this id finished and notes when, in one change that is stored
   * whole or not at all. A worry finished already is left as it is, and with it the answer
   * given for it. Resolves with what was done: nothing, for a worry no longer stored.
   */
  finishWorry(id: string, finishedAt: number): Promise<FinishResult> {
    return this.underLock(() => {
      const stored = this.worriesToChange().worries.find((worry) => worry.id === id);
      if (!stored) return 'gone';
      if (stored.isFinished) return 'finishedBefore';
      // The outcomes first: put back as they were, they take no more room than before, so a
      // worry list the device refuses leaves nothing of the finish behind.
      const outcomesBefore = this.store.getString(PrefKeys.outcomes) ?? '[]';
      this.outcomes.noteFinished(stored, finishedAt);
      try {
        this.changeWorry(id, (worry) => (worry.isFinished = true));
      } catch (error) {
        this.write(PrefKeys.outcomes, outcomesBefore);
        throw error;
      }
      return 'finished';
    });
  }

  /**
   * Removes the stored worry with this id, and its outcomes. Resolves with the files that it
   * named, of which `unnamedFiles` tells the ones to remove.
   */
  deleteWorry(id: string): Promise<string[]> {
    return this.underLock(() => {
      const { worries, written } = this.worriesToChange();
      const remaining = worries.filter((stored) => stored.id !== id);
      const index = worries.findIndex((stored) => stored.id === id);
      // A list in which the id is missing or repeats is written whole.
      const one = index >= 0 && remaining.length === worries.length - 1;
      this.writeWorries(remaining, one ? written?.remove(index) : null, (text) =>
        index < 0 ? undefined : text.remove(index),
      );
      this.forgetOutcomes(id);
      return worries.filter((stored) => stored.id === id).flatMap(namedFiles);
    });
  }

  /** Those of `paths` that no stored worry names. */
  unnamedFiles(paths: readonly string[]): string[] {
    return unnamedFiles(this.worryList({ fresh: false }).worries, paths);
  }

  /**
   * What the photo being picked is for: a worry's id, or `NEW_WORRY`; the empty text while
   * no pick is under way.
   */
  get photoPickFor(): string {
    return this.store.getString(PrefKeys.photoPickFor) ?? '';
  }

  set photoPickFor(target: string) {
    this.write(PrefKeys.photoPickFor, target);
  }

  /** The copy of a picked photo being written; the empty text while none is. */
  get photoPickCopy(): string {
    return this.store.getString(PrefKeys.photoPickCopy) ?? '';
  }

  set photoPickCopy(path: string) {
    this.write(PrefKeys.photoPickCopy, path);
  }

  // Recordings under way, so that one whose app went away is still kept.

  get pendingRecordings(): PendingRecording[] {
    const { elements } = parseArray(this.store.getString(PrefKeys.pendingRecordings) ?? '[]');
    return elements.filter(
      (e): e is PendingRecording =>
        isJsonObject(e) && typeof e.path === 'string' && typeof e.worryId === 'string',
    );
  }

  keepPendingRecording(recording: PendingRecording): Promise<void> {
    return this.changePendingRecordings((kept) => [...kept, recording]);
  }

  forgetPendingRecording(path: string): Promise<void> {
    return this.changePendingRecordings((kept) => kept.filter((r) => r.path !== path));
  }

  private changePendingRecordings(
    change: (kept: PendingRecording[]) => PendingRecording[],
  ): Promise<void> {
    return this.exclusive(() => {
      this.write(PrefKeys.pendingRecordings, JSON.stringify(change(this.pendingRecordings)));
    });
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

  /** Keeps `text` aside under a backup key of the list `key`, if no backup holds it yet. */
  keepAside(key: string, text: string): void {
    const backupKey = this.freeBackupKey(key, text);
    if (backupKey !== null) this.write(backupKey, text);
  }

  /**
   * Writes what a restore makes of the worries and outcomes as stored now, under the store's
   * lock, in which `change` runs too: it gives the list to store whole (null keeps it) and
   * the outcomes' text (undefined keeps it). The outcomes go first: should the list then be
   * refused, outcomes that name no stored worry are never shown.
   */
  restoreInto(
    change: (
      worries: readonly Tuckling[],
      outcomes: string | undefined,
    ) => { worries: Tuckling[] | null; outcomes?: string },
  ): Promise<void> {
    return this.underLock(() => {
      // Reading first keeps a copy of a stored text that the write would not carry whole.
      const stored = this.worriesToChange().worries;
      const { worries, outcomes } = change(stored, this.store.getString(PrefKeys.outcomes));
      if (outcomes !== undefined) this.write(PrefKeys.outcomes, outcomes);
      // The records kept are the store's own, which no caller changes.
      if (worries) {
        const records = worries.map((worry) => Tuckling.fromStored(worry.toJson()));
        this.writeWorries(records, null);
      }
    });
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
    const { elements, damaged } = readArray(text);
    let unreadable = 0;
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
   * The stored worry list, decoded only when its text differs from the one last known. Unless
   * `fresh`, the list last known is taken without reading while only this copy of the app
   * has written the store; a change reads the text as it is stored at that moment, once.
   */
  private worryList({ fresh }: { fresh: boolean }): WorryList {
    const readNow = fresh && !this.changeUnderWay?.listRead;
    if (!readNow && this.known && !this.othersWrote) return this.known.list;
    if (this.changeUnderWay) this.changeUnderWay.listRead = true;
    this.othersWrote = false;
    const text = this.store.getString(PrefKeys.worries) ?? '';
    if (this.known?.text === text) return this.known.list;
    const list = readWorryList(text);
    // A text changed only in place keeps its unreadable part where it is.
    if (list.damaged && !this.worriesInPlace)
      this.keepBackup(PrefKeys.worries, text, { tell: true, unreadable: list.unreadable });
    this.known = { text, list };
    return list;
  }

  /** Runs a change to a stored list under the store's lock; see `changeUnderWay`. */
  private underLock<T>(task: () => T): Promise<T> {
    return this.exclusive(() => {
      this.changeUnderWay = { listRead: false };
      try {
        return task();
      } finally {
        this.changeUnderWay = null;
      }
    });
  }

  /**
   * Runs a change under the store's lock, resolving once it is stored. Writes the device
   * refused after the change had run are told as the refusal of the change, and the lists
   * known are read again from what is stored.
   */
  private exclusive<T>(task: () => T): Promise<T> {
    return this.store.exclusive(task).catch((error: unknown) => {
      if (!(error instanceof StoreRefusedError)) throw error;
      this.known = null;
      throw new StoreWriteError(error.message, this.isTooLarge(error.size) ? 'tooLarge' : 'full');
    });
  }

  /**
   * The stored worries to change and write back, as last known. When writing them changes a
   * readable worry, the original text is backed up first, and the outcomes of worries read
   * under a new id are stored under it.
   */
  private worriesToChange(): WorryList {
    this.worryList({ fresh: true });
    this.prepareChanges();
    const { text, list } = this.known!;
    if (list.rewritten && !this.worriesInPlace) {
      this.keepBackup(PrefKeys.worries, text, { tell: false, unreadable: 0 });
    }
    if (list.renamed.size > 0) this.changeOutcomes(() => this.outcomes.followNewIds());
    return list;
  }

  /**
   * Applies `change` to the stored worry with this id and writes it in its place; under the
   * store's lock. Gives the changed worry, or null when no worry has that id.
   */
  private changeWorry(id: string, change: (worry: Tuckling) => void): Tuckling | null {
    const { worries, written } = this.worriesToChange();
    const index = worries.findIndex((stored) => stored.id === id);
    if (index < 0) return null;
    // The change is made to a copy: the record read stays as it is stored.
    const worry = Tuckling.fromStored(worries[index].toJson());
    change(worry);
    const json = storedRecord(worry);
    this.writeWorries(
      replacedAt(worries, index, Tuckling.fromStored(json)),
      written?.replace(index, json),
      (text) => text.replace(index, json),
    );
    return worry;
  }

  /** Removes a deleted worry's outcomes; left behind, they name no stored worry and never show. */
  private forgetOutcomes(id: string): void {
    this.changeOutcomes(() => this.outcomes.forgetWorry(id));
  }

  /** A change to the outcomes that goes with one to the worries, which a refusal does not stop. */
  private changeOutcomes(change: () => void): void {
    try {
      change();
    } catch (error) {
      if (!(error instanceof StoreWriteError)) throw error;
      logError(error);
    }
  }

  /**
   * Writes the changed list: as `written`'s text when the change was written into the known
   * text, else whole. A text that must be kept in place is changed as `inPlace` makes it;
   * nothing is written when it gives undefined, and a change it cannot make is refused.
   */
  private writeWorries(
    worries: readonly Tuckling[],
    written: WrittenWorries | null | undefined,
    inPlace?: (text: WorriesInPlace) => string | undefined,
  ): void {
    const kept = this.keptInPlace();
    if (kept) {
      if (!inPlace) {
        throw new StoreWriteError('worries is kept as it is: it is too large to copy', 'tooLarge');
      }
      const text = inPlace(kept);
      if (text === undefined) return;
      this.write(PrefKeys.worries, text);
      this.known = { text, list: readWorryList(text) };
      return;
    }
    const text = written?.text ?? JSON.stringify(worries.map((worry) => worry.toJson()));
    this.write(PrefKeys.worries, text);
    this.known = {
      text,
      list: writtenList(worries, written ?? WrittenWorries.written(text, worries.length)),
    };
  }

  /**
   * The known worry list's text to change in place, when it is too large to copy aside and
   * writing it in the app's own form would change what it holds; null otherwise.
   */
  private keptInPlace(): WorriesInPlace | null {
    if (!this.worriesInPlace || !this.known) return null;
    const { text, list } = this.known;
    if (!list.damaged && !list.rewritten) return null;
    const kept = WorriesInPlace.of(text, list.worries);
    if (!kept)
      throw new StoreWriteError('worries is kept as it is: it is too large to copy', 'tooLarge');
    return kept;
  }

  private writeList(key: string, records: { toJson(): object }[]): void {
    this.write(key, JSON.stringify(records.map((record) => record.toJson())));
  }

  /** Writes a value; a list only when its unreadable original could be backed up. */
  private write(key: string, value: StoredValue): void {
    if (this.unbacked.has(key)) {
      throw new StoreWriteError(`${key} is kept as it is: its unreadable text has no backup`);
    }
    try {
      this.store.set(key, value);
    } catch (error) {
      const kind = this.isTooLarge(key.length + String(value).length) ? 'tooLarge' : 'full';
      throw new StoreWriteError(error instanceof Error ? error.message : String(error), kind);
    }
  }

  /** Whether `size` characters are more than the device grants the store at all. */
  private isTooLarge(size: number): boolean {
    const usage = this.store.usage();
    return usage !== null && size > usage.granted;
  }

  /** Copies a list's text under a backup key of its own, once per distinct text. */
  private keepBackup(
    key: string,
    text: string,
    { tell, unreadable }: { tell: boolean; unreadable: number },
  ): void {
    const backupKey = this.freeBackupKey(key, text);
    if (backupKey === null) return;
    try {
      this.store.set(backupKey, text);
    } catch (error) {
      // Without a copy the original must stay where it is: the list is not written again,
      // or, when the device could never hold it twice, changed only in place.
      logError(error);
      const both = backupKey.length + key.length + 2 * text.length;
      if (key === PrefKeys.worries && this.isTooLarge(both)) this.worriesInPlace = true;
      else this.unbacked.add(key);
    }
    if (!tell) return;
    if (this.unreadableListener) this.unreadableListener(key, backupKey, unreadable);
    else this.pendingNotices.push([key, backupKey, unreadable]);
  }

  /** The first unused backup key of the list `key`; null when one holds `text` already. */
  private freeBackupKey(key: string, text: string): string | null {
    for (let n = 1; ; n++) {
      const backupKey = backupKeyOf(key, n);
      const existing = this.store.getString(backupKey);
      if (existing === text) return null;
      if (existing === undefined) return backupKey;
    }
  }
}
