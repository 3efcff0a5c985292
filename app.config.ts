import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Phone builds must set the TARVEX_* server addresses to the real HTTPS origins;
// the browser build leaves them blank and takes them from the page's own origin (see README).
const setting = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/** The demo build's developer access code: for the browser build and local development only. */
const DEMO_ACCESS_CODE = 'tvxdemo1';

/** Profiles that reach dealers' phones; they must be given the real settings. */
const RELEASE_PROFILES = ['production', 'preview'];

const HTTPS_SETTINGS = [
  'TARVEX_PRODUCTION_BASE_URL',
  'TARVEX_DEVELOPMENT_BASE_URL',
  'TARVEX_PUBLIC_SITE_ORIGIN',
] as const;

function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Why a release build may not be made with these settings, in one line naming the variable, or
 * null when it may. Builds of other profiles take the browser build's defaults.
 */
export function releaseSettingsProblem(
  env: Record<string, string | undefined>,
  profile = env.EAS_BUILD_PROFILE,
): string | null {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return null;
  for (const name of HTTPS_SETTINGS) {
    if (!isHttps(env[name] ?? ''))
      return `${name} must be an https:// address for a ${profile} build`;
  }
  if (!env.TARVEX_CRASH_REPORTING_ENDPOINT) {
    return `TARVEX_CRASH_REPORTING_ENDPOINT must be set for a ${profile} build`;
  }
  const code = env.TARVEX_DEVELOPER_ACCESS_CODE ?? '';
  if (!/^[a-z0-9]{8}$/.test(code)) {
    return `TARVEX_DEVELOPER_ACCESS_CODE must be 8 lower-case letters or digits for a ${profile} build`;
  }
  if (code === DEMO_ACCESS_CODE) {
    return `TARVEX_DEVELOPER_ACCESS_CODE must not be the demo code in a ${profile} build`;
  }
  return null;
}

/** The icons and the splash, rendered into app/images/appIcon/ by `npm run images`. */
const APP_ICONS = {
  icon: './app/images/appIcon/icon.png',
  adaptiveIcon: {
    foregroundImage: './app/images/appIcon/adaptive-foreground.png',
    backgroundColor: '#2C2D31',
    monochromeImage: './app/images/appIcon/adaptive-monochrome.png',
  },
  splash: { image: './app/images/appIcon/splash.png', imageWidth: 150 },
  // The export turns it into dist/favicon.ico and links it from the page.
  favicon: './app/images/tvx-mobile@3x.png',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseSettingsProblem(process.env);
  if (problem) throw new Error(problem);
  return appConfig(config);
};

/**
 * The reasons Apple asks for the APIs that the app and the libraries built into it read: each one
 * names what this app does with it (the libraries' own manifests name theirs as SDK wrappers).
 */
const IOS_PRIVACY_MANIFEST: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // The key-value store (AsyncStorage), expo-constants and React Native read the app's own defaults.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // The kept photos and the stored records are files in the app's own container.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // expo-file-system reads the free space for the files it writes; the app never shows it.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
    // React Native's timers measure time between events in the app from the boot clock.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

/** Permissions the template or a library's manifest adds that the app never uses. */
const ANDROID_BLOCKED_PERMISSIONS = [
  // The template's overlay permission serves only development tools; nothing here draws over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // netinfo reads the Wi-Fi details only when it is granted; the app asks only whether it is online.
  'android.permission.ACCESS_WIFI_STATE',
];

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tarvex',
  slug: 'tarvex',
  version: '5.23.3',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#2C2D31',
  icon: APP_ICONS.icon,
  android: {
    adaptiveIcon: APP_ICONS.adaptiveIcon,
    package: 'com.corvane.tarvex',
    predictiveBackGestureEnabled: false,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'com.corvane.tarvex',
    supportsTablet: false,
    privacyManifests: IOS_PRIVACY_MANIFEST,
  },
  web: { name: 'Tarvex', bundler: 'metro', output: 'single', favicon: APP_ICONS.favicon },
  plugins: [
    // The password is kept without biometric protection, so nothing asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { backgroundColor: '#2C2D31', ...APP_ICONS.splash }],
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
        // Photos only: READ_MEDIA_IMAGES, and the plugin's READ_MEDIA_VISUAL_USER_SELECTED for
        // Android 14's "Select photos".
        granularPermissions: ['photo'],
        // The camera roll offers Choose More Photos itself; iOS's own prompt would ask twice.
        preventAutomaticLimitedAccessAlert: true,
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
    developerAccessCode: setting('TARVEX_DEVELOPER_ACCESS_CODE', DEMO_ACCESS_CODE),
  },
});
