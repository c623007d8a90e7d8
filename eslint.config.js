const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Native facilities are reached only through the platform layer's ports.
const platformOnly = [
  'expo-notifications',
  'expo-audio',
  'expo-image-picker',
  'expo-local-authentication',
  'expo-secure-store',
  'expo-screen-capture',
  'expo-file-system',
  'expo-file-system/*',
  'expo-constants',
  'expo-linking',
  'expo-store-review',
  'expo-sharing',
  'expo-document-picker',
  'expo-crypto',
  '@react-native-firebase/*',
  'react-native-appsflyer',
  'expo-tracking-transparency',
  'react-native-mmkv',
];

const nativeImports = {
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
};

/** A relative import of a module in one of `folders` of `src/`, seen from anywhere in it. */
const into = (folders) => `^(\\.{1,2}/)+(${folders.join('|')})(/|$)`;

/**
 * The layers from the bottom up. A layer imports from the layers below it and never from
 * those above; `bindings/` is imported by `main.tsx` alone, and test helpers by tests alone.
 */
const layers = [
  { files: ['src/platform/**'], above: ['data', 'kit', 'utils', 'feature', 'routes'] },
  { files: ['src/data/**'], above: ['kit', 'utils', 'feature', 'routes'] },
  { files: ['src/kit/**'], above: ['utils', 'feature', 'routes'] },
  { files: ['src/utils/**'], above: ['feature', 'routes'] },
  { files: ['src/feature/**/*.ts'], above: ['routes'] },
  // Screens change settings and records through controllers, never in the store directly.
  { files: ['src/feature/**/*.tsx', 'src/splashScreen.tsx'], above: ['routes'], screen: true },
  { files: ['src/routes/**'], above: [] },
  { files: ['src/*.{ts,tsx}'], ignores: ['src/main.tsx', 'src/splashScreen.tsx'], above: [] },
];

function layerRule({ files, ignores = [], above, screen = false }) {
  const native = files.includes('src/platform/**') ? { patterns: [], paths: [] } : nativeImports;
  const patterns = [
    ...native.patterns,
    {
      regex: into([...above, 'bindings', 'testing']),
      message: `Nothing here imports from ${[...above, 'bindings', 'testing'].join(', ')}.`,
    },
  ];
  if (screen) {
    patterns.push({
      regex: '(^|/)data/appPreference$',
      message: 'Screens read and change settings through their controller.',
    });
  }
  return {
    files,
    ignores: [...ignores, 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns, paths: native.paths }] },
  };
}

// Colours, text sizes and weights are named in the theme; nowhere else is one written as a value.
const colourLiterals = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/kit/theme.ts', 'src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
        message: 'Take the colour from `useColors()` or `themed` in src/kit/theme.ts.',
      },
      {
        selector:
          'Property[key.name=/^(fontSize|fontWeight|lineHeight)$/] > :matches(Literal, TemplateLiteral, BinaryExpression).value',
        message:
          'Take the text size from `themed` or `useTextSizes()`, the weight from `fontWeights`.',
      },
      {
        selector: 'JSXAttribute[name.name=/^(fontSize|fontWeight)$/] :matches(Literal)',
        message: 'Take the text size from `useTextSizes()` in src/kit/theme.ts.',
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The Expo config lints every *.web.* file, the web type check's settings among them.
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'tsconfig.web.json'] },
  // The type check already proves every name taken from a module; this rule misreads the
  // enums that expo-notifications re-exports.
  { files: ['**/*.{ts,tsx}'], rules: { 'import/namespace': 'off' } },
  // Everywhere, tests too: native modules only under src/platform/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
  // Each layer's own imports; tests are free to put the layers together, on fakes.
  ...layers.map(layerRule),
  colourLiterals,
]);
