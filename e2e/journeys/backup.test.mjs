/*
 * Exports worries to a backup file, clears or alters the site's data, restores the file and
 * compares what the page then keeps with what it kept before. exportBackup saves the download into
 * a shared temporary folder and gives its path, which restoreBackup, or a journey that first
 * changes the bytes, takes up. siteData is the measure for "nothing was changed": it is taken
 * before a restore and again after the app's message has appeared, since only then has the restore
 * ended. The two helpers that hold something back keep a progress dialog open long enough to be
 * seen.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import {
  appStore,
  fileSize,
  loadAnew,
  NO_RATING,
  opened,
  openPhone,
  openWorry,
  pollFrames,
  storedWorries,
  useApp,
  waitForStored,
  worryJson,
} from '../support.mjs';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
/**
 * The lengths of these three files are the sizes expected of the restored copies.
 */
const RECORDING = readFileSync(path.join(root, 'assets/audio/worry_audio.mp3'));
const PHOTO = readFileSync(path.join(root, 'assets/images/doll1.png'));
const EVENT_PHOTO = readFileSync(path.join(root, 'assets/images/doll2.png'));
/**
 * Shared by all journeys, so the names of the files written here begin with the time in
 * milliseconds to keep them apart.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'tucklings-backups-'));

/**
 * The first worry names one attached photo, one event photo and one recording, which is where "1
 * recording and 2 photos" in the messages comes from. The second names no file and is finished, so
 * that state is carried through a backup too.
 */
const worries = [
  worryJson({
    id: '100001',
    worry: 'The big exam on Friday',
    dateTime: 3_000,
    attachment: ['/documents/Image-1.png'],
    events: [
      { event_name: 'Worried', event_image: null, event_audio: null, date: 4_000 },
      {
        event_name: 'Worry Image',
        event_image: '/documents/Image-2.png',
        event_audio: null,
        date: 5_000,
      },
      {
        event_name: 'Voice Recording',
        event_image: null,
        event_audio: '/documents/Tele-1.mp3',
        date: 6_000,
      },
    ],
  }),
  worryJson({ id: '100002', worry: 'The dentist', dateTime: 2_000, finished: true }),
];
/** A phone with the worries above and their files in its private file system. */
async function phoneWithWorries(browser, url) {
  const phone = await openPhone(browser, url, {
    stored: { worries: JSON.stringify(worries), ...NO_RATING },
  });
  // The private file system belongs to the site, so the files are written from inside the opened
  // page. Arguments reach the page in serialized form, which is why the bytes travel as plain
  // arrays and become a Uint8Array there.
  await phone.page.evaluate(
    async (files) => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', { create: true });
      for (const [name, bytes] of Object.entries(files)) {
        const writable = await (
          await documents.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(new Uint8Array(bytes));
        // What was written takes its place in the file only when the stream is closed; until then
        // the file stays empty.
        await writable.close();
      }
    },
    {
      'Image-1.png': [...PHOTO],
      'Image-2.png': [...EVENT_PHOTO],
      'Tele-1.mp3': [...RECORDING],
    },
  );
  await phone.page.getByText('The big exam on Friday').first().waitFor();
  return phone;
}

/** Forgets everything the site kept, as "clear site data" does, and opens the app again. */
async function clearSiteData(page) {
  await appStore(page).put(NO_RATING, { clear: true });
  await page.evaluate(async () => {
    localStorage.clear();
    const directory = await navigator.storage.getDirectory();
    // The entries at the top are folders such as documents, and a folder with files in it is
    // removed only with recursive.
    for await (const name of directory.keys())
      await directory.removeEntry(name, { recursive: true });
  });
  // The running app still has the old worries in memory; only a new load starts from the emptied
  // storage.
  await loadAnew(page, '/');
  await page.getByText(/Hello, I am a tuckling/).waitFor();
}

/**
 * Fits the keys siteData gives its files, which are folder and file name, as in cache/name.
 */
const isCache = (name) => name.startsWith('cache/');

