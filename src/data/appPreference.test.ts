/*
 * Exercises AppPref over an in-memory store, comparing what it returns with the raw text it leaves
 * behind. The groups go from plain use to damaged lists, refused writes, a list too large to copy
 * and two tabs on one store. The store's switches play the failing device: `failWrites`,
 * `refuseChanges` and `granted`; `twin` gives the second tab its view. A recurring rule is that
 * stored text is not lost: it is backed up before being rewritten, or else kept in place.
 */
import { aWorry } from '../testing/records';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { AppPref, StoreWriteError } from './appPreference';
import { Tuckling } from './models/tuckling';
import { WorryEvent } from './models/worryEvent';

/**
 * The initial values are in the store before AppPref is created, as on a device that has run the
 * app before. Both are returned so that a test can look at the raw text or switch on a failure.
 */
function setup(initial: Record<string, string | number | boolean> = {}) {
  const store = new FakeKeyValueStore(initial);
  return { store, pref: new AppPref(store) };
}

describe('AppPref', () => {
  it('reads every key as its default on a fresh install', async () => {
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
    // Reading a default must not store it.
    expect(store.writes).toBe(0);
  });

  it('saves, updates in place and deletes by id', async () => {
    const { pref, store } = setup();
    await pref.saveWorry(() => aWorry('100001'));
    expect(JSON.parse(store.getString('worries')!)).toHaveLength(1);
    await pref.saveWorry(() => aWorry('100002'));
    await pref.saveWorry(() => aWorry('100003'));

    // The changed worry keeps its place between the other two, and the result says whether the id
    // was found.
    expect(await pref.updateWorry('100002', (stored) => (stored.isFinished = true))).toBe(true);
    expect(pref.getWorries().map((w) => [w.id, w.isFinished])).toEqual([
      ['100001', false],
      ['100002', true],
      ['100003', false],
    ]);

    await pref.deleteWorry('100001');
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100002', '100003']);
  });

  it('decodes the stored list once for each stored text, and again when it changes', async () => {
    const text = JSON.stringify([aWorry('100001').toJson(), aWorry('100002').toJson()]);
    const { pref, store } = setup({ worries: text });
    const first = pref.getWorries();
    const again = pref.getWorries();
    // Each call gives a new array around the same decoded records. A caller may therefore change
    // its array, as the `pop` below does, without touching the next caller's, while the shared
    // records show that nothing was decoded again.
    expect(again).not.toBe(first);
    expect(again[0]).toBe(first[0]);
    again.pop();
    expect(pref.getWorries()).toHaveLength(2);

    // Another tab wrote a fresh copy of the same text: nothing to decode.
    const otherTab = store.twin();
    otherTab.set('worries', [...text].join(''));
    expect(pref.getWorries()[1]).toBe(first[1]);

    // Another tab changed it.
    otherTab.set('worries', JSON.stringify([aWorry('100003').toJson()]));
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100003']);

    // Its own change it knows without reading the store again.
    await pref.saveWorry(() => aWorry('100004'));
    // The spy is set after the save, so it counts the reads made by `getWorries` alone.
    const read = jest.spyOn(store, 'getString');
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100003', '100004']);
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves the stored text untouched when updating an id that is not stored', async () => {
    const { pref, store } = setup();
    await pref.saveWorry(() => aWorry('100001'));
    const before = store.getString('worries');
    // The write count catches what comparing the text cannot: a rewrite with the same content.
    const writes = store.writes;
    expect(await pref.updateWorry('199999', (stored) => stored.events.pop())).toBe(false);
    expect(store.getString('worries')).toBe(before);
    expect(store.writes).toBe(writes);
  });

  // Unlike an update of an unknown id, a delete writes the list even when there was nothing to
  // remove.
  it('writes an empty array when deleting on a fresh install', async () => {
    const { pref, store } = setup();
    await pref.deleteWorry('100001');
    expect(store.getString('worries')).toBe('[]');
    expect(pref.getWorries()).toEqual([]);
  });

  // The third record repeats 100001. Counting up from there, 100002 is taken by the second record,
  // so the twin becomes 100003. The first holder of an id keeps it.
  it('gives a later worry with a repeated id the next free id, after backing the text up', async () => {
    const twins = JSON.stringify([
      aWorry('100001').toJson(),
      aWorry('100002').toJson(),
      { ...aWorry('100001', { dateTime: 2 }).toJson(), worry: 'the twin' },
    ]);
    const { pref, store } = setup({ worries: twins });
    expect(pref.getWorries().map((w) => [w.id, w.worry])).toEqual([
      ['100001', 'worry 100001'],
      ['100002', 'worry 100002'],
      ['100003', 'the twin'],
    ]);
    // Every reader of the same text finds the same ids, so another tab agrees before a write.
    expect(new AppPref(store).getWorries().map((w) => w.id)).toEqual([
      '100001',
      '100002',
      '100003',
    ]);

    // The first write stores the new id for good, so the text as it was, with the repeated id,
    // goes to the backup first.
    await pref.updateWorry('100003', (stored) => stored.events.push(new WorryEvent('Worried')));
    expect(store.getString('worriesBackup')).toBe(twins);
    expect(pref.getWorries().map((w) => [w.worry, w.events.length])).toEqual([
      ['worry 100001', 0],
      ['worry 100002', 0],
      ['the twin', 1],
    ]);
    // The twin was stored under its own id by the update, so deleting 100001 removes the first
    // worry alone.
    await pref.deleteWorry('100001');
    expect(pref.getWorries().map((w) => w.worry)).toEqual(['worry 100002', 'the twin']);
  });

  // Numbers are cut to whole ones and held to the day's range: 87:75 becomes 23:59, −3:−1 becomes
  // 0:00 and 7.5:30.9 becomes 7:30. A value that is no number falls back to the default, 8:00.
  it.each([
    [87, 75, '11:59 PM'],
    [-3, -1, '12:00 AM'],
    [7.5, 30.9, '07:30 AM'],
    ['x', 'y', '08:00 AM'],
  ])('brings a stored time of %p:%p back into the day: %s', async (hour, minute, text) => {
    const { pref } = setup({
      dailyNotificationTimeHour: hour,
      dailyNotificationTimeMinute: minute,
    });
    expect(pref.formattedWorryNotificationTime).toBe(text);
  });

  // The edges of the twelve-hour clock: hour 0 is shown as 12 AM, hour 12 as 12 PM, and 13 is the
  // first to start again at 01.
  it.each([
    [8, 0, '08:00 AM'],
    [0, 5, '12:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [13, 7, '01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formats %i:%i as %s', async (hour, minute, text) => {
    const { pref } = setup();
    pref.dailyNotificationTimeHour = hour;
    pref.dailyNotificationTimeMinute = minute;
    expect(pref.formattedWorryNotificationTime).toBe(text);
  });
});

describe('AppPref with a stored list it cannot read', () => {
  const good = JSON.stringify(aWorry('100001').toJson());
  // This is valid JSON, but its date is a text, so it fails on the record's rules and not on
  // parsing.
  const bad = JSON.stringify({ ...aWorry('100002').toJson(), date_time: 'yesterday' });

  const second = JSON.stringify(aWorry('100003').toJson());
  // Each row gives the stored text, the ids that can still be read and the number of records
  // reported as unreadable. An array left open after a whole record loses nothing, so it counts 0,
  // while one cut off inside a record counts 1. Text that is not JSON at all holds no record to
  // count, so it is also 0, though it is still backed up and told. 1e400 is valid JSON but parses
  // to Infinity, so its record is refused.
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
    async (_, text, readable, unreadable) => {
      const { pref, store } = setup({ worries: text });
      const notices: string[] = [];
      pref.setUnreadableListListener((key, backupKey, count) =>
        notices.push(`${key}->${backupKey}: ${count}`),
      );

      expect(pref.getWorries().map((w) => w.id)).toEqual(readable);
      // The second read finds the same damaged text; the single notice expected below shows that
      // it is not reported again.
      expect(pref.getWorries().map((w) => w.id)).toEqual(readable);
      expect(store.getString('worriesBackup')).toBe(text);
      expect(notices).toEqual([`worries->worriesBackup: ${unreadable}`]);

      // The next write keeps the readable records; the original stays in the backup.
      await pref.saveWorry(() => aWorry('100009'));
      expect(pref.getWorries().map((w) => w.id)).toEqual([...readable, '100009']);
      expect(store.getString('worriesBackup')).toBe(text);
    },
  );

  // The damage is found by a read that comes before the listener, so the notice has to be held
  // until there is someone to tell.
  it('tells of damage found before anyone listened, once the listener is set', async () => {
    const { pref } = setup({ worries: '[{' });
    pref.getWorries();
    const notices: string[] = [];
    pref.setUnreadableListListener((key) => notices.push(key));
    expect(notices).toEqual(['worries']);
  });

  // An older backup may be the last copy of other worries, so it is not overwritten; the new text
  // goes under the next key.
  it('keeps an earlier backup and puts a new damaged text beside it', async () => {
    const { pref, store } = setup({ worries: '[1]', worriesBackup: 'older' });
    pref.getWorries();
    expect(store.getString('worriesBackup')).toBe('older');
    expect(store.getString('worriesBackup2')).toBe('[1]');
  });
});

