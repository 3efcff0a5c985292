// The permissions an Android build asks for: the app's own manifest, and those the linked
// libraries' manifests merge into it, less the ones the app's manifest removes (tools:node="remove").
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type PermissionEntry = { permission: string; removed: boolean };

/** A library's manifest, named by its package. */
export type LibraryManifest = { library: string; manifest: string };

/** The <uses-permission> entries of a manifest; attributes may stand on lines of their own. */
export function usesPermissions(manifest: string): PermissionEntry[] {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].flatMap(
    ([, attributes]) => {
      const name = /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
      if (!name) return [];
      const permission = name.replace(/^android\.permission\./, '');
      return [{ permission, removed: /tools:node\s*=\s*"remove"/.test(attributes) }];
    },
  );
}

/**
 * Each permission the merged manifest holds, with where it comes from ("the app" or the
 * libraries): what the app asks for or a library brings, unless the app's manifest removes it.
 */
export function mergedPermissions(
  appManifest: string,
  libraries: readonly LibraryManifest[],
): Map<string, string[]> {
  const app = usesPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.permission));
  const merged = new Map<string, string[]>();
  const add = (permission: string, source: string) => {
    if (removed.has(permission)) return;
    const sources = merged.get(permission) ?? [];
    if (!sources.includes(source)) merged.set(permission, [...sources, source]);
  };
  for (const entry of app) if (!entry.removed) add(entry.permission, 'the app');
  for (const { library, manifest } of libraries) {
    for (const entry of usesPermissions(manifest))
      if (!entry.removed) add(entry.permission, library);
  }
  return merged;
}

function autolinking(projectRoot: string, command: string): unknown {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`autolinking ${command} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

type ExpoModules = { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
type ReactNativeConfig = {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

/**
 * The Android libraries that autolinking builds into the app, as Gradle will see them: the Expo
 * modules and the React Native community packages, each with its main manifest.
 */
export function linkedLibraryManifests(projectRoot: string): LibraryManifest[] {
  const expo = autolinking(projectRoot, 'resolve') as ExpoModules;
  const reactNative = autolinking(projectRoot, 'react-native-config') as ReactNativeConfig;
  const folders = new Map<string, string>();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) folders.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const android = dependency.platforms.android;
    if (android) folders.set(android.sourceDir, name);
  }
  return [...folders].flatMap(([folder, library]) => {
    const path = join(folder, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(path) ? [{ library, manifest: readFileSync(path, 'utf8') }] : [];
  });
}
