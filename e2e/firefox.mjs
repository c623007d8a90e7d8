// Set-up of the journeys in Firefox ESR, driven over WebDriver BiDi by puppeteer-core: the
// same web build, served as the Chromium journeys serve it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, watch } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { launch } from 'puppeteer-core';

import { outputDir, serve, VIEWPORTS } from './support.mjs';

/** The system's Firefox (`FIREFOX_PATH`, else `firefox-esr` or `firefox` on PATH), or null. */
export function firefoxPath() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  return null;
}

/**
 * Why the Firefox journeys cannot run here, or false when they can. Where the run must have
 * them (`E2E_REQUIRE_FIREFOX`, as CI sets), a missing Firefox fails instead.
 */
export function firefoxMissing() {
  if (firefoxPath()) return false;
  const why = 'No Firefox found (firefox-esr or firefox on PATH, or FIREFOX_PATH)';
  if (process.env.E2E_REQUIRE_FIREFOX) throw new Error(`${why}, and this run requires it`);
  return `${why}: the Firefox journeys are skipped`;
}

const STEP_TIMEOUT = 120_000;

/**
 * Serves the web build and starts Firefox with `prefs` for the journeys of one block; closes
 * both after. Its downloads land in `app.downloads`. A fake camera and microphone stand in for
 * the real ones, and their use is allowed without asking.
 */
export function useFirefox(prefs = {}) {
  const app = { url: '', browser: null, server: null, downloads: '' };
  before(async () => {
    app.server = await serve();
    app.url = app.server.url;
    app.downloads = mkdtempSync(path.join(outputDir, 'firefox-downloads-'));
    app.browser = await launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      protocolTimeout: STEP_TIMEOUT,
      extraPrefsFirefox: {
        'media.navigator.streams.fake': true,
        'media.navigator.permission.disabled': true,
        'browser.download.dir': app.downloads,
        'browser.download.folderList': 2,
        'browser.download.useDownloadDir': true,
        'browser.download.always_ask_before_handling_new_types': false,
        ...prefs,
      },
    });
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.close();
    if (app.downloads) rmSync(app.downloads, { recursive: true, force: true });
  });
  return app;
}

/**
 * A page on a profile of its own (a fresh user context), phone-sized, on the app. A headless
 * Firefox cancels every file chooser at once, so a file input's chooser is only marked as
 * open, for `chooseFile` to answer as the person would. Each of `preload` runs in the page
 * before the app, at every load.
 */
export async function openFirefoxPage(app, { viewport = VIEWPORTS.phone, preload = [] } = {}) {
  const context = await app.browser.createBrowserContext();
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.setViewport(viewport);
  await page.evaluateOnNewDocument(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      this.dataset.chooserOpen = 'true';
    };
  });
  for (const script of preload) await page.evaluateOnNewDocument(script);
  await page.goto(app.url);
  return { context, page, errors };
}

/**
 * Waits for the one element shown (inside `within`, a CSS selector) with `role` and the
 * accessible name `name` (its label, else its text), and gives it. Two such elements fail the
 * wait as none does, so that no step can act on a page or dialog beneath.
 */
export async function findByRole(page, role, name, { within = 'body' } = {}) {
  const handle = await page.waitForFunction(
    (scope, wanted, label) => {
      const matches = [...document.querySelectorAll(`${scope} [role="${wanted}"]`)].filter(
        (element) =>
          element.checkVisibility() &&
          (element.getAttribute('aria-label') ?? element.textContent.trim()) === label,
      );
      return matches.length === 1 && matches[0];
    },
    {},
    within,
    role,
    name,
  );
  return handle.asElement();
}

/** Waits until the shield that holds taps off just after a dialog or sheet closes is gone. */
export async function tapsTaken(page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="tap-shield"]'), {
    timeout: STEP_TIMEOUT,
  });
}

/** Taps the one button `name` inside `within`, once taps are taken. */
export async function tap(page, name, options) {
  const button = await findByRole(page, 'button', name, options);
  await tapsTaken(page);
  await button.click();
}

/** Waits until the page shows `text` (a part of one element's text) inside `within`. */
export async function waitForText(page, text, { within = 'body' } = {}) {
  await page.waitForFunction(
    (scope, wanted) =>
      [...document.querySelectorAll(`${scope} *`)].some(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent.includes(wanted) &&
          element.checkVisibility(),
      ),
    {},
    within,
    text,
  );
}

/** Opens the chooser of the button `name` and chooses the file at `file`. */
export async function chooseFile(page, name, file, options) {
  await tap(page, name, options);
  const input = await page.waitForSelector('input[type="file"][data-chooser-open="true"]');
  await input.uploadFile(file);
}

/** Waits until Firefox has saved a download whose name matches `pattern`, and gives its path. */
export function downloaded(directory, pattern) {
  const saved = () => {
    const names = readdirSync(directory);
    const name = names.find((entry) => pattern.test(entry));
    // Firefox writes into a ".part" file and gives it the final name when it is whole.
    return name && !names.some((entry) => entry.endsWith('.part')) ? name : null;
  };
  return new Promise((resolve, reject) => {
    const finish = (error, name) => {
      watcher.close();
      clearTimeout(bound);
      if (error) reject(error);
      else resolve(path.join(directory, name));
    };
    const look = () => {
      const name = saved();
      if (name) finish(null, name);
    };
    const watcher = watch(directory, look);
    const bound = setTimeout(
      () => finish(new Error(`No download matching ${pattern} in ${directory}`)),
      STEP_TIMEOUT,
    );
    look();
  });
}

/**
 * The size in bytes of the app's file at `filePath`, read where the app keeps it: the
 * browser's private file system, or IndexedDB where the browser refuses that. Null when
 * there is none.
 */
export async function storedFileSize(page, filePath) {
  return page.evaluate(async (target) => {
    try {
      let directory = await navigator.storage.getDirectory();
      const parts = target.split('/').filter(Boolean);
      const name = parts.pop();
      for (const part of parts) directory = await directory.getDirectoryHandle(part);
      return (await (await directory.getFileHandle(name)).getFile()).size;
    } catch (error) {
      if (error.name === 'NotFoundError') return null;
    }
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('tucklingFiles');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!database.objectStoreNames.contains('parts')) return null;
    const parts = await new Promise((resolve, reject) => {
      const request = database
        .transaction('parts')
        .objectStore('parts')
        .getAll(IDBKeyRange.bound([target, 0], [target, Infinity]));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return parts.length === 0 ? null : parts.reduce((size, part) => size + part.size, 0);
  }, filePath);
}
