// The exported web build in headless Chromium: start-up at a phone's pace, the home page with
// many worries, memory, and each action at a large store, every figure against its own
// baseline measured in the same run, in turns.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launch, serve, swipe } from '../../e2e/support.mjs';
import { buildApp, buildMinimalApp } from './builds.mjs';
import { lighthouseFigures } from './lighthouse.mjs';
import {
  armTap,
  heapAfterCollection,
  interactiveAt,
  largestPaint,
  LONG_TASK,
  openPage,
  slowFrameShare,
  tapResult,
  timeListWrite,
} from './page.mjs';

const require = createRequire(import.meta.url);
const { ratios, Report } = require('./measure.cjs');
const { storedWorries, worryRecords } = require('./worries.cjs');

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const LOAD_ROUNDS = 15;
const ACTION_ROUNDS = 7;
const FEW_ROUNDS = 3;
const SPLASH_WAIT = 1500;
const PHONE_PACE = 4;
const TWO_FRAMES = 1000 / 30;
const ONE_FRAME = 1000 / 60;
const SLOW_FRAME = 33;
/** The most worries of five events that the browser's storage holds comfortably. */
const WEB_LARGE = 7_500;
/** The detail page takes the stored record this long after a change. */
const REFRESH_DELAY = 100;
const NO_RATING = { ratingCount: '-1000' };

/** Bytes a compressing server sends for the files a page fetched, and those of its scripts. */
function servedBytes(dist, paths) {
  let all = 0;
  let scripts = 0;
  for (const pathname of new Set(paths)) {
    let file = path.join(dist, decodeURIComponent(pathname));
    if (!existsSync(file) || pathname.endsWith('/')) file = path.join(dist, 'index.html');
    const bytes = gzipSync(readFileSync(file)).length;
    all += bytes;
    if (file.endsWith('.js')) scripts += bytes;
  }
  return { all, scripts };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `a` and `b` in turns for `rounds` rounds; their results, side by side. */
async function inTurns(a, b, rounds = LOAD_ROUNDS) {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round++) {
    first.push(await a());
    second.push(await b());
  }
  return [first, second];
}

async function repeat(measure, rounds) {
  const results = [];
  for (let round = 0; round < rounds; round++) results.push(await measure());
  return results;
}

// A card's name is its label and its text, as a screen reader says it.
const card = (text) => `[data-testid="current-card"][aria-label="I am worried because... ${text}"]`;
const READY = { ready: '[data-testid="ready"]' };
const SPLASH = { splash: '[data-testid="splash"]' };
const HOME = { home: '[aria-label="Add worry"]' };
const CARD = { card: '[data-testid="current-card"]' };

