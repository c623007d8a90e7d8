import { isJsonObject, RecordFormatError } from './json';

/** How a finished worry turned out, as stored. */
export const OUTCOMES = ['never', 'better', 'as_feared', 'worse'] as const;
export type Outcome = (typeof OUTCOMES)[number];

/**
 * A finished worry's outcome in its stored form. It names its worry by `id` and `date_time`,
 * since identifiers alone may repeat. Kept as the plain object that is stored, so that a
 * change to the list parses and writes it without building records on the way.
 */
export interface WorryOutcome {
  id: string;
  date_time: number;
  /** When the worry was finished, ms since the epoch; null when it was finished unrecorded. */
  finished_at: number | null;
  /** null while the question is unanswered. */
  outcome: Outcome | null;
}

/** The worry an outcome belongs to, as one text. */
export function outcomeKey(id: unknown, dateTime: unknown): string {
  return `${String(id)} ${String(dateTime)}`;
}

const isOutcome = (value: unknown): value is Outcome =>
  value === 'never' || value === 'better' || value === 'as_feared' || value === 'worse';

const STORED_KEYS = ['id', 'date_time', 'finished_at', 'outcome'];

/** Whether `json` has exactly the four keys, in their stored order. */
function inStoredOrder(json: object): boolean {
  let i = 0;
  for (const key in json) if (key !== STORED_KEYS[i++]) return false;
  return i === STORED_KEYS.length;
}

/**
 * Reads one stored outcome; throws when it breaks the rules. An outcome in its stored form
 * is taken as it is; any other readable one is written anew with its four keys only.
 */
export function readOutcome(value: unknown): WorryOutcome {
  if (!isJsonObject(value)) throw new RecordFormatError('An outcome is not an object');
  const { id, date_time, finished_at = null, outcome = null } = value;
  if (
    typeof id !== 'string' ||
    !Number.isSafeInteger(date_time) ||
    !(finished_at === null || Number.isSafeInteger(finished_at)) ||
    !(outcome === null || isOutcome(outcome))
  ) {
    throw new RecordFormatError('An outcome breaks the reading rules');
  }
  if (inStoredOrder(value)) return value as unknown as WorryOutcome;
  return { id, date_time: date_time as number, finished_at: finished_at as number | null, outcome };
}
