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

/** The root files of src/: the app's start, and the pages shown around and before the routes. */
const appFiles = ['src/main.tsx', 'src/startApp.ts'];
const shellPages = ['src/splashScreen.tsx', 'src/storeUnreadablePage.tsx'];
const rootFiles = [...shellPages, ...appFiles];
/** A relative import of one of the root files of `src/`, seen from a folder of it. */
const intoRoot = (names) => `^(\\./|(\\.\\./)+)(${names.join('|')})$`;
const rootNames = (files) => files.map((file) => file.replace(/^src\/|\.tsx?$/g, ''));

/**
 * The layers from the bottom up. A layer imports from the layers below it and never from
 * those above; `bindings/` is imported by `main.tsx` alone, and test helpers by tests alone.
 * The root files of src/ lie above the rest: the shell's pages below the routes, which show
 * them, and the app's start above everything.
 */
const layers = [
  {
    files: ['src/platform/**'],
    above: ['data', 'kit', 'utils', 'feature', 'routes'],
    root: rootFiles,
  },
  { files: ['src/data/**'], above: ['kit', 'utils', 'feature', 'routes'], root: rootFiles },
  { files: ['src/kit/**'], above: ['utils', 'feature', 'routes'], root: rootFiles },
  { files: ['src/utils/**'], above: ['feature', 'routes'], root: rootFiles },
  { files: ['src/feature/**/*.ts'], above: ['routes'], root: rootFiles },
  // Screens change settings and records through controllers, never in the store directly.
  { files: ['src/feature/**/*.tsx'], above: ['routes'], root: rootFiles, screen: true },
  { files: shellPages, above: ['routes'], root: appFiles, screen: true },
  { files: ['src/routes/**'], above: [], root: appFiles },
  { files: ['src/startApp.ts'], above: [] },
  { files: ['src/main.tsx'], above: [], bindings: true },
  // A root file of src/ not named above has a layer all the same: it imports no bindings.
  { files: ['src/*.{ts,tsx}'], ignores: rootFiles, above: [] },
];

/**
 * The feature modules from the bottom up: each is one folder of src/feature/ whose files
 * import from the modules below it and never from those above, so that no two modules ever
 * need each other. What two modules share lies below both.
 */
const modules = [
  'controller',
  'backup',
  'lock',
  'lookingBack',
  'widget',
  'worryDetail',
  'finishedWorries',
  'worryTime',
  'setting',
  'addWorry',
  'home',
];

/** Each module is reached through its `index.ts` alone from everywhere else in src/, tests too. */
const entryZones = modules.map((name) => ({
  target: [
    './src/!(feature)/**',
    './src/*.{ts,tsx}',
    ...modules.filter((other) => other !== name).map((other) => `./src/feature/${other}/**`),
  ],
  from: `./src/feature/${name}`,
  except: ['./index.ts'],
  message: `Import feature/${name} through its entry, feature/${name}/index.ts.`,
}));

/** A module imports nothing from those above it; tests are free to put modules together. */
const orderZones = modules.slice(0, -1).map((name, at) => ({
  target: `./src/feature/${name}/**`,
  from: modules.slice(at + 1).map((other) => `./src/feature/${other}`),
  message: `feature/${name} lies below ${modules.slice(at + 1).join(', ')}, and imports none of them.`,
}));

const moduleRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...entryZones, ...orderZones] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: entryZones }] },
  },
];

function layerRule({ files, ignores = [], above, root = [], bindings = false, screen = false }) {
  const native = files.includes('src/platform/**') ? { patterns: [], paths: [] } : nativeImports;
  const forbidden = [...above, ...(bindings ? [] : ['bindings']), 'testing'];
  const patterns = [
    ...native.patterns,
    { regex: into(forbidden), message: `Nothing here imports from ${forbidden.join(', ')}.` },
  ];
  if (root.length > 0) {
    patterns.push({
      regex: intoRoot(rootNames(root)),
      message: `Nothing here imports ${root.join(', ')}.`,
    });
  }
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
  ...moduleRules,
  colourLiterals,
]);
