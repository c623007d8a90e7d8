// The prebuilt Android project: permissions, notification icon, backup rules, themed icon,
// edge-to-edge layout, version code left to EAS, and expo-updates as the build settings say.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Kept in alphabetical order, because checkAndroid sorts what it finds before a deepEqual that
 * compares position by position; a new entry must go in its sorted place.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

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

export function checkAndroid(dir, { updatesUrl }) {
  const app = path.join(dir, 'android/app');
  const res = path.join(app, 'src/main/res');
  const manifest = readFileSync(path.join(app, 'src/main/AndroidManifest.xml'), 'utf8');
  // The suffix must sit between the name and the closing "/>", so an empty one matches only plain
  // entries and skips those marked tools:node="remove".
  const permissions = (suffix) =>
    [...manifest.matchAll(new RegExp(`<uses-permission android:name="([^"]+)"${suffix}/>`, 'g'))]
      .map((m) => m[1])
      .sort();
  // The Set lets a permission appear twice in the manifest; the removed list below gets no such
  // allowance.
  assert.deepEqual([...new Set(permissions(''))], PERMISSIONS, 'Android permissions');
  assert.deepEqual(permissions(' tools:node="remove"'), REMOVED, 'Android permissions removed');
  assert.match(
    manifest,
    /android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/push_icon"/,
    'the notification icon is push_icon',
  );
  // The read is the check: it throws if the image is missing, and the content is not looked at.
  readFileSync(path.join(res, 'drawable/push_icon.png'));

  // Only the opening tag is passed, so attributes of nested elements cannot be mistaken for the
  // application's own.
  checkBackupRules(res, manifest.match(/<application [^>]*>/)[0]);

  const icon = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  assert.match(icon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  readFileSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'));

  const gradleProperties = readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
  assert.match(gradleProperties, /^edgeToEdgeEnabled=true$/m, 'the app is drawn edge to edge');
  assert.match(manifest, /android:windowSoftInputMode="adjustResize"/, 'the keyboard resizes');
  // EAS writes the version code of each build; the project keeps the template's 1.
  assert.match(readFileSync(path.join(app, 'build.gradle'), 'utf8'), /^\s+versionCode 1$/m);

  // Manifest values are text, so the flag is compared as "true" or "false".
  assert.equal(metaData(manifest, 'expo.modules.updates.ENABLED'), String(Boolean(updatesUrl)));
  // Without an updatesUrl both sides must be undefined, meaning the manifest has no URL entry at
  // all.
  assert.equal(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL'), updatesUrl);
  assert.match(
    readFileSync(path.join(res, 'values/strings.xml'), 'utf8'),
    /name="expo_runtime_version"[^>]*>1\.0\.0</,
    'the runtime version is the app version',
  );
}
