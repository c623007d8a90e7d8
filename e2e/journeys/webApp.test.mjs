/*
 * Checks the exported web build as an app: that it can be installed, works without the network,
 * moves to a new version only at a fresh start and asks the browser to keep its storage. Each
 * journey starts a server of its own and hands the closing of whatever it opens to `closeAfter`.
 * Those that cut the network or swap the site's files first wait with `whenKeptOffline`, because
 * the page depends on the offline worker from then on. What a page loaded is judged by comparing
 * `loadedScripts` with the `addresses` of an export.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  chromiumPath,
  distDir,
  launch,
  loadAnew,
  NO_RATING,
  openHome,
  openPhone,
  openWorry,
  serve,
  storedWorries,
  VIEWPORTS,
  recordAndStop,
  waitForStored,
  worryJson,
} from '../support.mjs';
import { writeWorker } from '../../tools/web/export.mjs';
import { journeyTmpDir } from '../webExport.mjs';

/**
 * Three steps up from this module: `e2e/journeys`, then `e2e`, then the root of the project.
 */
const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
/**
 * A real picture and a real recording are needed, because the offline journey checks that the one
 * decodes and the other plays.
 */
const PHOTO = readFileSync(path.join(root, 'assets/images/doll2.png'));
const RECORDING = readFileSync(path.join(root, 'assets/audio/worry_audio.mp3'));
const EXPORT_FAILED = 'The backup could not be made. Nothing was kept.';
const NEW_VERSION_READY = 'A new version is ready. It opens the next time you start the app.';
const STORAGE_KEPT = 'This browser keeps your worries until you remove them.';
const STORAGE_MAY_BE_CLEARED =
  'This browser may clear your worries when space runs low. Install the app or export a backup regularly.';

const EXAM = 'The big exam on Friday';
/**
 * The file names under `/documents/` must be the ones the offline journey hands to `keepFiles`, or
 * the worry would point at files that are not there.
 */
const exam = worryJson({
  id: '100001',
  worry: EXAM,
  dateTime: 3_000,
  attachment: ['/documents/Image-1.png'],
  events: [
    {
      event_name: 'Voice Recording',
      event_image: null,
      event_audio: '/documents/Tele-1.mp3',
      date: 5_000,
    },
  ],
});

/** Every file of an export, by its address on the site. */
function addresses(dir, prefix = '') {
  // Folders are walked down with the prefix growing, so `_expo/static/js/web/a.js` becomes
  // `/_expo/static/js/web/a.js`. That is the form of a URL's `pathname`, which lets the lists be
  // compared with `loadedScripts`.
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory()
      ? addresses(file, `${prefix}/${name}`)
      : [`${prefix}/${name}`];
  });
}

/**
 * Makes of the export in `from` the next version of the app in `to`, as a release whose code
 * changed everywhere: every script marked as the next version's and renamed, as the export
 * names a script by its content, the page and the scripts pointing at the new names, and its
 * own offline worker.
 */
async function makeNextVersion(from, to) {
  // Works on a copy, so the export in `from`, which other journeys serve, stays untouched.
  cpSync(from, to, { recursive: true });
  const scripts = path.join(to, '_expo/static/js/web');
  // Maps each old file name to its new one. The new hash is made from the old one, so it has the
  // same 32 hex digits, comes out the same on every run and differs from script to script. A name
  // without such a hash maps to itself.
  const renamed = new Map(
    readdirSync(scripts).map((name) => [
      name,
      name.replace(/[0-9a-f]{32}/, (hash) =>
        createHash('md5').update(`${hash} next`).digest('hex'),
      ),
    ]),
  );
  // Goes through all the pairs for each text, since a script may name several others.
  const pointingAtNew = (text) =>
    [...renamed].reduce((changed, [old, name]) => changed.replaceAll(old, name), text);
  for (const [old, name] of renamed) {
    // Read, removed and then written, in this order: a script whose name did not change would
    // otherwise be deleted right after it was written. The added line changes the content even of
    // a script that names no other.
    const code = readFileSync(path.join(scripts, old), 'utf8');
    rmSync(path.join(scripts, old));
    writeFileSync(path.join(scripts, name), `${pointingAtNew(code)}\n// The next version.\n`);
  }
  const page = path.join(to, 'index.html');
  writeFileSync(page, pointingAtNew(readFileSync(page, 'utf8')));
  // Comes last, when the names and contents of all the other files are final.
  await writeWorker(to);
}

