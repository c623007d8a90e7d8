/*
 * Exports backups from devices made of in-memory fakes, restores them on other such devices, and
 * compares what the stores and files hold afterwards. A test fills one device, turns it into
 * archive bytes, and wraps these as a readable file for a restore elsewhere. The tests of refusals
 * alter the bytes between the two steps, then check that the receiving device is as it was. Those
 * about other tabs, full disks and refused writes replace a method of the fake files or store, so
 * that something happens in the middle of a restore.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strToU8, unzipSync, zipSync } from 'fflate';

import { AppPref, StoreWriteError } from '../../data/appPreference';
import { WorryEvent } from '../../data/models/worryEvent';
import { FakeFileStore } from '../../platform/files/fake';
import type { ReadableFile } from '../../platform/files/port';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeRandomBytes } from '../../platform/randomBytes/fake';
import { aWorry } from '../../testing/records';
import { BACKUP_MESSAGES, BackupError } from './backupError';
import { writeBackup } from './exportBackup';
import { restoreBackup } from './restoreBackup';
import { CHUNK_SIZE, SEALED_HEADER_SIZE, type ScryptParams } from './seal';

/**
 * Deriving a key at this cost takes 2^10 = 1024 rounds of memory instead of the 2^15 of the app's
 * own cost, which keeps the sealed tests quick.
 */
const WEAK_SCRYPT = { log2N: 10, r: 8, p: 1 };
/**
 * 31 is odd, so the bytes run through all 256 values before they repeat: 0, 31, 62 and so on, with
 * index 9 giving 279 & 255 = 23. A piece that is lost or moved therefore changes the hash, unless
 * it shifts by a whole 256.
 */
const recording = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) & 0xff);
const photo = strToU8('a small photo');

/**
 * The store and the files are returned beside `pref` and `deps`, which use the same objects, so a
 * test can look beneath the app's own reading or replace a method after the device is made.
 */
function device(stored: Record<string, string | number | boolean> = {}) {
  const store = new FakeKeyValueStore(stored);
  const files = new FakeFileStore();
  const pref = new AppPref(store);
  let clock = 1_734_600_000_000;
  const deps = {
    pref,
    files,
    randomBytes: fakeRandomBytes(),
    appVersion: '1.0.0',
    // The first call gives the starting time itself, which the manifest's `created_at` is compared
    // with. Later calls each give one millisecond more, so no two readings on a device are equal.
    now: () => clock++,
    scrypt: WEAK_SCRYPT as ScryptParams | undefined,
  };
  return { store, files, pref, deps };
}

/**
 * The time follows from the identifier: '100002' gives 1000020, the `date_time` an outcome must
 * carry to belong to that worry. Two worries with the same identifier thus share their time too,
 * and differ by their text alone.
 */
function worry(id: string, text: string, events: WorryEvent[] = [], attachment: string[] = []) {
  return aWorry(id, { worry: text, dateTime: Number(id) * 10, events, attachment });
}

/** A phone with two worries, a recording, a photo, and a photo that has gone missing. */
function phoneWithWorries() {
  const phone = device({ dailyNotificationTimeHour: 21, isAppLockEnabled: true });
  // The files are put straight into the fake's map. "/documents/Gone.jpg", named by an event
  // below, is left out on purpose of the missing-file checks.
  phone.files.files.set('/documents/Tele-1.m4a', recording);
  phone.files.files.set('/documents/Image-1.jpg', photo);
  phone.pref.saveWorry(() =>
    worry(
      '100001',
      'exams',
      [
        new WorryEvent('Worried', null, null, 5),
        new WorryEvent('Voice Recording', null, '/documents/Tele-1.m4a', 6),
        new WorryEvent('Worry Image', '/documents/Gone.jpg', null, 7),
      ],
      ['/documents/Image-1.jpg', 'assets/images/doll2.png'],
    ),
  );
  phone.pref.saveWorry(() => worry('100002', 'the dentist'));
  return phone;
}

/**
 * `writeBackup` closes the file itself, so its bytes can be read as soon as the call resolves.
 * Without a passphrase the result is a plain zip that `unzipSync` opens. The backup stays among
 * the phone's own files under "/cache".
 */