/** The archive's entries in a zip, each listed in its manifest with its size and checksum. */
function listed(archive) {
  // Makes the manifest agree with an archive that a journey has changed, so that a refusal comes
  // from what was planted and not from a wrong size or checksum. The manifest leaves itself out,
  // as it cannot hold its own checksum, and its other fields stay as exported.
  const manifest = JSON.parse(strFromU8(archive['manifest.json']));
  manifest.entries = Object.entries(archive)
    .filter(([name]) => name !== 'manifest.json')
    .map(([name, data]) => ({
      name,
      size: data.length,
      sha256: createHash('sha256').update(data).digest('hex'),
    }));
  return zipSync({ ...archive, 'manifest.json': strToU8(JSON.stringify(manifest)) });
}

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await opened(page, page.getByText('Your data'), 'the settings page');
}

/**
 * Runs `check` while the backup's code, which the first export of a page load fetches, is
 * held back: the export's progress stays open meanwhile.
 */
async function whileCodeHeld(page, check) {
  // The promise's resolve is kept outside it, so that the request waits until check has finished
  // and release is called.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // Set before check starts the export, since a request already on its way would not be held.
  await page.route('**/backupCode-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await check();
  release();
}

/**
 * Runs `check` while the page itself holds the store's lock, under which a restore commits:
 * the restore's progress stays open meanwhile.
 */
async function whileStoreHeld(page, check) {
  await page.evaluate(() => {
    // The lock is held until the promise given by its callback resolves, which releaseStore does.
    // The request's own promise is not returned from the page function: evaluate would wait for
    // it, and so for a release that comes only later.
    navigator.locks.request('tucklings-store', () => new Promise((r) => (window.releaseStore = r)));
  });
  // releaseStore is set inside the lock's callback, so its presence means that the lock has been
  // granted. Starting the restore earlier could let it commit first.
  await page.waitForFunction(() => window.releaseStore);
  await check();
  await page.evaluate(() => window.releaseStore());
}

/**
 * Gives a function that does the waiting, so the callers name the dialog and then call the result.
 */
const progressShown = (page, name) => () =>
  opened(page, page.getByRole('dialog', { name }), 'the progress of a backup');

/** Exports from the settings page, sealed when given a passphrase; the downloaded file's path. */
async function exportBackup(page, passphrase = '', { checkProgress = false } = {}) {
  await page.getByRole('button', { name: 'Export all worries' }).click();
  await opened(page, page.getByRole('dialog', { name: 'Export all worries' }), 'the export dialog');
  if (passphrase) {
    await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await page.getByLabel('Passphrase again').fill(passphrase);
  }
  // Listening begins before the click and is awaited after it, so a quick download is not missed.
  const exported = page.waitForEvent('download');
  // Without exact, "Export" would also match the button "Export all worries".
  const start = () => page.getByRole('button', { name: 'Export', exact: true }).click();
  if (checkProgress)
    await whileCodeHeld(page, async () => {
      await start();
      await progressShown(page, 'Exporting all worries')();
    });
  else await start();
  const download = await exported;
  assert.match(download.suggestedFilename(), /^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/);
  // Exports of the same day suggest the same file name; the time in front keeps a later one from
  // replacing an earlier one.
  const saved = path.join(downloads, `${Date.now()}-${download.suggestedFilename()}`);
  await download.saveAs(saved);
  return saved;
}

/** Restores the file from the settings page and waits for what the app says. */
async function restoreBackup(page, file, { passphrase, expect, checkProgress = false }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from a backup' }).click(),
  ]);
  // This branch answers no passphrase dialog, so checkProgress goes with unsealed files only.
  if (checkProgress) {
    await whileStoreHeld(page, async () => {
      await chooser.setFiles(file);
      await progressShown(page, 'Restoring your backup')();
    });
    // Stands after the hold has ended: the restore cannot commit while the page has the lock, so
    // waiting for its message inside would not end.
    await page.getByText(expect, { exact: true }).waitFor();
    return;
  }
  await chooser.setFiles(file);
  // An undefined passphrase means that no dialog is expected. Any string, even an empty one, waits
  // for the dialog and is typed in.
  if (passphrase !== undefined) {
    const dialog = page.getByRole('dialog', { name: 'This backup is sealed' });
    await opened(page, dialog, 'the passphrase dialog');
    await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
  }
  await page.getByText(expect, { exact: true }).waitFor();
}

/**
 * Everything the page keeps: its stored values and its files with their sizes. The count of
 * home page openings differs from one opening to the next.
 */