describe('AppPref when a write cannot be made', () => {
  // This has the exact form that is written back, so the test can compare the rewritten list with
  // it once the extra key is gone.
  const told = aWorry('100001', { events: [new WorryEvent('Worried', null, null, 1)] }).toJson();
  it.each([
    ['a worry', { ...told, mood: 'grey' }],
    ['an entry', { ...told, events: [{ ...(told.events as object[])[0], mood: 'grey' }] }],
  ])(
    'keeps a readable list where %s has a key of its own as it reads, and its text before rewriting it',
    async (_, odd) => {
      const text = `[${JSON.stringify(odd)}]`;
      const { pref, store } = setup({ worries: text });
      const notices: string[] = [];
      pref.setUnreadableListListener((key) => notices.push(key));
      expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
      // An unknown key does no harm while the list is merely read, so there is no backup yet. The
      // save rewrites the record without `mood`, and that loss is what makes the backup necessary.
      // No notice is given, since every worry could be read.
      expect(store.getString('worriesBackup')).toBeUndefined();

      await pref.saveWorry(() => aWorry('100002'));
      expect(store.getString('worriesBackup')).toBe(text);
      expect(store.getString('worries')).toBe(JSON.stringify([told, aWorry('100002').toJson()]));
      expect(notices).toEqual([]);
    },
  );

  it('reports a refused write and leaves what was stored as it was', async () => {
    const { pref, store } = setup();
    await pref.saveWorry(() => aWorry('100001'));
    const before = store.getString('worries');
    store.failWrites = true;
    await expect(pref.saveWorry(() => aWorry('100002'))).rejects.toThrow(StoreWriteError);
    await expect(pref.deleteWorry('100001')).rejects.toThrow(StoreWriteError);
    store.failWrites = false;
    expect(store.getString('worries')).toBe(before);
    // The list in memory must not run ahead of the store either: after the refused save and the
    // refused delete it still holds the one worry.
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
  });

  describe('a change the device refuses once it has run', () => {
    it.each<[string, (pref: AppPref) => Promise<unknown>, string[]]>([
      ['a new worry', (pref) => pref.saveWorry(() => aWorry('100002')), ['100001']],
      ['a finish', (pref) => pref.finishWorry('100001', 5_000), ['100001']],
      ['a delete', (pref) => pref.deleteWorry('100001'), ['100001']],
      [
        'a recording kept',
        (pref) => pref.keepPendingRecording({ path: 'a.m4a', worryId: '1' }),
        ['100001'],
      ],
    ])('is told for %s, and nothing of it shows as stored', async (_, change, ids) => {
      const { pref, store } = setup();
      await pref.saveWorry(() => aWorry('100001'));
      // The whole store is compared, not just the worries, because a change may touch more than
      // one key and none of them may be left half done.
      const before = Object.fromEntries(store.values);
      store.refuseChanges = true;
      const refused = change(pref);
      // The promise is kept in a variable so that both its class and its kind can be checked
      // without running the change a second time.
      await expect(refused).rejects.toThrow(StoreWriteError);
      await expect(refused).rejects.toMatchObject({ kind: 'full' });
      expect(Object.fromEntries(store.values)).toEqual(before);
      expect(pref.getWorries().map((w) => [w.id, w.isFinished])).toEqual(
        ids.map((id) => [id, false]),
      );
      expect(pref.pendingRecordings).toEqual([]);
    });
  });

  // The first read fails to make its backup. The store accepts writes again before the save, so
  // the refusal comes from AppPref itself: saving then would replace the damaged text while no
  // copy of it exists.
  it('never writes over an unreadable list whose backup could not be made', async () => {
    const damaged = `[${JSON.stringify(aWorry('100001').toJson())},{"id":`;
    const { pref, store } = setup({ worries: damaged });
    store.failWrites = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
    store.failWrites = false;
    await expect(pref.saveWorry(() => aWorry('100002'))).rejects.toThrow(StoreWriteError);
    expect(store.getString('worries')).toBe(damaged);
    log.mockRestore();
  });

  // The large record parses as JSON but breaks the rules, its id being a number, so the whole text
  // must be copied to the backup at full size.
  it('opens a damaged list of 5 MB, shows what it can and keeps the text', async () => {
    const good = JSON.stringify(aWorry('100001').toJson());
    const filler = 'x'.repeat(5 * 1024 * 1024);
    const text = `[${good},${JSON.stringify({ id: 7, worry: filler })}]`;
    const { pref, store } = setup({ worries: text });
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001']);
    expect(store.getString('worriesBackup')).toBe(text);
  });
});

