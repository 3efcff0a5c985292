import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Phone builds must set the TARVEX_* server addresses to the real HTTPS origins;
// the browser build leaves them blank and takes them from the page's own origin (see README).
const setting = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvex',
  slug: 'tarvex',
  version: '5.23.3',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#2C2D31',
  android: { package: 'com.corvane.tarvex', predictiveBackGestureEnabled: false },
  ios: { bundleIdentifier: 'com.corvane.tarvex', supportsTablet: false },
  web: { name: 'Tarvex', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#2C2D31' }],
    [
      'expo-camera',
      {
        cameraPermission: 'Tarvex uses the camera to scan VINs and to photograph vehicles.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Tarvex picks vehicle photos from your library for appraisals.',
        savePhotosPermission: false,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    appName: 'main',
    appVersion: '5.23.3',
    productionBaseUrl: setting('TARVEX_PRODUCTION_BASE_URL'),
    developmentBaseUrl: setting('TARVEX_DEVELOPMENT_BASE_URL'),
    publicSiteOrigin: setting('TARVEX_PUBLIC_SITE_ORIGIN'),
    crashReportingEndpoint: setting('TARVEX_CRASH_REPORTING_ENDPOINT'),
    developerAccessCode: setting('TARVEX_DEVELOPER_ACCESS_CODE', 'tvxdemo1'),
  },
});
