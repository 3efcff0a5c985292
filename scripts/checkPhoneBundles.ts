// Proves that the exported phone bundles start: each runs in Node with React Native's native side
// stubbed, up to the app's registration, and a throw on the way fails the check with the module
// that threw. Usage: tsx scripts/checkPhoneBundles.ts <export folder>... where each folder is an
// `expo export --platform android|ios --no-bytecode --source-maps` (Node runs JavaScript, not the
// Hermes bytecode that a store export holds).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import {
  evaluatePhoneBundle,
  moduleNamesFromSourceMap,
  type Platform,
} from './phoneBundleEvaluation';

type ExportMetadata = { fileMetadata: Partial<Record<Platform, { bundle: string }>> };

function checkExport(folder: string, appConfig: object, appName: string): boolean {
  const metadata: ExportMetadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
  const platforms = Object.keys(metadata.fileMetadata) as Platform[];
  if (platforms.length === 0) {
    console.error(`${folder}: the export holds no phone bundle`);
    return false;
  }
  const results = platforms.map((platform) => {
    const bundle = join(folder, metadata.fileMetadata[platform]!.bundle);
    if (bundle.endsWith('.hbc')) {
      console.error(`${platform}: ${bundle} is Hermes bytecode; export with --no-bytecode`);
      return false;
    }
    const code = readFileSync(bundle, 'utf8');
    const mapFile = `${bundle}.map`;
    const hasMap = existsSync(mapFile);
    // Reading the map takes longer than the evaluation; it is read only to name a failing module.
    const nameModule = (id: number): string | undefined =>
      hasMap
        ? moduleNamesFromSourceMap(code, JSON.parse(readFileSync(mapFile, 'utf8'))).get(id)
        : undefined;
    const started = performance.now();
    const result = evaluatePhoneBundle({
      code,
      filename: bundle,
      platform,
      appConfig,
      appName,
      nameModule,
    });
    const took = `${Math.round(performance.now() - started)} ms`;
    if (result.passed) {
      console.log(`${platform}: the bundle starts and registers "${appName}" (${took})`);
      return true;
    }
    console.error(
      `${platform}: the bundle does not start: ${result.error}` +
        (result.module ? `\n  thrown while loading ${result.module}` : '') +
        (hasMap ? '' : '\n  (export with --source-maps to name the module)'),
    );
    return false;
  });
  return results.every(Boolean);
}

const folders = process.argv.slice(2);
if (folders.length === 0) {
  console.error('usage: tsx scripts/checkPhoneBundles.ts <export folder>...');
  process.exit(2);
}
// The public config is what the native build embeds and expo-constants hands the app.
const { exp } = getConfig(resolve(__dirname, '..'), {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const extra = (exp.extra ?? {}) as { appName?: unknown };
const appName = typeof extra.appName === 'string' && extra.appName ? extra.appName : 'main';
const results = folders.map((folder) => checkExport(folder, exp, appName));
if (!results.every(Boolean)) process.exit(1);
