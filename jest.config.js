// Plain logic and the dealer server run in Node; components render with jest-expo's React Native
// preset. In both, code that imports a platform service gets its in-memory fake.
// The platform contracts (*.contract.test.ts[x]) run each service's fake and browser build under
// jsdom and its phone build under the android and ios presets, with no fake mapped in: they load
// the implementation files themselves and replace only the libraries those wrap.
const fakePlatform = { '^.+/platform/([A-Za-z]+)$': '<rootDir>/app/platform/$1/fake' };

// ESM-only packages (the reply parser's family) are compiled like the app's own code.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities|react-redux|redux|redux-thunk|immer|reselect))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const contractTests = ['<rootDir>/app/platform/**/__tests__/**/*.contract.test.{ts,tsx}'];
const notContractTests = ['/node_modules/', '\\.contract\\.test\\.tsx?$', '\\.phone\\.test\\.ts$'];

// WebAssembly is an asset of the export, as Metro serves it; Jest would take a .wasm import for an
// ES module, so it gets a registered asset as Metro makes one.
const wasmAsset = { '\\.wasm$': '<rootDir>/app/testing/wasmAsset.js' };

const contractProject = (displayName, preset) => ({
  displayName,
  preset,
  moduleNameMapper: wasmAsset,
  transformIgnorePatterns,
  testMatch: contractTests,
});

// A cold transform cache on a fresh clone makes the first renders slow; no test waits on a clock.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      moduleNameMapper: fakePlatform,
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/{app,server,bench,scripts}/**/__tests__/**/*.test.ts',
        '<rootDir>/*.test.ts',
      ],
      testPathIgnorePatterns: notContractTests,
    },
    {
      displayName: 'components',
      preset: 'jest-expo/ios',
      moduleNameMapper: fakePlatform,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/app/testing/componentSetup.ts'],
      testMatch: ['<rootDir>/app/**/__tests__/**/*.test.tsx'],
      testPathIgnorePatterns: notContractTests,
    },
    contractProject('browser', 'jest-expo/web'),
    contractProject('phone-android', 'jest-expo/android'),
    contractProject('phone-ios', 'jest-expo/ios'),
    // Code that runs on the phones' own runtime (*.phone.test.ts): Android's preset with the app's
    // globals as the phones have them, the rest of the app on its fakes.
    {
      displayName: 'phone-runtime',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/app/testing/phoneRuntimeEnvironment.js',
      moduleNameMapper: fakePlatform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/app/**/__tests__/**/*.phone.test.ts'],
    },
  ],
};
