/*
 * Checks that a change written into one place of the stored worry list leaves the very text that
 * stringifying the whole changed list would give. Random lists and steps run through AppPref over
 * a fake store while a plain model takes the same steps, and the two are compared after each
 * change made through AppPref. Fixed texts then cover forms that length alone cannot tell apart,
 * such as an exponent or a lone surrogate. The surrogate check runs twice, the second time from a
 * copy of the module loaded while String.prototype has no isWellFormed.
 */
import * as fc from 'fast-check';

import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { AppPref } from './appPreference';
import type { JsonObject } from './models/json';
import { Tuckling } from './models/tuckling';
import { WorryEvent } from './models/worryEvent';
import { hasLoneSurrogate, WrittenWorries } from './writtenWorries';

/** Texts as people type them, and those that the written form must escape or take apart. */
const text = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom(
    '"',
    '\\',
    'a\nb',
    '1e3',
    '\ud83d',
    '\ude00x',
    '{"id":"100001"}',
    ' , ',
    '\u2028',
  ),
);

const event = fc.record({
  event_name: fc.option(text),
  event_image: fc.option(text),
  event_audio: fc.option(text),
  date: fc.option(fc.integer({ min: -1, max: 2_000_000_000_000 })),
});

/** A stored worry with the id `id`, in its stored form. */
const worry = (id: number) =>
  fc
    .record({
      worry: text,
      tuckling: text,
      date_time: fc.integer({ min: 0, max: 2_000_000_000_000 }),
      events: fc.array(event, { maxLength: 3 }),
      attachment: fc.array(text, { maxLength: 2 }),
      is_finished: fc.boolean(),
    })
    .map((fields): JsonObject => ({
      id: String(100_000 + id),
      worry: fields.worry,
      tuckling: fields.tuckling,
      date_time: fields.date_time,
      events: fields.events,
      attachment: fields.attachment,
      is_finished: fields.is_finished,
    }));

/**
 * Numbers from 0 to 50 without repeats, so the ids run from 100000 to 100050 and each names one
 * worry. With a repeated id, the model, which goes by index, and AppPref, which is given the id,
 * could pick different worries.
 */
const list = fc
  .uniqueArray(fc.nat(50), { maxLength: 8 })
  .chain((ids) => fc.tuple(...ids.map(worry)));

/**
 * `pick` is any natural number, since the list's length at that step is not known when the steps
 * are drawn. The test takes it modulo that length: 7 among 3 worries gives index 1.
 */
type Change =
  | { kind: 'add'; worry: JsonObject }
  | { kind: 'event' | 'finish' | 'delete'; pick: number; told: string }
  | { kind: 'elsewhere'; worries: JsonObject[]; spaced: boolean };

const changes = fc.array(
  fc.oneof(
    worry(60).map((added): Change => ({ kind: 'add', worry: added })),
    fc.record({
      kind: fc.constantFrom('event' as const, 'finish' as const, 'delete' as const),
      pick: fc.nat(),
      told: text,
    }),
    fc.record({ kind: fc.constant('elsewhere' as const), worries: list, spaced: fc.boolean() }),
  ),
  { maxLength: 12 },
);

/** A small stored worry with one told entry, in its stored form. */
const aStoredWorry = (n: number) => ({
  id: String(100_000 + n),
  worry: 'w',
  tuckling: 'd',
  date_time: n * 1000,
  events: [{ event_name: `told ${n}`, event_image: null, event_audio: null, date: n }],
  attachment: [],
  is_finished: false,
});

/** The stored text as `JSON.stringify` writes it, or laid out with spaces. */
function laidOut(worries: JsonObject[], spaced: boolean): string {
  // An indent of 1 puts a line break after the opening bracket, so writtenLayout finds no brace at
  // index 1 and gives null at the first worry. An empty list is '[]' either way.
  return spaced ? JSON.stringify(worries, null, 1) : JSON.stringify(worries);
}

