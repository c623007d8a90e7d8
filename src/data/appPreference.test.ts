import { aWorry } from '../testing/records';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { AppPref, StoreWriteError } from './appPreference';

function setup(initial: Record<string, string | number | boolean> = {}) {
  const store = new FakeKeyValueStore(initial);
  return { store, pref: new AppPref(store) };
}

describe('AppPref', () => {
  it('reads every key as its default on a fresh install', () => {
    const { pref, store } = setup();
    expect(pref.getWorries()).toEqual([]);
    expect(pref.getAllDollPacks()).toEqual([]);
    expect(pref.isDailyNotificationInitialized).toBe(false);
    expect(pref.isDailyNotificationRegistered).toBe(true);
    expect(pref.dailyNotificationTimeHour).toBe(8);
    expect(pref.dailyNotificationTimeMinute).toBe(0);
    expect(pref.isAppLockEnabled).toBe(false);
    expect(pref.ratingCount).toBe(0);
    expect(pref.formattedWorryNotificationTime).toBe('08:00 AM');
    expect(store.writes).toBe(0);
  });

  it('saves, updates in place and deletes by id', () => {
    const { pref, store } = setup();
    pref.saveWorry(aWorry('100001'));
    expect(JSON.parse(store.getString('worries')!)).toHaveLength(1);
    pref.saveWorry(aWorry('100002'));
    pref.saveWorry(aWorry('100003'));

    const changed = pref.getWorries()[1];
    changed.isFinished = true;
    pref.updateWorry(changed);
    expect(pref.getWorries().map((w) => [w.id, w.isFinished])).toEqual([
      ['100001', false],
      ['100002', true],
      ['100003', false],
    ]);

    pref.deleteWorry('100001');
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100002', '100003']);
  });

  it('leaves the stored text untouched when updating an id that is not stored', () => {
    const { pref, store } = setup();
    pref.saveWorry(aWorry('100001'));
    const before = store.getString('worries');
    const writes = store.writes;
    pref.updateWorry(aWorry('199999'));
    expect(store.getString('worries')).toBe(before);
    expect(store.writes).toBe(writes);
  });

  it('writes an empty array when deleting on a fresh install', () => {
    const { pref, store } = setup();
    pref.deleteWorry('100001');
    expect(store.getString('worries')).toBe('[]');
    expect(pref.getWorries()).toEqual([]);
  });

  it('updates the first of two worries sharing an id and deletes both', () => {
    const twins = JSON.stringify([
      aWorry('100001').toJson(),
      aWorry('100001', { dateTime: 2 }).toJson(),
    ]);
    const { pref } = setup({ worries: twins });
    const update = aWorry('100001', { worry: 'changed', dollImage: 'd', dateTime: 9 });
    pref.updateWorry(update);
    expect(pref.getWorries().map((w) => w.worry)).toEqual(['changed', 'worry 100001']);
    pref.deleteWorry('100001');
    expect(pref.getWorries()).toEqual([]);
  });

  it.each([
    [8, 0, '08:00 AM'],
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formats %i:%i as %s', (hour, minute, text) => {
    const { pref } = setup();
    pref.dailyNotificationTimeHour = hour;
    pref.dailyNotificationTimeMinute = minute;
    expect(pref.formattedWorryNotificationTime).toBe(text);
  });
});

