import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { strToU8, zipSync } from 'fflate';

import {
  fileSize,
  loadAnew,
  NO_RATING,
  openPhone,
  openWorry,
  storedWorries,
  useApp,
  worryJson,
} from '../support.mjs';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const RECORDING = readFileSync(path.join(root, 'assets/audio/worry_audio.mp3'));
const PHOTO = readFileSync(path.join(root, 'assets/images/doll1.png'));
const EVENT_PHOTO = readFileSync(path.join(root, 'assets/images/doll2.png'));
const downloads = mkdtempSync(path.join(tmpdir(), 'tucklings-backups-'));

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
  await page.evaluate(async (kept) => {
    localStorage.clear();
    Object.entries(kept).forEach(([key, value]) => localStorage.setItem(key, value));
    const directory = await navigator.storage.getDirectory();
    for await (const name of directory.keys())
      await directory.removeEntry(name, { recursive: true });
  }, NO_RATING);
  await loadAnew(page, '/');
  await page.getByText(/Hello, I am a tuckling/).waitFor();
}

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Your data').waitFor();
}

/** Exports from the settings page, sealed when given a passphrase; the downloaded file's path. */
async function exportBackup(page, passphrase = '') {
  await page.getByRole('button', { name: 'Export all worries' }).click();
  if (passphrase) {
    await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await page.getByLabel('Passphrase again').fill(passphrase);
  }
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^tucklings-\d{4}-\d{2}-\d{2}\.tucklings$/);
  const saved = path.join(downloads, `${Date.now()}-${download.suggestedFilename()}`);
  await download.saveAs(saved);
  return saved;
}

/** Restores the file from the settings page and waits for what the app says. */
async function restoreBackup(page, file, { passphrase, expect }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from a backup' }).click(),
  ]);
  await chooser.setFiles(file);
  if (passphrase !== undefined) {
    await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
  }
  await page.getByText(expect, { exact: true }).waitFor();
}

/**
 * Everything the page keeps: its stored values and its files with their sizes. The count of
 * home page openings and the mark the last change left for other tabs differ from one
 * opening to the next.
 */
async function siteData(page) {
  return page.evaluate(async () => {
    const values = { ...localStorage };
    const files = {};
    const documents = await navigator.storage.getDirectory();
    for await (const [name, handle] of documents.entries()) {
      if (handle.kind !== 'directory') continue;
      for await (const [file, entry] of handle.entries()) {
        if (entry.kind === 'file') files[`${name}/${file}`] = (await entry.getFile()).size;
      }
    }
    delete values.ratingCount;
    delete values.storeChangeMark;
    return { values, files };
  });
}

describe('a private backup', () => {
  const app = useApp();

  it('exported and restored after the site data was cleared, brings back every worry, event, photo and recording; twice changes nothing', async () => {
    const { page, context, errors } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    const file = await exportBackup(page);

    await clearSiteData(page);
    await openSettings(page);
    await restoreBackup(page, file, {
      expect: 'Restored 2 worries with 1 recording and 2 photos.',
    });

    const [exam, dentist] = await storedWorries(page);
    assert.equal(dentist.worry, 'The dentist');
    assert.equal(dentist.is_finished, true);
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

    const before = await siteData(page);
    await restoreBackup(page, file, {
      expect: 'Restored 0 worries with 0 recordings and 0 photos. 2 were already here.',
    });
    assert.deepEqual(await siteData(page), before);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openWorry(page, 'The big exam on Friday');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (image) => image.src.startsWith('blob:') && image.naturalWidth > 0,
        ).length >= 2,
    );
    await page.getByRole('button', { name: 'Play recording' }).click();
    await page.getByRole('button', { name: 'Stop recording' }).waitFor();
    await page.getByRole('button', { name: 'Play recording' }).waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sealed with a passphrase, opens with it and not with another', async () => {
    const { page, context } = await phoneWithWorries(app.browser, app.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'Export all worries' }).click();
    await page.getByLabel('Passphrase', { exact: true }).fill('blue kite');
    await page.getByLabel('Passphrase again').fill('blue kit');
    await page.getByText('The two passphrases differ.').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    const file = await exportBackup(page, 'blue kite');
    assert.equal(readFileSync(file).subarray(0, 8).toString(), 'TUCKSEAL');

    await clearSiteData(page);
    await openSettings(page);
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
    const damaged = new Uint8Array(whole);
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
    ];
    const before = await siteData(page);
    for (const [bytes, message] of cases) {
      const file = path.join(downloads, `${Date.now()}-bad.tucklings`);
      writeFileSync(file, bytes);
      await restoreBackup(page, file, { expect: message });
      assert.deepEqual(await siteData(page), before);
    }
    await context.close();
  });

  it('shows the readable worries of a cut-off list and says how many could not be read', async () => {
    const text = JSON.stringify(worries);
    const { page, context } = await openPhone(app.browser, app.url, {
      stored: { worries: text.slice(0, text.indexOf('"The dentist"')), ...NO_RATING },
    });
    await page.getByText('1 worry could not be read. It is kept safe on this device.').waitFor();
    await page.getByText('The big exam on Friday').first().waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('worriesBackup').length > 0), true);
    await context.close();
  });
});
