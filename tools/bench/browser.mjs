// Start-up, mount and reaction times of the exported web build in headless Chromium, each
// against its own baseline measured in the same run.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launch, serve, worryJson } from '../../e2e/support.mjs';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
const ROUNDS = 21;
const SPLASH_WAIT = 1500;

function exportWeb(dir, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed in ${dir}:\n${result.stderr}`);
}

/** The smallest Expo web app of the same SDK: one text on a page. */
function buildMinimalApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-minimal-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal', main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'minimal', slug: 'minimal' } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
registerRootComponent(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text testID="ready">Ready</Text>
  </View>
));
`,
  );
  exportWeb(dir, 'dist');
  return { dir, dist: path.join(dir, 'dist') };
}

function bundleBytes(dist) {
  const js = path.join(dist, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(path.join(js, name))).length, 0);
}

const medianOf = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Marks the moment each selector of `targets` first matches an element in view, from a
 * mutation observer that runs before the page's own scripts. A page drawn ahead is in the
 * document but out of view until it is shown.
 */
function watchFor(targets) {
  window.__marks = {};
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

/** The largest contentful paint: when the page's main picture or text was painted. */
function largestPaint() {
  return new Promise((resolve) =>
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      resolve(entries[entries.length - 1].startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true }),
  );
}

/**
 * Milliseconds from navigation start to the mark `name` (or, for "paint", to the largest
 * contentful paint once `name` is on screen), on a fresh profile.
 */
async function loadOnce(browser, url, { stored, targets, name, paint = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (stored) {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
  }
  await page.addInitScript(watchFor, targets);
  await page.goto(url);
  await page.waitForFunction((mark) => mark in window.__marks, name, { timeout: 30_000 });
  await page.waitForTimeout(100);
  const time = await page.evaluate(paint ? largestPaint : (mark) => window.__marks[mark], name);
  await context.close();
  return time;
}

/** The median of `measure` over the rounds. */
async function repeated(measure) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await measure());
  return medianOf(times);
}

/**
 * The medians of two measurements taken in turns, round after round, so that a change in
 * the machine's load between them weighs on both alike.
 */
async function paired(measureA, measureB) {
  const a = [];
  const b = [];
  for (let round = 0; round < ROUNDS; round++) {
    a.push(await measureA());
    b.push(await measureB());
  }
  return [medianOf(a), medianOf(b)];
}

function worries(count) {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      worryJson({ id: String(100000 + i), worry: `Worry ${i}`, dateTime: 1_700_000_000_000 + i }),
    ),
  );
}

/** `count` finished worries, each with its outcome. */
function finishedWorries(count) {
  const answers = ['never', 'better', 'as_feared', 'worse', null];
  const finished = Array.from({ length: count }, (_, i) =>
    worryJson({
      id: String(100000 + i),
      worry: `Finished worry ${i}`,
      dateTime: 1_700_000_000_000 + i,
      finished: true,
    }),
  );
  return {
    worries: JSON.stringify(finished),
    outcomes: JSON.stringify(
      finished.map((worry, i) => ({
        id: worry.id,
        date_time: worry.date_time,
        finished_at: worry.date_time + 60_000,
        outcome: answers[i % answers.length],
      })),
    ),
  };
}

function worryWithEvents(count) {
  const events = Array.from({ length: count }, (_, i) => ({
    event_name: i % 2 ? 'Worried' : `You told me thing ${i}`,
    event_image: null,
    event_audio: null,
    date: 1_700_000_000_000 + i * 60_000,
  }));
  return JSON.stringify([
    worryJson({ id: '100000', worry: 'The worry with a history', dateTime: 1, events }),
  ]);
}

/**
 * Milliseconds from a tap on `button` to the moment `selector` matches one more element
 * than before, timed inside the page; `prepare` brings the page to the button.
 */
async function tapOnce(browser, url, { stored, prepare, button, selector }) {
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(url);
    await prepare(page);
    const target = page.getByRole('button', { name: button, exact: true });
    await target.waitFor();
    await page.evaluate((watched) => {
      const before = document.querySelectorAll(watched).length;
      window.__tap = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            const tapped = performance.now();
            const check = () => {
              if (document.querySelectorAll(watched).length > before) {
                resolve(performance.now() - tapped);
                return true;
              }
              return false;
            };
            if (check()) return;
            const observer = new MutationObserver(() => check() && observer.disconnect());
            observer.observe(document, { subtree: true, childList: true });
          },
          { capture: true, once: true },
        );
      });
    }, selector);
    await target.click();
    const time = await page.evaluate(() => window.__tap);
    await context.close();
    return time;
  }
}

