// What the browser figures observe inside a page: when things come into view, when the main
// thread is free again, how long its tasks take, and how heavy the page's heap is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { STORE_DATABASE, STORE_VALUES } from '../../e2e/support.mjs';

const require = createRequire(import.meta.url);
/** The stored worries' maker, run in a page to fill its store without sending the text over. */
const WORRIES_SOURCE = readFileSync(require.resolve('./worries.cjs'), 'utf8');

/** How long the main thread must stay free of long tasks for the page to count as interactive. */
export const QUIET = 1_000;
/** A task this long keeps the main thread from answering within its frames. */
export const LONG_TASK = 50;

/**
 * Runs in the page before its own scripts: marks the moment each selector of `targets` first
 * matches an element in view (a page drawn ahead is in the document but out of view), and
 * keeps every long task of the main thread.
 */
function watchFor(targets) {
  window.__marks = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    for (const [name, selector] of Object.entries(targets)) {
      if (
        !(name in window.__marks) &&
        [...document.querySelectorAll(selector)].some((element) => element.checkVisibility())
      ) {
        window.__marks[name] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}

/**
 * Runs in an empty page of the app's site: fills the app's store in IndexedDB, as the app
 * keeps it, with `values` (key to text) and, with `count`, that many worries made by the
 * stored worries' maker from `source`; everything stored before is removed.
 */
async function fillStore({ values, count, source, database, objectStore }) {
  const stored = { ...values };
  if (count > 0) {
    const module = { exports: {} };
    new Function('module', source)(module);
    stored.worries = module.exports.storedWorries(count);
  }
  localStorage.clear();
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
    const transaction = db.transaction([objectStore, 'meta'], 'readwrite');
    const keyValues = transaction.objectStore(objectStore);
    const meta = transaction.objectStore('meta');
    keyValues.clear();
    meta.clear();
    for (const [key, value] of Object.entries(stored)) keyValues.put(value, key);
    // The store has moved in: nothing is left to take from localStorage.
    meta.put(true, 'moved');
    meta.put(1, 'changes');
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/** The phone the browser figures load pages on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/**
 * A fresh phone-sized page with `stored` (texts by key) in the app's store, the CPU slowed
 * `throttle` times, and `targets` watched from the start: on a profile of its own, or as a
 * new page of `profile` (a browser kept on disk), whose store is filled anew. With `worries`,
 * the store holds that many worries of `worries.cjs`, made in the page so that a large store
 * is not sent over. `close` ends what was opened.
 */
export async function openPage(
  browser,
  url,
  { stored = {}, worries = 0, targets = {}, throttle = 1, profile = null },
) {
  const context = profile ?? (await browser.newContext(PHONE));
  const page = await context.newPage();
  // The store is filled from an empty page of the same site, so that filling it is no part
  // of the measured page's timeline.
  await page.route(`${url}/empty`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
  await page.goto(`${url}/empty`);
  await page.evaluate(fillStore, {
    values: stored,
    count: worries,
    source: WORRIES_SOURCE,
    database: STORE_DATABASE,
    objectStore: STORE_VALUES,
  });
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const requested = await watchedLoad(page, url, targets);
  const close = () => (profile ? page.close() : context.close());
  return { context, page, cdp, requested, close };
}

/** Loads `url` in `page` with `targets` watched from the start; the paths it then fetches. */
export async function watchedLoad(page, url, targets) {
  await page.addInitScript(watchFor, targets);
  const requested = [];
  page.on('requestfinished', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(url);
  return requested;
}

/** Runs in the page: the app's stored text under `key`, read from its store in IndexedDB. */
async function readStored({ database, objectStore, key }) {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const read = db.transaction(objectStore).objectStore(objectStore).get(key);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
  } finally {
    db.close();
  }
}

/** Milliseconds of one `JSON.parse` of the stored worries in the page, the least of three. */
export function parseTime(page) {
  return page.evaluate(
    async ([source, where]) => {
      const text = await new Function(`return (${source})`)()(where);
      const times = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        JSON.parse(text);
        times.push(performance.now() - start);
      }
      return Math.min(...times);
    },
    [
      readStored.toString(),
      { database: STORE_DATABASE, objectStore: STORE_VALUES, key: 'worries' },
    ],
  );
}

/** Keeps in the page one parsed copy of the stored worries, as an app holding them would. */
export function keepParsedCopy(page) {
  return page.evaluate(
    async ([source, where]) => {
      window.__copy = JSON.parse(await new Function(`return (${source})`)()(where));
    },
    [
      readStored.toString(),
      { database: STORE_DATABASE, objectStore: STORE_VALUES, key: 'worries' },
    ],
  );
}

/**
 * Milliseconds from navigation start until `name` was in view and the main thread had then
 * been free of long tasks for a quiet second: the end of the last long task, or the mark.
 */
export async function interactiveAt(page, name) {
  await page.waitForFunction((mark) => mark in window.__marks, name, { timeout: 60_000 });
  return page.evaluate(
    ([mark, quiet, long]) =>
      new Promise((resolve) => {
        const settled = () => {
          const shown = window.__marks[mark];
          const ends = window.__longTasks
            .filter((task) => task.duration > long)
            .map((task) => task.startTime + task.duration);
          const last = Math.max(shown, ...ends);
          if (performance.now() - last >= quiet) resolve(last);
          else setTimeout(settled, 100);
        };
        settled();
      }),
    [name, QUIET, LONG_TASK],
  );
}

/** The largest contentful paint: when the page's main picture or text was painted. */
export function largestPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
}

/** Bytes of the page's JavaScript heap after a full garbage collection. */
export async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The script's heap and the strings whose characters live outside it: the stored text that
  // the browser's storage handed over is one, which the app keeps as it is.
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/**
 * Starts timing a tap inside the page: from the click on anything until `condition(arg)`
 * holds in the page and the frame that shows it has been drawn.
 */
export function armTap(page, condition, arg) {
  return page.evaluate(
    ([source, value]) => {
      const test = new Function(`return (${source})`)();
      const done = () => test(value);
      window.__tap = new Promise((resolve, reject) => {
        // A result that never comes fails the figure rather than holding the run for ever.
        setTimeout(() => reject(new Error(`No result of the tap: ${source}`)), 60_000);
        document.addEventListener(
          'click',
          () => {
            const tapped = performance.now();
            const finish = () =>
              requestAnimationFrame(() => setTimeout(() => resolve([tapped, performance.now()])));
            if (done()) return finish();
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              finish();
            });
            observer.observe(document, { subtree: true, childList: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    [condition.toString(), arg],
  );
}

/**
 * The armed tap's duration in ms, and the longest task of the main thread (0: none over
 * `LONG_TASK` ms) from the tap until a quiet second after its result was painted: what the
 * store writes in the background after the drawing counts too.
 */
export function tapResult(page) {
  return page.evaluate(
    async ([long, quiet]) => {
      const [tapped, end] = await window.__tap;
      // Long tasks are reported a moment after they end.
      await new Promise((resolve) => setTimeout(resolve, quiet));
      const durations = window.__longTasks
        .filter(
          (task) =>
            task.duration > long &&
            task.startTime + task.duration > tapped &&
            task.startTime < end + quiet,
        )
        .map((task) => task.duration);
      return { time: end - tapped, longest: Math.max(0, ...durations) };
    },
    [LONG_TASK, QUIET],
  );
}

/** The share of frames longer than `limit` ms while `act` runs, from the page's own frames. */
export async function slowFrameShare(page, act, limit) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__framing = true;
    const frame = (time) => {
      window.__frames.push(time);
      if (window.__framing) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  const frames = await page.evaluate(() => {
    window.__framing = false;
    return window.__frames;
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return gaps.filter((gap) => gap > limit).length / gaps.length;
}
