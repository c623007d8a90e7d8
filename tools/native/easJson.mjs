// eas.json, read and resolved by eas-cli's own library (its schema and profile rules), plus
// the rule eas-cli applies to an app config written in code: a version that counts up by
// itself must be kept by EAS, since eas-cli cannot write it back into app.config.ts.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { EasJsonAccessor, EasJsonUtils } = require('@expo/eas-json');

const PLATFORMS = ['android', 'ios'];

export async function checkEasJson(root) {
  const accessor = EasJsonAccessor.fromProjectPath(root);
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  const dynamicConfig = ['app.config.ts', 'app.config.js'].some((file) =>
    existsSync(path.join(root, file)),
  );
  const node = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const profiles = {};
  for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
    for (const platform of PLATFORMS) {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      const warnings = await EasJsonUtils.getBuildProfileDeprecationWarningsAsync(
        accessor,
        platform,
        name,
      );
      assert.deepEqual(warnings, [], `eas.json ${name} (${platform}) is deprecated`);
      assert.ok(profile.channel, `the ${name} profile names an update channel`);
      assert.equal(profile.node, node, `the ${name} profile builds on the Node of .nvmrc`);
      if (profile.autoIncrement && dynamicConfig)
        assert.equal(
          cli?.appVersionSource,
          'remote',
          `the ${name} profile counts up the version, which needs appVersionSource "remote"`,
        );
      profiles[name] = profile;
    }
  }
  for (const name of await EasJsonUtils.getSubmitProfileNamesAsync(accessor))
    for (const platform of PLATFORMS)
      await EasJsonUtils.getSubmitProfileAsync(accessor, platform, name);
  assert.equal(
    profiles.development?.developmentClient,
    true,
    'development is a development client',
  );
  assert.ok(profiles.production?.autoIncrement, 'production counts up the build number');
}
