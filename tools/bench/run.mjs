// npm run bench: every performance figure with its median, spread and target, as ratios
// measured in one run, and how many targets were met.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runBackupBench } from './backup.mjs';
import { runBrowserBench } from './browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
// The store's figures run in a process of their own, which hands back its tally on fd 3.
const store = spawnSync(process.execPath, [path.join(here, 'store.cjs')], {
  stdio: ['inherit', 'inherit', 'inherit', 'pipe'],
});
if (store.status !== 0) process.exit(store.status ?? 1);
const storeTally = JSON.parse(store.output[3].toString());
const browserTally = await runBrowserBench();
// The backup's figures print their own table, with their targets.
await runBackupBench();
const met = storeTally.met + browserTally.met;
const total = storeTally.total + browserTally.total;
console.log(`\n${met} of ${total} targets met`);
