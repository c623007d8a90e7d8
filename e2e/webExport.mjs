// How the journeys' web build is made: its settings, and a bundler cache of its own.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * The journeys run on a build with an App Store page, as a release has: in a browser the
 * rating prompt shows only where it can open one.
 */
export const JOURNEY_SETTINGS = { TUCKLING_APP_STORE_ID: '1234567890' };

/**
 * The temporary folder of the journeys' exports, and so of their bundler cache: an export a
 * person makes for a release never shares cached output with a test build.
 */
export const journeyTmpDir = path.join(tmpdir(), 'tucklings-journeys');

/**
 * Exports the web build with exactly the build `settings` given (none of the shell's own),
 * into `outputDir`; `args` are more of the export's options. Fails when the export fails.
 */
export function exportWeb(settings, { outputDir = 'dist', args = [], stdio = 'inherit' } = {}) {
  mkdirSync(journeyTmpDir, { recursive: true });
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: journeyTmpDir };
  for (const name of Object.keys(env)) if (name.startsWith('TUCKLING_')) delete env[name];
  const result = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', outputDir, ...args], {
    cwd: root,
    env: { ...env, ...settings },
    stdio,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed (${result.status}):\n${result.stderr ?? ''}`);
  }
}
