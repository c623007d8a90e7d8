// Exports the web build once, then runs every browser journey against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, JOURNEY_SETTINGS } from './webExport.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_EXPORT) exportWeb(JOURNEY_SETTINGS, { args: ['--clear'] });
run(process.execPath, [
  '--test',
  '--test-concurrency=4',
  // A journey that hangs (a page that never answers) fails instead of holding the run.
  '--test-timeout=900000',
  ...process.argv.slice(2),
  // Named one by one: Node 22's runner takes files and patterns, not folders.
  ...readdirSync(path.join(root, 'e2e/journeys'))
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => path.join('e2e/journeys', name)),
]);
