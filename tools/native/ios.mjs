// The prebuilt iOS project: usage texts, export compliance, entitlements, the privacy
// manifest, the linked tracking libraries, the icons, the build number left to EAS, and
// expo-updates as the build settings say.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { linkedLibraries } from './linked.mjs';
import { checkPrivacyManifest } from './privacy.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
const TRACKING_KEY = 'NSUserTrackingUsageDescription';
/** The libraries that track, linked only into a build with the attribution settings. */
const TRACKING_LIBRARIES = ['expo-tracking-transparency', 'react-native-appsflyer'];
// The development client's own key; a build phase of its plugin strips it from release builds.
const DEV_CLIENT_KEY = 'NSLocalNetworkUsageDescription';

const readPlist = (file) => plist.parse(readFileSync(file, 'utf8'));

export function checkIos(dir, { updatesUrl, tracking, trackingDomains, nodeModules, env }) {
  const ios = path.join(dir, 'ios');
  const name = readdirSync(ios).find((entry) => existsSync(path.join(ios, entry, 'Info.plist')));
  const project = path.join(ios, name);
  const info = readPlist(path.join(project, 'Info.plist'));

  const usageKeys = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const expectedKeys = [...USAGE_KEYS, ...(tracking ? [TRACKING_KEY] : [])].sort();
  assert.deepEqual(usageKeys.filter((key) => key !== DEV_CLIENT_KEY).sort(), expectedKeys);
  for (const key of expectedKeys)
    assert.ok(info[key].startsWith('Tucklings '), `${key} reads "${info[key]}"`);
  const pbxproj = readFileSync(path.join(ios, `${name}.xcodeproj/project.pbxproj`), 'utf8');
  assert.match(pbxproj, new RegExp(`Delete :${DEV_CLIENT_KEY}`), 'release builds drop the key');

  assert.equal(info.ITSAppUsesNonExemptEncryption, false, 'ITSAppUsesNonExemptEncryption');
  // EAS writes the build number of each build; the project keeps the template's 1.
  assert.equal(info.CFBundleVersion, '1', 'CFBundleVersion');

  const entitlements = readPlist(path.join(project, `${name}.entitlements`));
  assert.equal(entitlements['aps-environment'], undefined, 'no push entitlement');

  checkPrivacyManifest(path.join(project, 'PrivacyInfo.xcprivacy'), nodeModules, {
    tracking,
    trackingDomains,
  });
  const linked = new Set(linkedLibraries(dir, 'ios', env).map(({ name }) => name));
  for (const name of TRACKING_LIBRARIES)
    assert.equal(linked.has(name), tracking, `${name} is linked only with attribution`);

  const icons = JSON.parse(
    readFileSync(path.join(project, 'Images.xcassets/AppIcon.appiconset/Contents.json'), 'utf8'),
  ).images.map((image) => image.appearances?.[0]?.value ?? 'light');
  assert.deepEqual(icons.sort(), ['dark', 'light', 'tinted'], 'the light, dark and tinted icons');

  const updates = readPlist(path.join(project, 'Supporting/Expo.plist'));
  assert.equal(updates.EXUpdatesEnabled, Boolean(updatesUrl), 'EXUpdatesEnabled');
  assert.equal(updates.EXUpdatesURL, updatesUrl, 'EXUpdatesURL');
  assert.equal(
    updates.EXUpdatesRuntimeVersion,
    'file:fingerprint',
    "the runtime version is the native code's fingerprint",
  );
}
