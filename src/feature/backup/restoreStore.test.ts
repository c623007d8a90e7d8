/*
 * Checks which settings travel in a backup and what a restore does with them on another phone. A
 * test fills a fake phone's store, has `writeBackup` turn it into archive bytes, then either
 * unzips those bytes or hands them to `restoreBackup` on a second fake phone. Results are read
 * from that phone's raw store, its preferences and the counters its callbacks raise. The phones
 * share no store or files, so what the second one gains can only have come through the archive.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { unzipSync } from 'fflate';

import { AppPref } from '../../data/appPreference';
import { FakeFileStore } from '../../platform/files/fake';
import type { ReadableFile } from '../../platform/files/port';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type { StoredValue } from '../../platform/keyValueStore/port';
import { fakeRandomBytes } from '../../platform/randomBytes/fake';
import { writeBackup } from './exportBackup';
import { restoreBackup } from './restoreBackup';

/**
 * Builds a fresh phone at each call. The raw store is returned beside `deps` so that a test can
 * see exactly which keys were written, and `told` counts the callbacks of a restore.
 */
function device(stored: Record<string, StoredValue> = {}) {
  const store = new FakeKeyValueStore(stored);
  const files = new FakeFileStore();
  const told = { reminder: 0, settings: 0 };
  const deps = {
    pref: new AppPref(store),
    files,
    randomBytes: fakeRandomBytes(),
    appVersion: '1.0.0',
    onReminderRestored: () => told.reminder++,
    onSettingsRestored: () => told.settings++,
  };
  return { store, files, deps, told };
}

/**
 * Serves bytes in memory as a picked file. `slice` stops at the end of the bytes, so a read past
 * it gives fewer bytes instead of failing.
 */
const readable = (bytes: Uint8Array): ReadableFile => ({
  size: bytes.length,
  read: async (offset, length) => bytes.slice(offset, offset + length),
  close: async () => undefined,
});

/**
 * No passphrase is given, so the archive comes out unsealed, which `settingsIn` needs to unzip it.
 */
async function backupOf(stored: Record<string, StoredValue>) {
  const phone = device(stored);
  const out = await phone.files.openWrite('/cache/b.tucklings');
  await writeBackup(phone.deps, out);
  return phone.files.bytes('/cache/b.tucklings');
}

/**
 * An archive without this entry decodes to an empty text, which `JSON.parse` rejects, so a missing
 * entry fails the test instead of passing for empty settings.
 */
const settingsIn = (bytes: Uint8Array) =>
  JSON.parse(new TextDecoder().decode(unzipSync(bytes)['store/settings.json']));

/** A phone on which every setting is set, none to its default. */
const EVERY_SETTING = {
  isDailyNotificationInitialized: true,
  isDailyNotificationRegistered: false,
  dailyNotificationTimeHour: 21,
  dailyNotificationTimeMinute: 30,
  isAppLockEnabled: true,
  ratingCount: 2,
  worryTimeEnabled: true,
  worryTimeHour: 7,
  worryTimeMinute: 15,
  appearance: 'Dark',
  appLockCredential: 'credential-of-that-browser',
  keylessStore: 'mmkv.default.1734500000000',
  storagePersisted: true,
  photoPickFor: '100001',
  photoPickCopy: '/documents/Image-1.jpg',
  worryTimeSession: '{"day":"2027-01-01","worries":[],"at":0}',
};

describe('the settings in a backup', () => {
  it("carry the person's own and what needs a device, never this device's bookkeeping", async () => {
    // The whole object is compared, so a bookkeeping key that slipped into the backup, such as
    // `keylessStore`, would fail here.
    expect(settingsIn(await backupOf(EVERY_SETTING))).toEqual({
      isDailyNotificationInitialized: true,
      isDailyNotificationRegistered: false,
      dailyNotificationTimeHour: 21,
      dailyNotificationTimeMinute: 30,
      isAppLockEnabled: true,
      ratingCount: 2,
      worryTimeEnabled: true,
      worryTimeHour: 7,
      worryTimeMinute: 15,
      appearance: 'Dark',
    });
  });

  it("are restored where they are the person's own; the rest stays as it is here", async () => {
    const here = { ratingCount: 1, appLockCredential: 'credential-here' };
    const phone = device(here);
    await restoreBackup(phone.deps, readable(await backupOf(EVERY_SETTING)));

    // `ratingCount` stays 1 although the backup says 2, and `isAppLockEnabled` is not added
    // although the backup has it on.
    expect(Object.fromEntries(phone.store.values)).toEqual({
      ...here,
      isDailyNotificationRegistered: false,
      dailyNotificationTimeHour: 21,
      dailyNotificationTimeMinute: 30,
      worryTimeEnabled: true,
      worryTimeHour: 7,
      worryTimeMinute: 15,
      appearance: 'Dark',
    });
    // Three reminder keys changed, yet each callback runs once for the whole restore.
    expect(phone.told).toEqual({ reminder: 1, settings: 1 });
  });

  // A reminder key counts as a setting too, so changing one raises both counters, while a worry
  // time raises only `settings`.
  it.each<[string, Record<string, StoredValue>, { reminder: number; settings: number }]>([
    ['the worry time only', { worryTimeEnabled: true }, { reminder: 0, settings: 1 }],
    ['the reminder only', { dailyNotificationTimeMinute: 45 }, { reminder: 1, settings: 1 }],
    ['nothing new', {}, { reminder: 0, settings: 0 }],
  ])('tell what changed when the backup changes %s', async (_, settings, told) => {
    const phone = device();
    await restoreBackup(phone.deps, readable(await backupOf(settings)));
    expect(phone.told).toEqual(told);
  });

  it('are left as they are here when the backup gives values they cannot hold', async () => {
    const here = { worryTimeHour: 20, appearance: 'Light', dailyNotificationTimeHour: 9 };
    const phone = device(here);
    const backup = await backupOf({
      worryTimeHour: 24,
      worryTimeMinute: 1.5,
      appearance: 'Purple',
      dailyNotificationTimeHour: -1,
      dailyNotificationTimeMinute: Number.NaN,
    });
    await restoreBackup(phone.deps, readable(backup));
    // Neither minute is stored here beforehand, so this also shows that a refused value adds no
    // key.
    expect(Object.fromEntries(phone.store.values)).toEqual(here);
    expect(phone.told).toEqual({ reminder: 0, settings: 0 });
  });

  it('of a backup written before the worry time came leave the worry time and appearance here', async () => {
    const phone = device({ worryTimeEnabled: true, worryTimeHour: 6, appearance: 'Dark' });
    const bytes = readFileSync(path.join(__dirname, 'fixtures/open-2027-01.tucklings'));
    await restoreBackup(phone.deps, readable(new Uint8Array(bytes)));
    const { pref } = phone.deps;
    expect([pref.worryTimeEnabled, pref.worryTimeHour, pref.appearance]).toEqual([true, 6, 'Dark']);
    expect([pref.dailyNotificationTimeHour, pref.dailyNotificationTimeMinute]).toEqual([21, 30]);
    // This phone had stored neither of these before the restore.
    expect([pref.isAppLockEnabled, pref.ratingCount]).toEqual([false, 0]);
  });
});
