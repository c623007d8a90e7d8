// The web build with years of worries in its store in IndexedDB: its start, its heap and
// each action at 7,500 and 30,000 worries against the same at 5, on a browser profile kept on
// disk as a person's is; and its first load from the offline worker against the network's.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath, launch, serve } from '../../e2e/support.mjs';
import { buildApp, buildMinimalApp } from './builds.mjs';
import {
  armTap,
  heapAfterCollection,
  interactiveAt,
  keepParsedCopy,
  LONG_TASK,
  openPage,
  parseTime,
  PHONE,
  tapResult,
  watchedLoad,
} from './page.mjs';
import { inTurns, kb, medianOf } from './turns.mjs';

const require = createRequire(import.meta.url);
const { Report } = require('./measure.cjs');
const { worryRecords } = require('./worries.cjs');

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));

/** Worries of five events: a few, years of them, and many years. */
const FEW = 5;
const SIZES = [7_500, 30_000];
const LARGEST = SIZES[SIZES.length - 1];
const ROUNDS = 5;
const SPLASH_WAIT = 1500;
const ONE_FRAME = 1000 / 60;
const TWO_FRAMES = 1000 / 30;
const NO_RATING = { ratingCount: '-1000' };
const QUESTION = 'How did it turn out?';
/** A fast home connection: 20 ms there and back, 50 Mbit/s down, 10 up. */
const FAST = {
  offline: false,
  latency: 20,
  downloadThroughput: 50e6 / 8,
  uploadThroughput: 10e6 / 8,
};

const count = (n) => n.toLocaleString('en');
const card = (text) => `[data-testid="current-card"][aria-label="I am worried because... ${text}"]`;
const CARD = { card: '[data-testid="current-card"]' };
const HOME = { home: '[aria-label="Add worry"]' };

/** A browser on a profile of its own in a temporary folder, kept on disk; offline worker off. */
async function diskProfile() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    serviceWorkers: 'block',
    ...PHONE,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest worry's text among `n` stored worries: its card is the current one at start. */
const newestOf = (n) => worryRecords(n).at(-1).worry;

const visible = (selector) =>
  [...document.querySelectorAll(selector)].some((element) => element.checkVisibility());

/** In the page: the home page shows, with a current card other than the worry `text`'s. */
const homeWithout = (text) =>
  ![...document.querySelectorAll('[data-testid="history"]')].some((e) => e.checkVisibility()) &&
  [...document.querySelectorAll('[data-testid="current-card"]')].some(
    (e) =>
      e.checkVisibility() && e.getAttribute('aria-label') !== `I am worried because... ${text}`,
  );

/** Opens the newest worry's page from its card. */
async function openNewest(page, newest) {
  await interactiveAt(page, 'card');
  await page.locator(card(newest)).click();
  await page.getByTestId('history').waitFor();
}

/**
 * Each action: what leads up to its tap (given the page and the newest worry's text), the
 * button tapped, and the condition in the page that shows its result, with its argument.
 */
