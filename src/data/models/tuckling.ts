import {
  isJsonObject,
  optionalArray,
  optionalBoolean,
  requireInteger,
  requireObject,
  requireString,
  RecordFormatError,
  type JsonObject,
} from './json';
import { WorryEvent } from './worryEvent';

/** An attachment is kept in its text form: a number such as 5 reads as "5". */
function attachmentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RecordFormatError('An attachment is neither a text nor a number');
}

/** Identifiers are the six-digit texts of `first` up to `first + count - 1`. */
export const WORRY_IDS = { first: 100000, count: 99999 } as const;

/** The fields of a worry; a new one has no events, no attachments and is not finished. */
export interface TucklingFields {
  id: string;
  worry: string;
  dollImage: string;
  dateTime: number;
  events?: WorryEvent[];
  attachment?: string[];
  isFinished?: boolean;
}

/** One worry: what the user wrote, the doll it was handed to, and its history. */
export class Tuckling {
  readonly id: string;
  readonly worry: string;
  /** Asset path of the doll, e.g. "assets/images/doll1.png". */
  readonly dollImage: string;
  /** When the worry was added, milliseconds since the Unix epoch. */
  readonly dateTime: number;
  /** Absolute paths of the images attached when the worry was written. */
  readonly attachment: string[];
  isFinished: boolean;
  /** The history, once it is asked for. */
  private eventList: WorryEvent[] | null;
  /**
   * The history as read from the store, checked but built only when it is first asked for:
   * its entries, or their text as it lies in the stored list. Most worries read are never
   * opened: building every history doubles a read's work, and its text takes far less memory
   * than its entries (in a browser none of the script's own, as a view into the stored text).
   */
  private storedEvents: readonly unknown[] | string | null = null;

  constructor(fields: TucklingFields) {
    this.id = fields.id;
    this.worry = fields.worry;
    this.dollImage = fields.dollImage;
    this.dateTime = fields.dateTime;
    this.eventList = fields.events ?? null;
    this.attachment = fields.attachment ?? [];
    this.isFinished = fields.isFinished ?? false;
  }

  get events(): WorryEvent[] {
    if (this.eventList === null) {
      const stored = this.storedEvents ?? [];
      const entries = typeof stored === 'string' ? (JSON.parse(stored) as unknown[]) : stored;
      this.eventList = entries.map((event) => WorryEvent.fromJson(event));
      this.storedEvents = null;
    }
    return this.eventList;
  }

  /**
   * Whether the history may name the file `path`: false only when it does not. Told without
   * building the history while it is still its stored text.
   */
  historyMayName(path: string): boolean {
    const stored = this.storedEvents;
    return typeof stored !== 'string' || stored.includes(JSON.stringify(path));
  }

  static fromJson(value: unknown): Tuckling {
    const json = requireObject(value, 'A worry');
    const events = optionalArray(json, 'events');
    events.forEach(WorryEvent.check);
    const record = new Tuckling({
      id: requireString(json, 'id'),
      worry: requireString(json, 'worry'),
      dollImage: requireString(json, 'tuckling'),
      dateTime: requireInteger(json, 'date_time'),
      attachment: optionalArray(json, 'attachment').map(attachmentText),
      isFinished: optionalBoolean(json, 'is_finished') ?? false,
    });
    if (events.length > 0) record.storedEvents = events;
    return record;
  }

  /**
   * The record of a worry already found to be in its stored form (`isStoredWorry`), built
   * without checking each field again: a read of the whole list makes thousands.
   * `historyText`: its history's text as it lies in the stored list, in the form that
   * `JSON.stringify` writes; the history is then kept as that text.
   */
  static fromStored(json: JsonObject, historyText?: string): Tuckling {
    const record = new Tuckling({
      id: json.id as string,
      worry: json.worry as string,
      dollImage: json.tuckling as string,
      dateTime: json.date_time as number,
      attachment: [...(json.attachment as string[])],
      isFinished: json.is_finished as boolean,
    });
    const events = json.events as unknown[];
    if (events.length > 0) record.storedEvents = historyText ?? events;
    return record;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      worry: this.worry,
      tuckling: this.dollImage,
      date_time: this.dateTime,
      events: this.events.map((event) => event.toJson()),
      attachment: [...this.attachment],
      is_finished: this.isFinished,
    };
  }

  /**
   * A new six-digit identifier beginning with 1, drawn again while `taken` holds it, so that
   * no two stored worries share one.
   */
  static newId(taken: ReadonlySet<string>, random: () => number = Math.random): string {
    if (taken.size >= WORRY_IDS.count) throw new Error('Every worry identifier is taken');
    for (;;) {
      const id = String(WORRY_IDS.first + Math.floor(random() * WORRY_IDS.count));
      if (!taken.has(id)) return id;
    }
  }
}

/** The keys of a stored worry and of a stored event, in their stored order. */
export const WORRY_KEYS = [
  'id',
  'worry',
  'tuckling',
  'date_time',
  'events',
  'attachment',
  'is_finished',
];
export const EVENT_KEYS = ['event_name', 'event_image', 'event_audio', 'date'];

/** Whether `json` has exactly `keys`, in that order. */
function hasKeys(json: object, keys: string[]): boolean {
  let i = 0;
  for (const key in json) {
    if (key !== keys[i++]) return false;
  }
  return i === keys.length;
}
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** Whether `json` has an entry's four values, of their kinds, whatever its other keys. */
function hasEventValues(json: unknown): boolean {
  return (
    isJsonObject(json) &&
    textOrNull(json.event_name) &&
    textOrNull(json.event_image) &&
    textOrNull(json.event_audio) &&
    (json.date === null || Number.isSafeInteger(json.date))
  );
}

const isStoredEvent = (json: unknown) =>
  hasEventValues(json) && hasKeys(json as object, EVENT_KEYS);

/**
 * Whether `json` is a worry exactly as `toJson` writes it, so that it can be written back
 * as it stands; anything else is read and written anew. Unless `entryKeys`, the keys of its
 * history's entries are not looked at, only their values: for a list found to be in the
 * written form afterwards, whose entries can have no other key (it would make the list longer).
 */
export function isStoredWorry(json: unknown, { entryKeys = true } = {}): json is JsonObject {
  if (!isJsonObject(json) || !hasKeys(json, WORRY_KEYS)) return false;
  const { id, worry, tuckling, date_time, events, attachment, is_finished } = json;
  return (
    typeof id === 'string' &&
    typeof worry === 'string' &&
    typeof tuckling === 'string' &&
    Number.isSafeInteger(date_time) &&
    typeof is_finished === 'boolean' &&
    Array.isArray(events) &&
    events.every(entryKeys ? isStoredEvent : hasEventValues) &&
    Array.isArray(attachment) &&
    attachment.every((path) => typeof path === 'string')
  );
}