async function exportFrom(phone: ReturnType<typeof device>, passphrase?: string) {
  const path = '/cache/backup.tucklings';
  const out = await phone.files.openWrite(path);
  const manifest = await writeBackup(phone.deps, out, { passphrase });
  return { manifest, bytes: await phone.files.bytes(path) };
}

function readable(bytes: Uint8Array): ReadableFile {
  return {
    size: bytes.length,
    // `slice` stops at the end of the bytes, so a read beyond it gives fewer bytes or none, not an
    // error. It also copies, so a reader that changes its piece leaves the test's archive as it
    // was.
    read: async (offset, length) => bytes.slice(offset, offset + length),
    close: async () => undefined,
  };
}

const hash = (bytes: Uint8Array) => bytesToHex(sha256(bytes));

/**
 * The archive with `extra` entries added (or put in place), listed in its manifest with
 * their sizes, or with those that `declared` gives.
 */
function withEntries(
  bytes: Uint8Array,
  extra: Record<string, Uint8Array>,
  declared: Record<string, number> = {},
): Uint8Array {
  // Entries in `extra` come last and so replace those of the same name.
  const archive = { ...unzipSync(bytes), ...extra };
  const manifest = JSON.parse(new TextDecoder().decode(archive['manifest.json']));
  // Every entry is listed anew with its true hash, so a size from `declared` is the one thing in
  // the list that does not match the data. The manifest is left out because it does not list
  // itself; its counts and files stay as they were.
  manifest.entries = Object.entries(archive)
    .filter(([name]) => name !== 'manifest.json')
    .map(([name, data]) => ({ name, size: declared[name] ?? data.length, sha256: hash(data) }));
  return zipSync({ ...archive, 'manifest.json': strToU8(JSON.stringify(manifest)) });
}

/** The zip with the size its directory gives for the entry `name` set to `size`. */
function declaringSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const copy = zip.slice();
  // `slice` gave the copy a buffer of its own that starts at its first byte, so an offset in the
  // view is the same offset in the copy.
  const view = new DataView(copy.buffer);
  for (let at = 0; at + 46 < copy.length; at++) {
    // A zip's directory records start with this signature and have 46 fixed bytes before the name.
    // Within a record the unpacked size is at 24 and the name's length at 28, all little-endian.
    // The scan tries every offset, as records vary in length.
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(copy.subarray(at + 46, at + 46 + length)) === name) {
      view.setUint32(at + 24, size, true);
      return copy;
    }
  }
  // Without this, a mistyped name would return the zip unaltered and the test would be about
  // something else.
  throw new Error(`No entry ${name}`);
}

/** Everything a device holds, to show that a failed restore changed nothing. */
async function snapshot({ store, files }: ReturnType<typeof device>) {
  const paths = [...files.files.keys()];
  const hashes = await Promise.all(paths.map(async (path) => hash(await files.bytes(path))));
  // The values are copied into a new map, since the store's own would go on changing and a later
  // comparison would compare it with itself. Files are kept as path and hash, which shows a
  // changed, added or removed file alike.
  return { values: new Map(store.values), files: paths.map((path, i) => `${path} ${hashes[i]}`) };
}

