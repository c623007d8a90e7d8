// No import circle between two files of the app, counting imports of types alone: a circle
// of types still ties two files to each other. (ESLint's own check of circles skips those;
// the order of the layers and of the feature modules is kept in eslint.config.js.)
//
// `npm run lint` runs it twice, resolving imports as the bundler does for the phones and for
// the web (TUCKLINGS_PLATFORM=web), since a file may have a form of its own for each.
const platform = process.env.TUCKLINGS_PLATFORM === 'web' ? 'web' : 'native';
const code = ['.ts', '.tsx', '.js'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Move what both files need into a file below both of them.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Nothing imports a test, so no circle runs through one.
    exclude: { path: ['(^|/)node_modules/', '\\.test\\.tsx?$'] },
    // Imports of types alone are taken as imports.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [...code.map((ext) => `.${platform}${ext}`), ...code],
    },
  },
};