const ACTIONS = [
  {
    name: '"Save Worry" to the painted card',
    prepare: async (page) => {
      await interactiveAt(page, 'card');
      await page.getByRole('button', { name: 'Add worry' }).click();
      await page.getByLabel('Your worry').fill('A new worry');
    },
    button: 'Save Worry',
    condition: visible,
    arg: () => card('A new worry'),
  },
  {
    name: '"Ok" in "Worrying Now" to the painted row',
    prepare: async (page, newest) => {
      await openNewest(page, newest);
      await page.getByRole('button', { name: 'Worrying Now' }).click();
      await page.getByText('I am worrying about this right now').waitFor();
    },
    button: 'Ok',
    condition: (rows) => document.querySelectorAll('[data-testid="event-row"]').length > rows,
    arg: () => 5,
  },
  {
    name: '"Ok" in "Tell me something" to the painted row',
    prepare: async (page, newest) => {
      await openNewest(page, newest);
      await page.getByRole('button', { name: 'Tell me something' }).click();
      await page.getByRole('textbox', { name: 'Tell me something' }).fill('it is smaller now');
    },
    button: 'Ok',
    condition: (rows) => document.querySelectorAll('[data-testid="event-row"]').length > rows,
    arg: () => 5,
  },
  {
    name: 'finish to the painted home page',
    prepare: async (page, newest) => {
      await openNewest(page, newest);
      await page.getByRole('button', { name: 'This worry is finished' }).click();
    },
    button: 'Yes',
    condition: homeWithout,
    arg: (newest) => newest,
  },
  {
    name: 'delete to the painted home page',
    prepare: async (page, newest) => {
      await openNewest(page, newest);
      await page.getByRole('button', { name: 'Delete worry' }).click();
    },
    button: 'Yes',
    condition: homeWithout,
    arg: (newest) => newest,
  },
  {
    name: 'an outcome answer to the closed question',
    prepare: async (page, newest) => {
      await openNewest(page, newest);
      await page.getByRole('button', { name: 'This worry is finished' }).click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByRole('dialog', { name: QUESTION }).waitFor();
    },
    button: 'Better than I feared',
    condition: (question) =>
      ![...document.querySelectorAll('[role="dialog"]')].some(
        (dialog) => dialog.checkVisibility() && dialog.textContent.includes(question),
      ),
    arg: () => QUESTION,
  },
];

/** The figures of this file, on the app at `url`, the minimal app at `blankUrl`. */
export async function yearsFigures(report, { browser, url, blankUrl }) {
  const profile = await diskProfile();
  /** Loads a page on the kept profile and hands back `measure(opened)`, closing it after. */
  const load = async (address, options, measure) => {
    const opened = await openPage(null, address, { ...options, profile: profile.context });
    try {
      return await measure(opened);
    } finally {
      await opened.close();
    }
  };
  try {
    await startFigures(report, load, url, blankUrl);
    await actionFigures(report, load, url);
    await offlineFigures(report, browser, url);
  } finally {
    await profile.close();
  }
}

async function startFigures(report, load, url, blankUrl) {
  report.heading(
    `Start at ${count(LARGEST)} worries × 5 events in IndexedDB, on a profile on disk, medians of ${ROUNDS} loads in turns [middle half]:`,
  );
  const startAt = (n) => () =>
    load(url, { worries: n, stored: NO_RATING, targets: CARD }, async ({ page, cdp }) => {
      const time = (await interactiveAt(page, 'card')) - SPLASH_WAIT;
      return { time, parse: await parseTime(page), heap: await heapAfterCollection(cdp) };
    });
  const minimalHeap = () =>
    load(
      blankUrl,
      { worries: LARGEST, targets: { ready: '[data-testid="ready"]' } },
      async ({ page, cdp }) => {
        await interactiveAt(page, 'ready');
        const empty = await heapAfterCollection(cdp);
        await keepParsedCopy(page);
        return { empty, copy: (await heapAfterCollection(cdp)) - empty };
      },
    );
  const [few, many, minimal] = await inTurns(ROUNDS, startAt(FEW), startAt(LARGEST), minimalHeap);
  report.figure(
    `interactive home at ${count(LARGEST)} beyond that at ${FEW} and one JSON.parse of the stored text`,
    many.map((start, i) => start.time - few[i].time - start.parse),
    {
      target: ONE_FRAME,
      unit: ' ms',
      digits: 1,
      detail: `${medianOf(many.map((s) => s.time)).toFixed(0)} vs ${medianOf(few.map((s) => s.time)).toFixed(0)} ms past the splash; a parse ${medianOf(many.map((s) => s.parse)).toFixed(0)} ms`,
    },
  );
  report.figure(
    `heap at ${count(LARGEST)} beyond the minimal app's, vs one parsed copy of the list`,
    many.map((start, i) => (start.heap - minimal[i].empty) / minimal[i].copy),
    {
      target: 1.3,
      detail: `${kb(medianOf(many.map((s) => s.heap)))} vs ${kb(medianOf(minimal.map((m) => m.empty)))} + a copy of ${kb(medianOf(minimal.map((m) => m.copy)))}`,
    },
  );
}