describe('a backup', () => {
  it('holds the stored texts as stored, the settings, the named files and a manifest', async () => {
    const phone = phoneWithWorries();
    // This is broken JSON, so it can only come back whole if the export copies the text without
    // parsing it.
    phone.store.set('worriesBackup', '[{"id":');
    phone.store.set('outcomes', 'any text at all');
    const { manifest, bytes } = await exportFrom(phone);

    const archive = unzipSync(bytes);
    // Files are numbered by the entries already written. Three texts and the settings come first
    // as 0 to 3, so the first file is 00004 and the second 00005; the missing photo takes no
    // number.
    expect(Object.keys(archive).sort()).toEqual([
      'files/00004.jpg',
      'files/00005.m4a',
      'manifest.json',
      'store/outcomes.txt',
      'store/settings.json',
      'store/worries.txt',
      'store/worriesBackup.txt',
    ]);
    const text = (name: string) => new TextDecoder().decode(archive[name]);
    expect(text('store/worries.txt')).toBe(phone.store.getString('worries'));
    expect(text('store/worriesBackup.txt')).toBe('[{"id":');
    expect(text('store/outcomes.txt')).toBe('any text at all');
    expect(JSON.parse(text('store/settings.json'))).toEqual({
      dailyNotificationTimeHour: 21,
      isAppLockEnabled: true,
    });
    expect(hash(archive['files/00005.m4a'])).toBe(hash(recording));

    const json = JSON.parse(text('manifest.json'));
    // The counts go by what the worries name: two photos include the missing one, which is counted
    // again under `missing`. The picture under "assets/" is not counted.
    expect(json).toMatchObject({
      format: 'tucklings-backup',
      version: 1,
      app_version: '1.0.0',
      created_at: new Date(1_734_600_000_000).toISOString(),
      counts: { worries: 2, events: 3, recordings: 1, photos: 2, missing: 1 },
    });
    expect(json.files).toEqual([
      { path: '/documents/Image-1.jpg', entry: 'files/00004.jpg' },
      { path: '/documents/Tele-1.m4a', entry: 'files/00005.m4a' },
      { path: '/documents/Gone.jpg', missing: true },
    ]);
    for (const entry of json.entries) {
      expect(entry.size).toBe(archive[entry.name].length);
      expect(entry.sha256).toBe(bytesToHex(sha256(archive[entry.name])));
    }
    // Three texts, the settings and two files make six; the manifest is written after its own list
    // is complete and is not in it.
    expect(manifest.entries).toHaveLength(6);
  });

  it('is restored on a new device: every worry, event and file, under fresh names', async () => {
    const { bytes } = await exportFrom(phoneWithWorries());
    const fresh = device();
    const summary = await restoreBackup(fresh.deps, readable(bytes));

    // One photo, where the manifest counts two: the missing one has no entry to copy.
    expect(summary).toEqual({ worries: 2, recordings: 1, photos: 1, alreadyHere: 0 });
    const [exams, dentist] = fresh.pref.getWorries();
    expect(dentist.worry).toBe('the dentist');
    expect(exams.events.map((event) => event.eventName)).toEqual([
      'Worried',
      'Voice Recording',
      'Worry Image',
    ]);
    const audio = exams.events[1].eventAudio as string;
    // The copied file gets a new name and keeps its extension, and the event must name the new
    // path, or it would point at a file this device does not have.
    expect(audio).toMatch(/^\/documents\/Restored-\d+-\d+\.m4a$/);
    expect(hash(await fresh.files.bytes(audio))).toBe(hash(recording));
    expect(hash(await fresh.files.bytes(exams.attachment[0]))).toBe(hash(photo));
    // An asset and a file that was missing keep their names.
    expect(exams.attachment[1]).toBe('assets/images/doll2.png');
    expect(exams.events[2].eventImage).toBe('/documents/Gone.jpg');
    // The lock needs this device's owner, so it is not restored; the reminder is.
    expect(fresh.pref.isAppLockEnabled).toBe(false);
    expect(fresh.pref.dailyNotificationTimeHour).toBe(21);
  });

  it('restored twice changes nothing the second time', async () => {
    const { bytes } = await exportFrom(phoneWithWorries());
    const fresh = device();
    await restoreBackup(fresh.deps, readable(bytes));
    const before = await snapshot(fresh);
    // Equal contents alone would not show whether the same values were written again, so the
    // number of writes is compared too.
    const writes = fresh.store.writes;

    const summary = await restoreBackup(fresh.deps, readable(bytes));
    expect(summary).toEqual({ worries: 0, recordings: 0, photos: 0, alreadyHere: 2 });
    expect(fresh.store.writes).toBe(writes);
    expect(await snapshot(fresh)).toEqual(before);
  });

  it('merges: a worry here gets the events of both once, a taken identifier a new one', async () => {
    const phone = device();
    phone.pref.saveWorry(() =>
      worry('100001', 'exams', [
        new WorryEvent('Worried', null, null, 5),
        new WorryEvent('Worried', null, null, 9),
      ]),
    );
    phone.pref.saveWorry(() => worry('100002', 'the dentist'));
    // The time is 100002 * 10, the time of the dentist worry, so this outcome belongs to it.
    phone.store.set(
      'outcomes',
      JSON.stringify([{ id: '100002', date_time: 1000020, finished_at: 1, outcome: 'never' }]),
    );
    const { bytes } = await exportFrom(phone);

    const other = device();
    other.pref.saveWorry(() =>
      worry('100001', 'exams', [
        new WorryEvent('Worried', null, null, 5),
        new WorryEvent('You told me hi', null, null, 7),
      ]),
    );
    // The identifier and the time equal those of the backup's dentist worry, but the text differs,
    // so the restore must treat them as two worries.
    other.pref.saveWorry(() => worry('100002', 'another worry with the same id'));
    const summary = await restoreBackup(other.deps, readable(bytes));

    expect(summary).toMatchObject({ worries: 1, alreadyHere: 1 });
    const [exams, taken, dentist] = other.pref.getWorries();
    // The 'Worried' event of time 5 is on both sides and is kept once. The one of time 9 has the
    // same name but another time, so it is added, and the result is in order of time: 5, 7, 9.
    expect(exams.events.map((event) => [event.eventName, event.date])).toEqual([
      ['Worried', 5],
      ['You told me hi', 7],
      ['Worried', 9],
    ]);
    expect(taken.id).toBe('100002');
    expect(dentist.worry).toBe('the dentist');
    // The new identifier has the same form as the others, six digits starting with 1.
    expect(dentist.id).toMatch(/^1\d{5}$/);
    expect(dentist.id).not.toBe('100002');
    // The outcome follows its worry to the new identifier.
    expect(JSON.parse(other.store.getString('outcomes') as string)).toEqual([
      { id: dentist.id, date_time: 1000020, finished_at: 1, outcome: 'never' },
    ]);

    // Again: the renamed worry is known by its time and text, and nothing changes.
    const writes = other.store.writes;
    expect(await restoreBackup(other.deps, readable(bytes))).toMatchObject({
      worries: 0,
      alreadyHere: 2,
    });
    expect(other.store.writes).toBe(writes);
  });

  it('sealed, opens with its passphrase only', async () => {
    const { bytes } = await exportFrom(phoneWithWorries(), 'correct horse');
    expect(() => unzipSync(bytes)).toThrow();
    expect(new TextDecoder().decode(bytes)).not.toContain('exams');

    const fresh = device();
    const before = await snapshot(fresh);
    await expect(
      restoreBackup(fresh.deps, readable(bytes), { passphrase: 'wrong horse' }),
    ).rejects.toThrow('This passphrase does not open the backup.');
    expect(await snapshot(fresh)).toEqual(before);

    const summary = await restoreBackup(fresh.deps, readable(bytes), {
      passphrase: 'correct horse',
    });
    expect(summary.worries).toBe(2);
    const audio = fresh.pref.getWorries()[0].events[1].eventAudio as string;
    expect(hash(await fresh.files.bytes(audio))).toBe(hash(recording));
  });
});

