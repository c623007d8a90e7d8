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
    /**
     * Whether every date is written in whole digits and no surrogate stands alone; null until
     * it is looked at.
     */
    private exact: boolean | null = true,
  ) {}

  /**
   * The written form of `elements`, when each is a worry in its stored form (the keys of its
   * history's entries aside: a key of their own would make the text longer) and `text` is as
   * long as what `JSON.stringify` writes of them and written in every way but its dates and
   * lone surrogates as that does, with the text of each worry's history (undefined when it
   * has none); null otherwise. Whether the dates are written so, and every lone surrogate
   * escaped, is looked at later, by `confirmed`: those are the checks that read the whole
   * text, and only a change needs them.
   */
  static of(text: string, elements: readonly unknown[]): WrittenList | null {
    if (elements.length === 0) {
      return text === '[]' ? { written: new WrittenWorries(text, []), histories: [] } : null;
    }
    const escaped = text.includes('\\');
    // A "\u" escape's digits may be written in either case: such a text is written whole.
    if (escaped && text.includes('\\u')) return null;
    const layout = writtenLayout(text, elements, escaped);
    if (!layout) return null;
    return { written: new WrittenWorries(text, layout.starts, null), histories: layout.histories };
  }

  /**
   * Whether the text is exactly what `JSON.stringify` writes: a date written with an exponent
   * can make up for a longer form elsewhere, and a lone surrogate is written escaped. Told
   * once, when first asked; a text this app wrote always is.
   */
  get confirmed(): boolean {
    this.exact ??= !DATE_OTHERWISE_WRITTEN.test(this.text) && !hasLoneSurrogate(this.text);
    return this.exact;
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

/** A list's written form as read, and the text of each worry's history. */
export interface WrittenList {
  written: WrittenWorries;
  histories: (string | undefined)[];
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
/**
 * A surrogate that is not half of a pair: in a Unicode-aware expression a pair is one code
 * point beyond the surrogates' range, so only a lone half matches. One pass, in the engine's
 * own code; an expression of lookarounds for the pairs reads the text several times slower
 * on Hermes. Made at run time, as the phone build's compiler would rewrite a literal into
 * just such lookarounds.
 */
const LONE_SURROGATE = new RegExp('[\\ud800-\\udfff]', 'u');

/** The engine's own check that no surrogate stands alone, where it has one. */
const isWellFormed = (String.prototype as { isWellFormed?: (this: string) => boolean })
  .isWellFormed;

/**
 * Whether `text` holds a surrogate that is not half of a pair. The engine's check reads a
 * text of emoji and other pairs several times faster than the expression does.
 */
export const hasLoneSurrogate = (text: string): boolean =>
  isWellFormed ? !isWellFormed.call(text) : LONE_SURROGATE.test(text);

/**
 * A date whose value is neither "null" nor whole digits: an exponent, a fraction or a space.
 * Without an escape every quote opens or closes a text, so these are the dates' own keys. A
 * stored worry's only numbers are its dates, and an exponent is the one way to write a
 * number shorter than the written form does.
 */
const DATE_OTHERWISE_WRITTEN = /"date(?:_time)?":(?!null[,}]|-?\d+[,}])/;

/**
 * Where each worry and its history lie in the written form of `elements`, read from `text`, a
 * text that may be written; null when an element is not a worry in its stored form (the keys
 * of its history's entries aside) or `text` is not as long as that form. Any other form of the
 * same values, with spaces, a fraction, "-0", an escape written by choice, a repeated key or
 * an entry's key of its own, is longer. `escaped`: whether `text` has any escape at all.
 * Each value is checked and measured in the one pass, in place, without a call for each: on
 * the phone's engine the calls cost more than the checks.
 */
