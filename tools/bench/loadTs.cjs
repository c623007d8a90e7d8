// Lets Node load the app's TypeScript the way Metro builds it for the web, so that the
// benchmarks time the code that ships rather than a test runner's copy of it.
const babel = require('@babel/core');
const Module = require('node:module');

for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const { code } = babel.transformFileSync(filename, {
      filename,
      caller: { name: 'metro', platform: 'web', bundler: 'metro' },
    });
    module._compile(code, filename);
  };
}
