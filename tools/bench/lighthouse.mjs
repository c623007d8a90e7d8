// Lighthouse's mobile audit of the web build and of the minimal Expo app of the same SDK,
// built alike and served alike, in turns: its performance score, largest contentful paint,
// total blocking time and layout shift. Lighthouse comes from the npm registry, installed at
// its newest version into a cache folder at first use, and runs under a Node new enough for
// it (the registry's build of the Node in .nvmrc, where the machine's is older).
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { CHROMIUM_FLAGS, chromiumPath, serve } from '../../e2e/support.mjs';
import { buildApp, buildMinimalApp } from './builds.mjs';

const require = createRequire(import.meta.url);
const { Report } = require('./measure.cjs');

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const cache = process.env.XDG_CACHE_HOME ?? path.join(homedir(), '.cache');
const RUNS = 3;
const SCORE_TARGET = 95;
const SHIFT_TARGET = 0.02;
const BLOCKING_TARGET = 1.2;

/** Installs `wanted` into `prefix` with npm, unless `file` is there already; `file`'s path. */
function installed(prefix, wanted, file) {
  const target = path.join(prefix, 'node_modules', file);
  if (existsSync(target)) return target;
  mkdirSync(prefix, { recursive: true });
  const install = spawnSync(
    'npm',
    ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', prefix, wanted],
    { encoding: 'utf8' },
  );
  if (install.status !== 0) throw new Error(`${wanted}: ${install.stderr}`);
  return target;
}

/** The command that runs Lighthouse's command line: a Node binary and the script. */
function lighthouseCommand() {
  const cli = installed(
    path.join(cache, 'tucklings-bench', 'lighthouse'),
    'lighthouse@latest',
    'lighthouse/cli/index.js',
  );
  const { engines } = JSON.parse(
    readFileSync(path.join(path.dirname(path.dirname(cli)), 'package.json'), 'utf8'),
  );
  const [major, minor] = process.versions.node.split('.').map(Number);
  const [needMajor, needMinor = 0] = (engines?.node ?? '').replace(/^>=\s*/, '').split('.');
  if (major > Number(needMajor) || (major === Number(needMajor) && minor >= Number(needMinor)))
    return [process.execPath, cli];
  // As CI does, the registry's build of the project's Node, cached beside CI's.
  const version = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const node = installed(
    path.join(cache, 'tucklings-node'),
    `node-linux-${process.arch}@${version}`,
    `node-linux-${process.arch}/bin/node`,
  );
  return [node, cli];
}

/** One Lighthouse mobile run on `url`: the score (0–100) and the three figures. */
async function audit([node, cli], url, dir, n) {
  const out = path.join(dir, `report-${n}.json`);
  // Chromium refuses to run as root inside its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  await promisify(execFile)(
    node,
    [
      cli,
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${['--headless=new', ...sandbox, ...CHROMIUM_FLAGS].join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath(), TMPDIR: dir } },
  );
  const { categories, audits, runtimeError } = JSON.parse(readFileSync(out, 'utf8'));
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  const items = (id) => audits[id]?.details?.items ?? [];
  return {
    score: categories.performance.score * 100,
    paint: audits['largest-contentful-paint'].numericValue,
    blocking: audits['total-blocking-time'].numericValue,
    shift: audits['cumulative-layout-shift'].numericValue,
    // What the report says moved and held the page up, for a missed target.
    moved: items('layout-shifts').map(({ node }) => node?.nodeLabel ?? '?'),
    longTasks: items('long-tasks').map(
      ({ url, duration }) => `${url.split('/').pop().split('-')[0]} ${duration.toFixed(0)} ms`,
    ),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Lighthouse's figures for the app at `appUrl` against the minimal app at `blankUrl`. */
export async function lighthouseFigures(report, appUrl, blankUrl) {
  const command = lighthouseCommand();
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-lighthouse-'));
  const blank = [];
  const app = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      blank.push(await audit(command, blankUrl, dir, `blank-${run}`));
      app.push(await audit(command, appUrl, dir, `app-${run}`));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const of = (runs, key) => runs.map((run) => run[key]);

  report.heading(
    `Lighthouse, mobile with simulated throttling, ${RUNS} runs each in turns, against the minimal Expo app:`,
  );
  const rows = [
    ['', 'score', 'LCP ms', 'TBT ms', 'CLS'],
    ...[
      ['minimal app', blank],
      ['the app', app],
    ].map(([name, runs]) => [
      name,
      ...[
        ['score', 0],
        ['paint', 0],
        ['blocking', 0],
        ['shift', 3],
      ].map(
        ([key, digits]) =>
          `${median(of(runs, key)).toFixed(digits)} (${of(runs, key)
            .map((value) => value.toFixed(digits))
            .join(', ')})`,
      ),
    ]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows)
    console.log(`  ${row.map((cell, c) => cell.padEnd(widths[c])).join('  ')}`);

  report.figure('performance score', of(app, 'score'), {
    target: SCORE_TARGET,
    atLeast: true,
    digits: 0,
    detail: `minimal app ${median(of(blank, 'score')).toFixed(0)}`,
  });
  const moved = [...new Set(app.flatMap((run) => run.moved))];
  report.figure('cumulative layout shift', of(app, 'shift'), {
    target: SHIFT_TARGET,
    digits: 3,
    detail: moved.length > 0 ? `moved: ${moved.join('; ')}` : '',
  });
  const blankBlocking = median(of(blank, 'blocking'));
  const blocking = median(of(app, 'blocking'));
  report.figure(
    `total blocking time, within ${BLOCKING_TARGET} × the minimal app's`,
    of(app, 'blocking'),
    {
      target: BLOCKING_TARGET * blankBlocking,
      unit: ' ms',
      digits: 0,
      detail: `minimal app ${blankBlocking.toFixed(0)} ms; long tasks of the middle run: ${app.find((run) => run.blocking === blocking).longTasks.join(', ')}`,
    },
  );
}

/** Builds both apps, serves them and audits them: the Lighthouse part of the bench alone. */
async function runLighthouseBench() {
  buildApp();
  const minimal = buildMinimalApp();
  const app = await serve(path.join(root, 'dist'));
  const blank = await serve(minimal.dist);
  const report = new Report();
  try {
    await lighthouseFigures(report, app.url, blank.url);
  } finally {
    await app.close();
    await blank.close();
    rmSync(minimal.dir, { recursive: true, force: true });
  }
  const { met, total } = report.tally();
  console.log(`\n${met} of ${total} targets met`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runLighthouseBench();