/** Each action at each size and at a few worries in turns, from the tap to the painted result. */
async function actionFigures(report, load, url) {
  report.heading(
    `Actions at ${SIZES.map(count).join(' and ')} worries × 5 events in IndexedDB, against the same at ${FEW}, medians of ${ROUNDS} fresh loads in turns [middle half]:`,
  );
  const newest = new Map([FEW, ...SIZES].map((n) => [n, newestOf(n)]));
  for (const action of ACTIONS) {
    const tapAt = (n) => () =>
      load(url, { worries: n, stored: NO_RATING, targets: CARD }, async ({ page }) => {
        await action.prepare(page, newest.get(n));
        const target = page.getByRole('button', { name: action.button, exact: true });
        await target.waitFor();
        await armTap(page, action.condition, action.arg(newest.get(n)));
        await target.click();
        return tapResult(page);
      });
    const [few, ...sizes] = await inTurns(ROUNDS, tapAt(FEW), ...SIZES.map(tapAt));
    const fewTime = medianOf(few.map((tap) => tap.time));
    for (const [i, taps] of sizes.entries()) {
      report.figure(
        `${action.name}, at ${count(SIZES[i])} beyond at ${FEW}`,
        taps.map((tap, round) => tap.time - few[round].time),
        {
          target: TWO_FRAMES,
          unit: ' ms',
          digits: 1,
          detail: `${medianOf(taps.map((tap) => tap.time)).toFixed(0)} vs ${fewTime.toFixed(0)} ms`,
        },
      );
      report.figure(
        `  its longest task over ${LONG_TASK} ms, to a quiet second after (0: none)`,
        taps.map((tap) => tap.longest),
        {
          target: LONG_TASK,
          unit: ' ms',
          digits: 0,
          detail: `longest of all rounds ${Math.max(...taps.map((tap) => tap.longest)).toFixed(0)} ms`,
        },
      );
    }
  }
}

/**
 * The first load on a fast connection against the next start with the network off, served
 * by the offline worker the first load installed: each on a fresh profile, in turns.
 */
async function offlineFigures(report, browser, url) {
  report.heading(
    `First load offline, from the offline worker, vs from the network (${FAST.latency} ms there and back, ${(FAST.downloadThroughput * 8) / 1e6} Mbit/s), medians of ${ROUNDS} fresh profiles [middle half]:`,
  );
  const visit = async () => {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    try {
      const workerBytes = [];
      context.on('requestfinished', async (request) => {
        if (request.serviceWorker()) workerBytes.push((await request.sizes()).responseBodySize);
      });
      const first = await context.newPage();
      const cdp = await context.newCDPSession(first);
      await cdp.send('Network.emulateNetworkConditions', FAST);
      await watchedLoad(first, url, HOME);
      const online = (await interactiveAt(first, 'home')) - SPLASH_WAIT;
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await first.close();
      await context.setOffline(true);
      const next = await context.newPage();
      await watchedLoad(next, url, HOME);
      const offline = (await interactiveAt(next, 'home')) - SPLASH_WAIT;
      const served = await next.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!served) throw new Error('The offline start was not served by the offline worker');
      return { online, offline, kept: workerBytes.reduce((sum, bytes) => sum + bytes, 0) };
    } finally {
      await context.close();
    }
  };
  const [visits] = await inTurns(ROUNDS, visit);
  report.figure(
    'interactive home offline vs from the network, less the splash',
    visits.map((v) => v.offline / v.online),
    {
      target: 1.1,
      detail: `${medianOf(visits.map((v) => v.offline)).toFixed(0)} vs ${medianOf(visits.map((v) => v.online)).toFixed(0)} ms; the worker kept ${kb(medianOf(visits.map((v) => v.kept)))} after the first load`,
    },
  );
}

/** Builds both apps, serves them and measures them: this part of the bench alone. */
async function runYearsBench() {
  buildApp();
  const minimal = buildMinimalApp();
  const app = await serve(path.join(root, 'dist'));
  const blank = await serve(minimal.dist);
  const browser = await launch();
  const report = new Report();
  try {
    await yearsFigures(report, { browser, url: app.url, blankUrl: blank.url });
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(minimal.dir, { recursive: true, force: true });
  }
  const { met, total } = report.tally();
  console.log(`\n${met} of ${total} targets met`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runYearsBench();
