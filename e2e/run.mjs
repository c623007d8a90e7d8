// Exports the web build once, then runs every browser journey against it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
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
const surfacesDir = path.join(root, 'e2e', 'output', 'surfaces');
rmSync(surfacesDir, { recursive: true, force: true });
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

// Every page, dialog and sheet a journey opened was checked by axe-core in one of them (a
// run of some journeys only may open what the others check).
if (process.argv.length > 2) process.exit(0);
const opened = new Set();
const checked = new Set();
for (const name of readdirSync(surfacesDir)) {
  const kept = JSON.parse(readFileSync(path.join(surfacesDir, name), 'utf8'));
  kept.opened.forEach((surface) => opened.add(surface));
  kept.checked.forEach((surface) => checked.add(surface));
}
const unchecked = [...opened].filter((surface) => !checked.has(surface)).sort();
if (unchecked.length > 0) {
  console.error(
    `Opened by a journey but never checked with assertAccessible or opened:\n  ${unchecked.join('\n  ')}`,
  );
  process.exit(1);
}
