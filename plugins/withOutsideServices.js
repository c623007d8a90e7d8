// Leaves the Expo modules of the outside services a build does not carry out of its native
// projects. Expo's autolinking takes its exclusions from package.json, which cannot depend on
// the build's settings, so the prebuilt Podfile and Gradle settings are given them here.
const { withDangerousMod, withSettingsGradle } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { outsideServices } = require('./outsideServices');

const list = (names) => names.map((name) => `'${name}'`).join(', ');

function withOutsideServices(config) {
  const { expoModules } = outsideServices().leftOut;
  if (expoModules.length === 0) return config;
  config = withSettingsGradle(config, (mod) => {
    const line = 'expoAutolinking.useExpoModules()';
    if (!mod.modResults.contents.includes(line)) throw new Error(`settings.gradle has no ${line}`);
    mod.modResults.contents = mod.modResults.contents.replace(
      line,
      `expoAutolinking.exclude = [${list(expoModules)}]\n${line}`,
    );
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const podfile = path.join(mod.modRequest.platformProjectRoot, 'Podfile');
      const text = fs.readFileSync(podfile, 'utf8');
      if (!/^\s*use_expo_modules!\s*$/m.test(text))
        throw new Error('Podfile has no use_expo_modules!');
      fs.writeFileSync(
        podfile,
        text.replace(
          /^(\s*)use_expo_modules!\s*$/m,
          `$1use_expo_modules!(exclude: [${list(expoModules)}])`,
        ),
      );
      return mod;
    },
  ]);
}

module.exports = withOutsideServices;
