/** The elements of a JSON array text that could be read, and the text after them. */
export interface ReadableArray {
  elements: unknown[];
  /** Whether anything of the text could not be read. */
  damaged: boolean;
  /** The text from the first element that could not be read (empty when whole). */
  unread: string;
}

const SPACE = /\s/;

function skipSpace(text: string, at: number): number {
  while (at < text.length && SPACE.test(text[at])) at++;
  return at;
}

/** The index just after the string that opens at `at`, or -1 when it does not close. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return -1;
}

/** The index just after the JSON value that starts at `at`, or -1 when it is cut off. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first !== '{' && first !== '[') {
    let i = at;
    while (i < text.length && !/[\s,\]}]/.test(text[i])) i++;
    return i === at || i === text.length ? -1 : i;
  }
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      i = stringEnd(text, i) - 1;
      if (i < 0) return -1;
    } else if (char === '{' || char === '[') depth++;
    else if ((char === '}' || char === ']') && --depth === 0) return i + 1;
  }
  return -1;
}

/**
 * Reads a JSON array element by element, so that a text cut off or damaged part way still
 * gives the elements before the damage.
 */
export function readArray(text: string): ReadableArray {
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return { elements: parsed, damaged: false, unread: '' };
    return { elements: [], damaged: true, unread: text };
  } catch {
    // Read below as far as it goes.
  }
  const { elements, opened, rest } = scanArray(text);
  if (opened < 0) return { elements, damaged: true, unread: text };
  return { elements, damaged: true, unread: text.slice(rest) };
}

/** Where one element of an array's text lies: from `start` to just before `end`. */
export interface ElementSpan {
  start: number;
  end: number;
}

/** The elements of an array's text that can be read, in order, and where each lies. */
export interface ScannedArray {
  elements: unknown[];
  spans: ElementSpan[];
  /** The index just after the array's opening bracket; -1 when the text opens no array. */
  opened: number;
  /** Where the reading stopped: the first element that could not be read, or the end. */
  rest: number;
}

/** Reads an array's text element by element, as far as it can be read. */
export function scanArray(text: string): ScannedArray {
  const scanned: ScannedArray = { elements: [], spans: [], opened: -1, rest: 0 };
  const open = skipSpace(text, 0);
  if (text[open] !== '[') return scanned;
  scanned.opened = open + 1;
  let at = skipSpace(text, open + 1);
  for (;;) {
    const end = valueEnd(text, at);
    if (end < 0) break;
    try {
      scanned.elements.push(JSON.parse(text.slice(at, end)));
    } catch {
      break;
    }
    scanned.spans.push({ start: at, end });
    const next = skipSpace(text, end);
    if (text[next] !== ',') {
      at = next;
      break;
    }
    at = skipSpace(text, next + 1);
  }
  scanned.rest = at;
  return scanned;
}
