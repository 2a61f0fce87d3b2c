/** Unit and component tests: jest-expo's Android preset (the app's target platform). */
const preset = require('jest-expo/android/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    // The preset's Babel transform, timed so that the app's timers in a test do not count the
    // time jest spends compiling (test/compiling_clock_transformer.js).
    [SCRIPTS]: [
      '<rootDir>/test/compiling_clock_transformer.js',
      { ...babelOptions, plugins: [require.resolve('./test/dynamic_import_babel_plugin.js')] },
    ],
  },
  testEnvironment: '<rootDir>/test/app_test_environment.ts',
  // A test's time includes compiling the modules it is the first to load (React Native loads many
  // of its components lazily, on first use); on a clean clone, with no compile cache yet and every
  // worker busy, drawing the first dialog of a file takes well over jest's default of 5 s.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/unmount_after_test.ts'],
  globalSetup: '<rootDir>/test/global_setup.ts',
  globalTeardown: '<rootDir>/test/global_teardown.ts',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The HTTP tests talk to the stand-in server over real loopback sockets: Node's build of
    // axios (its http adapter) in place of the browser build that React Native resolves.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|lossless-json|@noble/.*|axios))',
  ],
};
