// The native libraries a prebuilt project links, as its own build would find them: Expo's
// autolinking with the exclusions written into the Podfile or the Gradle settings, and the
// React Native libraries that react-native.config.js leaves in.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

function autolinking(dir, env, args) {
  const result = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
    ],
    { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`autolinking ${args.join(' ')}: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** The Expo modules that the project's Podfile or Gradle settings leave out. */
export function excludedExpoModules(dir, platform) {
  const text =
    platform === 'android'
      ? readFileSync(path.join(dir, 'android/settings.gradle'), 'utf8').match(
          /expoAutolinking\.exclude = \[([^\]]*)\]/,
        )
      : readFileSync(path.join(dir, 'ios/Podfile'), 'utf8').match(
          /use_expo_modules!\(exclude: \[([^\]]*)\]\)/,
        );
  return text ? [...text[1].matchAll(/'([^']+)'/g)].map((m) => m[1]) : [];
}

/** Name and native source folder(s) of every library the platform's build links. */
export function linkedLibraries(dir, platform, env) {
  const exclude = excludedExpoModules(dir, platform);
  const expo = autolinking(dir, env, [
    'resolve',
    '--platform',
    platform,
    '--json',
    ...(exclude.length ? ['--exclude', ...exclude] : []),
  ]).modules.map((module) => ({
    name: module.packageName,
    sourceDirs: (module.projects ?? module.pods ?? []).map(
      (part) => part.sourceDir ?? part.podspecDir,
    ),
  }));
  const community = Object.entries(
    autolinking(dir, env, ['react-native-config', '--platform', platform, '--json']).dependencies,
  )
    .filter(([, dependency]) => dependency.platforms?.[platform])
    .map(([name, dependency]) => ({
      name,
      sourceDirs: [dependency.platforms[platform].sourceDir ?? dependency.root],
    }));
  return [...expo, ...community];
}
