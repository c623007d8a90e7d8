import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir } from '../support.mjs';
import { exportWeb, JOURNEY_SETTINGS, journeyTmpDir } from '../webExport.mjs';

const chunkDir = (dist) => path.join(dist, '_expo/static/js/web');
const chunk = (prefix) => {
  const name = readdirSync(chunkDir(distDir)).find(
    (file) => file.startsWith(prefix) && file.endsWith('.js'),
  );
  assert.ok(name, `the export has a ${prefix} chunk`);
  return readFileSync(path.join(chunkDir(distDir), name), 'utf8');
};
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
    assert.ok(addPage.includes('I am here to worry for you'));
    assert.ok(app.includes('Any worries to transfer to me?'), 'the home page comes with the app');
    assert.ok(app.startsWith('//# allFunctionsCalledOnLoad\n'));
  });

  it("carries only its own settings, when made after the journeys' build with others", () => {
    const storeId = JOURNEY_SETTINGS.TUCKLING_APP_STORE_ID;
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
