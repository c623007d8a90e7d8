// Exports the web build once, then runs every browser journey against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// The journeys run on a build with an App Store page, as a release has: in a browser the
// rating prompt shows only where it can open one.
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TUCKLING_APP_STORE_ID: '1234567890' };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_EXPORT) run('npm', ['run', 'export:web', '--', '--clear']);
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
