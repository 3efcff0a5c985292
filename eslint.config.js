const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries are reached only through app/platform, so every screen runs on the fakes in tests.
const platformLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-media-library',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-status-bar',
  'react-native-webview',
  'react-native-worklets',
];
const platformApisOfReactNative = [
  'Alert',
  'AppState',
  'BackHandler',
  'Clipboard',
  'Linking',
  'PermissionsAndroid',
  'Share',
  'StatusBar',
  'ToastAndroid',
  'Vibration',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'bench/.out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when they need none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts', 'index.thread.ts'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformLibraries.map((name) => ({
              name,
              message: 'Use the service in app/platform instead.',
            })),
            {
              name: 'react-native',
              importNames: platformApisOfReactNative,
              message: 'Use the service in app/platform instead.',
            },
          ],
          patterns: platformLibraries.map((name) => ({
            group: [`${name}/*`],
            message: 'Use the service in app/platform instead.',
          })),
        },
      ],
    },
  },
]);
