// Three suites: the app (jest-expo), the game server (plain Node) and the browser
// tests (Node driving Chromium). `npm test` runs them in that order.
// The path aliases of tsconfig.json (Metro and tsx read them from there): `@/…` for the app's
// folders and `@sefina/contract` for the wire contract that app and server share.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@sefina/contract$': '<rootDir>/contract/index.ts' };

const nodeProject = (name, roots) => ({
  displayName: name,
  moduleNameMapper,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
});

module.exports = {
  // Generous per-test limit: CI machines run many suites side by side.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      moduleNameMapper,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/testing/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|recyclerlistview|react-native-.*|i18n-js|make-plural|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser))',
      ],
    },
    nodeProject('server', ['<rootDir>/server']),
    { ...nodeProject('e2e', ['<rootDir>/e2e']), setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'] },
  ],
};