export async function runBrowserBench() {
  buildApp();
  const minimal = buildMinimalApp();
  const app = await serve(path.join(root, 'dist'));
  const baseline = await serve(minimal.dist);
  const browser = await launch();
  const report = new Report();

  /** Loads a page and hands back `measure(opened)`, closing the page after. */
  const load = async (url, options, measure) => {
    const opened = await openPage(browser, url, options);
    try {
      return await measure(opened);
    } finally {
      await opened.context.close();
    }
  };
  const worries = (count) => ({ worries: storedWorries(count), ...NO_RATING });

  try {
    report.heading(
      `At a phone's pace (the CPU slowed ${PHONE_PACE}×), medians of ${LOAD_ROUNDS} fresh loads [middle half], against the minimal Expo app:`,
    );
    const pace = { throttle: PHONE_PACE };
    const [minimalPaint, splashPaint] = await inTurns(
      () => load(baseline.url, { ...pace, targets: READY }, ({ page }) => largestPaint(page)),
      () =>
        load(app.url, { ...pace, targets: SPLASH }, async ({ page }) => {
          await page.waitForFunction(() => 'splash' in window.__marks);
          return largestPaint(page);
        }),
    );
    report.figure('first painted splash', ratios(splashPaint, minimalPaint), {
      target: 1.3,
      detail: `${medianOf(splashPaint).toFixed(0)} vs ${medianOf(minimalPaint).toFixed(0)} ms`,
    });

    const [minimalLoads, homeLoads] = await inTurns(
      () =>
        load(baseline.url, { ...pace, targets: READY }, async ({ page, requested }) => ({
          time: await interactiveAt(page, 'ready'),
          bytes: servedBytes(minimal.dist, requested),
        })),
      () =>
        load(app.url, { ...pace, targets: HOME }, async ({ page, requested }) => ({
          time: (await interactiveAt(page, 'home')) - SPLASH_WAIT,
          bytes: servedBytes(path.join(root, 'dist'), requested),
        })),
    );
    const times = (loads) => loads.map((loaded) => loaded.time);
    report.figure(
      `interactive home, less the ${SPLASH_WAIT} ms splash`,
      ratios(times(homeLoads), times(minimalLoads)),
      {
        target: 1.3,
        detail: `${medianOf(times(homeLoads)).toFixed(0)} vs ${medianOf(times(minimalLoads)).toFixed(0)} ms`,
      },
    );
    const bytes = (loads, kind) => loads.map((loaded) => loaded.bytes[kind]);
    report.figure(
      'bytes of the first load, gzip',
      ratios(bytes(homeLoads, 'all'), bytes(minimalLoads, 'all')),
      {
        target: 3,
        detail: `${kb(medianOf(bytes(homeLoads, 'all')))} vs ${kb(medianOf(bytes(minimalLoads, 'all')))}; scripts ${kb(medianOf(bytes(homeLoads, 'scripts')))} vs ${kb(medianOf(bytes(minimalLoads, 'scripts')))}`,
      },
    );

    const swipes = await repeat(
      () =>
        load(app.url, { ...pace, stored: worries(5_000), targets: CARD }, async ({ page }) => {
          await interactiveAt(page, 'card');
          const carousel = page.getByTestId('carousel');
          // The driver puts its own script into the page when it first looks: not the app's frames.
          await carousel.boundingBox();
          return slowFrameShare(
            page,
            async () => {
              for (let i = 0; i < 6; i++) {
                await swipe(page, carousel, i < 4 ? -200 : 200);
                await page.waitForTimeout(400);
              }
            },
            SLOW_FRAME,
          );
        }),
      // A round's share moves a lot with the machine's other work; many rounds give its median.
      LOAD_ROUNDS,
    );
    report.figure('carousel swipes at 5,000 worries, share of frames over 33 ms', swipes, {
      target: 0.05,
    });

    report.heading(`Start, medians of ${LOAD_ROUNDS} fresh loads in turns [middle half]:`);
    const homeAt = (count) => () =>
      load(
        app.url,
        { stored: worries(count), targets: CARD },
        async ({ page }) => (await interactiveAt(page, 'card')) - SPLASH_WAIT,
      );
    const [few, many] = await inTurns(homeAt(5), homeAt(5_000));
    report.figure(
      `interactive home, 5,000 worries × 5 events vs 5, the 200 ms reload included`,
      ratios(many, few),
      {
        target: 1.2,
        detail: `${medianOf(many).toFixed(0)} vs ${medianOf(few).toFixed(0)} ms past the splash`,
      },
    );

    const history = (count) => {
      const [record] = worryRecords(1);
      record.events = Array.from({ length: count }, (_, i) => ({
        event_name: i % 2 ? 'Worried' : `You told me thing ${i}`,
        event_image: null,
        event_audio: null,
        date: 1_700_000_000_000 + i * 60_000,
      }));
      return { worries: JSON.stringify([record]), ...NO_RATING };
    };
    const openWorry = (count) => () =>
      load(app.url, { stored: history(count), targets: CARD }, async ({ page }) => {
        await interactiveAt(page, 'card');
        await armTap(page, () => document.querySelector('[data-testid="event-row"]') !== null);
        await page.getByTestId('current-card').click();
        return (await tapResult(page)).time;
      });
    const [shortHistory, longHistory] = await inTurns(openWorry(20), openWorry(2_000));
    report.figure('worry page with 2,000 events vs 20', ratios(longHistory, shortHistory), {
      target: 1.2,
      detail: `${medianOf(longHistory).toFixed(0)} vs ${medianOf(shortHistory).toFixed(0)} ms`,
    });

    // The finished worries' page, at 5,000 finished worries against 5, each with its outcome.
    const finished = (count) => {
      const records = worryRecords(count).map((record) => ({ ...record, is_finished: true }));
      const answers = ['never', 'better', 'as_feared', 'worse', null];
      const outcomes = records.map((record, i) => ({
        id: record.id,
        date_time: record.date_time,
        finished_at: record.date_time + 60_000,
        outcome: answers[i % answers.length],
      }));
      return {
        worries: JSON.stringify(records),
        outcomes: JSON.stringify(outcomes),
        ...NO_RATING,
      };
    };
    const openArchive = (count) => () =>
      load(app.url, { stored: finished(count), targets: HOME }, async ({ page }) => {
        await interactiveAt(page, 'home');
        await armTap(page, () => document.querySelector('[data-testid="finished-row"]') !== null);
        await page.getByRole('button', { name: 'Finished worries', exact: true }).click();
        return (await tapResult(page)).time;
      });
    const [fewFinished, manyFinished] = await inTurns(openArchive(5), openArchive(5_000));
    report.figure('finished worries page with 5,000 vs 5', ratios(manyFinished, fewFinished), {
      target: 1.2,
      detail: `${medianOf(manyFinished).toFixed(0)} vs ${medianOf(fewFinished).toFixed(0)} ms`,
    });

    // The looking-back page at 5,000 worries, the most the browser's storage holds with their
    // outcomes, against 10; every other one finished with its outcome, less the one frame its
    // charts may take to draw.
    const lookedBackOn = (count) => {
      const records = worryRecords(count, { finishedEvery: 2 });
      const answers = ['never', 'better', 'as_feared', 'worse', null];
      const outcomes = records
        .filter((record) => record.is_finished)
        .map((record, i) => ({
          id: record.id,
          date_time: record.date_time,
          finished_at: record.date_time + 86_400_000,
          outcome: answers[i % answers.length],
        }));
      return {
        worries: JSON.stringify(records),
        outcomes: JSON.stringify(outcomes),
        ...NO_RATING,
      };
    };
    const openLookingBack = (count) => () =>
      load(app.url, { stored: lookedBackOn(count), targets: HOME }, async ({ page }) => {
        await interactiveAt(page, 'home');
        await armTap(page, () => document.querySelector('[data-testid="chart-outcomes"]') !== null);
        await page.getByRole('button', { name: 'Looking back', exact: true }).click();
        return (await tapResult(page)).time;
      });
    const [fewLooks, manyLooks] = await inTurns(openLookingBack(10), openLookingBack(5_000));
    report.figure(
      'looking-back page with 5,000 vs 10, less a frame',
      ratios(
        manyLooks.map((time) => time - ONE_FRAME),
        fewLooks,
      ),
      {
        target: 1.2,
        detail: `${medianOf(manyLooks).toFixed(0)} vs ${medianOf(fewLooks).toFixed(0)} ms`,
      },
    );

    report.heading(
      `Memory after the home page at ${WEB_LARGE.toLocaleString('en')} worries × 5 events (the most the browser's storage holds well), medians of ${FEW_ROUNDS} loads:`,
    );
    const [minimalHeaps, appHeaps] = await inTurns(
      () =>
        load(
          baseline.url,
          { stored: worries(WEB_LARGE), targets: READY },
          async ({ page, cdp }) => {
            await interactiveAt(page, 'ready');
            const empty = await heapAfterCollection(cdp);
            await page.evaluate(
              () => (window.__copy = JSON.parse(localStorage.getItem('worries'))),
            );
            return { empty, copy: (await heapAfterCollection(cdp)) - empty };
          },
        ),
      () =>
        load(app.url, { stored: worries(WEB_LARGE), targets: CARD }, async ({ page, cdp }) => {
          await interactiveAt(page, 'card');
          return heapAfterCollection(cdp);
        }),
      FEW_ROUNDS,
    );
    report.figure(
      "heap beyond the minimal app's, vs one parsed copy of the list",
      appHeaps.map((heap, i) => (heap - minimalHeaps[i].empty) / minimalHeaps[i].copy),
      {
        target: 1.3,
        detail: `${kb(medianOf(appHeaps))} vs ${kb(medianOf(minimalHeaps.map((m) => m.empty)))} + a copy of ${kb(medianOf(minimalHeaps.map((m) => m.copy)))}`,
      },
    );

    await actions(report, load, app.url);
    await lighthouseFigures(report, app.url, baseline.url);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(minimal.dir, { recursive: true, force: true });
  }
  return report.tally();
}

