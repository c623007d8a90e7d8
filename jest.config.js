module.exports = {
  // A bound for a test that hangs, not a speed target: a busy machine never reaches it. The
  // slowest test took 19 s with a cold cache and every core busy; tests that need longer
  // (the long random runs, a key derived at the full cost) give their own.
  testTimeout: 60_000,
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/tools/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx-react-lite|@noble/.*))',
  ],
};
