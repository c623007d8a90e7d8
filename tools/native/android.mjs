// The prebuilt Android project: the permissions of the finished app, notification icon,
// backup rules, themed icon, edge-to-edge layout, version code left to EAS, and expo-updates
// as the build settings say.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { linkedLibraries } from './linked.mjs';

/** What the app asks of the person and the system, and nothing more. */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const AD_ID = 'com.google.android.gms.permission.AD_ID';

const permissionsOf = (manifest, suffix = '') =>
  [
    ...manifest.matchAll(
      new RegExp(`<uses-permission(?:-sdk-23)? android:name="([^"]+)"([^>]*?)\\s*/>`, 'g'),
    ),
  ]
    .filter((m) => m[2].includes('tools:node="remove"') === Boolean(suffix))
    .map((m) => m[1]);

/**
 * The permissions of the finished app: the project's manifest merged with the manifest of
 * every library the build links, less what the project's manifest removes. (The libraries'
 * own Maven dependencies are not at hand offline; what the project removes holds for them too.)
 */
export function finalPermissions(dir, env) {
  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const removed = new Set(permissionsOf(manifest, 'remove'));
  const asked = new Set(permissionsOf(manifest));
  for (const { sourceDirs } of linkedLibraries(dir, 'android', env))
    for (const sourceDir of sourceDirs) {
      const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
      if (existsSync(file))
        for (const name of permissionsOf(readFileSync(file, 'utf8'))) asked.add(name);
    }
  return { granted: [...asked].filter((name) => !removed.has(name)).sort(), removed };
}

/**
 * Gives the value of the first match, or undefined when the attribute is absent, which callers use
 * to assert absence.
 */
const attribute = (xml, name) => xml.match(new RegExp(`${name}="([^"]*)"`))?.[1];
const metaData = (manifest, name) =>
  manifest.match(new RegExp(`<meta-data android:name="${name}" android:value="([^"]*)"`))?.[1];

/** No backup and no move to a new phone takes anything of the app: its key stays behind. */
function checkBackupRules(res, application) {
  assert.equal(attribute(application, 'android:allowBackup'), 'false', 'backups are off');
  assert.equal(attribute(application, 'android:fullBackupContent'), undefined);
  const extraction = readFileSync(
    path.join(
      res,
      'xml',
      `${attribute(application, 'android:dataExtractionRules').replace('@xml/', '')}.xml`,
    ),
    'utf8',
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    const rules = extraction.match(new RegExp(`<${section}>([\\s\\S]*)</${section}>`))[1];
    assert.doesNotMatch(rules, /<include/, `the ${section} takes nothing`);
    // Each domain needs its own exclude of path ".", its root; the doubled backslash leaves an
    // escaped dot in the pattern, so only a literal dot matches.
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
      assert.match(rules, new RegExp(`<exclude domain="${domain}" path="\\." />`), section);
  }
}

export function checkAndroid(dir, { updatesUrl, tracking, env }) {
  const app = path.join(dir, 'android/app');
  const res = path.join(app, 'src/main/res');
  const manifest = readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  const { granted, removed } = finalPermissions(dir, env);
  assert.deepEqual(
    granted,
    [...PERMISSIONS, ...(tracking ? [AD_ID] : [])].sort(),
    "the Android app's permissions",
  );
  if (!tracking) assert.ok(removed.has(AD_ID), 'the advertising identifier is blocked');
  assert.match(
    manifest,
    /android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/push_icon"/,
    'the notification icon is push_icon',
  );
  readFileSync(path.join(res, 'drawable/push_icon.png'));

  checkBackupRules(res, manifest.match(/<application [^>]*>/)[0]);

  const icon = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  readFileSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'));

  const gradleProperties = readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
  assert.match(gradleProperties, /^edgeToEdgeEnabled=true$/m, 'the app is drawn edge to edge');
  assert.match(manifest, /android:windowSoftInputMode="adjustResize"/, 'the keyboard resizes');
  // EAS writes the version code of each build; the project keeps the template's 1.
  assert.match(readFileSync(path.join(app, 'build.gradle'), 'utf8'), /^\s+versionCode 1$/m);

  // The launch screen is drawn on the surface of the appearance the phone is in.
  for (const [values, surface] of [
    ['values', '#ffffff'],
    ['values-night', '#121a16'],
  ]) {
    assert.match(
      readFileSync(path.join(res, `${values}/colors.xml`), 'utf8'),
      new RegExp(`name="splashscreen_background">${surface}<`, 'i'),
      `the launch screen's ${values} background`,
    );
  }

  assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), String(Boolean(updatesUrl)));
  assert.equal(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), updatesUrl);
  assert.match(
    readFileSync(path.join(res, 'values/strings.xml'), 'utf8'),
    /name="expo_runtime_version"[^>]*>file:fingerprint</,
    "the runtime version is the native code's fingerprint",
  );
}
