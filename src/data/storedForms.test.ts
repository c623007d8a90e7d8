// The store as the app of January 2027 wrote it (fixtures/store-2027-01.json, made once and
// never made again). Every later app must read each record of it, and change it in the same
// form; a test that fails here means people's stored worries would no longer be read.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import type { StoredValue } from '../platform/keyValueStore/port';
import { AppPref } from './appPreference';
import { readSession } from '../feature/worryTime';
import { WorryEvent } from './models/worryEvent';
import { ALL_SETTINGS, SETTINGS_VERSION, SETTINGS_VERSION_KEY } from './settingsSchema';

/**
 * Parsed once for the whole file into an object from store key to value. A list such as the
 * worries is itself a JSON text inside it, so a test that looks at single records parses that text
 * a second time.
 */
const STORED: Record<string, StoredValue> = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures/store-2027-01.json'), 'utf8'),
);

/**
 * Each call starts from the fixture again: the spread hands the fake store its own object, so a
 * write in one test reaches neither another test nor STORED, which the changing test compares
 * against.
 */
const appOnStore = () => {
  const store = new FakeKeyValueStore({ ...STORED });
  return { store, pref: new AppPref(store) };
};

/**
 * Takes the date second because each expected entry has one, while the WorryEvent constructor
 * takes it last. An image or recording that is absent is null, as in the stored form.
 */
const entry = (
  name: string,
  date: number,
  image: string | null = null,
  audio: string | null = null,
) => new WorryEvent(name, image, audio, date);

describe('the store of January 2027', () => {
  it('reads every worry with its history, attachments and finish', () => {
    const worries = appOnStore().pref.getWorries();
    // The list is compared whole and in order, so a record left out, added or moved fails as a
    // changed field does. The second worry's accents, emoji, Arabic, quotes, backslash and line
    // break must come through both layers of JSON unchanged.
    expect(
      worries.map((worry) => ({
        id: worry.id,
        worry: worry.worry,
        doll: worry.dollImage,
        dateTime: worry.dateTime,
        events: worry.events,
        attachment: worry.attachment,
        finished: worry.isFinished,
      })),
    ).toEqual([
      {
        id: '100001',
        worry: 'Exams on Monday',
        doll: 'assets/images/doll3.png',
        dateTime: 1734600000000,
        events: [
          entry('Worried', 1734600100000),
          entry('You told me “I will be fine”', 1734600200000),
          entry('Worry Image', 1734600300000, '/documents/Image-1734600000456.jpg'),
          entry('Voice Recording', 1734600400000, null, '/documents/Tele-1734600000123.m4a'),
        ],
        attachment: ['/documents/Image-1734600000456.jpg'],
        finished: false,
      },
      {
        id: '100002',
        worry: 'Café crème, naïve señor — 😟 عمل "quotes" and \\ back\nslash',
        doll: 'assets/images/pack1/pack_1_doll2.png',
        dateTime: 1734700000000,
        events: [entry('You told me ça ira 🌧️', 1734700100000)],
        attachment: [],
        finished: false,
      },
      {
        id: '100003',
        worry: 'The dentist',
        doll: 'assets/images/doll9.png',
        dateTime: 1734800000000,
        events: [entry('Worried', 1734800100000)],
        attachment: [],
        finished: true,
      },
      {
        id: '100004',
        worry: 'Moving house',
        doll: 'assets/images/doll1.png',
        dateTime: 1734900000000,
        events: [],
        attachment: [],
        finished: true,
      },
    ]);
  });

  it('reads the outcomes, every setting and the state of an interrupted step', () => {
    const { pref } = appOnStore();
    // Both ids belong to worries read as finished in the test above, with the same date_time. The
    // second has a null outcome and must still be read as a record.
    expect([...pref.outcomes.getOutcomes().values()]).toEqual([
      { id: '100003', date_time: 1734800000000, finished_at: 1735000000000, outcome: 'better' },
      { id: '100004', date_time: 1734900000000, finished_at: 1735100000000, outcome: null },
    ]);
    // The hour, minute and lock differ from the schema's defaults of 8, 0 and false, so a renamed
    // key, which would read as its default, shows up here.
    expect({
      initialized: pref.isDailyNotificationInitialized,
      registered: pref.isDailyNotificationRegistered,
      hour: pref.dailyNotificationTimeHour,
      minute: pref.dailyNotificationTimeMinute,
      lock: pref.isAppLockEnabled,
      credential: pref.appLockCredential,
      ratingCount: pref.ratingCount,
      keylessStore: pref.keylessStore,
      photoPickFor: pref.photoPickFor,
      pendingRecordings: pref.pendingRecordings,
    }).toEqual({
      initialized: true,
      registered: true,
      hour: 21,
      minute: 30,
      lock: true,
      credential: 'credential-AbC123_-',
      ratingCount: 7,
      keylessStore: 'mmkv.default.1734500000000',
      photoPickFor: '100001',
      pendingRecordings: [{ path: '/documents/Tele-1735100000999.m4a', worryId: '100002' }],
    });
    expect(pref.getAllDollPacks().map((pack) => [pack.id, pack.packs.length])).toEqual([
      [10001, 14],
      [10002, 5],
      [10003, 5],
    ]);
  });

  it('changes a worry in the same form, keeping every other record as it was', async () => {
    const { pref, store } = appOnStore();
    // Taken from the fixture and not from the store, so it holds the records as they were whatever
    // the update does.
    const before = JSON.parse(STORED.worries as string);
    // Awaited because the stored text is read back straight after; the callback changes the worry
    // it is handed in place.
    await pref.updateWorry('100002', (worry) =>
      worry.events.push(new WorryEvent('Worried', null, null, 1735300000000)),
    );
    const after = JSON.parse(store.getString('worries') as string);
    // Index 1 is worry 100002, second in stored order. The new entry must come last, under the
    // stored key names, with its absent image and recording written out as null.
    expect(after[1].events).toEqual([
      ...before[1].events,
      { event_name: 'Worried', event_image: null, event_audio: null, date: 1735300000000 },
    ]);
    expect([after[0], ...after.slice(2)]).toEqual([before[0], ...before.slice(2)]);
    // Parsing and writing again gives the same text only if the store holds it as JSON.stringify
    // writes it, for instance without spaces between elements, which the parsed comparisons above
    // cannot tell.
    expect(store.getString('worries')).toBe(JSON.stringify(after));
    expect(store.getString('outcomes')).toBe(STORED.outcomes);
  });
});

