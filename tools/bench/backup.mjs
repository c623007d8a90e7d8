// Export and restore of 1,000 worries with 200 MB of recordings, in headless Chromium over
// the browser's private file system, each against reading and writing the same bytes with the
// app's own file layer; and the JavaScript heap they take above what the page held before.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath, serve } from '../../e2e/support.mjs';

const require = createRequire(import.meta.url);
/**
 * Three `dirname` calls strip the file name, `bench` and `tools`, which leaves the project's root.
 */
const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const WORRIES = 1_000;
const FILES = 200;
const FILE_SIZE = 1024 * 1024;
const ROUNDS = 3;
const MB = 1024 * 1024;
const TIME_TARGET = 2;
const HEAP_TARGET = 64;

/** Bundles the benchmark's page with Metro, as the web build is bundled. */
async function buildPage() {
  // Loaded here and not at the top, so that importing `runBackupBench` does not yet load Metro.
  const Metro = require('metro');
  const { getDefaultConfig } = require('expo/metro-config');
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-backup-bench-'));
  const config = await Metro.loadConfig({ cwd: root }, getDefaultConfig(root));
  await Metro.runBuild(config, {
    entry: 'tools/bench/backupPage.ts',
    platform: 'web',
    dev: false,
    minify: true,
    out: path.join(dir, 'bundle.js'),
  });
  // The bundle is the whole page: running it sets `globalThis.backupBench`, which the benchmark
  // waits for and then calls by name.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/bundle.js"></script>');
  return dir;
}

/** Milliseconds of `call` in the page, and its peak heap above the heap before it, in MB. */
async function measure(page, call, ...args) {
  // This function runs inside the page and sees none of this module's constants, so the name and
  // arguments travel in one array and the megabyte is written out again.
  return page.evaluate(
    async ([name, callArgs]) => {
      // Clears what earlier calls left behind, so that `before` holds only what the page still
      // keeps. `gc` exists because of the `--expose-gc` flag at launch.
      globalThis.gc();
      const before = performance.memory.usedJSHeapSize;
      let peak = before;
      // The timer shares the page's thread, so it reads the heap whenever the measured call
      // yields. The reading after the call covers one that ends before the first tick.
      const sample = setInterval(() => {
        peak = Math.max(peak, performance.memory.usedJSHeapSize);
      }, 2);
      const start = performance.now();
      await globalThis.backupBench[name](...callArgs);
      const time = performance.now() - start;
      clearInterval(sample);
      peak = Math.max(peak, performance.memory.usedJSHeapSize);
      return { time, heap: (peak - before) / (1024 * 1024) };
    },
    [call, args],
  );
}

/**
 * Sorts a copy, as `sort` would reorder the caller's array. Three values give index 1, the middle
 * one; an even count gives the upper of the two middle ones.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `base` and `run` in turns, round after round; their median times and `run`'s peak heap. */
async function paired(base, run) {
  const baseTimes = [];
  const runs = [];
  // Each call is awaited before the next, so the two never compete, and a machine that slows down
  // midway slows both sides. Times are settled by the median, the heap by its worst round.
  for (let i = 0; i < ROUNDS; i++) {
    baseTimes.push((await base()).time);
    runs.push(await run());
  }
  return {
    base: median(baseTimes),
    run: median(runs.map((r) => r.time)),
    heap: Math.max(...runs.map((r) => r.heap)),
  };
}

export async function runBackupBench() {
  const server = await serve(await buildPage());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'backupBench' in globalThis);
    // The paths come back because `copyFloor` must read the very recordings that were seeded.
    const paths = await page.evaluate(
      (sizes) => globalThis.backupBench.seed(...sizes),
      [WORRIES, FILES, FILE_SIZE],
    );
    const archive = '/cache/bench.tucklings';
    const sealed = '/cache/bench-sealed.tucklings';
    // Exports come before restores for two reasons: `restoreFrom` empties the documents folder and
    // the local storage that an export reads, and it needs the archive written here. The archives
    // sit under `/cache`, outside that folder.
    const exported = await paired(
      () => measure(page, 'copyFloor', paths),
      () => measure(page, 'exportTo', archive),
    );
    // The sealed runs are measured once each and set against the floor of the plain ones, which
    // moves the same recordings without a passphrase.
    const exportedSealed = await measure(page, 'exportTo', sealed, 'bench passphrase');
    const restored = await paired(
      () => measure(page, 'readFloor', archive, FILES),
      () => measure(page, 'restoreFrom', archive),
    );
    const restoredSealed = await measure(page, 'restoreFrom', sealed, 'bench passphrase');
    await page.evaluate(() => globalThis.backupBench.clear());

    const bytes = (FILES * FILE_SIZE) / MB;
    console.log(
      `\nBackup of ${WORRIES} worries with ${bytes} MB of recordings (target: ≤ ${TIME_TARGET}× the floor, heap ≤ ${HEAP_TARGET} MB)`,
    );
    const figures = [
      ['export', exported.base, exported.run, exported.run / exported.base, exported.heap],
      ['restore', restored.base, restored.run, restored.run / restored.base, restored.heap],
      [
        'export, sealed',
        exported.base,
        exportedSealed.time,
        exportedSealed.time / exported.base,
        exportedSealed.heap,
      ],
      [
        'restore, sealed',
        restored.base,
        restoredSealed.time,
        restoredSealed.time / restored.base,
        restoredSealed.heap,
      ],
    ];
    // Each row holds two targets: its time against the floor, and its heap.
    const tally = { met: 0, total: figures.length * 2 };
    // Counts as well as names the result, so it must be called just once for each target. Four
    // figures with two targets each make a total of 8.
    const verdict = (met) => {
      if (met) tally.met++;
      return met ? 'met' : 'MISSED';
    };
    // Verdicts use the unrounded numbers: a ratio of 2.004 is printed as 2.00 and still counts as
    // missed. Numbers below 10 keep two decimals, larger ones none.
    const rows = [
      ['figure', 'floor ms', 'ms', '× floor', '', 'peak heap MB', ''],
      ...figures.map(([name, floor, time, ratio, heap]) => [
        name,
        floor,
        time,
        ratio,
        verdict(ratio <= TIME_TARGET),
        heap,
        verdict(heap <= HEAP_TARGET),
      ]),
    ].map((row) =>
      row.map((cell) => (typeof cell === 'number' ? cell.toFixed(cell < 10 ? 2 : 0) : cell)),
    );
    const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
    return tally;
  } finally {
    await browser.close();
    await server.close();
  }
}

// Runs the benchmark only when this file is started directly; a module that imports it calls the
// function itself.
if (process.argv[1] === fileURLToPath(import.meta.url)) await runBackupBench();