describe('a restore while another tab changes the worries', () => {
  it('keeps what the other tab added and does not bring back what it deleted', async () => {
    const { bytes } = await exportFrom(phoneWithWorries());
    const here = device();
    // This equals a worry in the backup, so it is already here when the restore starts. The other
    // tab then deletes it, and the restore must not take its absence for a worry to add.
    here.pref.saveWorry(() => worry('100002', 'the dentist'));
    here.pref.saveWorry(() => worry('100003', 'the bus'));
    // The twin shares the stored values with this device's store, so each `AppPref` stands for one
    // tab.
    const otherTab = new AppPref(here.store.twin());
    here.pref.getWorries();
    // The other tab changes the worries while this one copies the backup's files.
    const openWrite = here.files.openWrite.bind(here.files);
    here.files.openWrite = async (path) => {
      // Two worries are stored until the deletion below leaves one, so the change is made at the
      // first file copied and not again at the next.
      if (otherTab.getWorries().length === 2) {
        await otherTab.updateWorry('100003', (stored) =>
          stored.events.push(new WorryEvent('You told me hi', null, null, 8)),
        );
        await otherTab.deleteWorry('100002');
      }
      return openWrite(path);
    };

    const summary = await restoreBackup(here.deps, readable(bytes));
    const stored = here.pref.getWorries();
    expect(stored.map((w) => w.worry)).toEqual(['the bus', 'exams']);
    expect(stored[0].events.map((event) => event.eventName)).toEqual(['You told me hi']);
    // The deleted worry is counted neither as restored nor as already here.
    expect(summary).toEqual({ worries: 1, recordings: 1, photos: 1, alreadyHere: 0 });
    const named = [...stored[1].attachment, stored[1].events[1].eventAudio];
    // The files left must be just those the restored worry names, with no copy that nothing refers
    // to. The filter drops the picture under "assets/", which is not a file of the device.
    expect([...here.files.files.keys()].sort()).toEqual(
      named.filter((path) => path?.startsWith('/documents/')).sort(),
    );
  });

  it('removes the files it copied for worries another tab restored meanwhile', async () => {
    const { bytes } = await exportFrom(phoneWithWorries());
    const here = device();
    // The other tab shares the files but has its own `AppPref`. Its fixed time of 42 goes into the
    // names of its copies, which tells them from this tab's.
    const otherTab = { ...here.deps, pref: new AppPref(here.store.twin()), now: () => 42 };
    const openWrite = here.files.openWrite.bind(here.files);
    let restoredThere = false;
    here.files.openWrite = async (path) => {
      if (!restoredThere) {
        // Set before the nested restore starts, because that restore copies its files through this
        // same function and would otherwise start another restore, without end.
        restoredThere = true;
        await restoreBackup(otherTab, readable(bytes));
      }
      return openWrite(path);
    };
    const summary = await restoreBackup(here.deps, readable(bytes));
    // Both worries were new when this restore began, but are found stored when it comes to save
    // them, so it counts them as already here and gives up its own copies.
    expect(summary).toEqual({ worries: 0, recordings: 0, photos: 0, alreadyHere: 2 });
    const stored = here.pref.getWorries();
    expect(stored).toHaveLength(2);
    // Only the other tab's copies are left, each named by a stored worry.
    expect([...here.files.files.keys()].sort()).toEqual(
      [stored[0].attachment[0], stored[0].events[1].eventAudio].sort(),
    );
    expect([...here.files.files.keys()].every((path) => path.includes('-42-'))).toBe(true);
  });
});

