/*
 * Reads the exported web build from disk, without a browser, and checks how the code is split
 * between chunks. Sentences from the pages serve as evidence: the chunk that holds a page's text
 * holds the page.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir } from '../support.mjs';

const chunkDir = path.join(distDir, '_expo/static/js/web');
/**
 * Finds a chunk by the start of its name, so whatever follows the prefix may change from build to
 * build.
 */
const chunk = (prefix) => {
  const name = readdirSync(chunkDir).find(
    (file) => file.startsWith(prefix) && file.endsWith('.js'),
  );
  assert.ok(name, `the export has a ${prefix} chunk`);
  return readFileSync(path.join(chunkDir, name), 'utf8');
};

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
    // The engine heeds this compile hint only at the very top of a script, hence startsWith.
    assert.ok(app.startsWith('//# allFunctionsCalledOnLoad\n'));
  });
});
