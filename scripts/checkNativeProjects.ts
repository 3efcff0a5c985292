// Generates the Android and iOS projects in a temporary copy and checks what a store review and a
// first launch need: the permissions with our own usage texts, nothing the app does not use (the
// libraries' manifests included), the version and the identifiers, the privacy manifest, build
// numbers that rise with every store build, icons made from the app's own pictures, and a prebuild
// without warnings.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { linkedLibraryManifests, mergedPermissions } from './nativeProjects/androidPermissions';
import {
  buildNumberProblems,
  buildNumberSource,
  type EasJson,
} from './nativeProjects/buildNumbers';
import { privacyManifestProblems } from './nativeProjects/privacyManifest';
import { androidIconProblems, iosIconProblems } from './nativeIcons';

const root = join(__dirname, '..');
const VERSION = '5.23.3';
const APP_ID = 'com.corvane.tarvex';
const CAMERA_TEXT = 'Tarvex uses the camera to scan VINs and to photograph vehicles.';
const PHOTOS_TEXT = 'Tarvex picks vehicle photos from your library for appraisals.';

/** Every permission the release manifest may ask for, and what needs it. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  CAMERA: 'VIN scanner and vehicle photos',
  INTERNET: 'the server',
  ACCESS_NETWORK_STATE: 'reachability (netinfo)',
  VIBRATE: 'a scanned VIN',
  READ_MEDIA_IMAGES: 'the gallery picker',
  READ_MEDIA_VISUAL_USER_SELECTED: 'the gallery picker with partial access',
  READ_EXTERNAL_STORAGE: 'the gallery picker before Android 13',
  // The media library asks for both storage permissions together before Android 13.
  WRITE_EXTERNAL_STORAGE: 'the media library permission request before Android 13',
};
const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: CAMERA_TEXT,
  NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
};

const ignoredEntries = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo']);

function prebuild(copy: string): string {
  for (const entry of readdirSync(root)) {
    if (!ignoredEntries.has(entry))
      cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`prebuild failed:\n${output}`);
  return output;
}

function check(problems: string[], holds: boolean, problem: string): void {
  if (!holds) problems.push(problem);
}

/**
 * The merged manifest's permissions, the libraries' included: each one in the table above, so a
 * library that brings one the app does not use must be blocked in app.config.ts.
 */
function androidPermissionProblems(copy: string): string[] {
  const problems: string[] = [];
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const merged = mergedPermissions(manifest, linkedLibraryManifests(copy));
  for (const [permission, sources] of merged) {
    check(
      problems,
      permission in ANDROID_PERMISSIONS,
      `Android asks for a permission the app does not use: ${permission} (from ${sources.join(', ')})`,
    );
  }
  for (const needed of ['CAMERA', 'READ_MEDIA_IMAGES']) {
    check(problems, merged.has(needed), `Android lacks the ${needed} permission`);
  }
  return problems;
}

function androidProblems(copy: string): string[] {
  const problems: string[] = [];
  problems.push(...androidPermissionProblems(copy));
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  check(problems, gradle.includes(`versionName "${VERSION}"`), `Android version is not ${VERSION}`);
  check(
    problems,
    gradle.includes(`applicationId '${APP_ID}'`),
    `Android application id is not ${APP_ID}`,
  );
  return problems;
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function iosProblems(copy: string): string[] {
  const problems: string[] = [];
  const plist = readFileSync(join(copy, 'ios/Tarvex/Info.plist'), 'utf8');
  const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    ([, key]) => key,
  );
  for (const key of usageKeys) {
    check(
      problems,
      key in IOS_USAGE_TEXTS,
      `iOS asks for a permission the app does not use: ${key}`,
    );
  }
  for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
    check(problems, plistValue(plist, key) === text, `iOS ${key} is not the app's own text`);
  }
  check(
    problems,
    plistValue(plist, 'CFBundleShortVersionString') === VERSION,
    `iOS version is not ${VERSION}`,
  );
  const project = readFileSync(join(copy, 'ios/Tarvex.xcodeproj/project.pbxproj'), 'utf8');
  const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)];
  check(
    problems,
    identifiers.length > 0 && identifiers.every(([, identifier]) => identifier === APP_ID),
    `iOS bundle identifier is not ${APP_ID}`,
  );
  return problems;
}

function privacyProblems(copy: string): string[] {
  const path = join(copy, 'ios/Tarvex/PrivacyInfo.xcprivacy');
  const problems = privacyManifestProblems(
    existsSync(path) ? readFileSync(path, 'utf8') : undefined,
  );
  // Xcode copies only the files the project lists into the app.
  const project = readFileSync(join(copy, 'ios/Tarvex.xcodeproj/project.pbxproj'), 'utf8');
  check(
    problems,
    project.includes('PrivacyInfo.xcprivacy in Resources'),
    'iOS project does not copy PrivacyInfo.xcprivacy into the app',
  );
  return problems;
}

const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as EasJson;

async function main(): Promise<void> {
  const copy = mkdtempSync(join(tmpdir(), 'tarvex-native-'));
  try {
    const output = prebuild(copy);
    // Prebuild marks what it could not apply with "»" lines, such as a config that needs a package.
    const warnings = output.split('\n').filter((line) => /^»|warn/i.test(line.trim()));
    const problems = [
      ...warnings.map((line) => `prebuild warned: ${line.trim()}`),
      ...androidProblems(copy),
      ...iosProblems(copy),
      ...privacyProblems(copy),
      ...buildNumberProblems(eas),
      ...(await androidIconProblems(copy)),
      ...(await iosIconProblems(copy)),
    ];
    if (problems.length > 0) {
      console.error(problems.join('\n'));
      process.exitCode = 1;
    } else {
      console.log(
        'Native projects: permissions, version, identifiers and icons as the app needs them.',
      );
      console.log('Privacy manifest: every required-reason API the app reads, with its reason.');
      console.log(`Build numbers: ${buildNumberSource(eas)}.`);
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