/** The addresses of the scripts this page has loaded since it was last loaded. */
const loadedScripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((address) => address.endsWith('.js')),
  );

/** Waits until the offline worker has kept every file and serves the page. */
const whenKeptOffline = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Your data').waitFor();
}

/**
 * What a journey opened, closed after it whether it passed or failed (the last opened
 * first): a server left open would keep the run from ending.
 */
function closeAfter(t) {
  const steps = [];
  // Steps run one at a time. With the server registered before the context, the context closes
  // first and the server after it. Registering each step right after its opening covers a journey
  // that fails halfway.
  t.after(async () => {
    for (const step of steps.reverse()) await step();
  });
  return (step) => steps.push(step);
}

/** Exports an unsealed backup from the settings page: "exported", or what the app says. */
async function exportBackup(page) {
  await page.getByRole('button', { name: 'Export all worries' }).click();
  // Both waits are set up before the click, because a download that began earlier would go
  // unnoticed. Whichever comes first decides the outcome, so a refused export is reported at once
  // and not as a timeout.
  const outcome = Promise.race([
    page.waitForEvent('download').then(() => 'exported'),
    page
      .getByText(EXPORT_FAILED)
      .waitFor()
      .then(() => EXPORT_FAILED),
  ]);
  // `exact` is needed because "Export" is also a part of "Export all worries".
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  return outcome;
}

/** Writes `files` into the app's documents folder of the page's private file system. */
async function keepFiles(page, files) {
  // The bytes cross into the page as plain arrays of numbers, which is why callers spread their
  // buffers, and become a `Uint8Array` again before they are written.
  await page.evaluate(async (named) => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents', { create: true });
    for (const [name, bytes] of Object.entries(named)) {
      const writable = await (
        await documents.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(bytes));
      // What was written replaces the file's content only when the stream is closed; without this
      // the file would stay empty.
      await writable.close();
    }
  }, files);
}

/** Writes a worry on the add page and saves it; waits until it is stored. */
async function addWorry(page, text) {
  await page.getByRole('button', { name: 'Add worry' }).click();
  await page.getByPlaceholder('I am worried because...').fill(text);
  await page.getByRole('button', { name: 'Save Worry' }).click();
  // Waits for the store and not for the screen, since callers go on to load pages anew and read
  // the worry back from there.
  await waitForStored(page, (worries) => worries.some((worry) => worry.worry === text));
}

