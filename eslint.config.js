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
  'expo-text-extractor',
  'react-native-webview',
  'react-native-worklets',
  'onnxruntime-web',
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

// Labels ignore the phone's font-size setting only through the app's own text components.
const reactNativeText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Use app/ui/Text and app/ui/TextInput, which keep the phone's font size off the fixed layouts.",
};

// The browser build's Animated leaves out the animated lists, which would double the start script.
const reactNativeAnimated = {
  name: 'react-native',
  importNames: ['Animated'],
  message: 'Use Animated from app/ui/animated, whose browser build leaves out the animated lists.',
};

// A colour is named for what it is for in one table, so a screen never writes a hex colour itself.
const HEX_COLOUR = '/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const HEX_COLOUR_MESSAGE = 'Use a role colour from app/ui/colours.ts instead of a hex colour.';

const platformMessage = 'Use the service in app/platform instead.';

// The shell is the top wiring: it imports the rest, and nothing below it imports the shell.
const shellFromBelow = {
  group: ['**/shell', '**/shell/**'],
  message:
    'app/shell is the top wiring; what is shared belongs in app/ui, app/navigation or below.',
};

const featureFromPlatform = {
  group: [
    '**/home/**',
    '**/vin/**',
    '**/web/**',
    '**/photos/**',
    '**/settings/**',
    '**/account/**',
  ],
  message: 'A platform service imports no feature: have the top wiring hand it what it needs.',
};

// The bundles carry what they run: the package indexes below bring what the app never uses.
const bundledWhole = [
  {
    name: 'htmlparser2',
    message:
      "Read replies with app/api/replyDocument: htmlparser2's index brings its serializer and a second entity decoder.",
  },
];
const iconLibrary = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Draw with app/ui/Icon: the library's sets bring their whole glyph tables and fonts (npm run icons cuts them).",
};

/** Platform libraries only through app/platform, and the app's own text, animation and icons. */
const productImports = (morePatterns) => ({
  paths: [
    ...platformLibraries.map((name) => ({ name, message: platformMessage })),
    { name: 'react-native', importNames: platformApisOfReactNative, message: platformMessage },
    reactNativeText,
    reactNativeAnimated,
    ...bundledWhole,
  ],
  patterns: [
    ...platformLibraries.map((name) => ({ group: [`${name}/*`], message: platformMessage })),
    iconLibrary,
    ...morePatterns,
  ],
});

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
      'bench/.blank-app/*',
      'test-results/*',
      'playwright-report/*',
      'public-web/text-recognition/*',
    ],
  },
  {
    // Dynamic imports count: the chunk fetched later is reached through registries the top fills,
    // never from below.
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }] },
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
    files: ['app/**/*.{ts,tsx}', 'index.thread.ts'],
    ignores: ['app/platform/**', 'app/shell/**'],
    rules: { 'no-restricted-imports': ['error', productImports([shellFromBelow])] },
  },
  {
    // The top wiring and the entry that registers it.
    files: ['app/shell/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', productImports([])] },
  },
  {
    // The platform services may reach their libraries, but their dialogs and views draw text too;
    // what they need of the app is handed in, so they import no feature.
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: ['app/platform/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [reactNativeText, reactNativeAnimated],
          patterns: [shellFromBelow, featureFromPlatform],
        },
      ],
    },
  },
  {
    // A service's tests may reach a feature for its fixtures, but not the top wiring.
    files: ['app/platform/**/__tests__/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [reactNativeText, reactNativeAnimated], patterns: [shellFromBelow] },
      ],
    },
  },
  {
    files: [
      'app/ui/Text.tsx',
      'app/ui/TextInput.tsx',
      'app/ui/animated.ts',
      'app/ui/animated.web.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/ui/colours.ts', '**/__tests__/**', 'app/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: HEX_COLOUR_MESSAGE },
        { selector: `TemplateElement[value.cooked=${HEX_COLOUR}]`, message: HEX_COLOUR_MESSAGE },
      ],
    },
  },
]);
