import type { JsonObject } from './models/json';
import { scanArray, type ElementSpan } from './models/readableArray';
import { isStoredWorry, Tuckling } from './models/tuckling';

/** Whether a list's element is read as a worry, as `readWorryList` reads it. */
function readsAsWorry(element: unknown): boolean {
  if (isStoredWorry(element, { entryKeys: false })) return true;
  try {
    Tuckling.fromJson(element);
    return true;
  } catch {
    return false;
  }
}

const SPACE = /\s/;

/**
 * A stored worry list's text changed only where the changed worry lies in it: every other
 * worry, and whatever of the text could not be read, stays byte for byte. For a list whose
 * text cannot be copied aside before it is written in the app's own form.
 */
export class WorriesInPlace {
  private constructor(
    private readonly text: string,
    /** Where each readable worry lies, in stored order. */
    private readonly spans: readonly ElementSpan[],
    /** Where a new worry goes: after the last readable element, or just inside the bracket. */
    private readonly end: number,
    private readonly afterElement: boolean,
  ) {}

  /**
   * The text of `worries`, read from `text`, to be changed in place; null when the text opens
   * no array or holds other worries. A worry read under another id than the one it is stored
   * with is written with the id it is read as, so that it keeps that id whatever changes.
   */
  static of(text: string, worries: readonly Tuckling[]): WorriesInPlace | null {
    const { elements, spans, opened } = scanArray(text);
    if (opened < 0) return null;
    const worrySpans: ElementSpan[] = [];
    const renamed: number[] = [];
    for (const [i, element] of elements.entries()) {
      if (!readsAsWorry(element)) continue;
      const index = worrySpans.push(spans[i]) - 1;
      if (index >= worries.length) return null;
      if ((element as JsonObject).id !== worries[index].id) renamed.push(index);
    }
    if (worrySpans.length !== worries.length) return null;
    const last = spans.at(-1);
    const inPlace = new WorriesInPlace(text, worrySpans, last?.end ?? opened, last !== undefined);
    if (renamed.length === 0) return inPlace;
    let renumbered = text;
    for (const index of renamed.reverse()) {
      renumbered = inPlace.spliced(renumbered, index, JSON.stringify(worries[index].toJson()));
    }
    return WorriesInPlace.of(renumbered, worries);
  }

  /** The text with the worry at `index` written as `worry`. */
  replace(index: number, worry: JsonObject): string {
    return this.spliced(this.text, index, JSON.stringify(worry));
  }

  /** The text with `worry` added after the last element that could be read. */
  append(worry: JsonObject): string {
    const json = JSON.stringify(worry);
    const rest = this.text.slice(this.end);
    if (this.afterElement) return `${this.text.slice(0, this.end)},${json}${rest}`;
    // Just inside the bracket, before whatever could not be read.
    const separator = rest.trimStart().startsWith(']') ? '' : ',';
    return `${this.text.slice(0, this.end)}${json}${separator}${rest}`;
  }

  /** The text without the worry at `index`, and without one comma beside it. */
  remove(index: number): string {
    const { start, end } = this.spans[index];
    let after = end;
    while (after < this.text.length && SPACE.test(this.text[after])) after++;
    if (this.text[after] === ',') return this.text.slice(0, start) + this.text.slice(after + 1);
    let before = start - 1;
    while (before >= 0 && SPACE.test(this.text[before])) before--;
    const from = this.text[before] === ',' ? before : start;
    return this.text.slice(0, from) + this.text.slice(end);
  }

  private spliced(text: string, index: number, json: string): string {
    const { start, end } = this.spans[index];
    return text.slice(0, start) + json + text.slice(end);
  }
}
