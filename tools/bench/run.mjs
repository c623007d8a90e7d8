// npm run bench: every performance figure, as ratios measured in one run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runBackupBench } from './backup.mjs';
import { runBrowserBench } from './browser.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const store = spawnSync(process.execPath, [path.join(here, 'store.cjs')], { stdio: 'inherit' });
if (store.status !== 0) process.exit(store.status ?? 1);
await runBrowserBench();
await runBackupBench();
