// Shared set-up of the browser journeys: the exported web build served on 127.0.0.1 and the
// system's Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const distDir = process.env.E2E_DIST ?? path.join(root, 'dist');
export const outputDir = path.join(root, 'e2e', 'output');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the export; unknown paths get the app's page, as a single-page app needs.
 * `serveFrom(otherDir)` serves another export from then on (a new version put on the site),
 * `serveFrom(null)` nothing at all (the site out of reach).
 */
export function serve(served = distDir) {
  let dir = served;
  const server = createServer((request, response) => {
    if (dir === null) {
      response.writeHead(503).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) file = path.join(dir, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        serveFrom: (otherDir) => (dir = otherDir),
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this one.
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

/** Chromium's settings for the journeys and the benchmark: quiet, with a fake microphone. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** Serves the web build and starts Chromium for the journeys of one file; closes both after. */
export function useApp() {
  const app = { url: '', browser: null, server: null };
  before(async () => {
    app.server = await serve();
    app.url = app.server.url;
    app.browser = await launch();
  });
  after(async () => {
    await app.browser?.close();
    await app.server?.close();
    keepSurfaces();
  });
  return app;
}

/**
 * The pages, dialogs and sheets the journeys of this process opened, and those axe-core
 * checked (see `assertAccessible`). The run of every journey (`e2e/run.mjs`) fails when one
 * was opened somewhere and checked nowhere.
 */
const surfaces = { opened: new Set(), checked: new Set() };
const surfacesDir = path.join(outputDir, 'surfaces');

function keepSurfaces() {
  mkdirSync(surfacesDir, { recursive: true });
  writeFileSync(
    path.join(surfacesDir, `${process.pid}.json`),
    JSON.stringify({ opened: [...surfaces.opened], checked: [...surfaces.checked] }),
  );
}

/**
 * What the page shows, as surfaces named the same wherever they open: the page by its
 * address (a record's number as ":id"), and each dialog or sheet by its name, or by its
 * heading when it has none; only the lock while it covers them, and nothing while the splash
 * or a page not the app's shows. Runs in the page.
 */
function shownSurfaces() {
  const shows = (testID) =>
    [...document.querySelectorAll(`[data-testid="${testID}"]`)].some(
      (element) => element.getClientRects().length > 0,
    );
  // A page that is not the app's (about:blank before an address is opened) shows none.
  if (location.protocol === 'about:') return [];
  if (shows('lock-cover')) return ['the lock'];
  if (shows('splash')) return [];
  const address = location.pathname === '/' ? '/home' : location.pathname;
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].map(
    (dialog) =>
      `dialog "${dialog.getAttribute('aria-label') ?? dialog.querySelector('[role="heading"]')?.textContent ?? ''}"`,
  );
  return [`page ${address.replace(/\/\d+(?=\/|$)/g, '/:id')}`, ...dialogs];
}

/** In the page: tells `tellSurfaces` what `surfacesOf` finds, each time it changes. */
function tellChanges(surfacesOf) {
  let told = '';
  let frame = 0;
  const tell = () => {
    frame = 0;
    const now = JSON.stringify(surfacesOf());
    if (now !== told) window.tellSurfaces(JSON.parse(now));
    told = now;
  };
  new MutationObserver(() => (frame ||= requestAnimationFrame(tell))).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-label', 'data-testid'],
  });
}

/**
 * In the page: `window.pixelsOf(shot)` gives the RGBA bytes of a screenshot (a PNG in base64),
 * so that a journey reads what was drawn where the picture is, without sending its pixels over.
 */
function pixelReader() {
  window.pixelsOf = async (shot) => {
    const image = new Image();
    image.src = `data:image/png;base64,${shot}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
}

/** Tells the journeys' process of every surface the pages of `context` show. */
async function watchSurfaces(context) {
  await context.exposeBinding('tellSurfaces', (_, shown) =>
    shown.forEach((surface) => surfaces.opened.add(surface)),
  );
  await context.addInitScript(`(${tellChanges})(${shownSurfaces})`);
  await context.addInitScript(pixelReader);
}

/**
 * Gives the page's store a browser's room, counted in characters of keys and values as the
 * store in IndexedDB holds them: past it, a write is refused with a `QuotaExceededError` and
 * `navigator.storage.estimate()` tells the room used and granted. `grant` is the room; with
 * `full`, the room is what the store holds once the app has moved it in. `appStore(page)`
 * fills and frees the room later. Runs in the page before the app, at every load.
 */
function storeRoom({ grant, full }) {
  if (location.protocol === 'about:') return;
  const saved = JSON.parse(sessionStorage.getItem('storeRoom') ?? 'null');
  const room = saved ?? { sizes: {}, grant, full };
  const save = () => sessionStorage.setItem('storeRoom', JSON.stringify(room));
  const total = () => Object.values(room.sizes).reduce((sum, size) => sum + size, 0);
  const { put, delete: remove, clear } = IDBObjectStore.prototype;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.name === 'meta' && key === 'moved' && room.full) {
      room.full = false;
      room.grant = total();
    }
    if (this.name === 'keyValues') {
      const size = String(key).length + String(value).length;
      const grown = size - (room.sizes[key] ?? 0);
      if (room.grant !== null && grown > 0 && total() + grown > room.grant) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      room.sizes[key] = size;
    }
    save();
    return put.call(this, value, key);
  };
  IDBObjectStore.prototype.delete = function (key) {
    if (this.name === 'keyValues') delete room.sizes[key];
    save();
    return remove.call(this, key);
  };
  IDBObjectStore.prototype.clear = function () {
    if (this.name === 'keyValues') room.sizes = {};
    save();
    return clear.call(this);
  };
  const estimate = navigator.storage.estimate.bind(navigator.storage);
  navigator.storage.estimate = async () =>
    room.grant === null ? estimate() : { usage: total(), quota: room.grant };
  window.storeRoom = {
    fill: (left = 0) => ((room.grant = total() + left), save()),
    free: () => ((room.grant = null), save()),
  };
}

/** The window sizes the journeys run at: a small phone, an ordinary one, a desktop window. */
export const VIEWPORTS = {
  small: { width: 320, height: 568 },
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
};

const STEP_TIMEOUT = 120_000;

/**
 * A page on a fresh browser profile: phone-sized with touch, unless `viewport` is the wide
 * one, which is a desktop window with a mouse. Its storage is seeded with `stored`, as an
 * older version of the app left it in `localStorage`, which the app moves into its store at
 * start; `full` (true, or a room in characters) gives the store a browser's room, see
 * `storeRoom`; `colorScheme` is the appearance the system asks for, `textSize` the browser's
 * text size (1: its usual 16 px). The offline worker is kept out unless `serviceWorkers` is
 * "allow": the journeys that hold a request back (`page.route`) must see every request the
 * page makes.
 */
export async function openPhone(
  browser,
  url,
  {
    stored,
    full = false,
    viewport = VIEWPORTS.phone,
    reducedMotion = 'no-preference',
    colorScheme = 'light',
    textSize = 1,
    serviceWorkers = 'block',
  } = {},
) {
  const phone = viewport.width < 600;
  const context = await browser.newContext({
    viewport,
    colorScheme,
    serviceWorkers,
    deviceScaleFactor: phone ? 2 : 1,
    hasTouch: phone,
    isMobile: phone,
    reducedMotion,
    timezoneId: 'America/New_York',
    locale: 'en-US',
  });
  // Every wait is for a condition; this is only the bound past which a journey has failed,
  // far beyond what a busy machine needs.
  context.setDefaultTimeout(STEP_TIMEOUT);
  await watchSurfaces(context);
  const page = await context.newPage();
  if (textSize !== 1) {
    // The browser's own text-size setting, as Chromium's settings set it.
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * textSize, fixed: 13 * textSize },
    });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(storeRoom, {
    grant: typeof full === 'number' ? full : null,
    full: full === true,
  });
  if (stored) {
    await page.addInitScript((values) => {
      // A page the tab goes back to before the app (about:blank) has no storage.
      if (location.protocol === 'about:' || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
  }
  await page.goto(url);
  return { context, page, errors };
}

export async function screenshot(page, name, { dir = outputDir } = {}) {
  mkdirSync(dir, { recursive: true });
  // Every picture in view has loaded (or failed to).
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const inView =
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth;
        return !inView || image.complete;
      }),
    null,
  );
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Waits until the page has drawn `frames` frames in a row without a change to what it shows:
 * what it was drawing (a sheet rising, a message sliding in) has come to rest.
 */
export async function settled(page, frames = 3) {
  await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise((resolve, reject) => {
        const deadline = Date.now() + timeout;
        let still = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = () => {
          if (++still >= quiet || Date.now() > deadline) {
            observer.disconnect();
            if (still >= quiet) resolve();
            else reject(new Error('The page never came to rest'));
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { quiet: frames, timeout: STEP_TIMEOUT },
  );
}

/**
 * Runs axe-core over what the page shows once it is at rest, and fails on any serious or
 * critical violation, including a control whose name does not hold the text it shows.
 */
export async function assertAccessible(page, what) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  await settled(page);
  const shown = await page.evaluate(shownSurfaces);
  const violations = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return violations
      .filter((violation) => ['serious', 'critical'].includes(violation.impact))
      .map(({ id, help, nodes }) => ({
        id,
        help,
        nodes: nodes.map((node) => `${node.html}\n${node.failureSummary}`),
      }));
  });
  assert.deepEqual(violations, [], `accessibility of ${what}`);
  shown.forEach((surface) => surfaces.checked.add(surface));
}

/**
 * The step after every one that opens a page, dialog or sheet: waits for `shown` (what the
 * opening shows: the dialog, or the page's heading) and checks the page with it, as
 * `assertAccessible` does. Returns `shown`.
 */
export async function opened(page, shown, what) {
  await shown.waitFor();
  await assertAccessible(page, what);
  return shown;
}

/** Swipes a finger horizontally across the element by `dx` pixels (negative: to the left). */
export async function swipe(page, locator, dx) {
  const box = await locator.boundingBox();
  const session = await page.context().newCDPSession(page);
  const y = box.y + box.height / 4;
  const x = box.x + box.width / 2 - dx / 2;
  const steps = 10;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: x + (dx * i) / steps, y };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await nextFrames(page, 1);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The browser database and its object store that hold the app's store, key by key. */
export const STORE_DATABASE = 'tucklings';
export const STORE_VALUES = 'keyValues';

/**
 * The app's store in `page`'s browser, read and written where the app keeps it. `get` gives
 * a key's value as text (numbers and flags as their decimal text and "true"/"false"), null
 * when it has none; `all` every key's; `until` waits for a key's text; `put` writes the values given, after removing every
 * key with `clear`, for the app to read at its next start. Seeding a fresh profile is done
 * through `openPhone`'s `stored`, as an older version of the app left it in `localStorage`.
 */
export function appStore(page) {
  const run = (action, values) =>
    page.evaluate(
      async ({ database, objectStore, action, values }) => {
        // Opening a database that is not there would make an empty one, without its stores.
        const names = (await indexedDB.databases()).map((info) => info.name);
        if (!names.includes(database) && action !== 'put') return {};
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open(database, 1);
          request.onupgradeneeded = () => {
            request.result.createObjectStore(objectStore);
            request.result.createObjectStore('meta');
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        try {
          const writing = action === 'put';
          const transaction = db.transaction(
            writing ? [objectStore, 'meta'] : objectStore,
            writing ? 'readwrite' : 'readonly',
          );
          const store = transaction.objectStore(objectStore);
          const found = {};
          if (writing) {
            if (values.clear) store.clear();
            for (const [key, value] of Object.entries(values.put)) store.put(value, key);
            // Noted as moved in: what an older version left in localStorage is no longer the store.
            const meta = transaction.objectStore('meta');
            meta.put(true, 'moved');
            // Counted as a change, so that a tab open on the store reads it anew at its next.
            const changes = meta.get('changes');
            changes.onsuccess = () => meta.put((changes.result ?? 0) + 1, 'changes');
          } else if (values?.key !== undefined) {
            const one = store.get(values.key);
            one.onsuccess = () => {
              if (one.result !== undefined) found[values.key] = String(one.result);
            };
          } else {
            const keys = store.getAllKeys();
            const all = store.getAll();
            all.onsuccess = () =>
              keys.result.forEach((key, i) => (found[key] = String(all.result[i])));
          }
          await new Promise((resolve, reject) => {
            transaction.oncomplete = resolve;
            transaction.onerror = () => reject(transaction.error);
          });
          return found;
        } finally {
          db.close();
        }
      },
      { database: STORE_DATABASE, objectStore: STORE_VALUES, action, values },
    );
  const get = async (key) => (await run('read', { key }))[key] ?? null;
  return {
    all: () => run('read'),
    get,
    /** Waits until `key`'s text passes `test`, and gives it. */
    until: (key, test) => pollFrames(page, () => get(key), test, `The stored ${key} looked for`),
    put: (values, { clear = false } = {}) => run('put', { put: values, clear }),
    /**
     * Leaves the store `left` characters of room beyond what it holds now (none: a full
     * disk); `free` gives it the browser's room back.
     */
    fill: (left = 0) => page.evaluate((room) => window.storeRoom.fill(room), left),
    free: () => page.evaluate(() => window.storeRoom.free()),
  };
}

/** The worries in the page's store, as the app wrote them. */
export async function storedWorries(page) {
  return JSON.parse((await appStore(page).get('worries')) ?? '[]');
}

/**
 * Waits until the home page has counted this opening (`expected` is the count it stores),
 * and returns whether it asks for a rating.
 */
export async function homeCounted(page, expected) {
  await pollFrames(
    page,
    () => appStore(page).get('ratingCount'),
    (count) => count === String(expected),
    'The opening counted',
  );
  await nextFrames(page);
  return (await page.getByText('Rate App').count()) === 1;
}

/** Opens the voice sheet on a worry's page and starts a recording. */
export async function startRecording(page) {
  await page.getByRole('button', { name: 'Talk To Dolls' }).click();
  await opened(page, page.getByRole('dialog', { name: 'Talk To Dolls' }), 'the voice sheet');
  await page.getByRole('button', { name: 'Start Recording' }).click();
}

/**
 * Records on the voice sheet until `bytes` of the recording are on disk, then stops it; gives
 * the recording's path.
 */
export async function recordAndStop(page, bytes = 2000) {
  await startRecording(page);
  const recording = await recordingPath(page);
  await waitForFileSize(page, recording, bytes);
  await page
    .getByRole('dialog', { name: 'Talk To Dolls' })
    .getByRole('button', { name: 'Stop Recording' })
    .click();
  return recording;
}

/** The path of the recording under way, once it has started. */
export async function recordingPath(page) {
  const [pending] = await pollFrames(
    page,
    async () => JSON.parse((await appStore(page).get('pendingRecordings')) ?? '[]'),
    (recordings) => recordings[0]?.path,
    'The recording under way',
  );
  return pending.path;
}

/** The size in bytes of a file in the page's private file system. */
export async function fileSize(page, filePath) {
  return page.evaluate(async (target) => {
    let directory = await navigator.storage.getDirectory();
    const parts = target.split('/').filter(Boolean);
    const name = parts.pop();
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    return (await (await directory.getFileHandle(name)).getFile()).size;
  }, filePath);
}

export function worryJson({
  id,
  worry,
  doll = 'assets/images/doll1.png',
  dateTime,
  finished = false,
  attachment = [],
  events = [],
}) {
  return {
    id,
    worry,
    tuckling: doll,
    date_time: dateTime,
    events,
    attachment,
    is_finished: finished,
  };
}

/** Keeps the rating prompt, asked at every third opening of the home page, out of a journey. */
export const NO_RATING = { ratingCount: '-1000' };

/**
 * Starts the app at `viewport` with `worries` and the other `stored` values (with `full`, on
 * a full storage, see `openPhone`), and waits for the home page.
 */
export async function openHome(
  app,
  {
    worries = [],
    stored = {},
    full,
    viewport,
    reducedMotion,
    colorScheme,
    textSize,
    serviceWorkers,
    address = '',
  } = {},
) {
  const values = worries.length > 0 ? { ...stored, worries: JSON.stringify(worries) } : stored;
  const started = await openPhone(app.browser, `${app.url}${address}`, {
    stored: values,
    full,
    viewport,
    reducedMotion,
    serviceWorkers,
    colorScheme,
    textSize,
  });
  const { page } = started;
  await opened(page, page.getByRole('button', { name: 'Add worry' }), `the app at "${address}"`);
  return started;
}

/** Starts the app with one stored worry, `worry` with `events`, and opens its page. */
export async function openOneWorry(app, worry, { events = [], ...options } = {}) {
  const started = await openHome(app, {
    ...options,
    worries: [worryJson({ id: '100001', worry, dateTime: 1, events })],
  });
  await openWorry(started.page, worry);
  return started;
}

/**
 * Opens the worry whose text begins with `text` from its card on the home page, and waits for
 * its page. The home page stays drawn beneath, so the text is looked for on the worry's page.
 * The card is opened from the keyboard: a click on a card out of the middle would first
 * scroll it there, and a carousel still moving under a tap only stops (the home journey taps
 * cards as a finger does).
 */
export async function openWorry(page, text) {
  const start = text.slice(0, 30);
  await page.getByRole('button', { name: `I am worried because... ${start}` }).focus();
  await page.keyboard.press('Enter');
  await opened(
    page,
    page.getByTestId('worry-detail').getByTestId('worry-text').filter({ hasText: start }),
    `the page of "${start}"`,
  );
}

/** Asserts that `locator` lies wholly inside the window (and so can be seen and tapped). */
export async function assertInWindow(page, locator, what) {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize();
  assert.ok(box, `${what} is drawn`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= width + 0.5 &&
      box.y + box.height <= height + 0.5,
    `${what} lies inside the ${width}×${height} window: ${JSON.stringify(box)}`,
  );
}

/**
 * Asserts that every button of `dialog` lies wholly inside it as it is drawn, unscrolled: none
 * is cut by its edge or must be scrolled to.
 */
export async function assertButtonsInside(dialog, what) {
  const frame = await dialog.boundingBox();
  assert.ok(frame, `${what} is drawn`);
  const buttons = await dialog.getByRole('button').all();
  assert.ok(buttons.length > 0, `${what} has buttons`);
  for (const button of buttons) {
    const box = await button.boundingBox();
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
    assert.ok(
      box &&
        box.x >= frame.x - 0.5 &&
        box.y >= frame.y - 0.5 &&
        box.x + box.width <= frame.x + frame.width + 0.5 &&
        box.y + box.height <= frame.y + frame.height + 0.5,
      `"${name}" lies inside ${what}: ${JSON.stringify(box)} in ${JSON.stringify(frame)}`,
    );
  }
}

/**
 * The contrast ratio of a text as drawn: its colour against the colour most of its box is
 * painted in, read from a screenshot of the box.
 */
export async function renderedContrast(page, locator) {
  const shot = (await locator.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, color }) => {
      const data = await window.pixelsOf(shot);
      const counts = new Map();
      for (let i = 0; i < data.length; i += 4) {
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      const background = [...counts].sort((a, b) => b[1] - a[1])[0][0];
      const channel = (c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = ([r, g, b]) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const text = color.match(/\d+/g).slice(0, 3).map(Number);
      const back = [background >> 16, (background >> 8) & 255, background & 255];
      const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a);
      return { ratio: (light + 0.05) / (dark + 0.05), text, background: back };
    },
    { shot, color: await locator.evaluate((element) => getComputedStyle(element).color) },
  );
}

/** Where the journeys put the pictures of each screen at each window size. */
export const screensDir = path.join(outputDir, 'screens');

/** The pictures of the app that the project keeps, which some journeys draw anew. */
export const docsScreensDir = path.join(root, 'docs', 'screens');

/** A history entry as the app stores it. */
export function eventJson(name, date = 1_700_000_000_000) {
  return { event_name: name, event_image: null, event_audio: null, date };
}

/** Today as the app writes a history date, e.g. "Mar 05, Tuesday", in the phone's time zone. */
export function todayText() {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    month: 'short',
    day: '2-digit',
    weekday: 'long',
  }).formatToParts(new Date());
  const part = (type) => parts.find((p) => p.type === type).value;
  return `${part('month')} ${part('day')}, ${part('weekday')}`;
}

/** "The exam on Friday. " repeated up to `length` characters. */
export function longWorry(length) {
  return 'The exam on Friday and what comes after it. '.repeat(length).slice(0, length).trim();
}

/** Waits until `locator` lies wholly inside the window, as after its scrolling has ended. */
export async function waitInWindow(page, locator) {
  await page.waitForFunction(
    (element) => {
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight + 0.5 && box.height > 0;
    },
    await locator.elementHandle(),
  );
}

/**
 * Loads the app anew at `path` of the page's own address, as a person typing it would.
 * A back step the app has just started (a page closing after a tap) can still be in
 * flight and cancel the load; the person would then press enter again, and so does this.
 */
export async function loadAnew(page, path) {
  const address = new URL(path, page.url()).href;
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(address);
      return;
    } catch (error) {
      if (attempt === 3 || !String(error.message).includes('net::ERR_ABORTED')) throw error;
    }
  }
}

/** A second tab of the same browser, sharing the first one's storage, on the app. */
export async function openTab(context, url) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, errors };
}

/** Waits until the page has drawn `count` more frames: what was started before is on screen. */
export async function nextFrames(page, count = 2) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** Waits until every image on the page has loaded, and the page has drawn them. */
export async function imagesLoaded(page) {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await nextFrames(page);
}

/**
 * Reads `read()` frame after frame until `done` holds for what it gives, and returns that;
 * past the step timeout the journey has failed, and says what it last read (as `shown`
 * gives it).
 */
export async function pollFrames(page, read, done, what, shown = (value) => value) {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      const last = JSON.stringify(shown(value)).slice(0, 2000);
      throw new Error(`${what} never came; last read: ${last}`);
    }
    await nextFrames(page, 1);
  }
}

/** Waits until the stored worries pass `test`, and returns them. */
export function waitForStored(page, test) {
  return pollFrames(
    page,
    () => storedWorries(page),
    test,
    'The stored worries looked for',
    // Each worry in short, so that a long list is told whole; a damaged one is told as it is.
    (worries) =>
      worries.map((w) =>
        Array.isArray(w?.events)
          ? {
              id: w.id,
              worry: String(w.worry).slice(0, 30),
              events: w.events.map((event) => String(event?.event_name).slice(0, 20)),
              finished: w.is_finished,
            }
          : w,
      ),
  );
}

/** Waits until the file at `filePath` holds more than `bytes` bytes. */
export function waitForFileSize(page, filePath, bytes) {
  return pollFrames(
    page,
    () => fileSize(page, filePath).catch(() => 0),
    (size) => size > bytes,
    `More than ${bytes} bytes in ${filePath}`,
  );
}

/**
 * Tells the page it was hidden or shown again, as a browser does when its tab or window goes
 * out of sight: headless Chromium keeps every page visible.
 */
export async function setPageHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
