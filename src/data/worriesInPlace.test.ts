/*
 * Checks edits of a stored worry list's text against exact strings, so a lost space, comma or
 * unread remnant fails. Each case reads the text with readWorryList, finds where those worries lie
 * with WorriesInPlace.of, and makes one change. A worry with its keys in the older order shows
 * whether untouched text was written anew.
 */
import { aWorry } from '../testing/records';
import { readWorryList } from './worryList';
import { WorriesInPlace } from './worriesInPlace';

const [a, b, n] = ['100001', '100002', '100009'].map((id) => aWorry(id).toJson());
const [A, B, N] = [a, b, n].map((json) => JSON.stringify(json));
// An older form, with the text first.
const oldA = JSON.stringify({ worry: a.worry, ...a });

/**
 * Throws on null so that a case whose text is refused fails with that text.
 */
function inPlace(text: string): WorriesInPlace {
  const kept = WorriesInPlace.of(text, readWorryList(text).worries);
  if (!kept) throw new Error(`not kept in place: ${text}`);
  return kept;
}

describe('a worry list changed in place', () => {
  // Indexes count readable worries, not elements: with 7 between two worries, remove(1) takes the
  // third element. In the last case the repeated 100001 is read as 100002, and that id is written
  // even though only worry 0 is replaced.
  it.each([
    [
      'replaces one worry',
      `[${oldA},${B}]`,
      (t: WorriesInPlace) => t.replace(1, n),
      `[${oldA},${N}]`,
    ],
    [
      'adds after the last readable element',
      `[${oldA},7]`,
      (t: WorriesInPlace) => t.append(n),
      `[${oldA},7,${N}]`,
    ],
    [
      'adds before a cut-off tail',
      `[${oldA},{"id":"10`,
      (t: WorriesInPlace) => t.append(n),
      `[${oldA},${N},{"id":"10`,
    ],
    [
      'adds inside the bracket when nothing reads',
      '[{"id":"10',
      (t: WorriesInPlace) => t.append(n),
      `[${N},{"id":"10`,
    ],
    ['adds to an empty list', '[ ]', (t: WorriesInPlace) => t.append(n), `[${N} ]`],
    [
      'removes a worry and the comma after it',
      `[ ${oldA} , ${B} ]`,
      (t: WorriesInPlace) => t.remove(0),
      `[  ${B} ]`,
    ],
    [
      'removes the last worry and the comma before it',
      `[${oldA}, 7 ,${B}]`,
      (t: WorriesInPlace) => t.remove(1),
      `[${oldA}, 7 ]`,
    ],
    [
      'writes a worry read under a new id with that id',
      `[${oldA},${oldA}]`,
      (t: WorriesInPlace) => t.replace(0, a),
      `[${A},${JSON.stringify({ ...a, id: '100002' })}]`,
    ],
  ])('%s, the rest of the text as it was', (_, text, change, expected) => {
    expect(change(inPlace(text))).toBe(expected);
  });

  it('is not made of a text that opens no array', () => {
    // A single worry's text starts with a brace, so no opening bracket is found.
    expect(WorriesInPlace.of(A, [])).toBeNull();
  });
});
