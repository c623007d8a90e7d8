import type { JsonObject } from './models/json';
import { readArray } from './models/readableArray';
import { isStoredWorry, Tuckling, WORRY_IDS } from './models/tuckling';
import { outcomeKey } from './models/worryOutcome';

/** The worry list's text decoded: the readable worries in their stored form. */
export interface WorryList {
  readonly worries: readonly JsonObject[];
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
}

const NONE_RENAMED: ReadonlyMap<string, string> = new Map();

/**
 * Decodes the stored text record by record. A record that breaks the reading rules is left
 * out; one that reads but is not in the stored form is kept in that form; a later record
 * whose id repeats an earlier one's gets the next free id, so that no change to one of them
 * can ever land on the other. The ids given are the same for every reader of the same text.
 */
export function readWorryList(text: string): WorryList {
  if (text === '') return writtenList([]);
  const parsed = readArray(text);
  let damaged = parsed.damaged;
  let unreadable = worriesIn(parsed.unread);
  const worries: JsonObject[] = [];
  let rewritten = false;
  for (const element of parsed.elements) {
    if (isStoredWorry(element)) {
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
  return {
    worries,
    damaged,
    unreadable,
    rewritten: rewritten || renamed !== null,
    renamed: renamed ?? NONE_RENAMED,
  };
}

/** A list as it is written: every worry under the id it is read as. */
export function writtenList(worries: readonly JsonObject[]): WorryList {
  return { worries, damaged: false, unreadable: 0, rewritten: false, renamed: NONE_RENAMED };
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

/** The files a stored worry names: its attachments and its events' images and recordings. */
export function namedFiles(worry: JsonObject): string[] {
  const files: string[] = [];
  forEachFile(worry, (path) => files.push(path));
  return files;
}

/** Calls `visit` with each file a stored worry names, without gathering them. */
export function forEachFile(worry: JsonObject, visit: (path: string) => void): void {
  for (const path of worry.attachment as unknown[]) if (typeof path === 'string') visit(path);
  for (const event of worry.events as JsonObject[]) {
    if (typeof event.event_image === 'string') visit(event.event_image);
    if (typeof event.event_audio === 'string') visit(event.event_audio);
  }
}
