/*
 * Checks the exported web build in three ways: which texts sit in which script chunk, whether the
 * picture addresses in the page work both in the export and on a development server, and whether
 * settings of one build turn up in another. The tests read the export in `distDir`, so it has to
 * be there before they run. The second test also starts an Expo server on a free port and compares
 * its page with the exported one. The third makes another export in a temporary folder and
 * searches both for the same store id.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { distDir } from '../support.mjs';
import { exportWeb, JOURNEY_SETTINGS, journeyTmpDir } from '../webExport.mjs';

/**
 * Three steps up from this file: `e2e/journeys`, then `e2e`, then the project's root, where `expo
 * start` has to run.
 */
const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));

const chunkDir = (dist) => path.join(dist, '_expo/static/js/web');
const chunk = (prefix) => {
  const name = readdirSync(chunkDir(distDir)).find(
    (file) => file.startsWith(prefix) && file.endsWith('.js'),
  );
  assert.ok(name, `the export has a ${prefix} chunk`);
  return readFileSync(path.join(chunkDir(distDir), name), 'utf8');
};
/** The addresses of the pictures the web page itself draws or fetches ahead. */
const pagePictures = (html) =>
  [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map(([, address]) => address);

/** A port that no one listens on just now. */
const freePort = () =>
  new Promise((resolve) => {
    // Port 0 lets the system pick a free port. It is passed on only after the probe has closed, or
    // the server could not bind to it.
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Starts the development server as `npm run web` does; settles once it answers. */
async function startDevServer() {
  const port = await freePort();
  const server = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: journeyTmpDir },
    // Its own process group, so that it ends with the bundler's workers.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected as one text, since the awaited line may arrive split over two pieces of data, and
  // the error below quotes it.
  let output = '';
  await new Promise((resolve, reject) => {
    const hear = (data) => {
      output += data;
      if (output.includes(`Waiting on http://localhost:${port}`)) resolve();
    };
    server.stdout.on('data', hear);
    server.stderr.on('data', hear);
    // Ends the wait with the output if the server dies before it answers. Once the promise has
    // resolved, the exit caused by `stop` changes nothing here.
    server.on('exit', (code) => reject(new Error(`The server ended (${code}):\n${output}`)));
  });
  // A negative id signals the whole process group, which `detached` made the server the leader of.
  return { url: `http://localhost:${port}`, stop: () => process.kill(-server.pid) };
}

/** Every script of the export in `dist`, as one text. */
const allScripts = (dist) =>
  readdirSync(chunkDir(dist))
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(chunkDir(dist), file), 'utf8'))
    .join('\n');

describe('the web build', () => {
  it('loads the app after the launch screen, compiled as it loads, and a later page apart', () => {
    const launch = chunk('index-');
    const app = chunk('startApp-');
    const addPage = chunk('AddWorryPage-');
    for (const [code, name] of [
      [launch, 'the first chunk'],
      [app, "the app's chunk"],
    ]) {
      assert.ok(!code.includes('I am here to worry for you'), `the add page is not in ${name}`);
    }
    // Shows that the searched sentence survives in the build as written; without this, the absence
    // checks above could pass for a mere change of wording.
    assert.ok(addPage.includes('I am here to worry for you'));
    assert.ok(app.includes('Any worries to transfer to me?'), 'the home page comes with the app');
    // V8 heeds this comment only at the top of a script, so it must be the very first text of the
    // chunk.
    assert.ok(app.startsWith('//# allFunctionsCalledOnLoad\n'));
  });

  it('draws the splash doll at an address that the export and the development server both serve', async () => {
    const exported = pagePictures(readFileSync(path.join(distDir, 'index.html'), 'utf8'));
    // With no pictures found, the loops below would check nothing and still pass.
    assert.ok(exported.length > 0, 'the page draws its splash doll');
    for (const address of exported) {
      const file = path.join(distDir, address);
      assert.ok(readFileSync(file).length > 0, `the export has ${address}`);
    }
    const server = await startDevServer();
    try {
      const page = await fetch(`${server.url}/`);
      const drawn = pagePictures(await page.text());
      assert.deepEqual(drawn, exported, 'the development server gives the same page');
      for (const address of drawn) {
        const picture = await fetch(`${server.url}${address}`);
        assert.equal(picture.status, 200, `the development server serves ${address}`);
        assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
      }
    } finally {
      // Runs after a failed assertion too, or the server would outlive the test.
      server.stop();
    }
  });

  it("carries only its own settings, when made after the journeys' build with others", () => {
    const storeId = JOURNEY_SETTINGS.TUCKLING_APP_STORE_ID;
    // The id must be findable here for its absence from the plain build to mean anything.
    assert.ok(allScripts(distDir).includes(storeId), "the journeys' build has its store page");
    // Made in the journeys' own bundler cache, which holds their build with a store page.
    const plain = mkdtempSync(path.join(journeyTmpDir, 'plain-export-'));
    try {
      exportWeb({}, { outputDir: plain, stdio: 'pipe' });
      assert.ok(!allScripts(plain).includes(storeId), 'a build without a store page has none');
    } finally {
      rmSync(plain, { recursive: true, force: true });
    }
  });
});
