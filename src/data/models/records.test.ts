/*
 * Pins the stored form of worries, their events and doll packs: which keys are written and in what
 * order, which gaps are read as defaults and which values are refused. The cases share one valid
 * record, `stored`, and spread it with a single field changed, so it must stay unmodified. Written
 * text is compared as a string where key order matters, since `toEqual` ignores order.
 */
import { DollPack } from './dollPack';
import { RecordFormatError } from './json';
import { Tuckling } from './tuckling';
import { WorryEvent } from './worryEvent';

const stored = {
  id: '123456',
  worry: 'exams',
  tuckling: 'assets/images/doll1.png',
  date_time: 1709641800000,
  events: [{ event_name: 'Worried', event_image: null, event_audio: null, date: 1709641900000 }],
  attachment: ['/documents/a.jpg'],
  is_finished: false,
};

describe('Tuckling JSON', () => {
  it('writes the seven keys in order, compact, with null for an absent event field', () => {
    const worry = Tuckling.fromJson(stored);
    // One event comes from JSON and one from the constructor, so both ways of making an event must
    // write the same four keys.
    worry.events.push(new WorryEvent('Voice Recording', null, '/documents/Tele-1.m4a', 5));
    expect(JSON.stringify(worry.toJson())).toBe(
      '{"id":"123456","worry":"exams","tuckling":"assets/images/doll1.png","date_time":1709641800000,' +
        '"events":[{"event_name":"Worried","event_image":null,"event_audio":null,"date":1709641900000},' +
        '{"event_name":"Voice Recording","event_image":null,"event_audio":"/documents/Tele-1.m4a","date":5}],' +
        '"attachment":["/documents/a.jpg"],"is_finished":false}',
    );
  });

  it('reads missing optional keys as empty and not finished, and ignores unknown keys', () => {
    const worry = Tuckling.fromJson({
      id: '1',
      worry: 'w',
      tuckling: 'd',
      date_time: 1,
      extra: 'x',
    });
    expect(worry.toJson()).toEqual({
      id: '1',
      worry: 'w',
      tuckling: 'd',
      date_time: 1,
      events: [],
      attachment: [],
      is_finished: false,
    });
    // An explicit null has to pass like a missing key. Only `events` is compared; for the other
    // two fields the case shows just that null does not throw.
    expect(
      Tuckling.fromJson({ ...stored, events: null, attachment: null, is_finished: null }).events,
    ).toEqual([]);
  });

  it('reads numbers in the attachment list as their text', () => {
    expect(Tuckling.fromJson({ ...stored, attachment: [5, 'a', 1.5] }).attachment).toEqual([
      '5',
      'a',
      '1.5',
    ]);
  });

  it('reads an empty event object as an event with every field none', () => {
    const event = WorryEvent.fromJson({});
    expect(JSON.stringify(event.toJson())).toBe(
      '{"event_name":null,"event_image":null,"event_audio":null,"date":null}',
    );
  });

  // Near misses are refused, not converted: the text '1709641800000' is no date. 1e300 counts as
  // an integer in JavaScript but is not exact in a double, so a plain integer check would let it
  // through.
  it.each([
    ['no id', { ...stored, id: undefined }],
    ['a numeric id', { ...stored, id: 123456 }],
    ['a text date', { ...stored, date_time: '1709641800000' }],
    ['a fractional date', { ...stored, date_time: 1.5 }],
    ['a date beyond exact integers', { ...stored, date_time: 1e300 }],
    ['a text flag', { ...stored, is_finished: 'false' }],
    ['events that are not a list', { ...stored, events: {} }],
    ['an event that is not an object', { ...stored, events: ['Worried'] }],
    ['an event with a numeric name', { ...stored, events: [{ event_name: 1 }] }],
    ['an attachment that is an object', { ...stored, attachment: [{}] }],
    ['an array instead of an object', [stored]],
    ['null', null],
  ])('refuses a record with %s', (_, json) => {
    expect(() => Tuckling.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each([
    ['emoji', 'I worry 😟👩‍👩‍👧 a lot'],
    ['right-to-left script', 'أنا قلق بشأن الامتحان שלום'],
    ['quotes and backslashes', 'He said "no" \\ then \\"left\\"'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['three spaces', '   '],
    ['a very long text', 'x'.repeat(100_000)],
  ])('round-trips %s exactly, with non-ASCII characters written as themselves', (_, text) => {
    const json = JSON.stringify(
      new Tuckling({ id: '100001', worry: text, dollImage: 'd', dateTime: 1 }).toJson(),
    );
    expect(Tuckling.fromJson(JSON.parse(json)).worry).toBe(text);
    // JSON escapes quotes, backslashes and line breaks, so those texts do not appear verbatim in
    // the output. The check is therefore limited to the texts with non-ASCII characters, which
    // hold nothing that needs escaping.
    if (/[^\x00-\x7f]/.test(text)) expect(json).toContain(text);
  });
});

describe('Tuckling.fromStored', () => {
  it('makes the record fromJson makes, and a change to it leaves the stored form as it was', () => {
    // A deep copy, so that a push reaching the record's own arrays would show up as a difference
    // from `stored` below.
    const json = structuredClone(stored);
    const worry = Tuckling.fromStored(json);
    expect(worry).toEqual(Tuckling.fromJson(stored));
    worry.attachment.push('/documents/b.jpg');
    worry.events.push(new WorryEvent('Worried', null, null, 1));
    expect(json).toEqual(stored);
  });
});

describe('Tuckling.newId', () => {
  it('is six digits beginning with 1, within 100000 to 199998', () => {
    // Both ends fit 100000 plus the whole part of draw × 99999: a draw of 0 gives 100000, and one
    // just under 1 gives 199998. The loop then tries the default source of draws.
    expect(Tuckling.newId(new Set(), () => 0)).toBe('100000');
    expect(Tuckling.newId(new Set(), () => 0.9999999999)).toBe('199998');
    for (let i = 0; i < 200; i++) expect(Tuckling.newId(new Set())).toMatch(/^1\d{5}$/);
  });

  it('draws again while a stored worry has the identifier', () => {
    // The first two draws both give the taken 100000, so a single retry would not be enough. The
    // third, 0.5, gives 49999.5, cut to 49999, hence 149999.
    const draws = [0, 0, 0.5];
    expect(Tuckling.newId(new Set(['100000']), () => draws.shift()!)).toBe('149999');
  });
});

describe('DollPack JSON', () => {
  it('writes four keys in order, the absent ones as null', () => {
    expect(JSON.stringify(DollPack.fromJson({ packs: ['a'] }).toJson())).toBe(
      '{"id":null,"name":null,"is_default":null,"packs":["a"]}',
    );
  });

  // `packs` is the one field without a default: missing or null, it refuses the record. An id may
  // be absent, but the text '1' is not turned into a number.
  it.each([
    ['no packs', { id: 1 }],
    ['null packs', { id: 1, packs: null }],
    ['a pack holding a number', { packs: [1] }],
    ['a text id', { id: '1', packs: [] }],
  ])('refuses a pack with %s', (_, json) => {
    expect(() => DollPack.fromJson(json)).toThrow(RecordFormatError);
  });
});