/**
 * Each action at the large store, from the tap to the painted result, less one write of the
 * new stored text (and, for "Ok", the detail page's described 100 ms): at most two frames.
 */
async function actions(report, load, url) {
  const records = worryRecords(WEB_LARGE);
  const stored = { worries: JSON.stringify(records), ...NO_RATING };
  // The current card at the start: the newest worry's.
  const newest = records[records.length - 1].worry;
  const openNewest = async (page) => {
    await interactiveAt(page, 'card');
    await page.locator(card(newest)).click();
    await page.getByTestId('history').waitFor();
  };
  const homeWithout = (text) =>
    ![...document.querySelectorAll('[data-testid="history"]')].some((e) => e.checkVisibility()) &&
    [...document.querySelectorAll('[data-testid="current-card"]')].some(
      (e) =>
        e.checkVisibility() && e.getAttribute('aria-label') !== `I am worried because... ${text}`,
    );
  const cases = [
    {
      name: '"Save Worry" to the painted card',
      prepare: async (page) => {
        await interactiveAt(page, 'card');
        await page.getByRole('button', { name: 'Add worry' }).click();
        await page.getByLabel('Your worry').fill('A new worry');
      },
      condition: (selector) =>
        [...document.querySelectorAll(selector)].some((e) => e.checkVisibility()),
      arg: card('A new worry'),
      button: 'Save Worry',
      less: 0,
    },
    {
      name: '"Ok" to the painted row, less the 100 ms',
      prepare: async (page) => {
        await openNewest(page);
        await page.getByRole('button', { name: 'Tell me something' }).click();
        await page.getByRole('textbox', { name: 'Tell me something' }).fill('it is smaller now');
      },
      condition: (rows) => document.querySelectorAll('[data-testid="event-row"]').length > rows,
      arg: 5,
      button: 'Ok',
      less: REFRESH_DELAY,
    },
    {
      name: 'finish to the painted home page',
      prepare: async (page) => {
        await openNewest(page);
        await page.getByRole('button', { name: 'This worry is finished' }).click();
      },
      condition: homeWithout,
      arg: newest,
      button: 'Yes',
      less: 0,
    },
    {
      name: 'delete to the painted home page',
      prepare: async (page) => {
        await openNewest(page);
        await page.getByRole('button', { name: 'Delete worry' }).click();
      },
      condition: homeWithout,
      arg: newest,
      button: 'Yes',
      less: 0,
    },
  ];
  report.heading(
    `Actions at ${WEB_LARGE.toLocaleString('en')} worries × 5 events, medians of ${ACTION_ROUNDS} fresh loads [middle half], beyond one write of the new stored text:`,
  );
  for (const { name, prepare, condition, arg, button, less } of cases) {
    const results = await repeat(
      () =>
        load(url, { stored, targets: CARD }, async ({ page }) => {
          await prepare(page);
          const target = page.getByRole('button', { name: button, exact: true });
          await target.waitFor();
          await armTap(page, condition, arg);
          await target.click();
          const { time, others } = await tapResult(page);
          const write = await timeListWrite(page, stored.worries);
          return { beyond: time - less - write, write, others };
        }),
      ACTION_ROUNDS,
    );
    report.figure(
      name,
      results.map((result) => result.beyond),
      {
        target: TWO_FRAMES,
        unit: ' ms',
        digits: 1,
        detail: `write ${medianOf(results.map((result) => result.write)).toFixed(1)} ms`,
      },
    );
    report.figure(
      `  its other tasks over ${LONG_TASK} ms`,
      results.map((result) => result.others),
      {
        target: 0,
        digits: 0,
      },
    );
  }
}
