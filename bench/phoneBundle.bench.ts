// The Android export against a blank app made from Expo's own template at the same SDK: the size
// of the JavaScript bundle (plain, and as Hermes bytecode), with the modules the app adds most.
// The blank app is unpacked once into bench/.blank-app/ and kept; it resolves its packages from
// the app's node_modules when the versions agree, so it needs only the template from the registry.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { reportRatio } from './lib/measure';
import { largestModules } from './lib/startBreakdown';

const ROOT = join(__dirname, '..');
const BLANK_APP = join(__dirname, '.blank-app');
const OUT = join(__dirname, '.out', 'phone');
const TEMPLATE = 'expo-template-blank-typescript';

type Manifest = { version?: string; dependencies?: Record<string, string> };

const readManifest = (folder: string): Manifest =>
  JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest;

/** The template of the app's own Expo SDK, unpacked once. */
function blankApp(): string {
  const app = readManifest(ROOT);
  const sdk = (app.dependencies?.expo ?? '').replace(/^\D*/, '').split('.')[0];
  if (!existsSync(join(BLANK_APP, 'package.json'))) {
    rmSync(BLANK_APP, { recursive: true, force: true });
    mkdirSync(BLANK_APP, { recursive: true });
    const packed = execFileSync(
      'npm',
      ['pack', `${TEMPLATE}@~${sdk}.0.0`, '--pack-destination', BLANK_APP, '--silent'],
      { encoding: 'utf8' },
    ).trim();
    execFileSync('tar', ['xzf', packed, '--strip-components=1'], { cwd: BLANK_APP });
    rmSync(join(BLANK_APP, packed));
  }
  // Its packages are the app's own when the versions agree, found in the app's node_modules above
  // it; otherwise it gets its own, installed once.
  const template = readManifest(BLANK_APP);
  const shared = Object.entries(template.dependencies ?? {}).every(
    ([name, range]) => app.dependencies?.[name] === range,
  );
  if (!shared && !existsSync(join(BLANK_APP, 'node_modules'))) {
    execFileSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: BLANK_APP,
      stdio: 'ignore',
    });
  }
  console.log(`blank app: ${TEMPLATE}@${template.version}`);
  return BLANK_APP;
}

/** The project's Android bundle files of one kind, exported afresh. */
function exportAndroid(project: string, name: string, kind: 'js' | 'hbc'): string[] {
  const output = join(OUT, `${name}-${kind}`);
  rmSync(output, { recursive: true, force: true });
  const options = kind === 'js' ? ['--no-bytecode', '--source-maps'] : [];
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', output, ...options],
    { cwd: project, stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  const bundles = join(output, '_expo', 'static', 'js', 'android');
  return readdirSync(bundles)
    .filter((file) => file.endsWith(`.${kind}`))
    .map((file) => join(bundles, file));
}

const bytes = (files: string[]) => files.reduce((total, file) => total + statSync(file).size, 0);
const kB = (size: number) => `${(size / 1000).toFixed(0)} kB`;

function printAddedModules(app: string[], blank: string[]): void {
  const inBlank = new Map(largestModules(blank, Infinity));
  const added = largestModules(app, Infinity)
    .map(([module, size]): [string, number] => [module, size - (inBlank.get(module) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10);
  console.log('largest modules the app adds (before compression):');
  for (const [module, size] of added) {
    console.log(`  ${(size / 1024).toFixed(1).padStart(6)} kB  ${module}`);
  }
}

function main(): void {
  const blank = blankApp();
  const sizes = { js: { app: 0, blank: 0 }, hbc: { app: 0, blank: 0 } };
  const appJs = exportAndroid(ROOT, 'app', 'js');
  const blankJs = exportAndroid(blank, 'blank', 'js');
  sizes.js = { app: bytes(appJs), blank: bytes(blankJs) };
  sizes.hbc = {
    app: bytes(exportAndroid(ROOT, 'app', 'hbc')),
    blank: bytes(exportAndroid(blank, 'blank', 'hbc')),
  };
  printAddedModules(appJs, blankJs);
  console.log(`JavaScript bundle: blank ${kB(sizes.js.blank)}, Tarvex ${kB(sizes.js.app)}`);
  console.log(`Hermes bytecode:   blank ${kB(sizes.hbc.blank)}, Tarvex ${kB(sizes.hbc.app)}`);
  console.log(
    `Hermes bytecode against a blank app: ${(sizes.hbc.app / sizes.hbc.blank).toFixed(2)} times`,
  );
  reportRatio('phone bundle against a blank app', sizes.js.app / sizes.js.blank, 'at most 1.45x');
}

main();
