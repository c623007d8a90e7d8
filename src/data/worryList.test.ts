import * as fc from 'fast-check';

import type { JsonObject } from './models/json';
import { WorryEvent } from './models/worryEvent';
import { aWorry } from '../testing/records';
import { readWorryList } from './worryList';

const told = aWorry('100001', { events: [new WorryEvent('told', null, null, 5)] }).toJson();
const other = aWorry('100002', { attachment: ['a.jpg'], isFinished: true }).toJson();
const entry = (told.events as JsonObject[])[0];

/** The list with `told` changed by `fields`, written as `JSON.stringify` writes it. */
const listWith = (fields: JsonObject) => JSON.stringify([{ ...told, ...fields }, other]);

describe('readWorryList', () => {
  // Each breaker is written in as many characters as the value it replaces would be, so the
  // text is as long as the written form of a list read without looking at the values.
  it.each<[string, JsonObject]>([
    ['a list for the worry’s text', { worry: [] }],
    ['a list for the doll', { tuckling: [] }],
    ['a list for an entry’s name', { events: [{ ...entry, event_name: [] }] }],
    ['a list for an entry’s recording', { events: [{ ...entry, event_audio: [] }] }],
    ['a list for an attachment', { attachment: [[]] }],
  ])('leaves out a worry with %s and keeps the text to back it up', (_, fields) => {
    const list = readWorryList(listWith(fields));
    expect(list.worries.map((worry) => worry.id)).toEqual(['100002']);
    expect([list.damaged, list.unreadable, list.written]).toEqual([true, 1, null]);
  });

  it.each<[string, string]>([
    ['keys in another order', JSON.stringify([{ worry: told.worry, ...told }, other])],
    ['a key missing', JSON.stringify([{ ...told, is_finished: undefined }, other])],
    ['an attachment written as a number', listWith({ attachment: [5] })],
    ['an entry with a date but no name', listWith({ events: [{ date: 5 }] })],
  ])('reads a worry with %s and writes it whole in its stored form', (_, text) => {
    const list = readWorryList(text);
    expect(list.worries.map((worry) => worry.id)).toEqual(['100001', '100002']);
    expect([list.damaged, list.rewritten, list.written]).toEqual([false, true, null]);
  });

  it('reads a list as this app writes it with every history kept as its text', () => {
    const text = JSON.stringify([told, other]);
    const list = readWorryList(text);
    expect(list.worries[0].historyMayName('told')).toBe(true);
    expect(list.worries[0].historyMayName('other')).toBe(false);
    expect(list.worries.map((worry) => worry.toJson())).toEqual([told, other]);
    expect([list.damaged, list.rewritten, list.written?.text]).toEqual([false, false, text]);
  });

  it('gives a repeated id the next free one, reading the list as not written', () => {
    const list = readWorryList(JSON.stringify([told, { ...other, id: '100001' }]));
    expect(list.worries.map((worry) => worry.id)).toEqual(['100001', '100002']);
    expect([list.rewritten, list.written]).toEqual([true, null]);
  });
});

describe('readWorryList of a list as this app writes it', () => {
  const text = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom('😟', 'café', 'a"b', '\ud83d'),
  );
  const date = fc.integer({ min: 0, max: 2_000_000_000_000 });
  const entry = fc.record({
    event_name: fc.option(text),
    event_image: fc.option(text),
    event_audio: fc.option(text),
    date: fc.option(date),
  });
  const worry = fc.record({
    id: fc.integer({ min: 100_000, max: 100_005 }).map(String),
    worry: text,
    tuckling: text,
    date_time: date,
    events: fc.array(entry, { maxLength: 3 }),
    attachment: fc.array(text, { maxLength: 2 }),
    is_finished: fc.boolean(),
  });
  /**
   * A value of any kind a stored field may wrongly hold; most often one written in as many
   * characters as a right one would be: an unsafe integer for a date, a text for a flag, a
   * list for a text.
   */
  const anyValue = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(2 ** 53, 'ab', '', [], [[]]) },
    fc.constantFrom(null, true, 0, 1.5, 'abc', {}),
    fc.string({ maxLength: 4 }),
    fc.integer(),
    fc.constant(undefined),
  );
  /** Where a list's one wrong value goes: a worry's field, an entry's or an attachment. */
  const wrongValue = fc.record({
    worry: fc.nat(),
    at: fc.constantFrom(
      ...['id', 'worry', 'tuckling', 'date_time', 'events', 'attachment', 'is_finished'],
      ...['event_name', 'event_image', 'event_audio', 'date'],
      // A whole entry, or an attachment's path.
      ...['entry', 'path'],
    ),
    inner: fc.nat(),
    value: anyValue,
  });

  type WrongValue = typeof wrongValue extends fc.Arbitrary<infer T> ? T : never;
  const ENTRY_KEYS = new Set(['event_name', 'event_image', 'event_audio', 'date']);

  /** `worries` with the one wrong value put where it says, when there is such a place. */
  function withWrongValue(worries: JsonObject[], wrong: WrongValue) {
    if (worries.length === 0) return;
    const worry = worries[wrong.worry % worries.length];
    const events = worry.events as JsonObject[];
    const attachment = worry.attachment as unknown[];
    if (wrong.at === 'path' || wrong.at === 'entry') {
      const list: unknown[] = wrong.at === 'path' ? attachment : events;
      if (list.length > 0) list[wrong.inner % list.length] = wrong.value;
    } else if (ENTRY_KEYS.has(wrong.at)) {
      if (events.length > 0) events[wrong.inner % events.length][wrong.at] = wrong.value;
    } else {
      worry[wrong.at] = wrong.value;
    }
  }

  it('reads it, with any one value wrong, as reading each record on its own does', () => {
    fc.assert(
      fc.property(fc.array(worry, { maxLength: 4 }), wrongValue, (worries, wrong) => {
        withWrongValue(worries, wrong);
        const stored = JSON.stringify(worries);
        const read = readWorryList(stored);
        const each = readWorryList(stored, { asWritten: false });
        expect(read.worries.map((json) => json.toJson())).toEqual(
          each.worries.map((json) => json.toJson()),
        );
        expect([read.damaged, read.unreadable, read.rewritten, read.renamed]).toEqual([
          each.damaged,
          each.unreadable,
          each.rewritten,
          each.renamed,
        ]);
      }),
      { numRuns: 2000 },
    );
  });
});
