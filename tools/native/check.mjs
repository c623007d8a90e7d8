// Proves the phone builds are ready for the stores without a phone: checks eas.json and the
// SDK's prebuild template, prebuilds both native projects into a temporary copy of the app,
// once without build settings and once with the update and attribution settings, checks
// them, then bundles the app for Android and iOS so that an import that only breaks on
// phones fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkAndroid } from './android.mjs';
import { checkEasJson } from './easJson.mjs';
import { checkIos } from './ios.mjs';
import { checkTemplate } from './template.mjs';
import { ATTRIBUTION_TRACKING_DOMAINS } from '../../plugins/outsideServices.js';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const nodeModules = path.join(root, 'node_modules');
const baseEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' };

const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const VARIANTS = [
  {
    label: 'without build settings',
    settings: {},
    updatesUrl: undefined,
    tracking: false,
    trackingDomains: [],
  },
  {
    label: 'with update and attribution settings',
    settings: {
      TUCKLING_EAS_PROJECT_ID: PROJECT_ID,
      TUCKLING_APPSFLYER_DEV_KEY: 'abcdefghijklmnopqrstuv',
      TUCKLING_APP_STORE_ID: '1234567890',
    },
    updatesUrl: `https://u.expo.dev/${PROJECT_ID}`,
    tracking: true,
    trackingDomains: ATTRIBUTION_TRACKING_DOMAINS,
  },
];

function run(cwd, args, settings = {}) {
  const env = { ...baseEnv, ...settings };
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
  const skip = new Set([
    'node_modules',
    'android',
    'ios',
    'dist',
    '.git',
    '.expo',
    'e2e',
    'docs',
    '.tmp',
  ]);
  for (const entry of readdirSync(root)) {
    if (!skip.has(entry))
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(nodeModules, path.join(dir, 'node_modules'));
  return dir;
}

await checkEasJson(root);
checkTemplate(root);
const dir = copyOfApp();
try {
  for (const { label, settings, ...expected } of VARIANTS) {
    run(dir, ['prebuild', '--clean', '--no-install', '--platform', 'all'], settings);
    const env = { ...baseEnv, ...settings };
    try {
      checkAndroid(dir, { ...expected, env });
      checkIos(dir, { ...expected, nodeModules, env });
    } catch (error) {
      error.message = `${label}: ${error.message}`;
      throw error;
    }
  }
  run(dir, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'native-dist']);
  console.log('Phone builds: eas.json, template, both native projects and bundles are in order.');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