describe('a file that cannot be restored', () => {
  const flip = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    // Turning over all eight bits makes the byte differ whatever it was.
    copy[at] ^= 0xff;
    return copy;
  };
  // Sizes and hashes are true, so a case fails for its name or version and not for its data.
  // `extra` is spread last and can replace a field, as the case with version 2 does.
  const manifestFor = (entries: Record<string, Uint8Array>, extra: object = {}) =>
    strToU8(
      JSON.stringify({
        format: 'tucklings-backup',
        version: 1,
        entries: Object.entries(entries).map(([name, data]) => ({
          name,
          size: data.length,
          sha256: bytesToHex(sha256(data)),
        })),
        files: [],
        ...extra,
      }),
    );
  const hostile = (name: string) => {
    const entries = { [name]: strToU8('x') };
    return zipSync({ ...entries, 'manifest.json': manifestFor(entries) });
  };

  // "notes.txt" comes without a manifest and yet gives 'outside', not 'notBackup': names are
  // checked before a missing manifest is reported.
  it.each([
    ['not a backup at all', async () => strToU8('hello, I am a text file'), 'notBackup'],
    ['a zip of something else', async () => zipSync({ 'notes.txt': strToU8('x') }), 'outside'],
    [
      'cut off',
      async ({ bytes }: { bytes: Uint8Array }) => bytes.slice(0, bytes.length / 2),
      'cutOff',
    ],
    [
      'damaged in a recording',
      async ({ bytes }: { bytes: Uint8Array }) => flip(bytes, 5000),
      'damaged',
    ],
    [
      'of a newer version',
      async () => zipSync({ 'manifest.json': manifestFor({}, { version: 2 }) }),
      'newer',
    ],
    ['naming "../x"', async () => hostile('../x'), 'outside'],
    ['naming an absolute path', async () => hostile('/etc/x'), 'outside'],
    ['naming a file outside its folders', async () => hostile('files/../../x'), 'outside'],
  ])('%s says why and changes nothing', async (_, make, problem) => {
    const exported = await exportFrom(phoneWithWorries());
    const here = phoneWithWorries();
    const before = await snapshot(here);
    // The catch turns the rejection into a value. Had the restore succeeded, `error` would be its
    // summary and fail the check of its class.
    const error = await restoreBackup(here.deps, readable(await make(exported))).catch((e) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect(error.problem).toBe(problem);
    expect(await snapshot(here)).toEqual(before);
  });

  // The cut falls after the header and two whole sealed chunks, so nothing that remains is broken,
  // and the restore has to notice that the last chunk is absent.
  it.each([
    [
      'cut off at the end of a chunk',
      (bytes: Uint8Array) => bytes.slice(0, SEALED_HEADER_SIZE + 2 * (CHUNK_SIZE + 16)),
      'cutOff',
    ],
    ['damaged', (bytes: Uint8Array) => flip(bytes, SEALED_HEADER_SIZE + 10), 'damaged'],
  ])('sealed and %s, says why', async (_, make, problem) => {
    const { bytes } = await exportFrom(phoneWithWorries(), 'pass');
    const fresh = device();
    const error = await restoreBackup(fresh.deps, readable(make(bytes)), {
      passphrase: 'pass',
    }).catch((e) => e);
    expect(error.problem).toBe(problem);
    expect(fresh.store.values.size).toBe(0);
  });

  // A limit on memory alone would not do: 14, 8, 255 needs half the memory of the app's 15, 8, 3,
  // but its work is 2^14 * 8 * 255 = 33,423,360 against 2^15 * 8 * 3 = 786,432. The zeros are
  // refused as well.
  it.each([
    ['log2 N 16, r 8, p 255', [16, 8, 255]],
    ['log2 N 14, r 8, p 255', [14, 8, 255]],
    ['log2 N 21', [21, 1, 1]],
    ['r 0', [15, 0, 3]],
    ['p 0', [15, 8, 0]],
    ['log2 N 20, r 8, p 1 (128 MiB of memory)', [20, 8, 1]],
  ])('sealed with a cost beyond ours (%s), is refused as damaged at once', async (_, params) => {
    const { bytes } = await exportFrom(phoneWithWorries(), 'pass');
    const hostile = bytes.slice();
    // Bytes 9, 10 and 11 of the header hold log2 N, r and p. The passphrase stays right, so the
    // cost is what gets the file refused.
    hostile.set(params, 9);
    const fresh = device();
    const error = await restoreBackup(fresh.deps, readable(hostile), {
      passphrase: 'pass',
    }).catch((e) => e);
    expect(error.problem).toBe('damaged');
    expect(fresh.store.values.size).toBe(0);
  });

  it('sealed with our own cost, opens', async () => {
    const phone = phoneWithWorries();
    const { bytes } = await exportFrom(
      { ...phone, deps: { ...phone.deps, scrypt: undefined } },
      'pass',
    );
    expect([...bytes.subarray(9, 12)]).toEqual([15, 8, 3]);
    // This device is set to the weak cost and still opens the backup, so a restore takes the cost
    // from the header and not from its own `scrypt`.
    const summary = await restoreBackup(device().deps, readable(bytes), { passphrase: 'pass' });
    expect(summary.worries).toBe(2);
  }, 120_000); // A key at the full cost is derived twice: longer than the usual bound.

  it('sealed, stops deriving its key when cancelled, and reads no further', async () => {
    const phone = phoneWithWorries();
    const slow = { ...phone.deps, scrypt: { log2N: 14, r: 8, p: 1 } };
    const { bytes } = await exportFrom({ ...phone, deps: slow }, 'pass');
    const reads: number[] = [];
    const file = readable(bytes);
    const counted = {
      ...file,
      // Notes the offset of each read, then passes it on to the real one.
      read: (at: number, n: number) => (reads.push(at), file.read(at, n)),
    };
    const cancel = new AbortController();
    const restoring = restoreBackup(device().deps, counted, {
      passphrase: 'pass',
      signal: cancel.signal,
    });
    // Nothing is awaited since the restore started, so the cancel comes while it is still at its
    // first steps.
    cancel.abort();
    await expect(restoring).rejects.toMatchObject({ problem: 'cancelled' });
    // Both reads are at the start of the file. A read of the sealed chunks would begin at a later
    // offset and show up here.
    expect(reads).toEqual([0, 0]);
  });

  it.each([
    ['its manifest', false],
    ['its manifest and its directory', true],
  ])(
    'with an entry that inflates past its size as %s gives it, is refused before anything is written',
    async (_, inDirectory) => {
      const { bytes } = await exportFrom(phoneWithWorries());
      const name = 'store/outcomes.txt';
      // A million zero bytes pack into very little, and the manifest gives them as 1,000. The hash
      // is that of the full million, so the size alone tells that something is wrong.
      const bomb = withEntries(bytes, { [name]: new Uint8Array(1_000_000) }, { [name]: 1_000 });
      const fresh = device();
      // With the directory left true, it contradicts the manifest. With both at 1,000 they agree,
      // and the excess shows only in the unpacked data.
      const file = readable(inDirectory ? declaringSize(bomb, name, 1_000) : bomb);
      const error = await restoreBackup(fresh.deps, file).catch((e) => e);
      expect(error.problem).toBe('damaged');
      expect(fresh.store.values.size).toBe(0);
      expect(fresh.files.files.size).toBe(0);
    },
  );

  it('needing more room than the device has free, says so before anything is written', async () => {
    const { bytes } = await exportFrom(phoneWithWorries());
    const fresh = device();
    const written: string[] = [];
    const openWrite = fresh.files.openWrite.bind(fresh.files);
    fresh.files.openWrite = (path) => (written.push(path), openWrite(path));
    // The two files take 300,000 + 13 bytes, and the device has 300,012 free.
    fresh.files.free = recording.length + photo.length - 1;
    await expect(restoreBackup(fresh.deps, readable(bytes))).rejects.toThrow(
      'The backup could not be restored: this device has no room left. Nothing was changed.',
    );
    expect(written).toEqual([]);
    expect(fresh.store.values.size).toBe(0);

    // Exactly enough room is enough, and the stored texts are not counted in it.
    fresh.files.free = recording.length + photo.length;
    expect((await restoreBackup(fresh.deps, readable(bytes))).worries).toBe(2);
  });

  it('tells each problem in words', () => {
    // This message is built from the entry's name, so it has no place in `BACKUP_MESSAGES`.
    expect(new BackupError('outside', '../x').message).toBe(
      'This backup names a file outside its own folders ("../x"). Nothing was changed.',
    );
    expect(BACKUP_MESSAGES.wrongPassphrase).toBe('This passphrase does not open the backup.');
  });

  it('removes the files copied so far when a later one cannot be written', async () => {
    const phone = phoneWithWorries();
    phone.files.files.set('/documents/Image-2.jpg', photo);
    phone.pref.saveWorry(() => worry('100003', 'more', [], ['/documents/Image-2.jpg']));
    const { bytes } = await exportFrom(phone);
    const fresh = device();
    const openWrite = fresh.files.openWrite.bind(fresh.files);
    let opened = 0;
    fresh.files.openWrite = async (path) => {
      // The first file is already written when the second fails, so there is a copy to remove.
      if (++opened === 2) throw new Error('The disk is full');
      return openWrite(path);
    };
    // The device's own error reaches the caller unchanged, after the cleanup.
    await expect(restoreBackup(fresh.deps, readable(bytes))).rejects.toThrow('The disk is full');
    expect(fresh.files.files.size).toBe(0);
    expect(fresh.store.values.size).toBe(0);
  });
});

