// Exports the browser build into dist/ when it is missing or older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  RECOGNISER_FILES,
  RECOGNISER_FOLDER,
} from '../app/platform/textRecognition/recogniserFiles';
import { START_ICON_FONT_FOLDER, START_ICON_FONTS } from '../app/ui/startIconFont';
import { BROWSER_PUBLIC_FOLDER, browserExportEnv } from './browserPublicFolder';

const root = join(__dirname, '..');
const output = join(root, 'dist', 'index.html');
const sources = [
  'app',
  'index.ts',
  'index.thread.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  BROWSER_PUBLIC_FOLDER,
];

/** Copies files out of node_modules into a folder of the browser build's public folder. */
function copyPackageFiles(folderName: string, files: readonly { from: string; name: string }[]) {
  const folder = join(root, BROWSER_PUBLIC_FOLDER, folderName);
  mkdirSync(folder, { recursive: true });
  // A file no longer on the list (a library replaced) would still be exported.
  const names = new Set(files.map(({ name }) => name));
  for (const stale of readdirSync(folder).filter((name) => !names.has(name))) {
    rmSync(join(folder, stale), { recursive: true, force: true });
  }
  for (const { from, name } of files) {
    const source = join(root, 'node_modules', from);
    const target = join(folder, name);
    if (existsSync(target) && statSync(target).size === statSync(source).size) continue;
    copyFileSync(source, target);
  }
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path)
    .filter((entry) => entry !== '__tests__')
    .reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

// Copies that earlier builds left in `public/` would go into every phone export.
for (const folder of [RECOGNISER_FOLDER, START_ICON_FONT_FOLDER]) {
  rmSync(join(root, 'public', folder), { recursive: true, force: true });
}
copyPackageFiles(RECOGNISER_FOLDER, RECOGNISER_FILES);
copyPackageFiles(START_ICON_FONT_FOLDER, Object.values(START_ICON_FONTS));
const builtAt = existsSync(output) ? statSync(output).mtimeMs : 0;
const sourcesChangedAt = Math.max(...sources.map((source) => newestChange(join(root, source))));

if (builtAt >= sourcesChangedAt) {
  console.log('Browser build is up to date.');
} else {
  console.log('Exporting the browser build into dist/ ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      // Offline: the export must not reach for anything but the npm packages already installed.
      env: browserExportEnv({ ...process.env, EXPO_OFFLINE: '1', CI: '1' }),
    },
  );
  process.exit(result.status ?? 1);
}
