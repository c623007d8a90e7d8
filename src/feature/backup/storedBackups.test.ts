// Backup files as the app of January 2027 wrote them (fixtures/*-2027-01.tucklings, made once
// and never made again): one open, one sealed with the passphrase below. Every later app must
// restore them whole; a test that fails here means people's backups would no longer open.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppPref } from '../../data/appPreference';
import { FakeFileStore } from '../../platform/files/fake';
import type { ReadableFile } from '../../platform/files/port';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeRandomBytes } from '../../platform/randomBytes/fake';
import { BACKUP_MESSAGES, BackupError } from './backupError';
import { restoreBackup } from './restoreBackup';

/**
 * The sealed fixture opens with exactly this text. Since that fixture is not made again, changing
 * the constant breaks its cases rather than adapting them.
 */
const PASSPHRASE = 'correct horse battery staple';
// The files the backups carry, made by the same rules as when they were written.
const RECORDING = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 37 + 11) & 0xff);
/**
 * The factor and offset differ from the recording's, so a restore that swapped the two files would
 * fail the hash checks. The bytes run 5, 18, 31 and wrap at 256: index 20 gives 265, kept as 9.
 */
const PHOTO = Uint8Array.from({ length: 3000 }, (_, i) => (i * 13 + 5) & 0xff);
const hash = (bytes: Uint8Array) => bytesToHex(sha256(bytes));

/**
 * Serves a fixture from memory through the same port the app reads files by. A read past the end
 * comes back short instead of throwing, because `slice` clamps, and the zip reader's length checks
 * count on that.
 */
function fixture(name: string): ReadableFile {
  const bytes = new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', name)));
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
    close: async () => undefined,
  };
}

/**
 * Each call gives an empty store and an empty file store, so nothing can count as already here and
 * no test sees what another restored.
 */
function newPhone() {
  const store = new FakeKeyValueStore({});
  const files = new FakeFileStore();
  const pref = new AppPref(store);
  const deps = {
    pref,
    files,
    randomBytes: fakeRandomBytes(),
    appVersion: '1.0.0',
    now: () => 1_767_225_600_000,
  };
  return { store, files, pref, deps };
}

// Both fixtures run through the same expectations; the open one is restored with no passphrase at
// all.
describe.each([
  ['open-2027-01.tucklings', undefined],
  ['sealed-2027-01.tucklings', PASSPHRASE],
])('the backup %s', (name, passphrase) => {
  it('restores every worry, entry, file, outcome and setting', async () => {
    const phone = newPhone();
    const summary = await restoreBackup(phone.deps, fixture(name), { passphrase });
    expect(summary).toEqual({ worries: 4, recordings: 1, photos: 1, alreadyHere: 0 });

    const worries = phone.pref.getWorries();
    expect(worries.map((worry) => [worry.id, worry.worry, worry.isFinished])).toEqual([
      ['100001', 'Exams on Monday', false],
      ['100002', 'Café crème, naïve señor — 😟 عمل "quotes" and \\ back\nslash', false],
      ['100003', 'The dentist', true],
      ['100004', 'Moving house', true],
    ]);
    const [exams, cafe] = worries;
    expect(exams.events.map((event) => event.eventName)).toEqual([
      'Worried',
      'You told me “I will be fine”',
      'Worry Image',
      'Voice Recording',
    ]);
    expect(cafe.events.map((event) => [event.eventName, event.date])).toEqual([
      ['You told me ça ira 🌧️', 1734700100000],
    ]);
    // The files come back under fresh names, which the restored records name.
    const photoPath = exams.events[2].eventImage as string;
    // The indexes follow the order of event names checked above: 2 is the image, 3 the recording.
    // The attachment must name the same fresh path as the image event, which is why the summary
    // counts one photo.
    const recordingPath = exams.events[3].eventAudio as string;
    expect(exams.attachment).toEqual([photoPath]);
    expect(hash(await phone.files.bytes(photoPath))).toBe(hash(PHOTO));
    expect(hash(await phone.files.bytes(recordingPath))).toBe(hash(RECORDING));

    // Only the two finished worries have an outcome record. The null one is a finish not yet
    // answered, and must come back as a record rather than be dropped.
    expect([...phone.pref.outcomes.getOutcomes().values()].map((o) => [o.id, o.outcome])).toEqual([
      ['100003', 'better'],
      ['100004', null],
    ]);
    expect(phone.pref.dailyNotificationTimeHour).toBe(21);
    expect(phone.pref.dailyNotificationTimeMinute).toBe(30);
    expect(phone.pref.isDailyNotificationRegistered).toBe(true);
  });
});

it('the sealed backup of January 2027 opens with its passphrase only', async () => {
  const phone = newPhone();
  // Both expectations below await this one promise, so the error's class and its message are
  // checked on a single attempt.
  const refused = restoreBackup(phone.deps, fixture('sealed-2027-01.tucklings'), {
    passphrase: 'wrong horse',
  });
  await expect(refused).rejects.toBeInstanceOf(BackupError);
  await expect(refused).rejects.toThrow(BACKUP_MESSAGES.wrongPassphrase);
  expect(phone.pref.getWorries()).toEqual([]);
});
