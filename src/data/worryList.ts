import type { JsonObject } from './models/json';
import { readArray } from './models/readableArray';
import { isStoredWorry, Tuckling, WORRY_IDS } from './models/tuckling';
import { outcomeKey } from './models/worryOutcome';
import { WrittenWorries } from './writtenWorries';

/** The worry list's text decoded: the records of the readable worries. */
export interface WorryList {
  /** Shared by every reader of the same text: a record is changed only on its way to the store. */
  readonly worries: readonly Tuckling[];
  /** Some of the text could not be read: it must be kept before the list is written again. */
  readonly damaged: boolean;
  /** How many worries could not be read (0 when that cannot be told). */
  readonly unreadable: number;
  /** Some readable worries change when written back (another form, a repeated id). */
  readonly rewritten: boolean;
  /**
   * The worries read under a new id, by the stored id and date that their outcomes name
   * (`outcomeKey`), each with the id it is read as.
   */
  readonly renamed: ReadonlyMap<string, string>;
  /**
   * The text the worries were read from and where each lies in it, when it is exactly what
   * `JSON.stringify` writes of them, so that a change writes one worry's text alone; null
   * when a change must write the list whole.
   */
  readonly written: WrittenWorries | null;
}

const NONE_RENAMED: ReadonlyMap<string, string> = new Map();

/**
 * Decodes the stored text record by record. A record that breaks the reading rules is left
 * out; one that reads but is not in the stored form is kept in that form; a later record
 * whose id repeats an earlier one's gets the next free id, so that no change to one of them
 * can ever land on the other. The ids given are the same for every reader of the same text.
 * `asWritten`: whether the text may be in the written form; false once it is known not to be.
 */
export function readWorryList(text: string, { asWritten = true } = {}): WorryList {
  if (text === '') return writtenList([], null);
  const parsed = readArray(text);
  if (asWritten && !parsed.damaged) {
    // Most often the text is as this app wrote it: its checks and its layout are one pass.
    const read = WrittenWorries.of(text, parsed.elements);
    const worries = read && writtenRecords(parsed.elements as JsonObject[], read.histories);
    if (worries) return writtenList(worries, read.written);
  }
  let damaged = parsed.damaged;
  let unreadable = worriesIn(parsed.unread);
  const worries: JsonObject[] = [];
  const dolls = new Map<string, string>();
  let rewritten = false;
  for (const element of parsed.elements) {
    // The keys of the entries are looked at below, only if the list is not in the written form.
    if (isStoredWorry(element, { entryKeys: false })) {
      // Thousands of worries name the same few dolls: they share one copy of each name.
      element.tuckling = oneCopy(dolls, element.tuckling as string);
      worries.push(element);
      continue;
    }
    try {
      worries.push(Tuckling.fromJson(element).toJson());
      rewritten = true;
    } catch {
      damaged = true;
      unreadable++;
    }
  }
  const renamed = renumberRepeatedIds(worries);
  const read =
    !asWritten || damaged || rewritten || renamed !== null
      ? null
      : WrittenWorries.of(text, worries);
  if (!read) {
    worries.forEach((worry, index) => {
      if (isStoredWorry(worry)) return;
      // An entry with a key of its own, or its keys in another order.
      worries[index] = Tuckling.fromJson(worry).toJson();
      rewritten = true;
    });
  }
  return {
    worries: worries.map((json, index) => Tuckling.fromStored(json, read?.histories[index])),
    damaged,
    unreadable,
    rewritten: rewritten || renamed !== null,
    renamed: renamed ?? NONE_RENAMED,
    written: read?.written ?? null,
  };
}

/** A list as it is written: every worry under the id it is read as. */
export function writtenList(
  worries: readonly Tuckling[],
  written: WrittenWorries | null,
): WorryList {
  return {
    worries,
    damaged: false,
    unreadable: 0,
    rewritten: false,
    renamed: NONE_RENAMED,
    written,
  };
}

/**
 * The records of worries in their stored form, each with its history's text; null when an id
 * repeats, which `readWorryList` then gives a free one.
 */
function writtenRecords(
  worries: readonly JsonObject[],
  histories: readonly (string | undefined)[],
): Tuckling[] | null {
  const ids = new Set<string>();
  const dolls = new Map<string, string>();
  const records: Tuckling[] = [];
  for (let i = 0; i < worries.length; i++) {
    const worry = worries[i];
    ids.add(worry.id as string);
    if (ids.size === i) return null;
    // Thousands of worries name the same few dolls: they share one copy of each name.
    worry.tuckling = oneCopy(dolls, worry.tuckling as string);
    records.push(Tuckling.fromStored(worry, histories[i]));
  }
  return records;
}

/** The one copy of `text` that `copies` holds: `text` itself, the first time. */
function oneCopy(copies: Map<string, string>, text: string): string {
  const copy = copies.get(text);
  if (copy !== undefined) return copy;
  copies.set(text, text);
  return text;
}

/** How many worries a damaged tail of the list seems to hold: each opens with its id. */
const worriesIn = (unread: string) => unread.split('{"id":').length - 1;

/**
 * Gives each later holder of a repeated id the next id that no worry has. Returns null when
 * no id repeats, and otherwise the renamed worries by their stored id and date, leaving out
 * a pair that an earlier copy keeps: its outcome stays with that copy.
 */
function renumberRepeatedIds(worries: JsonObject[]): Map<string, string> | null {
  const ids = worries.map((worry) => worry.id as string);
  const taken = new Set(ids);
  if (taken.size === ids.length) return null;
  const renamed = new Map<string, string>();
  const seen = new Set<string>();
  ids.forEach((id, index) => {
    if (!seen.has(id)) {
      seen.add(id);
      return;
    }
    const fresh = nextFreeId(id, taken);
    taken.add(fresh);
    seen.add(fresh);
    worries[index] = { ...worries[index], id: fresh };
    const stored = outcomeKey(id, worries[index].date_time);
    if (!renamed.has(stored)) renamed.set(stored, fresh);
  });
  for (const worry of worries) renamed.delete(outcomeKey(worry.id, worry.date_time));
  return renamed;
}

function nextFreeId(from: string, taken: ReadonlySet<string>): string {
  const start = Number.isSafeInteger(Number(from)) ? Number(from) - WORRY_IDS.first : 0;
  for (let step = 1; step <= WORRY_IDS.count; step++) {
    const offset = (((start + step) % WORRY_IDS.count) + WORRY_IDS.count) % WORRY_IDS.count;
    const id = String(WORRY_IDS.first + offset);
    if (!taken.has(id)) return id;
  }
  throw new Error('Every worry identifier is taken');
}

/** The files a worry names: its attachments and its history's images and recordings. */
export function namedFiles(worry: Tuckling): string[] {
  return [...worry.attachment, ...historyFiles(worry)];
}

/** Those of `paths` that none of `worries` names. */
export function unnamedFiles(worries: readonly Tuckling[], paths: readonly string[]): string[] {
  const unnamed = new Set(paths);
  for (const worry of worries) {
    if (unnamed.size === 0) break;
    for (const path of worry.attachment) unnamed.delete(path);
    // A history still kept as its stored text is built only when it may name one of them.
    if ([...unnamed].some((path) => worry.historyMayName(path))) {
      for (const path of historyFiles(worry)) unnamed.delete(path);
    }
  }
  return [...unnamed];
}

const historyFiles = (worry: Tuckling) =>
  worry.events.flatMap(({ eventImage, eventAudio }) =>
    [eventImage, eventAudio].filter((path): path is string => path !== null),
  );
