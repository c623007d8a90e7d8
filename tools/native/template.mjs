// The native projects are made from the template inside the installed `expo` package; it
// must belong to the installed SDK and React Native, or prebuild writes projects for others.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const versionOf = (root, name) =>
  JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

export function checkTemplate(root) {
  const archive = path.join(root, 'node_modules/expo/template.tgz');
  const listed = spawnSync('tar', ['-xzOf', archive, 'package/package.json'], { encoding: 'utf8' });
  assert.equal(listed.status, 0, `cannot read ${archive}`);
  const template = JSON.parse(listed.stdout);
  const sdk = versionOf(root, 'expo').split('.')[0];
  assert.equal(
    template.version.split('.')[0],
    sdk,
    `the template ${template.version} is for SDK ${sdk}`,
  );
  assert.equal(
    template.dependencies['react-native'],
    versionOf(root, 'react-native'),
    'the template is for the installed React Native',
  );
}
