const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native facilities are reached only through the platform layer's ports.
const platformOnly = [
  'expo-notifications',
  'expo-audio',
  'expo-image-picker',
  'expo-local-authentication',
  'expo-file-system',
  'expo-file-system/*',
  'expo-constants',
  'expo-linking',
  'expo-store-review',
  '@react-native-firebase/*',
  'react-native-appsflyer',
  'react-native-mmkv',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  // The type check already proves every name taken from a module; this rule misreads the
  // enums that expo-notifications re-exports.
  { files: ['**/*.{ts,tsx}'], rules: { 'import/namespace': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformOnly.map((group) => ({
            group: [group],
            message: 'Go through a port in src/platform/.',
          })),
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Open addresses through the link port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
