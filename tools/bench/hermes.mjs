// The store's read at start and the phone path's actions under the Hermes VM, the phones'
// engine, beside the same figures on V8: the app's code bundled by Metro for Android, run by
// the Hermes command line from the npm registry (installed into a cache folder at first use).
// What the phone's store does natively with each written text (its UTF-8 encoding and the
// encryption at rest, AES-128-CFB as MMKV's) is timed here in the same run, and printed
// beside the write it belongs to.
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createCipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { now, summary } = require('./measure.cjs');
const { storedWorries } = require('./worries.cjs');

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const SIZE = 10_000;
const ROUNDS = 15;
const TWO_FRAMES = 1000 / 30;

/** The Hermes command line, installed once from the npm registry at its newest version. */
function hermesBinary() {
  const cache = path.join(
    process.env.XDG_CACHE_HOME ?? path.join(homedir(), '.cache'),
    'tucklings-bench',
  );
  const binary = path.join(cache, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
  if (!existsSync(binary)) {
    mkdirSync(cache, { recursive: true });
    const install = spawnSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-audit',
        '--no-fund',
        '--prefix',
        cache,
        'hermes-engine-cli@latest',
      ],
      { encoding: 'utf8' },
    );
    if (install.status !== 0) throw new Error(`hermes-engine-cli: ${install.stderr}`);
  }
  return binary;
}

/** The benchmark's entry bundled for Android, as the phone build bundles the app. */
async function bundle(dir) {
  const Metro = require('metro');
  const { getDefaultConfig } = require('expo/metro-config');
  const config = await Metro.loadConfig({ cwd: root }, getDefaultConfig(root));
  const out = path.join(dir, 'bundle.js');
  await Metro.runBuild(config, {
    entry: 'tools/bench/hermesStore.ts',
    platform: 'android',
    dev: false,
    minify: false,
    out,
  });
  return out;
}

/** Three texts of the list, each with one more entry than the one before, as store.cjs makes. */
function texts() {
  const records = JSON.parse(storedWorries(SIZE));
  const changed = records[Math.floor(SIZE / 2)];
  return [0, 1, 2].map((n) => {
    if (n > 0)
      changed.events.push({ event_name: 'Worried', event_image: null, event_audio: null, date: n });
    return JSON.stringify(records);
  });
}

/** Milliseconds the phone's store takes natively for one write of `text`: encode, encrypt. */
function nativeWrite(text) {
  const key = randomBytes(16);
  const times = [];
  for (let round = -3; round < ROUNDS; round++) {
    const start = now();
    createCipheriv('aes-128-cfb', key, randomBytes(16)).update(Buffer.from(text, 'utf8'));
    if (round >= 0) times.push(now() - start);
  }
  return summary(times).median;
}

export async function hermesFigures(report) {
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-hermes-'));
  const stored = texts();
  const script = path.join(dir, 'bench.js');
  writeFileSync(
    script,
    `var BENCH = ${JSON.stringify({ texts: stored, rounds: ROUNDS })};\n` +
      readFileSync(await bundle(dir), 'utf8'),
  );
  const run = spawnSync(hermesBinary(), ['-w', script], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`Hermes: ${run.stderr}${run.stdout.slice(-2000)}`);
  const results = JSON.parse(run.stdout.trim().split('\n').pop());
  const native = nativeWrite(stored[0]);

  report.heading(
    `Under Hermes (${SIZE.toLocaleString('en')} worries × 5 events, the phone's engine):`,
  );
  const { read } = results;
  report.figure(
    'start-up read (getWorries, a text new to the store) vs one Hermes JSON.parse',
    read.run.map((time, i) => time / Math.max(read.base[i], 1)),
    { target: 1.2, detail: `parse ${summary(read.base).median.toFixed(0)} ms` },
  );
  for (const [name, times] of Object.entries(results)) {
    if (name === 'read') continue;
    report.figure(
      `${name}, ms beyond one write`,
      times.run.map((time, i) => time - times.base[i]),
      {
        target: TWO_FRAMES,
        unit: ' ms',
        digits: 1,
        detail: `write ${(summary(times.base).median + native).toFixed(1)} ms, of which the store's encoding and encryption ${native.toFixed(1)} ms`,
      },
    );
  }
}