describe('AppPref with a worry list too large for the device to hold twice', () => {
  // The room the fake device grants. The long worry alone takes over 6,000 characters, so one list
  // fits but the list and its backup together, over 12,000, do not.
  const GRANT = 10_000;
  const big = aWorry('100001', { worry: 'x'.repeat(6_000), dateTime: 1 }).toJson();
  const small = aWorry('100002', { dateTime: 2 }).toJson();
  // Holds the same values with `worry` at the front: spreading `big` afterwards sets the value
  // again but does not move the key. The text therefore differs from what would be written today.
  const older = JSON.stringify({ worry: big.worry, ...big });
  const [bigText, smallText] = [big, small].map((json) => JSON.stringify(json));
  const told = (stored: Tuckling) => stored.events.push(new WorryEvent('Worried', null, null, 7));

  // The limit is set after the list is in the store, so the list itself is there and later writes
  // are what run into it.
  function tooLargeToCopy(worries: string) {
    const { store, pref } = setup({ worries });
    store.granted = GRANT;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    return { store, pref, log };
  }

  // Each row gives the stored text, the parts that must survive in it letter for letter, and the
  // ids that are read. In the last row the repeated 100002 is read as 100003, the next free id.
  it.each([
    ['a worry in an older form', `[${older},${smallText}]`, [older], ['100001', '100002']],
    [
      'a damaged tail',
      `[${bigText},${smallText},{"id":"100`,
      [bigText, ',{"id":"100'],
      ['100001', '100002'],
    ],
    [
      'a worry that repeats another’s id',
      `[${bigText},${smallText},${JSON.stringify({ ...small, date_time: 3 })}]`,
      [bigText],
      ['100001', '100002', '100003'],
    ],
  ])(
    'with %s, changes every worry in place and keeps the rest of the text as it is',
    async (_, text, kept, ids) => {
      const { store, pref, log } = tooLargeToCopy(text);
      expect(pref.getWorries().map((w) => w.id)).toEqual(ids);

      // The four changes cover update, add, finish and delete. 100009 is added and removed again,
      // so the ids end as they began, and 100002 ends with one event and finished.
      expect(await pref.updateWorry('100002', told)).toBe(true);
      await pref.saveWorry(() => aWorry('100009', { dateTime: 9 }));
      expect(await pref.finishWorry('100002', 5)).toBe('finished');
      await pref.deleteWorry('100009');
      log.mockRestore();

      const stored = store.getString('worries')!;
      for (const part of kept) expect(stored).toContain(part);
      expect(store.getString('worriesBackup')).toBeUndefined();
      // A new AppPref over a new store has nothing in memory, so this shows that the text alone
      // carries the changes.
      const read = new AppPref(new FakeKeyValueStore({ worries: stored })).getWorries();
      expect(read.map((w) => [w.id, w.events.length, w.isFinished])).toEqual(
        ids.map((id) => [id, id === '100002' ? 1 : 0, id === '100002']),
      );
      expect(read[0].worry).toBe(big.worry);
    },
  );

  // In the first row the added text is as long as the whole grant, so the list could not fit even
  // in an empty store. In the second the list stays small and it is the filler that leaves no
  // space, which is a different kind of error.
  it.each([
    ['the list would be more than the device grants', false, 'x'.repeat(GRANT), 'tooLarge'],
    ['other things fill the storage', true, 'a few words', 'full'],
  ])('tells a change refused because %s', async (_, full, text, kind) => {
    const list = `[${smallText}]`;
    // Just the room the list takes is left.
    const room = GRANT - 'filler'.length - 'worries'.length - list.length;
    // The two key names, the list and the filler add up to exactly the 10,000 granted, so even a
    // few more words are too many.
    const { store, pref } = setup({ worries: list, filler: 'f'.repeat(full ? room : 0) });
    store.granted = GRANT;
    const change = pref.updateWorry('100002', (w) => w.events.push(new WorryEvent(text)));
    await expect(change).rejects.toMatchObject({ name: 'StoreWriteError', kind });
    expect(store.getString('worries')).toBe(list);
  });
});

