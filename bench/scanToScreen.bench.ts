// Scan to screen in the browser build, in Chromium with its fake camera: from the first camera frame
// that shows a VIN label to the before-bookout screen, against the floor of the same navigation
// alone, from the press that types the 17th character on the VIN keyboard to the same screen.
import { join } from 'node:path';

import { devices, type Page } from '@playwright/test';

import { launchChromium } from './lib/chromium';
import { median, reportRatio } from './lib/measure';
import { bundlePageScript, exportBrowserBuild } from './lib/pageBuild';
import { CLIP_TIMING, CLIP_VIN, ensureScanToScreenClip } from './lib/scanToScreenClip';
import type { ScanToScreenApi, ScreenTiming } from './lib/scanToScreenPage';
import { fakeCameraArgs } from '../e2e/chromium';
import { startTestServer } from '../server/testing';

const REPETITIONS = 15;
const WAIT_MS = 15_000;
const ROOT = join(__dirname, '..');
const CLIP_DIR = join(__dirname, '.out');

/**
 * The page script puts this object on the page's global scope. The type only serves the casts
 * inside the evaluate callbacks, which run in the browser and not in Node.
 */
type Api = { scanToScreen: ScanToScreenApi };

/**
 * Searching inside the navigation bar keeps the same words elsewhere on the page from matching.
 */
function navigationTitle(page: Page, title: string) {
  return page.getByTestId('navigation-bar').getByRole('heading', { name: title });
}

/**
 * Returns only once the new screen's title shows, so the caller can act on that screen straight
 * away.
 */
async function chooseInMenu(page: Page, entry: string, title: string): Promise<void> {
  await page.getByTestId('navigation-bar').getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-open').getByRole('button', { name: entry, exact: true }).click();
  await navigationTitle(page, title).waitFor();
}

/**
 * Needed once per browser context: later page loads keep its cookies and storage, and openScanner
 * goes on without logging in.
 */
async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await chooseInMenu(page, 'Settings', 'App Settings');
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await navigationTitle(page, 'Welcome To Tarvex').waitFor();
}

/** A fresh start of the app on the scanner, its camera running. */
async function openScanner(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await navigationTitle(page, 'Welcome To Tarvex').waitFor();
  await chooseInMenu(page, 'Scan VIN', 'Scan VIN');
  // Attached is enough: the video element has to be in the document with its camera marked on, but
  // need not count as visible.
  await page.locator('video[data-camera="on"]').waitFor({ state: 'attached' });
}

async function scanned(page: Page, url: string): Promise<ScreenTiming> {
  await openScanner(page, url);
  // The callback is serialised and sent to the page, where this module's constants don't exist, so
  // the VIN and the clip timing go along as arguments.
  return page.evaluate(
    ([vin, clip]) => (globalThis as unknown as Api).scanToScreen.watchScan(vin, clip),
    [CLIP_VIN, CLIP_TIMING] as const,
  );
}

async function typed(page: Page, url: string): Promise<ScreenTiming> {
  await openScanner(page, url);
  await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
  await navigationTitle(page, 'Enter VIN').waitFor();
  const key = (caption: string) => page.getByRole('button', { name: caption, exact: true });
  // The keys take presses once the keyboard has slid up into view.
  await page.waitForFunction(() => {
    // Z stands for the whole keyboard. Its box must lie fully inside the viewport: with a height
    // of 800, a bottom edge at 830 means the keys are still sliding.
    const z = [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.getAttribute('aria-label') === 'Z',
    );
    const rect = z?.getBoundingClientRect();
    return !!rect && rect.bottom <= innerHeight && rect.top >= 0;
  });
  // Types 16 of the 17 characters, then waits for the strip to show them all, so no earlier key
  // press is still being handled when the timing starts.
  for (const character of CLIP_VIN.slice(0, -1)) await key(character).click();
  await page
    .getByTestId('vin-input-strip')
    .getByText(CLIP_VIN.slice(0, -1), { exact: true })
    .waitFor();
  // The watch has to be in place before the last key is pressed; typed() collects its result
  // afterwards. Swapping the two steps would let the press go by unseen.
  await page.evaluate(
    (vin) => (globalThis as unknown as Api).scanToScreen.watchTyping(vin),
    CLIP_VIN,
  );
  await key(CLIP_VIN.slice(-1)).click();
  return page.evaluate(() => (globalThis as unknown as Api).scanToScreen.typed());
}

/**
 * Both spans count from the timing's own start: start 1000, drawn 1120 and in place 1400 give 120
 * ms and 400 ms. Each median is taken by itself, so the two may come from different repetitions.
 */
function describe(name: string, timings: ScreenTiming[]): { drawn: number; inPlace: number } {
  const drawn = median(timings.map((timing) => timing.drawn - timing.start));
  const inPlace = median(timings.map((timing) => timing.inPlace - timing.start));
  console.log(
    `${name}: median ${drawn.toFixed(1)} ms to the screen first drawn, ${inPlace.toFixed(1)} ms to it in place`,
  );
  return { drawn, inPlace };
}

async function main() {
  // Has to come before the server starts serving, since dist is the web root it is given.
  exportBrowserBuild('inherit');
  const clip = await ensureScanToScreenClip(CLIP_DIR);
  const script = await bundlePageScript('scanToScreenPage.ts', 'iife');
  const server = await startTestServer({ webRoot: join(ROOT, 'dist') });
  const browser = await launchChromium(fakeCameraArgs(clip));
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // An init script runs in each new document before the page's own scripts. Every repetition
    // loads the page again, which clears its globals, so adding the script once by hand would not
    // last.
    await context.addInitScript({ content: script });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    const errors: string[] = [];
    // Errors thrown in the page don't reject the calls made here, so they are gathered and checked
    // after the loop, before any figure is printed.
    page.on('pageerror', (error) => errors.push(error.message));
    await logIn(page, server.url);

    // One of each first, so both find the screen's code loaded and cached.
    await scanned(page, server.url);
    await typed(page, server.url);
    const scans: ScreenTiming[] = [];
    const typings: ScreenTiming[] = [];
    for (let repetition = 0; repetition < REPETITIONS; repetition += 1) {
      // Taking turns spreads a slow spell of the machine over both series instead of just one.
      scans.push(await scanned(page, server.url));
      typings.push(await typed(page, server.url));
    }
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);

    console.log(
      `repetitions: ${REPETITIONS} of each, interleaved, fake camera at 1920 x 1080, 30 fps`,
    );
    const scan = describe('label frame to before-bookout', scans);
    const floor = describe('17th key to before-bookout  ', typings);
    console.log(`first drawn: ${(scan.drawn / floor.drawn).toFixed(2)}x the typed VIN`);
    // The goal is judged on the screen in place, not first drawn: 480 ms against a floor of 400 ms
    // is exactly 1.2.
    reportRatio('scan to screen', scan.inPlace / floor.inPlace, 'at most 1.2x');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
