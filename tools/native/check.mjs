// Proves the phone builds are real without a phone: prebuilds both native projects into a
// temporary copy of the app and checks their permissions and usage texts, then bundles the
// app for Android and iOS so that an import that only breaks on phones fails here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' };

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

function run(cwd, args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`expo ${args.join(' ')} failed`);
  }
}

/** A copy of the app's sources with the installed packages linked in. */
function copyOfApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-native-'));
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'e2e', 'docs']);
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry))
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function checkAndroid(dir) {
  const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
    (m) => m[1],
  );
  const removed = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"\/>/g),
  ].map((m) => m[1]);
  assert.deepEqual([...new Set(granted)].sort(), ANDROID_PERMISSIONS, 'Android permissions');
  assert.deepEqual(removed.sort(), ANDROID_REMOVED, 'Android permissions removed');
  assert.match(
    manifest,
    /android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/push_icon"/,
    'the notification icon is push_icon',
  );
  readFileSync(path.join(dir, 'android/app/src/main/res/drawable/push_icon.png'));
}

function checkIos(dir) {
  const [project] = readdirSync(path.join(dir, 'ios')).filter((name) => {
    try {
      readFileSync(path.join(dir, 'ios', name, 'Info.plist'));
      return true;
    } catch {
      return false;
    }
  });
  const plist = readFileSync(path.join(dir, 'ios', project, 'Info.plist'), 'utf8');
  const usage = [
    ...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g),
  ];
  assert.deepEqual(usage.map((m) => m[1]).sort(), IOS_USAGE_KEYS, 'iOS usage descriptions');
  for (const [, key, text] of usage)
    assert.ok(text.startsWith('Tucklings '), `${key} reads "${text}"`);
}

const dir = copyOfApp();
try {
  run(dir, ['prebuild', '--no-install', '--platform', 'all']);
  checkAndroid(dir);
  checkIos(dir);
  run(dir, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'native-dist']);
  console.log('Phone builds: permissions, usage texts and bundles are in order.');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
