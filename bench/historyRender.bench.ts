// First render of the scan history in the browser build with 10,000 entries against 20: from the
// press on its menu entry to the first row on screen, reading and checking the stored list included.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { launchChromium } from './lib/chromium';
import { median, reportRatio } from './lib/measure';
import { exportBrowserBuild } from './lib/pageBuild';
import { appDriver } from '../e2e/app';
import { startTestServer } from '../server/testing';

const ROOT = join(__dirname, '..');
const ROUNDS = 11;
const SIZES = [20, 10_000] as const;

function history(entries: number): string {
  return JSON.stringify(
    Array.from({ length: entries }, (_, index) => ({
      vin: `1HGCM82633A${String(index).padStart(6, '0')}`,
      label: '2003 HONDA Accord',
      scanDate: '12/23/2026',
      timeStamp: 1_700_000_000_000 - index,
    })),
  );
}

/** Milliseconds from the press on "Scan History" to its first row in the page. */
async function timeFirstRender(page: Page, stored: string): Promise<number> {
  await page.evaluate((list) => localStorage.setItem('scan_history', list), stored);
  await page.reload();
  const app = appDriver(page);
  await app.openMenu();
  const entry = app.drawer.getByRole('button', { name: 'Scan History', exact: true });
  await entry.waitFor({ state: 'visible' });
  const handle = await entry.elementHandle();
  return page.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        // No named functions in here: the bench's compiler would wrap them in a helper the page lacks.
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="scan-history-row"]')) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (element as HTMLElement).click();
      }),
    handle,
  );
}

async function main() {
  exportBrowserBuild();
  const server = await startTestServer({ webRoot: join(ROOT, 'dist') });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    const app = appDriver(page);
    await app.logIn('demo', 'demo1234');
    await app.navigationTitle('Welcome To Tarvex').waitFor({ state: 'visible' });
    const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const stored = new Map(SIZES.map((size) => [size, history(size)]));
    // Alternating the sizes spreads any drift of the machine over both.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES)
        times.get(size)!.push(await timeFirstRender(page, stored.get(size)!));
    }
    for (const size of SIZES) {
      console.log(
        `${size} entries: median ${median(times.get(size)!).toFixed(1)} ms to the first row`,
      );
    }
    const ratio = median(times.get(10_000)!) / median(times.get(20)!);
    reportRatio('scan history first render, 10,000 against 20 entries', ratio, 'at most 1.5x');
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