export async function runBrowserBench() {
  exportWeb(root, 'dist');
  const minimal = buildMinimalApp();
  const app = await serve(path.join(root, 'dist'));
  const baseline = await serve(minimal.dist);
  const browser = await launch();
  try {
    const ready = { ready: '[data-testid="ready"]' };
    const splash = { splash: '[data-testid="splash"]' };
    const home = { home: '[aria-label="Add worry"]' };
    const [minimalPaint, splashPaint] = await paired(
      () => loadOnce(browser, baseline.url, { targets: ready, name: 'ready', paint: true }),
      () => loadOnce(browser, app.url, { targets: splash, name: 'splash', paint: true }),
    );
    const [minimalReady, homeReady] = await paired(
      () => loadOnce(browser, baseline.url, { targets: ready, name: 'ready' }),
      () => loadOnce(browser, app.url, { targets: home, name: 'home' }),
    );
    const mount = (count) => () =>
      loadOnce(browser, app.url, {
        stored: { worries: worries(count) },
        targets: { card: '[data-testid="current-card"]' },
        name: 'card',
      });
    const [few, many] = await paired(mount(5), mount(5_000));

    const openWorry = (count) => () =>
      tapOnce(browser, app.url, {
        stored: { worries: worryWithEvents(count), ratingCount: '-1000' },
        prepare: (page) => page.getByTestId('current-card').waitFor({ timeout: 10_000 }),
        button: 'I am worried because... The worry with a history',
        selector: '[data-testid="event-row"]',
      });
    const [shortHistory, longHistory] = await paired(openWorry(20), openWorry(2_000));

    const openArchive = (count) => () =>
      tapOnce(browser, app.url, {
        stored: { ...finishedWorries(count), ratingCount: '-1000' },
        prepare: (page) => page.getByText(/^Hello, I am a tuckling/).waitFor({ timeout: 10_000 }),
        button: 'Finished worries',
        selector: '[data-testid="finished-row"]',
      });
    const [fewFinished, manyFinished] = await paired(openArchive(5), openArchive(5_000));

    const worryingNow = () =>
      tapOnce(browser, app.url, {
        stored: { worries: worries(1_000), ratingCount: '-1000' },
        prepare: async (page) => {
          await page
            .getByRole('button', { name: 'I am worried because... Worry 999' })
            .click({ timeout: 10_000 });
          await page.getByRole('button', { name: 'Worrying Now' }).click();
        },
        button: 'Ok',
        selector: '[data-testid="event-row"]',
      });
    const newRow = await repeated(worryingNow);

    const rows = [
      ['figure', 'measured', 'baseline', 'ratio', 'target'],
      ['first painted splash (ms)', splashPaint, minimalPaint, splashPaint / minimalPaint, '1.3'],
      [
        `interactive home, less the ${SPLASH_WAIT} ms splash (ms)`,
        homeReady - SPLASH_WAIT,
        minimalReady,
        (homeReady - SPLASH_WAIT) / minimalReady,
        '1.3',
      ],
      [
        `home with 5,000 open worries vs 5, less the ${SPLASH_WAIT} ms splash (ms)`,
        many - SPLASH_WAIT,
        few - SPLASH_WAIT,
        (many - SPLASH_WAIT) / (few - SPLASH_WAIT),
        '1.2',
      ],
      [
        'worry page with 2,000 events vs 20 (ms)',
        longHistory,
        shortHistory,
        longHistory / shortHistory,
        '1.2',
      ],
      [
        'finished worries page with 5,000 vs 5 (ms)',
        manyFinished,
        fewFinished,
        manyFinished / fewFinished,
        '1.2',
      ],
      [
        '"Ok" to the new row, 1,000 worries, vs the 100 ms delay (ms)',
        newRow,
        100,
        null,
        'at most 100 ms plus two frames (133 ms)',
      ],
      [
        'web bundle, gzip (KB)',
        bundleBytes(path.join(root, 'dist')) / 1024,
        bundleBytes(minimal.dist) / 1024,
        null,
        'reported',
      ],
    ];
    console.log('\nIn headless Chromium, medians of', ROUNDS, 'fresh page loads:');
    for (const [name, measured, base, ratio, target] of rows.slice(1)) {
      const r =
        ratio === null ? ` (target ${target})` : ` ratio ${ratio.toFixed(2)} (target ${target})`;
      console.log(
        `${name.padEnd(66)} ${measured.toFixed(0).padStart(6)} vs ${base.toFixed(0).padStart(6)}${r}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    rmSync(minimal.dir, { recursive: true, force: true });
  }
}