describe('the web build as an app', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  // `browser` is still undefined if the launch in `before` failed, hence the `?.`.
  after(() => browser?.close());

  it('can be installed: Chromium finds no installability error', async (t) => {
    const closeLater = closeAfter(t);
    const server = await serve();
    closeLater(() => server.close());
    // An installed app needs a profile of its own: a private window cannot install one.
    const profile = mkdtempSync(path.join(tmpdir(), 'tucklings-install-'));
    // Registered before the context's closing and therefore run after it: the browser must have
    // let go of the profile before its folder is removed.
    closeLater(() => rmSync(profile, { recursive: true, force: true }));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      viewport: VIEWPORTS.wide,
    });
    closeLater(() => context.close());
    // A persistent context usually starts with a page already open, which is used when it is
    // there.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    await whenKeptOffline(page);
    const session = await context.newCDPSession(page);
    const { errors, url } = await session.send('Page.getAppManifest');
    // With no manifest found the address is empty, and `new URL` would throw on it; the `&&` lets
    // the assertion report the mismatch instead.
    assert.equal(url && new URL(url).pathname, '/manifest.webmanifest');
    assert.deepEqual(errors, []);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  });

  it('opens without the network after one visit, with every worry, photo and recording, and adds a worry', async (t) => {
    const closeLater = closeAfter(t);
    const server = await serve();
    closeLater(() => server.close());
    const { page, context, errors } = await openPhone(browser, server.url, {
      stored: { worries: JSON.stringify([exam]), ...NO_RATING },
      serviceWorkers: 'allow',
    });
    closeLater(() => context.close());
    // Done after the page has opened, because the private file system belongs to the site's origin
    // and is reached from a page of it.
    await keepFiles(page, { 'Image-1.png': [...PHOTO], 'Tele-1.mp3': [...RECORDING] });
    await page.getByRole('button', { name: 'Add worry' }).waitFor();
    await whenKeptOffline(page);

    // Cut off twice: the context goes offline and the server loses its folder, so a request that
    // got past the first would still not be served the app.
    await context.setOffline(true);
    server.serveFrom(null);
    await page.reload();
    await openWorry(page, EXAM);
    // A `blob:` address shows that the picture was read from the kept file, and a natural width
    // above 0 that it was decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="worry-detail"] img')].some(
        (image) => image.src.startsWith('blob:') && image.naturalWidth > 0,
      ),
    );
    await page.getByRole('button', { name: 'Play recording' }).click();
    await page.getByRole('button', { name: 'Pause playing recording' }).waitFor();

    // Typed addresses open their pages from the kept page too.
    await loadAnew(page, '/worry/100001');
    await page.getByTestId('worry-detail').getByText(EXAM).waitFor();
    await loadAnew(page, '/addWorry');
    await page.getByText('I am here to worry for you').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await addWorry(page, 'The train strike');
    // The new worry is stored after the older one, and the order is part of the check.
    assert.deepEqual(
      (await storedWorries(page)).map((worry) => worry.worry),
      [EXAM, 'The train strike'],
    );
    await loadAnew(page, '/settings');
    await page.getByText('Your data').waitFor();
    assert.equal(await exportBackup(page), 'exported');
    assert.deepEqual(errors, []);
  });

  it('records offline: the recording is kept, shown, and plays after an offline reload', async (t) => {
    const closeLater = closeAfter(t);
    const server = await serve();
    closeLater(() => server.close());
    const { page, context, errors } = await openHome(
      { browser, url: server.url },
      {
        stored: NO_RATING,
        worries: [worryJson({ id: '100001', worry: EXAM, dateTime: 3_000 })],
        serviceWorkers: 'allow',
      },
    );
    closeLater(() => context.close());
    await whenKeptOffline(page);

    await context.setOffline(true);
    server.serveFrom(null);
    await page.reload();
    await openWorry(page, EXAM);
    // `recording` is compared with `event_audio` below, which ties the stored event to this very
    // recording.
    const recording = await recordAndStop(page);
    const detail = page.getByTestId('worry-detail');
    await detail.getByTestId('event-row').getByText('Voice Recording').waitFor();
    // The reload below would race with the saving if the journey went on as soon as the row
    // showed.
    await waitForStored(page, ([worry]) =>
      worry.events.some((event) => event.event_audio === recording),
    );
    await detail.getByRole('button', { name: 'Play recording' }).click();
    await detail.getByRole('button', { name: 'Pause playing recording' }).waitFor();

    // The reload comes back to the worry page, so the worry is not opened again. Playing once more
    // shows that the sound comes from storage and not from the memory of the page that recorded
    // it.
    await page.reload();
    const reloaded = page.getByTestId('worry-detail');
    await reloaded.getByTestId('event-row').getByText('Voice Recording').waitFor();
    await reloaded.getByRole('button', { name: 'Play recording' }).click();
    await reloaded.getByRole('button', { name: 'Pause playing recording' }).waitFor();
    assert.deepEqual(errors, []);
  });

  describe('with a new version put on the site', () => {
    let newVersion;
    before(async () => {
      // `mkdtempSync` creates only the last folder and fails if its parent is missing.
      mkdirSync(journeyTmpDir, { recursive: true });
      newVersion = mkdtempSync(path.join(journeyTmpDir, 'new-version-'));
      await makeNextVersion(distDir, newVersion);
    });
    after(() => rmSync(newVersion, { recursive: true, force: true }));

    it('keeps every page on the version it started with, and opens the new one at the next start', async (t) => {
      const [first, next] = [addresses(distDir), addresses(newVersion)].map(
        (list) => new Set(list),
      );
      // Guards the checks below: if both versions had the same script names, "every script comes
      // from this version" would hold whatever was loaded.
      const onlyNext = [...next].filter((address) => !first.has(address));
      assert.ok(
        onlyNext.some((address) => address.endsWith('.js')),
        'the new version has chunks of its own',
      );
      const closeLater = closeAfter(t);
      const server = await serve();
      closeLater(() => server.close());
      const { page, context, errors } = await openHome(
        { browser, url: server.url },
        { stored: NO_RATING, serviceWorkers: 'allow' },
      );
      closeLater(() => context.close());
      await whenKeptOffline(page);

      // Swapped only once the first version is kept, so the reload that follows opens the old page
      // from the worker while the browser finds the new one on the site.
      server.serveFrom(newVersion);
      await page.reload();
      await page.getByRole('button', { name: 'Add worry' }).waitFor();
      // A page loaded only when it is first opened.
      await openSettings(page);
      await page.getByText(NEW_VERSION_READY).waitFor();
      // The backup's code, loaded at the first export: after the new version has arrived.
      assert.equal(await exportBackup(page), 'exported');
      const scripts = await loadedScripts(page);
      // Shows that the two chunks loaded late are really in the list; without them the comparison
      // below would say nothing about code fetched after the swap.
      for (const chunk of ['/SettingPage-', '/backupCode-']) {
        assert.ok(
          scripts.some((address) => address.includes(chunk)),
          `${chunk} was loaded: ${scripts}`,
        );
      }
      assert.deepEqual(
        scripts.filter((address) => !first.has(address)),
        [],
        'every script comes from the version the page started with',
      );
      assert.deepEqual(errors, []);
      // A new worker normally waits until no page uses the old one, and a reload does not count as
      // leaving. The context stays open, because the workers and the storage live in it.
      await page.close();

      // The next start: no page of the first version is open any more.
      const started = await context.newPage();
      await started.goto(server.url);
      await started.getByRole('button', { name: 'Add worry' }).waitFor();
      const nextScripts = await loadedScripts(started);
      // An empty list would pass the comparison below without proving anything.
      assert.ok(nextScripts.length > 0);
      assert.deepEqual(
        nextScripts.filter((address) => !next.has(address)),
        [],
        'every script comes from the new version',
      );
      await openSettings(started);
      assert.equal(await started.getByText(NEW_VERSION_READY).count(), 0);
    });
  });

  describe('keeping the worries', () => {
    /** A phone on a fresh profile whose requests to keep the storage are counted. */
    async function countedPhone(server, closeLater) {
      const opened = await openPhone(browser, server.url, { stored: NO_RATING });
      closeLater(() => opened.context.close());
      // Counted across reloads of the tab.
      await opened.page.addInitScript(() => {
        // Bound to its storage manager, as the browser's method throws when called without it.
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          // A missing entry is `null`, and `Number(null)` is 0, so the first request stores `'1'`.
          const count = Number(sessionStorage.getItem('persistAsked')) + 1;
          sessionStorage.setItem('persistAsked', String(count));
          return persist();
        };
      });
      // An init script runs only in documents loaded after it was added, so the page already open
      // has to be loaded again to get the counter.
      await opened.page.reload();
      await opened.page.getByRole('button', { name: 'Add worry' }).waitFor();
      const asked = () =>
        opened.page.evaluate(() => Number(sessionStorage.getItem('persistAsked')));
      return { ...opened, asked };
    }

    it('asks the browser once the first worry is stored, and not again after its no', async (t) => {
      const closeLater = closeAfter(t);
      const server = await serve();
      closeLater(() => server.close());
      const { page, errors, asked } = await countedPhone(server, closeLater);
      await openSettings(page);
      await page.getByText(STORAGE_MAY_BE_CLEARED).waitFor();
      assert.equal(await asked(), 0, 'nothing is asked before there is a worry');
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await addWorry(page, 'The train strike');
      // A site the person has not installed or used much: the browser says no.
      await page.waitForFunction(() => sessionStorage.getItem('persistAsked') === '1');
      // The page is started twice more, and each time the text is awaited before going on, so that
      // a repeated request would have had its chance to be counted.
      await loadAnew(page, '/settings');
      await page.getByText(STORAGE_MAY_BE_CLEARED).waitFor();
      await loadAnew(page, '/settings');
      await page.getByText(STORAGE_MAY_BE_CLEARED).waitFor();
      assert.equal(await asked(), 1, 'asked once, and not again at the next starts');
      assert.deepEqual(errors, []);
    });

    it('says that the browser keeps the worries once it does', async (t) => {
      const closeLater = closeAfter(t);
      const server = await serve();
      closeLater(() => server.close());
      const { page, context, errors } = await countedPhone(server, closeLater);
      await addWorry(page, 'The train strike');
      // As when the app is installed: the browser now keeps the site's storage.
      const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
      // Permissions are set on the browser as a whole, which takes a session of its own; the
      // context's id, read from the page's target, limits the grant to this journey's profile.
      const session = await browser.newBrowserCDPSession();
      closeLater(() => session.detach());
      await session.send('Browser.setPermission', {
        permission: { name: 'persistent-storage' },
        setting: 'granted',
        origin: server.url,
        browserContextId: targetInfo.browserContextId,
      });
      await loadAnew(page, '/settings');
      await page.getByText(STORAGE_KEPT).waitFor();
      assert.equal(await page.getByText(STORAGE_MAY_BE_CLEARED).count(), 0);
      assert.deepEqual(errors, []);
    });
  });
});
