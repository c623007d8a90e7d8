// npm run bench: every performance figure with its median, spread and target, as ratios
// measured in one run, and how many targets were met.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createRequire } from 'node:module';

import { runBackupBench } from './backup.mjs';
import { runBrowserBench } from './browser.mjs';
import { hermesFigures } from './hermes.mjs';

const require = createRequire(import.meta.url);
const { Report } = require('./measure.cjs');

const here = path.dirname(fileURLToPath(import.meta.url));
// The store's figures run in a process of their own, which hands back its tally on fd 3.
const store = spawnSync(process.execPath, [path.join(here, 'store.cjs')], {
  stdio: ['inherit', 'inherit', 'inherit', 'pipe'],
});
if (store.status !== 0) process.exit(store.status ?? 1);
const tallies = [JSON.parse(store.output[3].toString())];
const hermes = new Report();
await hermesFigures(hermes);
tallies.push(hermes.tally(), await runBrowserBench(), await runBackupBench());
const met = tallies.reduce((sum, tally) => sum + tally.met, 0);
const total = tallies.reduce((sum, tally) => sum + tally.total, 0);
console.log(`\n${met} of ${total} targets met`);
