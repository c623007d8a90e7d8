import type { JsonObject } from './models/json';
import { EVENT_KEYS, WORRY_KEYS } from './models/tuckling';

/**
 * The worry list's text in the form `JSON.stringify` writes it, and where each worry lies in
 * it, so that a change to one worry is written by replacing, adding or removing that worry's
 * text alone. The text made is the very one `JSON.stringify` makes of the changed list.
 */
export class WrittenWorries {
  private constructor(
    readonly text: string,
    /** Where each worry's text begins; it ends just before the next one's comma. */
    private readonly starts: readonly number[],
  ) {}

  /**
   * The written form of `worries`, when `text` is exactly what `JSON.stringify` writes of
   * them; null otherwise. `worries` must be in their stored form.
   */
  static of(text: string, worries: readonly JsonObject[]): WrittenWorries | null {
    if (worries.length === 0) return text === '[]' ? new WrittenWorries(text, []) : null;
    if (!mayBeWritten(text) || text.length !== writtenLength(worries, text.includes('\\'))) {
      return null;
    }
    const starts = worryStarts(text);
    return starts.length === worries.length ? new WrittenWorries(text, starts) : null;
  }

  /** The written form of a list this app has just stringified itself. */
  static written(text: string, count: number): WrittenWorries | null {
    const starts = count === 0 ? [] : worryStarts(text);
    return starts.length === count ? new WrittenWorries(text, starts) : null;
  }

  /** The list with the worry at `index` written as `worry`. */
  replace(index: number, worry: JsonObject): WrittenWorries {
    const json = JSON.stringify(worry);
    const start = this.starts[index];
    const end = this.end(index);
    const shift = json.length - (end - start);
    return new WrittenWorries(
      this.text.slice(0, start) + json + this.text.slice(end),
      this.starts.map((at, i) => (i > index ? at + shift : at)),
    );
  }

  /** The list with `worry` added at its end. */
  append(worry: JsonObject): WrittenWorries {
    const json = JSON.stringify(worry);
    const open = this.text.slice(0, -1) + (this.starts.length === 0 ? '' : ',');
    return new WrittenWorries(`${open}${json}]`, [...this.starts, open.length]);
  }

  /** The list without the worry at `index`. */
  remove(index: number): WrittenWorries {
    const count = this.starts.length;
    if (count === 1) return new WrittenWorries('[]', []);
    const start = this.starts[index];
    if (index === count - 1) {
      return new WrittenWorries(`${this.text.slice(0, start - 1)}]`, this.starts.slice(0, -1));
    }
    const shift = this.starts[index + 1] - start;
    return new WrittenWorries(this.text.slice(0, start) + this.text.slice(start + shift), [
      ...this.starts.slice(0, index),
      ...this.starts.slice(index + 1).map((at) => at - shift),
    ]);
  }

  private end(index: number): number {
    return (this.starts[index + 1] ?? this.text.length) - 1;
  }
}

/**
 * Where the worries begin. In the written form a quote inside a text is always escaped, and
 * of the stored records only a worry opens with the key "id": so every `{"id":` opens one.
 */
function worryStarts(text: string): number[] {
  const starts: number[] = [];
  for (let at = text.indexOf(WORRY_OPENING); at >= 0; at = text.indexOf(WORRY_OPENING, at + 1)) {
    starts.push(at);
  }
  return starts;
}

const WORRY_OPENING = '{"id":';
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/**
 * A date whose value is neither "null" nor whole digits: an exponent, a fraction or a space.
 * Without an escape every quote opens or closes a text, so these are the dates' own keys.
 */
const DATE_OTHERWISE_WRITTEN = /"date(?:_time)?":(?!null[,}]|-?\d+[,}])/;

/**
 * Whether the text can be in the written form at all, told cheaply: it has no "\u" escape
 * (whose digits may be written in either case), no lone surrogate (which is written escaped)
 * and no number with an exponent. Its other escapes, such as "\n" and "\"", each have a
 * single spelling, of two characters, and no shorter one. A stored worry's only numbers are
 * its dates, so only they are looked at. A text that fails this may well be in the written
 * form; it is then only written whole.
 */
function mayBeWritten(text: string): boolean {
  return !text.includes('\\u') && !LONE_SURROGATE.test(text) && !DATE_OTHERWISE_WRITTEN.test(text);
}

/**
 * The length of the written form of `worries`, which are in their stored form and read from
 * a text that may be written. Any other form of the same values, with spaces, a fraction,
 * "-0", an escape written by choice or a repeated key, is longer. `escaped`: whether that text
 * has any escape at all.
 */
function writtenLength(worries: readonly JsonObject[], escaped: boolean): number {
  const textLength = escaped ? escapedTextLength : plainTextLength;
  let length = listLength(worries.length);
  for (const worry of worries) {
    const events = worry.events as JsonObject[];
    const attachment = worry.attachment as string[];
    length +=
      WORRY_FRAME +
      textLength(worry.id) +
      textLength(worry.worry) +
      textLength(worry.tuckling) +
      numberLength(worry.date_time) +
      (worry.is_finished ? 4 : 5) +
      listLength(events.length) +
      listLength(attachment.length);
    for (const event of events) {
      length +=
        EVENT_FRAME +
        textLength(event.event_name) +
        textLength(event.event_image) +
        textLength(event.event_audio) +
        numberLength(event.date);
    }
    for (const path of attachment) length += textLength(path);
  }
  return length;
}

/** The keys, braces, colons and commas of a record with these keys. */
const frameOf = (keys: readonly string[]) =>
  JSON.stringify(Object.fromEntries(keys.map((key) => [key, 0]))).length - keys.length;
const WORRY_FRAME = frameOf(WORRY_KEYS);
const EVENT_FRAME = frameOf(EVENT_KEYS);

const listLength = (count: number) => (count === 0 ? 2 : count + 1);
const plainTextLength = (value: unknown) => (value === null ? 4 : (value as string).length + 2);
/** The characters that `JSON.stringify` writes as a backslash and one more. */
const ESCAPED_SHORT = /["\\\b\f\n\r\t]/g;
const escapedTextLength = (value: unknown) =>
  plainTextLength(value) +
  (value === null ? 0 : ((value as string).match(ESCAPED_SHORT)?.length ?? 0));

/** The digits of a whole number, and its sign; "null" for none. */
function numberLength(value: unknown): number {
  if (value === null) return 4;
  const number = value as number;
  let length = number < 0 ? 2 : 1;
  for (let power = 10; power <= Math.abs(number); power *= 10) length++;
  return length;
}
