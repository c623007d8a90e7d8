import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { distDir } from '../support.mjs';

const chunkDir = path.join(distDir, '_expo/static/js/web');
const chunk = (prefix) => {
  const name = readdirSync(chunkDir).find(
    (file) => file.startsWith(prefix) && file.endsWith('.js'),
  );
  assert.ok(name, `the export has a ${prefix} chunk`);
  return readFileSync(path.join(chunkDir, name), 'utf8');
};

describe('the web build', () => {
  it('loads the app after the launch screen, compiled as it loads', () => {
    const launch = chunk('index-');
    const app = chunk('startApp-');
    assert.ok(
      !launch.includes('I am here to worry for you'),
      'the pages are not in the first chunk',
    );
    assert.ok(app.includes('I am here to worry for you'));
    assert.ok(app.startsWith('//# allFunctionsCalledOnLoad\n'));
  });
});
