// The two web builds the browser figures set side by side: the app's export, and the
// smallest Expo app of the same SDK built as `npx create-expo-app` would build it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(path.dirname(fileURLToPath(import.meta.url))));
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

/** Runs `command` in `dir`; it must succeed. */
function mustRun(dir, [command, ...args]) {
  const result = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed in ${dir}:\n${result.stderr}`);
}

/** The app's web build, in dist/. */
export const buildApp = () => mustRun(root, ['npm', 'run', 'export:web']);

/** The smallest Expo web app of the same SDK: one text on a page. */
export function buildMinimalApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tucklings-minimal-'));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'minimal', main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'minimal', slug: 'minimal' } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
registerRootComponent(() => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
    <Text testID="ready">Ready</Text>
  </View>
));
`,
  );
  // As `npx create-expo-app` would build it: with Expo's own settings.
  mustRun(dir, ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  return { dir, dist: path.join(dir, 'dist') };
}