describe('the stored texts a backup brings', () => {
  it('are restored only under the keys the app itself keeps', async () => {
    const phone = phoneWithWorries();
    phone.store.set('worriesBackup', '[{"id":');
    const { bytes } = await exportFrom(phone);
    // The planted names have the form of stored texts, and `withEntries` lists them with true
    // sizes and hashes, so they pass those checks and are dropped for their keys alone.
    const planted = withEntries(bytes, {
      'store/fooBackup.txt': strToU8('x'.repeat(1000)),
      'store/isAppLockEnabled.txt': strToU8('false'),
      'store/ratingCountBackup.txt': strToU8('junk'),
    });
    const fresh = device();
    await restoreBackup(fresh.deps, readable(planted));
    // The backup holds only the reminder's hour, yet its minute and registration are stored too: a
    // restored reminder is saved as a whole. No lock setting appears, neither from the settings
    // nor from the planted text.
    expect([...fresh.store.values.keys()].sort()).toEqual([
      'dailyNotificationTimeHour',
      'dailyNotificationTimeMinute',
      'isDailyNotificationRegistered',
      'worries',
      'worriesBackup',
    ]);
    expect(fresh.store.getString('worriesBackup')).toBe('[{"id":');
  });

  it('refused by the device, change nothing and leave every later change possible', async () => {
    const phone = phoneWithWorries();
    phone.store.set('worriesBackup', 'x'.repeat(6000));
    const { bytes } = await exportFrom(phone);
    const fresh = device();
    fresh.pref.saveWorry(() => worry('100009', 'here before'));
    const before = await snapshot(fresh);
    const set = fresh.store.set.bind(fresh.store);
    fresh.store.set = (key, value) => {
      // Only the long text is refused; the worries are shorter and can still be written, during
      // the restore and after it.
      if (String(value).length >= 6000) throw new Error('The quota has been exceeded');
      set(key, value);
    };
    await expect(restoreBackup(fresh.deps, readable(bytes))).rejects.toThrow(StoreWriteError);
    expect(await snapshot(fresh)).toEqual(before);

    // The same `AppPref` is used on, with the refusing store still in place, to show that the
    // failed restore left no state in it that blocks saving.
    await fresh.pref.saveWorry(() => worry('100010', 'saved after'));
    expect(await fresh.pref.updateWorry('100009', (w) => (w.isFinished = true))).toBe(true);
    expect(fresh.pref.getWorries().map((w) => [w.worry, w.isFinished])).toEqual([
      ['here before', true],
      ['saved after', false],
    ]);
  });
});