// The keys that came after the first store, as the app of January 2027 wrote them
// (fixtures/store-2027-01-later-keys.json, made once and never made again).
const LATER: Record<string, StoredValue> = JSON.parse(
  readFileSync(path.join(__dirname, 'fixtures/store-2027-01-later-keys.json'), 'utf8'),
);

describe('the later keys of January 2027', () => {
  it('reads the worry time, its walk under way, the appearance and the browser’s answers', () => {
    // The later keys are laid over the first store; a key in both would take its later value.
    const pref = new AppPref(new FakeKeyValueStore({ ...STORED, ...LATER }));
    // False for storagePersisted is an answer that was stored, whereas a key never written reads
    // as undefined. Likewise 7:15 and Dark differ from the defaults of 18:00 and System.
    expect({
      worryTime: [pref.worryTimeEnabled, pref.worryTimeHour, pref.worryTimeMinute],
      session: readSession(pref.worryTimeSession),
      appearance: pref.appearance,
      storagePersisted: pref.storagePersisted,
      photoPickCopy: pref.photoPickCopy,
    }).toEqual({
      worryTime: [true, 7, 15],
      session: {
        startedAt: 1736870400000,
        worries: ['100002', '100001'],
        at: 1,
        looked: 1,
        letGo: 0,
      },
      appearance: 'Dark',
      storagePersisted: false,
      photoPickCopy: '/documents/Image-1736800000000.jpg',
    });
  });

  it('hold every setting of the schema between them, in the first form, which names no version', () => {
    const stored = new Set([...Object.keys(STORED), ...Object.keys(LATER)]);
    // Compares the missing keys themselves with an empty list, so a failure names them. A setting
    // added to the schema fails here until one of the fixtures holds its key.
    expect(ALL_SETTINGS.map((setting) => setting.key).filter((key) => !stored.has(key))).toEqual(
      [],
    );
    // These two belong together: a store without the version key counts as form 1, so the fixtures
    // stand for the current form only while the constant is 1.
    expect(stored.has(SETTINGS_VERSION_KEY)).toBe(false);
    expect(SETTINGS_VERSION).toBe(1);
  });
});