async function siteData(page) {
  // Both places are merged into one object; a key found in both keeps the app store's value.
  const values = {
    ...(await page.evaluate(() => ({ ...localStorage }))),
    ...(await appStore(page).all()),
  };
  delete values.ratingCount;
  // Looks one folder deep and keys each file as documents/Image-1.png. Only sizes are recorded, so
  // two files of equal length under the same name count as the same.
  return page.evaluate(async (values) => {
    const files = {};
    const documents = await navigator.storage.getDirectory();
    for await (const [name, handle] of documents.entries()) {
      if (handle.kind !== 'directory') continue;
      for await (const [file, entry] of handle.entries()) {
        if (entry.kind === 'file') files[`${name}/${file}`] = (await entry.getFile()).size;
      }
    }
    return { values, files };
  }, values);
}

describe('a private backup', () => {
  const app = useApp();

  it('exported and restored after the site data was cleared, brings back every worry, event, photo and recording; twice changes nothing', async () => {
    const { page, context, errors } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    const file = await exportBackup(page, '', { checkProgress: true });

    await clearSiteData(page);
    await openSettings(page);
    await restoreBackup(page, file, {
      expect: 'Restored 2 worries with 1 recording and 2 photos.',
      checkProgress: true,
    });

    const [exam, dentist] = await storedWorries(page);
    assert.equal(dentist.worry, 'The dentist');
    assert.equal(dentist.is_finished, true);
    // Names and dates must match the originals. The file paths are left out, because a restore
    // gives its files new names, as checked below.
    assert.deepEqual(
      exam.events.map((event) => [event.event_name, event.date]),
      worries[0].events.map((event) => [event.event_name, event.date]),
    );
    const [photo] = exam.attachment;
    const { event_image: eventPhoto } = exam.events[1];
    const { event_audio: recording } = exam.events[2];
    for (const restored of [photo, eventPhoto, recording]) {
      assert.match(restored, /^\/documents\/Restored-\d+-\d+\.(png|mp3)$/);
    }
    assert.equal(await fileSize(page, photo), PHOTO.length);
    assert.equal(await fileSize(page, eventPhoto), EVENT_PHOTO.length);
    assert.equal(await fileSize(page, recording), RECORDING.length);

    // Taken after the first restore, to show that the second adds neither worries nor further
    // copies of the files.
    const before = await siteData(page);
    await restoreBackup(page, file, {
      expect: 'Restored 0 worries with 0 recordings and 0 photos. 2 were already here.',
    });
    assert.deepEqual(await siteData(page), before);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openWorry(page, 'The big exam on Friday');
    // Two drawn file photos are the attached one and the one of the event, both read from their
    // restored paths.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (image) => image.src.startsWith('blob:') && image.naturalWidth > 0,
        ).length >= 2,
    );
    await page.getByRole('button', { name: 'Play recording' }).click();
    await page.getByRole('button', { name: 'Pause playing recording' }).waitFor();
    // Nothing is clicked in between, so the button returns to "Play recording" only when the
    // restored recording has played to its end.
    await page.getByRole('button', { name: 'Play recording' }).waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sealed with a passphrase, opens with it and not with another', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'Export all worries' }).click();
    await page.getByLabel('Passphrase', { exact: true }).fill('blue kite');
    // One letter short on purpose, to bring up the message about differing passphrases. The export
    // that follows starts from a newly opened dialog.
    await page.getByLabel('Passphrase again').fill('blue kit');
    await page.getByText('The two passphrases differ.').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    const file = await exportBackup(page, 'blue kite');
    // A sealed file begins with these eight characters, which the journeys use to tell it from an
    // unsealed one.
    assert.equal(readFileSync(file).subarray(0, 8).toString(), 'TUCKSEAL');

    await clearSiteData(page);
    await openSettings(page);
    // The baseline is the cleared site, so a wrong passphrase must leave no value and no file
    // behind. The same file then opens with the right one.
    const empty = await siteData(page);
    await restoreBackup(page, file, {
      passphrase: 'red kite',
      expect: 'This passphrase does not open the backup.',
    });
    assert.deepEqual(await siteData(page), empty);
    await restoreBackup(page, file, {
      passphrase: 'blue kite',
      expect: 'Restored 2 worries with 1 recording and 2 photos.',
    });
    assert.equal((await storedWorries(page)).length, 2);
    await context.close();
  });

  it('gives a file at every export in one page load, sealed or not', async () => {
    const { page, context, errors } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    const files = [];
    // The order takes in a sealed export after an unsealed one and the reverse, all without a
    // reload, so what one export leaves in the page must not spoil the next.
    for (const passphrase of ['', 'blue kite', '', 'red kite']) {
      files.push(readFileSync(await exportBackup(page, passphrase)));
    }
    assert.deepEqual(
      files.map((bytes) => bytes.subarray(0, 8).toString() === 'TUCKSEAL'),
      [false, true, false, true],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses a damaged, a cut-off and a hostile file, says why and changes nothing', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    const whole = readFileSync(await exportBackup(page));
    // Sealed at a cost that would hold the page for a minute: log2 N 16, r 8, p 255.
    const costly = new Uint8Array(readFileSync(await exportBackup(page, 'kite')));
    // Overwrites bytes 9, 10 and 11, leaving the eight-character mark and the byte after it as
    // exported. The passphrase given later is the right one, so the refusal is due to the changed
    // cost.
    costly.set([16, 8, 255], 9);
    const damaged = new Uint8Array(whole);
    // Flipping all bits of the middle byte is sure to change it, while the length stays the same;
    // this sets the damaged file apart from the cut-off one.
    damaged[Math.floor(whole.length / 2)] ^= 0xff;
    const hostile = zipSync({
      '../x': strToU8('x'),
      'manifest.json': strToU8(JSON.stringify({ format: 'tucklings-backup', version: 1 })),
    });
    const cases = [
      [damaged, 'This backup is damaged and cannot be restored. Nothing was changed.'],
      [
        whole.subarray(0, whole.length / 2),
        'This backup is cut off: it was not copied whole. Nothing was changed.',
      ],
      [hostile, 'This backup names a file outside its own folders ("../x"). Nothing was changed.'],
      [
        costly,
        'This backup is damaged and cannot be restored. Nothing was changed.',
        { passphrase: 'kite' },
      ],
    ];
    const before = await siteData(page);
    // Only the costly file brings a passphrase. For the others the default leaves it undefined,
    // and restoreBackup expects no dialog.
    for (const [bytes, message, { passphrase } = {}] of cases) {
      const file = path.join(downloads, `${Date.now()}-bad.tucklings`);
      writeFileSync(file, bytes);
      await restoreBackup(page, file, { passphrase, expect: message });
      // Compared after every file with the one state taken before the loop, so a change left by
      // any of the refusals shows.
      assert.deepEqual(await siteData(page), before);
    }
    await context.close();
  });

  it('shows the restored reminder time on the settings page at once', async () => {
    // The worries name files here, but none are put into the file system as phoneWithWorries does.
    // The restore message below therefore counts 0 recordings and 0 photos.
    const { page, context } = await openPhone(app.browser, app.url, {
      stored: {
        worries: JSON.stringify(worries),
        isDailyNotificationRegistered: 'true',
        dailyNotificationTimeHour: '21',
        dailyNotificationTimeMinute: '30',
        ...NO_RATING,
      },
    });
    // The reminder's time is said where notifications are allowed.
    await context.grantPermissions(['notifications']);
    await openSettings(page);
    await page.getByText('You will receive a notification at 09:30 PM').waitFor();
    const file = await exportBackup(page);

    await clearSiteData(page);
    await openSettings(page);
    // Back at the time shown when none is stored. The 09:30 PM seen after the restore can then
    // only come from the backup, and it has to appear without a reload.
    await page.getByText('You will receive a notification at 08:00 AM').waitFor();
    await restoreBackup(page, file, {
      expect: 'Restored 2 worries with 0 recordings and 0 photos.',
    });
    await page.getByText('You will receive a notification at 09:30 PM').waitFor();
    await context.close();
  });

  it('refuses a copy of a list that the browser cannot keep, changes nothing, and saves as before', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    // A browser's room for a few more worries, which the planted copy is far beyond.
    await appStore(page).fill(1_000_000);
    await openSettings(page);
    // An unsealed backup is a plain zip, so its entries can be taken apart, added to and packed
    // again.
    const archive = unzipSync(readFileSync(await exportBackup(page)));
    const planted = {
      'store/worriesBackup.txt': strToU8('x'.repeat(6_000_000)),
      'store/junkBackup.txt': strToU8('junk'),
    };
    const file = path.join(downloads, `${Date.now()}-planted.tucklings`);
    // Listed with the right sizes and checksums, the planted copies get past the manifest, and the
    // refusal is about room.
    writeFileSync(file, listed({ ...archive, ...planted }));
    const before = await siteData(page);
    await restoreBackup(page, file, {
      expect:
        'The backup could not be restored: this device has no room left. Nothing was changed.',
    });
    assert.deepEqual(await siteData(page), before);

    // The junk alone is restored as nothing at all.
    const junk = path.join(downloads, `${Date.now()}-junk.tucklings`);
    // The same archive with the four bytes of junk but without the huge copy. It restores without
    // complaint, yet leaves no trace in the site's data.
    writeFileSync(
      junk,
      listed({ ...archive, 'store/junkBackup.txt': planted['store/junkBackup.txt'] }),
    );
    await restoreBackup(page, junk, {
      expect: 'Restored 0 worries with 0 recordings and 0 photos. 2 were already here.',
    });
    assert.deepEqual(await siteData(page), before);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openWorry(page, 'The big exam on Friday');
    await page.getByRole('button', { name: 'Worrying Now' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The fixture's first worry has three events, so four must be stored. This shows that the
    // store still takes writes after the refused restore.
    await waitForStored(page, ([exam]) => exam.events.length === worries[0].events.length + 1);
    await context.close();
  });

  it('refuses a backup whose files need more room than the browser grants, before writing any', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    const file = await exportBackup(page);
    await clearSiteData(page);
    await openSettings(page);
    const empty = await siteData(page);
    // Replaced only after the last load, as a new load would bring back the browser's own
    // estimate. The quota covers both photos and leaves nothing for the recording.
    await page.evaluate((size) => {
      navigator.storage.estimate = async () => ({ quota: size, usage: 0 });
    }, PHOTO.length + EVENT_PHOTO.length);
    await restoreBackup(page, file, {
      expect:
        'The backup could not be restored: this device has no room left. Nothing was changed.',
    });
    assert.deepEqual(await siteData(page), empty);
    await context.close();
  });

  it('removes at the next start the files an export or a restore left behind', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      // A restore the reload cut short, and one that ended, whose file a worry names.
      await documents.getFileHandle('Restored-1-1.png', { create: true });
      const named = await documents.getFileHandle('Restored-1-2.png', { create: true });
      const writable = await named.createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      await writable.close();
    });
    const worries = await storedWorries(page);
    // Without this the second restored file would be a leftover as well, and the list at the end
    // would lack it.
    worries[1].attachment = ['/documents/Restored-1-2.png'];
    await appStore(page).put({ worries: JSON.stringify(worries) });
    await openSettings(page);
    await exportBackup(page);
    // The export has left one file under cache, so the empty cache checked after the new load is a
    // real change.
    assert.equal(Object.keys((await siteData(page)).files).filter(isCache).length, 1);

    await loadAnew(page, '/');
    await page.getByText('The big exam on Friday').first().waitFor();
    // The worries can be on screen before the leftovers are gone, so the files are read again and
    // again until the unnamed one has disappeared. The checks below use that last reading.
    const { files } = await pollFrames(
      page,
      () => siteData(page),
      ({ files: left }) => !('documents/Restored-1-1.png' in left),
      'The leftovers removed',
    );
    assert.deepEqual(Object.keys(files).filter(isCache), []);
    // Sorted, because the order in which a folder lists its files is not part of the check.
    assert.deepEqual(Object.keys(files).sort(), [
      'documents/Image-1.png',
      'documents/Image-2.png',
      'documents/Restored-1-2.png',
      'documents/Tele-1.mp3',
    ]);
    await context.close();
  });

  it('shows the readable worries of a cut-off list and says how many could not be read', async () => {
    const text = JSON.stringify(worries);
    // The cut falls just before the second worry's text, so the first record is whole and the
    // second breaks off in the middle: one worry is shown and one is counted as unreadable.
    const { page, context } = await openPhone(app.browser, app.url, {
      stored: { worries: text.slice(0, text.indexOf('"The dentist"')), ...NO_RATING },
    });
    await page.getByText('1 worry could not be read. It is kept safe on this device.').waitFor();
    await page.getByText('The big exam on Friday').first().waitFor();
    // Only checks that something was put aside under worriesBackup, not what it holds.
    assert.equal((await appStore(page).get('worriesBackup')).length > 0, true);
    await context.close();
  });
});
