// The browser build against a blank Expo web export served by the same dealer server: time from
// navigation to an interactive Home in Chromium, and the gzip size of the JavaScript it loads, with
// the largest modules of the start scripts read from a second export that has source maps. A third
// page, Home drawn with none of the app's logic, shows how much of the time the drawing alone takes.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { launchChromium } from './lib/chromium';
import { median, reportRatio } from './lib/measure';
import { exportBrowserBuild } from './lib/pageBuild';
import { largestStartModules, startScripts } from './lib/startBreakdown';
import { BROWSER_PUBLIC_FOLDER, browserExportEnv } from '../scripts/browserPublicFolder';
import { startTestServer } from '../server/testing';

const ROOT = join(__dirname, '..');
const BLANK = join(__dirname, '.out', 'blank');
const MAPPED = join(__dirname, '.out', 'mapped');
const DRAWING = join(__dirname, '.out', 'drawing');
// Enough runs for the median to settle: with 15, the Home's figure swung from 1.52x to 1.65x.
const RUNS = 31;

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, { testID: 'blank-root' }, createElement(Text, null, 'Blank'));
}
registerRootComponent(Blank);
`;

/**
 * A project of its own beside the app, sharing its node_modules, exported into its dist/; the
 * paths in fromApp are copied from the app's folder to the same place in it.
 */
function exportProject(
  folder: string,
  name: string,
  files: Record<string, string>,
  fromApp: string[] = [],
): string {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  for (const path of fromApp) cpSync(join(ROOT, path), join(folder, path), { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    `{ "name": "${name}", "main": "index.ts", "private": true }`,
  );
  writeFileSync(
    join(folder, 'app.json'),
    `{ "expo": { "name": "${name}", "slug": "${name}", "web": { "bundler": "metro", "output": "single" } } }`,
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  const dist = join(folder, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: folder,
    stdio: 'ignore',
    env: browserExportEnv({ ...process.env, CI: '1', EXPO_OFFLINE: '1' }),
  });
  return dist;
}

function exportBlank(): string {
  return exportProject(BLANK, 'blank', { 'index.ts': BLANK_ENTRY });
}

/**
 * The app's own page, fonts and Babel set-up, with an entry that draws Home only; Metro watches the
 * app's folder for the modules the entry takes from it.
 */
function exportDrawingOnly(): string {
  return exportProject(
    DRAWING,
    'drawing',
    {
      'index.ts': "import '../../lib/homeDrawingOnly';\n",
      'babel.config.js': `module.exports = require(${JSON.stringify(join(ROOT, 'babel.config.js'))});\n`,
      'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.assetExts.push('wasm');
module.exports = config;
`,
    },
    [`${BROWSER_PUBLIC_FOLDER}/index.html`, `${BROWSER_PUBLIC_FOLDER}/fonts`],
  );
}

/** The browser build exported again with source maps, which dist/ is served without. */
function exportMapped(): string {
  rmSync(MAPPED, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', MAPPED],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: browserExportEnv({ ...process.env, CI: '1', EXPO_OFFLINE: '1' }),
    },
  );
  return MAPPED;
}

function printLargestStartModules(): void {
  console.log('largest modules loaded at start (before compression):');
  for (const [module, bytes] of largestStartModules(exportMapped(), 10)) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} kB  ${module}`);
  }
}

/** Chunks loaded later, on first use, are not counted. */
function gzippedStartScripts(dist: string): number {
  return startScripts(dist).reduce(
    (total, script) => total + gzipSync(readFileSync(join(dist, script))).length,
    0,
  );
}

/**
 * Runs in the page before its scripts: notes when the element first has a box on a frame, then when
 * the page next runs a task, so a long task still going at that frame counts as not yet interactive.
 * A text, since the runner's helpers in compiled functions do not exist in the page.
 */
const markInteractive = (testID: string) => `
  const check = () => {
    const box = document.querySelector('[data-testid="${testID}"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      setTimeout(() => (window.interactiveAt = performance.now()), 0);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/**
 * Milliseconds from the start of navigation, read from the page's own clock: Playwright's wait for
 * an element retries after 20, 50 and 100 ms, which would add up to 100 ms neither page's user sees.
 */
async function timeOnePage(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(markInteractive(ready));
    await page.goto(url);
    const interactiveAt = await page.waitForFunction(
      () => (window as Window & { interactiveAt?: number }).interactiveAt,
      undefined,
      { polling: 'raf' },
    );
    return Number(await interactiveAt.jsonValue());
  } finally {
    await context.close();
  }
}

/** The pages take turns, run by run, so a change in the machine's load falls on both alike. */
async function timeToInteractive(pages: { url: string; ready: string }[]): Promise<number[][]> {
  const browser = await launchChromium();
  const times = pages.map((): number[] => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, { url, ready }] of pages.entries()) {
        times[index].push(await timeOnePage(browser, url, ready));
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main() {
  exportBrowserBuild();
  const blankDist = exportBlank();
  const drawingDist = exportDrawingOnly();
  const appDist = join(ROOT, 'dist');

  printLargestStartModules();

  const app = await startTestServer({ webRoot: appDist });
  const blank = await startTestServer({ webRoot: blankDist });
  const drawing = await startTestServer({ webRoot: drawingDist });
  try {
    const [appTimes, blankTimes, drawingTimes] = await timeToInteractive([
      { url: app.url, ready: 'navigation-bar' },
      { url: blank.url, ready: 'blank-root' },
      { url: drawing.url, ready: 'navigation-bar' },
    ]);
    const appBytes = gzippedStartScripts(appDist);
    const blankBytes = gzippedStartScripts(blankDist);
    console.log(`blank export: median ${median(blankTimes).toFixed(0)} ms to interactive`);
    console.log(`Tarvex:       median ${median(appTimes).toFixed(0)} ms to interactive`);
    console.log(
      `Home drawn without the app's logic: median ${median(drawingTimes).toFixed(0)} ms, ` +
        `${(median(drawingTimes) / median(blankTimes)).toFixed(2)} times the blank export's`,
    );
    console.log(
      `gzip JavaScript: blank ${(blankBytes / 1024).toFixed(0)} kB, Tarvex ${(appBytes / 1024).toFixed(0)} kB`,
    );
    // Both ratio lines come last, so the run's table reads both.
    reportRatio(
      'time to an interactive Home',
      median(appTimes) / median(blankTimes),
      'at most 1.5x',
    );
    reportRatio('gzip JavaScript loaded at start', appBytes / blankBytes, 'at most 1.6x');
  } finally {
    await Promise.all([app.close(), blank.close(), drawing.close()]);
  }
}

void main();
