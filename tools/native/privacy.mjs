// The required-reason APIs of iOS: each one a native library calls must be declared, either
// in the library's own PrivacyInfo.xcprivacy or in the app's. The libraries' calls are found
// by the names of the APIs in their sources.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const CATEGORY = 'NSPrivacyAccessedAPICategory';
const API_NAMES = {
  UserDefaults: /\bNSUserDefaults\b|\bUserDefaults[.(]/,
  FileTimestamp:
    /\b(NSFileModificationDate|NSFileCreationDate|fileModificationDate|contentModificationDate|creationDate)\b|\bst_mtim/,
  SystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  DiskSpace: /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs)\b/,
};
const SOURCE = /\.(m|mm|swift|h|c|cpp)$/;
const SKIP = new Set(['node_modules', 'example', 'android', 'web', 'build', '__tests__']);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      if (!SKIP.has(entry.name)) yield* filesUnder(path.join(dir, entry.name));
    } else yield path.join(dir, entry.name);
  }
}

/** The packages under node_modules that bring iOS code (a podspec somewhere inside). */
function nativePackages(nodeModules) {
  const names = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  return names
    .map((name) => path.join(nodeModules, name))
    .filter((dir) => statSync(dir).isDirectory())
    .map((dir) => ({ dir, files: [...filesUnder(dir)] }))
    .filter(({ files }) => files.some((file) => file.endsWith('.podspec')));
}

const declaredIn = (manifest) =>
  (plist.parse(readFileSync(manifest, 'utf8')).NSPrivacyAccessedAPITypes ?? []).map((entry) =>
    entry.NSPrivacyAccessedAPIType.replace(CATEGORY, ''),
  );

/** Category -> the libraries that call it without declaring it themselves. */
export function undeclaredApis(nodeModules) {
  const missing = {};
  for (const { dir, files } of nativePackages(nodeModules)) {
    const declared = new Set(
      files.filter((file) => file.endsWith('PrivacyInfo.xcprivacy')).flatMap(declaredIn),
    );
    const sources = files.filter((file) => SOURCE.test(file)).map((f) => readFileSync(f, 'utf8'));
    for (const [category, names] of Object.entries(API_NAMES)) {
      if (declared.has(category) || !sources.some((text) => names.test(text))) continue;
      (missing[category] ??= []).push(path.relative(nodeModules, dir));
    }
  }
  return missing;
}

/** The app's manifest covers every API its libraries leave undeclared, and tracks only when told. */
export function checkPrivacyManifest(manifestPath, nodeModules, { tracking, trackingDomains }) {
  const manifest = plist.parse(readFileSync(manifestPath, 'utf8'));
  const declared = new Set(declaredIn(manifestPath));
  for (const [category, libraries] of Object.entries(undeclaredApis(nodeModules)))
    assert.ok(declared.has(category), `${CATEGORY}${category} is used by ${libraries.join(', ')}`);
  for (const entry of manifest.NSPrivacyAccessedAPITypes)
    assert.ok(
      entry.NSPrivacyAccessedAPITypeReasons.length > 0,
      `a reason for ${entry.NSPrivacyAccessedAPIType}`,
    );
  assert.equal(manifest.NSPrivacyTracking, tracking, 'NSPrivacyTracking');
  // A manifest that tracks names the hosts it tracks through; one that does not names none.
  assert.deepEqual(manifest.NSPrivacyTrackingDomains ?? [], trackingDomains, 'tracking domains');
}
