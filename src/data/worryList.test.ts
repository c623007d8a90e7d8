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