describe('AppPref with a stored list it cannot read', () => {
  const good = JSON.stringify(aWorry('100001').toJson());
  const bad = JSON.stringify({ ...aWorry('100002').toJson(), date_time: 'yesterday' });

  const second = JSON.stringify(aWorry('100003').toJson());
  it.each([
    ['an array left open', `[${good}`, ['100001'], 0],
    ['a list cut off mid-record', `[${good},${second.slice(0, 30)}`, ['100001'], 1],
    ['a list cut off inside a text', `[${good}, ${second}, {"id":"10`, ['100001', '100003'], 1],
    ['a list with a broken tail', `[${good},{"id":"1" "worry"},{"id":"2"}]`, ['100001'], 2],
    ['not JSON at all', 'hello', [], 0],
    ['not an array', good, [], 1],
    ['null', 'null', [], 0],
    ['a record that breaks the rules', `[${good},${bad}]`, ['100001'], 1],
    [
      'a number too large to be exact',
      `[${good.replace('"date_time":1', '"date_time":1e400')},${good}]`,
      ['100001'],
      1,
    ],
    ['events of the wrong type', `[${good.replace('"events":[]', '"events":"none"')}]`, [], 1],
    ['an array of texts', '["100001"]', [], 1],
    [
      'a record without identifier',
      `[${JSON.stringify({ worry: 'w', tuckling: 'd', date_time: 1 })},${good}]`,
      ['100001'],
      1,
    ],
  ])(
    '%s: shows the readable worries, backs the text up and tells once',
    (_, text, readable, unreadable) => {
      const { pref, store } = setup({ worries: text });
      const notices: string[] = [];
      pref.setUnreadableListListener((key, backupKey, count) =>
        notices.push(`${key}->${backupKey}: ${count}`),
      );

      expect(pref.getWorries().map((w) => w.id)).toEqual(readable);
      expect(pref.getWorries().map((w) => w.id)).toEqual(readable);
      expect(store.getString('worriesBackup')).toBe(text);
      expect(notices).toEqual([`worries->worriesBackup: ${unreadable}`]);

      // The next write keeps the readable records; the original stays in the backup.
      pref.saveWorry(aWorry('100009'));
      expect(pref.getWorries().map((w) => w.id)).toEqual([...readable, '100009']);
      expect(store.getString('worriesBackup')).toBe(text);
    },
  );

  it('tells of damage found before anyone listened, once the listener is set', () => {
    const { pref } = setup({ worries: '[{' });
    pref.getWorries();
    const notices: string[] = [];
    pref.setUnreadableListListener((key) => notices.push(key));
    expect(notices).toEqual(['worries']);
  });

  it('keeps an earlier backup and puts a new damaged text beside it', () => {
    const { pref, store } = setup({ worries: '[1]', worriesBackup: 'older' });
    pref.getWorries();
    expect(store.getString('worriesBackup')).toBe('older');
    expect(store.getString('worriesBackup2')).toBe('[1]');
  });
});

describe('AppPref when a write cannot be made', () => {
  it('keeps a readable list with an unknown key as it reads, and its text before rewriting it', () => {
    const text = `[${JSON.stringify({ ...aWorry('100001').toJson(), mood: 'grey' })}]`;
    const { pref, store } = setup({ worries: text });
    const notices: string[] = [];
    pref.setUnreadableListListener((key) => notices.push(key));
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
    expect(store.getString('worriesBackup')).toBeUndefined();

    pref.saveWorry(aWorry('100002'));
    expect(store.getString('worriesBackup')).toBe(text);
    expect(store.getString('worries')).toBe(
      JSON.stringify([aWorry('100001').toJson(), aWorry('100002').toJson()]),
    );
    expect(notices).toEqual([]);
  });

  it('reports a refused write and leaves what was stored as it was', () => {
    const { pref, store } = setup();
    pref.saveWorry(aWorry('100001'));
    const before = store.getString('worries');
    store.failWrites = true;
    expect(() => pref.saveWorry(aWorry('100002'))).toThrow(StoreWriteError);
    expect(() => pref.deleteWorry('100001')).toThrow(StoreWriteError);
    store.failWrites = false;
    expect(store.getString('worries')).toBe(before);
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
  });

  it('never writes over an unreadable list whose backup could not be made', () => {
    const damaged = `[${JSON.stringify(aWorry('100001').toJson())},{"id":`;
    const { pref, store } = setup({ worries: damaged });
    store.failWrites = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
    store.failWrites = false;
    expect(() => pref.saveWorry(aWorry('100002'))).toThrow(StoreWriteError);
    expect(store.getString('worries')).toBe(damaged);
    log.mockRestore();
  });

  it('opens a damaged list of 5 MB, shows what it can and keeps the text', () => {
    const good = JSON.stringify(aWorry('100001').toJson());
    const filler = 'x'.repeat(5 * 1024 * 1024);
    const text = `[${good},${JSON.stringify({ id: 7, worry: filler })}]`;
    const { pref, store } = setup({ worries: text });
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
    expect(store.getString('worriesBackup')).toBe(text);
  });
});