describe('AppPref in two tabs over one store', () => {
  const event = (name: string) => (stored: Tuckling) => stored.events.push(new WorryEvent(name));

  // Each tab has its own AppPref, and so its own list in memory, while the stored values are
  // shared.
  function twoTabs() {
    const { store, pref } = setup();
    const other = store.twin();
    return { store, pref, other, otherPref: new AppPref(other) };
  }

  it('applies each change to the worry as stored, so neither tab writes over the other', async () => {
    const { pref, otherPref } = twoTabs();
    await pref.saveWorry(() => aWorry('100001'));
    // Both tabs read the list, then change the same worry one after the other.
    pref.getWorries();
    // With both lists in memory, a tab that wrote back its own copy would drop the other's events.
    // The changes below alternate to bring that out.
    otherPref.getWorries();
    await pref.updateWorry('100001', event('first'));
    await otherPref.updateWorry('100001', event('second'));
    await otherPref.updateWorry('100001', (stored) => (stored.isFinished = true));
    await pref.updateWorry('100001', event('third'));
    const [stored] = pref.getWorries();
    expect(stored.events.map((e) => e.eventName)).toEqual(['first', 'second', 'third']);
    expect(stored.isFinished).toBe(true);
  });

  it('sees the other tab’s new worries, and draws a new id against them', async () => {
    const { pref, otherPref } = twoTabs();
    await pref.saveWorry(() => aWorry('100001'));
    // A draw of 0 gives the id 100000, which the next test value relies on.
    await otherPref.saveWorry((taken) => aWorry(Tuckling.newId(taken, () => 0)));
    expect(pref.getWorries().map((w) => w.id)).toEqual(['100001', '100000']);
    // The first draw falls on 100000, which the other tab has just stored. It is passed over
    // because the taken ids come from the store as it is now, not from what this tab last wrote.
    const draws = [0, 0.00002, 0.00003];
    const drawn = await pref.saveWorry((taken) =>
      aWorry(Tuckling.newId(taken, () => draws.shift()!)),
    );
    expect(drawn.id).toBe('100002');
  });

  // A late change must not bring a deleted worry back, so it reports false and leaves the text
  // alone.
  it('changes nothing for a worry the other tab deleted', async () => {
    const { pref, otherPref, store } = twoTabs();
    await pref.saveWorry(() => aWorry('100001'));
    await otherPref.deleteWorry('100001');
    const before = store.getString('worries');
    expect(await pref.updateWorry('100001', event('late'))).toBe(false);
    expect(store.getString('worries')).toBe(before);
  });

  it('tells a tab of the other’s changes, not of its own', async () => {
    const { pref, otherPref } = twoTabs();
    const told: string[] = [];
    pref.onExternalChange(() => told.push('this tab'));
    otherPref.onExternalChange(() => told.push('other tab'));
    await otherPref.saveWorry(() => aWorry('100001'));
    expect(told).toEqual(['this tab']);
  });

  // Both worries share the picture a.jpg. Deleting the first returns its two files, the attachment
  // before the recording, but just a.m4a is free to remove, as the second worry still names the
  // picture.
  it('names the files of a deleted worry, and which of them no remaining worry names', async () => {
    const naming = (id: string, files: string[]) =>
      aWorry(id, {
        events: [new WorryEvent('Voice Recording', null, files[1])],
        attachment: [files[0]],
      });
    const { pref } = setup();
    await pref.saveWorry(() => naming('100001', ['/documents/a.jpg', '/documents/a.m4a']));
    await pref.saveWorry(() => naming('100002', ['/documents/a.jpg', '/documents/b.m4a']));
    const named = await pref.deleteWorry('100001');
    expect(named).toEqual(['/documents/a.jpg', '/documents/a.m4a']);
    expect(pref.unnamedFiles(named)).toEqual(['/documents/a.m4a']);
  });

  // Files count as named when they stand as an attachment, an event's picture or an event's
  // recording. The paths of d and e appear only in an event's text, e even as the whole of it, and
  // f appears nowhere, so these three are unnamed.
  it('tells which files no worry read from the store names, a path in a told text not among them', () => {
    const stored = [
      aWorry('100001', {
        events: [
          new WorryEvent('Worry Image', '/documents/b.jpg'),
          new WorryEvent('Voice Recording', null, '/documents/c.m4a'),
        ],
        attachment: ['/documents/a.jpg'],
      }),
      aWorry('100002', { events: [new WorryEvent('You told me /documents/d.m4a')] }),
      aWorry('100003', { events: [new WorryEvent('/documents/e.m4a')] }),
    ];
    const { pref } = setup({ worries: JSON.stringify(stored.map((worry) => worry.toJson())) });
    const paths = ['a.jpg', 'b.jpg', 'c.m4a', 'd.m4a', 'e.m4a', 'f.m4a'].map(
      (f) => `/documents/${f}`,
    );
    expect(pref.unnamedFiles(paths)).toEqual([
      '/documents/d.m4a',
      '/documents/e.m4a',
      '/documents/f.m4a',
    ]);
  });
});