describe('changes written into the stored text', () => {
  it('write the very text that writing the whole changed list writes', async () => {
    await fc.assert(
      fc.asyncProperty(list, fc.boolean(), changes, async (initial, spaced, steps) => {
        const store = new FakeKeyValueStore({ worries: laidOut(initial, spaced) });
        const pref = new AppPref(store);
        // What the whole list, changed the same way, is; the ids of a new worry are unique.
        let model = structuredClone(initial);
        pref.getWorries();
        for (const [n, step] of steps.entries()) {
          if (step.kind === 'add') {
            // Step 3 gives the id 200003, beyond the 100000 to 100050 of the drawn lists, so it
            // stays unique even after an 'elsewhere' step swaps the list.
            const added = { ...step.worry, id: String(200_000 + n) };
            await pref.saveWorry(() => Tuckling.fromJson(added));
            model.push(Tuckling.fromJson(added).toJson());
          } else if (step.kind === 'elsewhere') {
            // Another tab wrote the list: the next change starts from its text.
            model = structuredClone(step.worries);
            store.values.set('worries', laidOut(step.worries, step.spaced));
            // The checks below are skipped, as the text just set may be laid out with spaces and
            // would not equal JSON.stringify(model). The next change meets it with no read in
            // between.
            continue;
          } else if (model.length > 0) {
            const index = step.pick % model.length;
            const id = model[index].id as string;
            if (step.kind === 'delete') {
              await pref.deleteWorry(id);
              model.splice(index, 1);
            } else {
              // Run twice, on the worry AppPref hands over and on the model's own copy. The new
              // event is made inside the function, so the two lists do not share one.
              const change = (stored: Tuckling) =>
                step.kind === 'finish'
                  ? (stored.isFinished = true)
                  : stored.events.push(new WorryEvent(step.told, null, null, n));
              await pref.updateWorry(id, change);
              const changed = Tuckling.fromJson(model[index]);
              change(changed);
              model[index] = changed.toJson();
            }
          } else {
            continue;
          }
          expect(store.getString('worries')).toBe(JSON.stringify(model));
          expect(pref.getWorries().map((stored) => stored.toJson())).toEqual(model);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('a list holding a lone surrogate not escaped, as JSON.stringify escapes it', () => {
  const stored = [{ ...aStoredWorry(1), worry: 'half \ud83d a face' }, aStoredWorry(2)];
  // JSON.stringify writes the half as the six characters of its escape; here it stands raw, as
  // one. The worry's length in memory counts it as one too, so the measured length agrees,
  // writtenLayout accepts the text and only `confirmed` turns it down.
  const text = JSON.stringify(stored).replace('\\ud83d', '\ud83d');
  const decoded = () => new AppPref(new FakeKeyValueStore({ worries: text }));

  it('is read with every history, and written whole by its first change', async () => {
    const pref = decoded();
    expect(pref.getWorries().map((worry) => worry.toJson())).toEqual(stored);
    // The change is to the second worry, yet the expected text has the first one's half escaped:
    // replacing the second worry's text alone would leave it raw.
    await pref.updateWorry('100002', (worry) => (worry.isFinished = true));
    const changed = structuredClone(stored);
    changed[1].is_finished = true;
    expect(pref.storedText('worries')).toBe(JSON.stringify(changed));
  });
});

// Writing 1e3 for 1000 saves one character and the space adds one, so the total length is the one
// writtenLayout measures. The second worry, though, opens one character before its measured place,
// where the quote of its first key stands instead of the brace, and the layout comes out null.
describe('a list whose date is written with an exponent, made up for by a space', () => {
  const stored = [1, 2].map((n) => ({
    id: String(100_000 + n),
    worry: 'w',
    tuckling: 'd',
    date_time: n * 1000,
    events: [{ event_name: `told ${n}`, event_image: null, event_audio: null, date: n }],
    attachment: [],
    is_finished: false,
  }));
  // As long as the written form, with the first worry's history and the second worry's text
  // one character later than that form has them.
  const text = JSON.stringify(stored)
    .replace('"date_time":1000', '"date_time":1e3')
    .replace(
      '"worry":"w","tuckling":"d","date_time":2000',
      '"worry": "w","tuckling":"d","date_time":2000',
    );
  const decoded = () => new AppPref(new FakeKeyValueStore({ worries: text }));

  it('is read again before a change, which writes it whole', async () => {
    const pref = decoded();
    pref.getWorries();
    await pref.updateWorry('100002', (worry) => (worry.isFinished = true));
    const changed = structuredClone(stored);
    changed[1].is_finished = true;
    expect(pref.storedText('worries')).toBe(JSON.stringify(changed));
    expect(pref.getWorries().map((worry) => worry.toJson())).toEqual(changed);
  });

  it('is read again once the app is idle, every history as stored', () => {
    const pref = decoded();
    pref.getWorries();
    pref.prepareChanges();
    expect(pref.getWorries().map((worry) => worry.toJson())).toEqual(stored);
  });
});

describe('WrittenWorries.of', () => {
  const stored = [
    {
      id: '100001',
      worry: 'a',
      tuckling: 'd',
      date_time: 1000,
      events: [{ event_name: 'W', event_image: null, event_audio: null, date: 5000 }],
      attachment: [],
      is_finished: false,
    },
    {
      id: '100002',
      worry: 'b',
      tuckling: 'd',
      date_time: 2,
      events: [],
      attachment: ['x'],
      is_finished: true,
    },
  ];
  const written = JSON.stringify(stored);

  it('takes the text that JSON.stringify writes of the list', () => {
    expect(WrittenWorries.of(written, stored)?.written.text).toBe(written);
    expect(WrittenWorries.of('[]', [])?.written.text).toBe('[]');
  });

  it('takes it when texts hold quotes, backslashes and line breaks', () => {
    // Two quotes, a line break, a tab and a backslash: five characters written as two each, so
    // `escapes` adds 5 to the text's own length.
    const escaped = [{ ...stored[0], worry: 'he said "no"\n\tand left\\' }, stored[1]];
    const text = JSON.stringify(escaped);
    expect(WrittenWorries.of(text, escaped)?.written.append(stored[1]).text).toBe(
      JSON.stringify([...escaped, stored[1]]),
    );
  });

  it("finds each worry's history as JSON.stringify writes it, whatever its texts say", () => {
    // A history is cut out by measured length, not by searching for the next key, so key names
    // inside an entry's name do not end it early. The four quotes here each add one character to
    // the measure.
    const told = { event_name: 'said ,"attachment":[] and "events":[', event_image: null };
    const worries = [{ ...stored[0], events: [{ ...stored[0].events[0], ...told }] }, stored[1]];
    const text = JSON.stringify(worries);
    expect(WrittenWorries.of(text, worries)?.histories).toEqual([
      JSON.stringify(worries[0].events),
      undefined,
    ]);
  });

  // For 1e15 - 1 the logarithm rounds to 15, which gives 16 digits; as the number is below 10 **
  // 15, numberLength takes one off and arrives at 15. -1e12 takes the branch for 13 digits and
  // adds one for its sign.
  it.each([0, 9, 10, 99, 100, 999, 1000, 1e12 - 1, 1e12, 1e15 - 1, 1e15, -1, -10, -1e12])(
    'takes the text of a date of %d, on either side of a power of ten',
    (date) => {
      const worries = [
        { ...stored[0], date_time: date },
        { ...stored[1], events: [] },
      ];
      const text = JSON.stringify(worries);
      expect(WrittenWorries.of(text, worries)?.written.text).toBe(text);
    },
  );

  // Each text holds the same list, but writing it whole would write `written` instead.
  it.each([
    ['a space', written.replace('"a",', '"a", ')],
    ['an escape written by choice', written.replace('"a"', '"\\u0061"')],
    ['a slash written escaped', written.replace('"a"', '"a\\/"')],
    ['an escape in capitals', written.replace('"a"', '"\\u001F"')],
    ['a number with an exponent', written.replace(':1000', ':1e3')],
    ['an exponent made up for by a space', written.replace(':1000', ':1e3 ')],
    ['an exponent of the same length', written.replace(':1000', ':1e+3')],
    ["an event's date with an exponent and a space", written.replace(':5000', ':5e3 ')],
    ['a fraction', written.replace('"date_time":2', '"date_time":2.0')],
    ['a negative zero', written.replace('"date":5000', '"date":-0')],
    ['a repeated key', written.replace('"worry":"b"', '"worry":"x","worry":"b"')],
    ['a lone surrogate not escaped', written.replace('"a"', '"a\ud83d"')],
    ['an empty text', ''],
  ])('leaves a text with %s to be written whole', (_, other) => {
    const worries = other === '' ? [] : JSON.parse(other);
    // Guards the table itself: a replacement that found nothing to replace would leave `written`
    // unchanged and fail here.
    expect(JSON.stringify(worries)).not.toBe(other);
    // Either answer means a whole write. A plain `1e3` would change the length and `of` would give
    // null, while `1e+3` is four characters like `1000`, passes the layout and is caught by
    // `confirmed`.
    expect(WrittenWorries.of(other, worries)?.written.confirmed ?? false).toBe(false);
  });
});

/** The check as the module makes it on an engine without `isWellFormed`, as a phone's may be. */
function checkWithoutEngines(): (text: string) => boolean {
  const own = Object.getOwnPropertyDescriptor(String.prototype, 'isWellFormed');
  // The module looks isWellFormed up once, when it loads, so the method has to be gone before the
  // module is required. isolateModules loads a fresh copy; the one imported above keeps the choice
  // it made.
  delete (String.prototype as { isWellFormed?: unknown }).isWellFormed;
  try {
    let check: (text: string) => boolean = () => true;
    jest.isolateModules(() => {
      check =
        jest.requireActual<typeof import('./writtenWorries')>('./writtenWorries').hasLoneSurrogate;
    });
    return check;
  } finally {
    // The engine's own method, put back as it was.
    // eslint-disable-next-line no-extend-native
    if (own) Object.defineProperty(String.prototype, 'isWellFormed', own);
  }
}

describe.each([
  ['the engine’s check', hasLoneSurrogate],
  ['the expression', checkWithoutEngines()],
])('hasLoneSurrogate, by %s', (_, check) => {
  // In the last case the first high half stands alone and the second pairs with the low one; the
  // wrong way round, both halves are alone.
  it.each([
    ['plain text', 'worry', false],
    ['a pair', 'a 😟 b', false],
    ['pairs side by side', '😟🌧️😟', false],
    ['a high half alone', 'a \ud83d b', true],
    ['a low half alone', 'a \ude1f b', true],
    ['a high half at the end', 'a \ud83d', true],
    ['a pair the wrong way round', '\ude1f\ud83d', true],
    ['a lone half after a pair', '😟\ude1f', true],
    ['two high halves, then a low one', '\ud83d\ud83d\ude1f', true],
  ])('%s', (_, text, lone) => {
    expect(check(text)).toBe(lone);
    // Whatever came before, each text is read from its start.
    expect(check(text)).toBe(lone);
  });
});
