import type { KeptAside } from './keptAside';
import type { JsonObject } from './models/json';
import { readArray } from './models/readableArray';
import { Tuckling } from './models/tuckling';
import { StoreWriteError, type StoreAccess } from './storeAccess';
import { PrefKeys } from './storeKeys';
import { logError } from '../platform/debugConsole';
import { namedFiles, readWorryList, unnamedFiles, writtenList, type WorryList } from './worryList';
import { WorriesInPlace } from './worriesInPlace';
import { WrittenWorries } from './writtenWorries';

/** What finishing a worry did: finished it, found it finished already, or found it gone. */
export type FinishResult = 'finished' | 'finishedBefore' | 'gone';

/** What the worries' changes do to the outcomes, which name the worries they belong to. */
export interface WorryOutcomes {
  noteFinished(worry: Tuckling, finishedAt: number): void;
  forgetWorry(id: string): void;
  followNewIds(): void;
}

/**
 * The worries a text of the stored form holds (a backup's copy), as far as they can be read,
 * and whether the text was cut off or broken part way.
 */
export function readWorriesText(text: string): { worries: Tuckling[]; damaged: boolean } {
  const { elements, damaged } = readArray(text);
  const worries = elements.flatMap((element) => {
    try {
      return [Tuckling.fromJson(element)];
    } catch {
      return [];
    }
  });
  return { worries, damaged };
}

/** The worry list's text as last read or written, and what it decodes to. */
interface KnownWorries {
  text: string;
  list: WorryList;
}

/**
 * A changed worry's stored record, with each text held one byte to a character wherever its
 * letters allow. A browser hands typed text to the script two bytes to a character, and one
 * such text joined into the list's text makes the whole text so: twice the bytes to copy and
 * to store on every write after. The JSON reader makes its texts as compact as they can be.
 */
const storedRecord = (worry: Tuckling): JsonObject => JSON.parse(JSON.stringify(worry.toJson()));

/** `records` with the one at `index` replaced by `record`. */
function replacedAt<T>(records: readonly T[], index: number, record: T): T[] {
  const replaced = [...records];
  replaced[index] = record;
  return replaced;
}

/**
 * The stored worries, held as one JSON text under "worries". Every change is made to the
 * list as it is stored at that moment, under the store's lock, so that another tab's change
 * in between is never written over. When that text is the one last known, only the changed
 * worry is written into it and decoded.
 */
export class WorryRepository {
  /** The worry list as last known, shared by every reader while its stored text stays the same. */
  private known: KnownWorries | null = null;
  /** Whether another copy of the app (another tab) has written to the store since then. */
  private othersWrote = false;
  /**
   * The change running under the store's lock, if one is, and whether it has read the stored
   * worry list: the list known is then the one stored, and is not read again.
   */
  private changeUnderWay: { listRead: boolean } | null = null;
  /**
   * Whether the worry list's text is too large for the device to hold it twice: a text that
   * would need a backup before it is written is then changed in place instead.
   */
  private worriesInPlace = false;

  constructor(
    private readonly access: StoreAccess,
    private readonly aside: KeptAside,
    private readonly outcomes: () => WorryOutcomes,
  ) {
    access.store.onExternalChange(() => (this.othersWrote = true));
    access.onRefused(() => (this.known = null));
  }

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
      const outcomesBefore = this.access.store.getString(PrefKeys.outcomes) ?? '[]';
      this.outcomes().noteFinished(stored, finishedAt);
      try {
        this.changeWorry(id, (worry) => (worry.isFinished = true));
      } catch (error) {
        this.access.write(PrefKeys.outcomes, outcomesBefore);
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
      // Left behind, the deleted worry's outcomes would name no stored worry and never show.
      this.changeOutcomes(() => this.outcomes().forgetWorry(id));
      return worries.filter((stored) => stored.id === id).flatMap(namedFiles);
    });
  }

  /** Those of `paths` that no stored worry names. */
  unnamedFiles(paths: readonly string[]): string[] {
    return unnamedFiles(this.worryList({ fresh: false }).worries, paths);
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
      const { worries, outcomes } = change(stored, this.access.store.getString(PrefKeys.outcomes));
      if (outcomes !== undefined) this.access.write(PrefKeys.outcomes, outcomes);
      // The records kept are the store's own, which no caller changes.
      if (worries) {
        const records = worries.map((worry) => Tuckling.fromStored(worry.toJson()));
        this.writeWorries(records, null);
      }
    });
  }

  /**
   * The stored worry list, decoded only when its text differs from the one last known. Unless
   * `fresh`, the list last known is taken without reading while only this copy of the app
   * has written the store; a change reads the text as it is stored at that moment, once.
   */
  worryList({ fresh }: { fresh: boolean }): WorryList {
    const readNow = fresh && !this.changeUnderWay?.listRead;
    if (!readNow && this.known && !this.othersWrote) return this.known.list;
    if (this.changeUnderWay) this.changeUnderWay.listRead = true;
    this.othersWrote = false;
    const text = this.access.store.getString(PrefKeys.worries) ?? '';
    if (this.known?.text === text) return this.known.list;
    const list = readWorryList(text);
    // A text changed only in place keeps its unreadable part where it is.
    if (list.damaged && !this.worriesInPlace) {
      this.keepText(text, { tell: true, unreadable: list.unreadable });
    }
    this.known = { text, list };
    return list;
  }

  /** Runs a change to a stored list under the store's lock; see `changeUnderWay`. */
  underLock<T>(task: () => T): Promise<T> {
    return this.access.exclusive(() => {
      this.changeUnderWay = { listRead: false };
      try {
        return task();
      } finally {
        this.changeUnderWay = null;
      }
    });
  }

  /**
   * Copies the list's text aside; when the device cannot, and could never hold it twice, the
   * list is changed only in place from then on.
   */
  private keepText(text: string, notice: { tell: boolean; unreadable: number }): void {
    this.aside.keep(PrefKeys.worries, text, notice, (room) => {
      if (!this.access.isTooLarge(room)) return false;
      this.worriesInPlace = true;
      return true;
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
    if (list.rewritten && !this.worriesInPlace) this.keepText(text, { tell: false, unreadable: 0 });
    if (list.renamed.size > 0) this.changeOutcomes(() => this.outcomes().followNewIds());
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
      this.access.write(PrefKeys.worries, text);
      this.known = { text, list: readWorryList(text) };
      return;
    }
    const text = written?.text ?? JSON.stringify(worries.map((worry) => worry.toJson()));
    this.access.write(PrefKeys.worries, text);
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
}