describe('a long export or restore', () => {
  it('tells its progress and, cancelled, leaves nothing behind', async () => {
    const phone = phoneWithWorries();
    const shares: number[] = [];
    const controller = new AbortController();
    const out = await phone.files.openWrite('/cache/b.tucklings');
    await expect(
      writeBackup(phone.deps, out, {
        signal: controller.signal,
        onProgress: (share) => {
          shares.push(share);
          // `writeBackup` checks the signal right after each report of progress, so the export
          // stops at the report that passes one half.
          if (share > 0.5) controller.abort();
        },
      }),
    ).rejects.toThrow(BackupError);
    expect(phone.files.files.has('/cache/b.tucklings')).toBe(false);
    // The share may stay the same between two reports but must not fall.
    expect(shares.every((share, i) => i === 0 || share >= shares[i - 1])).toBe(true);

    const { bytes } = await exportFrom(phoneWithWorries());
    const fresh = device();
    const restoring = new AbortController();
    const restored: number[] = [];
    await expect(
      restoreBackup(fresh.deps, readable(bytes), {
        signal: restoring.signal,
        onProgress: (share) => {
          restored.push(share);
          // Cancelling this late means that files have been copied by then, so the empty device
          // below shows that they were removed.
          if (share > 0.9) restoring.abort();
        },
      }),
    ).rejects.toMatchObject({ problem: 'cancelled' });
    expect(fresh.files.files.size).toBe(0);
    expect(fresh.store.values.size).toBe(0);
    expect(restored.length).toBeGreaterThan(2);
  });
});
