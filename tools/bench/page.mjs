// What the browser figures observe inside a page: when things come into view, when the main
// thread is free again, how long its tasks take, and how heavy the page's heap is.

/** How long the main thread must stay free of long tasks for the page to count as interactive. */
export const QUIET = 1_000;
/** A task this long keeps the main thread from answering within its frames. */
export const LONG_TASK = 50;

/**
 * Runs in the page before its own scripts: marks the moment each selector of `targets` first
 * matches an element in view (a page drawn ahead is in the document but out of view), and
 * keeps every long task of the main thread and when each `localStorage` write began and ended.
 */
function watchFor(targets) {
  window.__marks = {};
  window.__longTasks = [];
  window.__writes = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      window.__writes.push([start, performance.now()]);
    }
  };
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
 * A fresh phone-sized page on its own profile, with `stored` in its storage, the CPU slowed
 * `throttle` times, and `targets` watched from the start.
 */
export async function openPage(browser, url, { stored = {}, targets = {}, throttle = 1 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The storage is filled from an empty page of the same site, so that filling it is no part
  // of the measured page's timeline.
  await page.route(`${url}/empty`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '' }),
  );
  await page.goto(`${url}/empty`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(watchFor, targets);
  const requested = [];
  page.on('requestfinished', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(url);
  return { context, page, cdp, requested };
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
      window.__tap = new Promise((resolve) => {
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
 * The armed tap's duration in ms, and how many tasks ran meanwhile that were long without
 * their writes to `localStorage`: the store's write is the floor, not other work.
 */
export function tapResult(page) {
  return page.evaluate(async (long) => {
    const [tapped, end] = await window.__tap;
    // Long tasks are reported a moment after they end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const others = window.__longTasks.filter((task) => {
      const taskEnd = task.startTime + task.duration;
      if (task.startTime >= end || taskEnd <= tapped) return false;
      const writing = window.__writes
        .filter(([start, stop]) => start >= task.startTime && stop <= taskEnd)
        .reduce((sum, [start, stop]) => sum + stop - start, 0);
      return task.duration - writing > long;
    });
    return { time: end - tapped, others: others.length };
  }, LONG_TASK);
}

/**
 * Milliseconds that one `localStorage.setItem` of the worry list takes in the page: the text
 * as it stood before the last action written back in place of the current one (so that the
 * store meets a text that differs), then the current one restored.
 */
export function timeListWrite(page, before) {
  return page.evaluate((previous) => {
    const current = localStorage.getItem('worries');
    const start = performance.now();
    localStorage.setItem('worries', previous);
    const time = performance.now() - start;
    localStorage.setItem('worries', current);
    return time;
  }, before);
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