function writtenLayout(
  text: string,
  elements: readonly unknown[],
  escaped: boolean,
): { starts: number[]; histories: (string | undefined)[] } | null {
  const starts: number[] = [];
  const histories: (string | undefined)[] = [];
  // Each worry follows the list's opening or the comma after the one before.
  let at = 1;
  for (const element of elements) {
    // A text laid out otherwise is most often told here, at its first worry.
    if (text.charCodeAt(at) !== OPEN_BRACE) return null;
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
    if (!hasKeys(element, WORRY_KEYS)) return null;
    const { id, worry, tuckling, date_time, events, attachment, is_finished } =
      element as JsonObject;
    if (
      typeof id !== 'string' ||
      typeof worry !== 'string' ||
      typeof tuckling !== 'string' ||
      !Number.isSafeInteger(date_time) ||
      !Array.isArray(events) ||
      !Array.isArray(attachment) ||
      typeof is_finished !== 'boolean'
    ) {
      return null;
    }
    starts.push(at);
    // Three texts, each with its two quotes.
    let open =
      at + WORRY_HEAD + id.length + worry.length + tuckling.length + 6 + numberLength(date_time);
    if (escaped) open += escapes(id) + escapes(worry) + escapes(tuckling);
    let close = open + listLength(events.length);
    for (const event of events as unknown[]) {
      if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
      const { event_name, event_image, event_audio, date } = event as JsonObject;
      close += EVENT_FRAME;
      if (typeof event_name === 'string') close += event_name.length + 2;
      else if (event_name === null) close += 4;
      else return null;
      if (typeof event_image === 'string') close += event_image.length + 2;
      else if (event_image === null) close += 4;
      else return null;
      if (typeof event_audio === 'string') close += event_audio.length + 2;
      else if (event_audio === null) close += 4;
      else return null;
      if (date === null) close += 4;
      else if (Number.isSafeInteger(date)) close += numberLength(date as number);
      else return null;
      if (escaped) close += escapes(event_name) + escapes(event_image) + escapes(event_audio);
    }
    histories.push(events.length > 0 ? text.slice(open, close) : undefined);
    at = close + WORRY_TAIL + listLength(attachment.length) + (is_finished ? 4 : 5) + 1;
    for (const path of attachment as unknown[]) {
      if (typeof path !== 'string') return null;
      at += path.length + 2;
      if (escaped) at += escapes(path);
    }
  }
  return at === text.length ? { starts, histories } : null;
}

const OPEN_BRACE = 0x7b;

/** Whether `json` has exactly `keys`, in that order. */
function hasKeys(json: object, keys: readonly string[]): boolean {
  let i = 0;
  for (const key in json) {
    if (key !== keys[i++]) return false;
  }
  return i === keys.length;
}

/** The keys of a record with these keys, each with its colon and the brace or comma before. */
const keysLength = (keys: readonly string[]) => keys.reduce((n, key) => n + key.length + 4, 0);
/** A worry's keys up to its history's, and those after it. */
const HEAD_KEYS = WORRY_KEYS.slice(0, WORRY_KEYS.indexOf('events') + 1);
const TAIL_KEYS = WORRY_KEYS.slice(HEAD_KEYS.length);
/** A worry's text before its history, less the values; and after it, with its closing brace. */
const WORRY_HEAD = keysLength(HEAD_KEYS);
const WORRY_TAIL = keysLength(TAIL_KEYS) + 1;
const EVENT_FRAME = keysLength(EVENT_KEYS) + 1;

const listLength = (count: number) => (count === 0 ? 2 : count + 1);
/** The characters that `JSON.stringify` writes as a backslash and one more. */
const ESCAPED_SHORT = /["\\\b\f\n\r\t]/g;
/** How many more characters than its own a text or null takes when written. */
const escapes = (value: unknown) =>
  value === null ? 0 : ((value as string).match(ESCAPED_SHORT)?.length ?? 0);

/** The digits of a whole number, and its sign; "null" for none. */
function numberLength(value: unknown): number {
  if (value === null) return 4;
  const number = value as number;
  const sign = number < 0 ? 1 : 0;
  const size = Math.abs(number);
  if (size < 10) return sign + 1;
  // Every date from 2001 to 2286 in milliseconds.
  if (size >= 1e12 && size < 1e13) return sign + 13;
  // The logarithm, set right where rounding puts it one off at a power of ten: on the phone's
  // engine a loop over the digits of every date costs a third of reading the list.
  let digits = Math.floor(Math.log10(size)) + 1;
  if (size >= 10 ** digits) digits++;
  else if (size < 10 ** (digits - 1)) digits--;
  return sign + digits;
}
