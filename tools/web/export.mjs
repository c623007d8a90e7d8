// Exports the web build, then writes its offline worker beside it:
//
//   npm run export:web [-- <more options of `expo export`>]
//
// The worker (Workbox) keeps every file of the export in the browser, under its revision: the
// export's own hash in a file's name, or else the hash of its bytes. A new version's worker
// waits until no page of the old one is open, so a page never mixes the two versions' chunks.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The worker's file, at the root of the export: it serves every address below it. */
export const WORKER_FILE = 'sw.js';

/** A name that carries the export's content hash: its address changes with its bytes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(file).isDirectory() ? filesUnder(file, relative) : [relative];
  });
}

/** Writes the offline worker into the export at `outputDir`; fails if it would leave a file out. */
export async function writeWorker(outputDir) {
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, '**/*.map'],
    swDest: path.join(outputDir, WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The sounds and the icon font are files of the app as much as its code is.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Every address of the single-page app opens its page, without the network too.
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    // The new version waits for the next start: no page is taken over while it runs.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  const expected = filesUnder(outputDir).filter(
    (file) => file !== WORKER_FILE && !file.endsWith('.map'),
  ).length;
  if (warnings.length > 0 || count !== expected) {
    throw new Error(
      `The offline worker keeps ${count} of the export's ${expected} files:\n${warnings.join('\n')}`,
    );
  }
  return count;
}

/** The export's folder, as `expo export` takes it from its options. */
function outputDirOf(args) {
  let dir = 'dist';
  args.forEach((arg, i) => {
    if (arg === '--output-dir' || arg === '-o') dir = args[i + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return path.resolve(root, dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const count = await writeWorker(outputDirOf(args));
  console.log(`Offline worker: ${WORKER_FILE}, keeping ${count} files`);
}
