import { copyFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appDriver, WINDOW_SIZES } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { logInAsDemo, openScanner } from './screenTour';

const VIN = '2T1BURHE0JC014702';
const VEHICLE = /^2018 Toyota Corolla/i;
// Long enough to open the history while the server holds the decode, well inside the request's 20 s.
const SLOW_DECODE_MS = 6000;

const CAMERA_FILE = join(tmpdir(), `tarvex-fake-camera-waits-${process.pid}.y4m`);
test.use({ launchOptions: fakeCameraLaunchOptions(CAMERA_FILE) });

function showCamera(clip: string) {
  copyFileSync(join(__dirname, 'fixtures', clip), CAMERA_FILE);
}

async function openHistory(page: Page) {
  const app = appDriver(page);
  await app.chooseInMenu('Scan History');
  await expect(app.navigationTitle('Scan History')).toBeVisible();
}

const firstRow = (page: Page) => page.getByTestId('scan-history-row').first();
const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Could not decode VIN Retry' });

async function decodeRequests(dealer: ReturnType<typeof dealerControls>) {
  return (await dealer.requests()).filter((request) => request.url.includes('action=decodevin'));
}

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test.afterAll(() => rmSync(CAMERA_FILE, { force: true }));

test('a scanned VIN whose decode is slow shows "Decoding..." in its row, then its vehicle', async ({
  openApp,
  dealerUrl,
}) => {
  const dealer = dealerControls(dealerUrl);
  await dealer.fault({ action: 'decodevin', mode: 'delay', delayMs: SLOW_DECODE_MS });
  showCamera('vinLabelCode39.y4m');
  const page = await openApp();
  await openScanner(page);
  await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);

  await openHistory(page);
  await expect(firstRow(page)).toContainText(VIN);
  await expect(firstRow(page).getByText('Decoding...')).toBeVisible();
  await expect(firstRow(page).getByText('Could not decode VIN')).toBeHidden();
  await expect(retryButton(page)).toBeHidden();
  // The server still holds the one decode the scan sent; the history asked for none of its own.
  expect((await decodeRequests(dealer)).map((request) => request.answeredAt)).toEqual([null]);

  await expect(firstRow(page).getByText(VEHICLE)).toBeVisible({ timeout: 30_000 });
  await expect(firstRow(page).getByText('Decoding...')).toBeHidden();
  await expect(retryButton(page)).toBeHidden();
});

test('Retry under a slow server shows its progress in the row, and a double tap sends one decode', async ({
  openApp,
  dealerUrl,
}) => {
  const dealer = dealerControls(dealerUrl);
  // The history's own decode when it opens gets an error page; the Retry after it is slow.
  await dealer.fault({ action: 'decodevin', mode: 'status500' });
  await dealer.fault({ action: 'decodevin', mode: 'delay', delayMs: SLOW_DECODE_MS });
  const page = await openApp();
  const scan = { vin: VIN, label: 'Could not decode VIN', scanDate: '12/24/2026', timeStamp: 1 };
  await page.evaluate((text) => localStorage.setItem('scan_history', text), JSON.stringify([scan]));
  await logInAsDemo(page);
  await openHistory(page);
  await expect.poll(async () => (await decodeRequests(dealer)).length).toBe(1);
  await expect(retryButton(page)).toBeVisible();

  // Two taps on the same spot, as a finger that bounces gives them; the second lands before the
  // first one's decode has come back. The trial waits for the screen to have slid into place.
  await retryButton(page).tap({ trial: true });
  const box = await retryButton(page).boundingBox();
  if (!box) throw new Error('Retry has no box');
  const started = (await dealer.requests()).length;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expect(firstRow(page).getByText('Decoding...')).toBeVisible();
  // The earlier failure is gone from the row while the Retry works.
  await expect(firstRow(page).getByText('Could not decode VIN')).toBeHidden();
  await expect(retryButton(page)).toBeHidden();

  await expect(firstRow(page).getByText(VEHICLE)).toBeVisible({ timeout: 30_000 });
  await expect(firstRow(page).getByText('Decoding...')).toBeHidden();
  // One decode: the first call after a login carries no phone session yet, so the server asks for
  // one, the app logs the phone in and asks again; a second decode would follow it.
  const afterTaps = (await dealer.requests()).slice(started);
  expect(
    afterTaps.map((request) => new URL(request.url, dealerUrl).searchParams.get('action')),
  ).toEqual(['decodevin', 'dologin', 'decodevin']);
  expect(afterTaps.every((request) => request.answeredAt !== null)).toBe(true);
});

test.describe('the scanner says what to point it at', () => {
  for (const size of WINDOW_SIZES) {
    test.describe(`at ${size.width} x ${size.height}`, () => {
      test.use({ viewport: size });

      test('in one line over the guide, clear of its box, readable over a bright picture', async ({
        openApp,
      }) => {
        // A camera that shows no VIN, so the scanner stays.
        showCamera('qrCode12.y4m');
        const page = await openApp();
        await openScanner(page);
        await expect(page.locator('video[data-camera="on"]')).toBeAttached();

        const hint = page.getByTestId('scan-hint');
        await expect(hint).toHaveText('Point at the VIN barcode or the printed VIN');
        await expect(hint).toBeInViewport({ ratio: 1 });
        const hintBox = await hint.boundingBox();
        const guideBox = await page.getByTestId('scan-guide').boundingBox();
        const barBox = await page.getByTestId('navigation-bar').boundingBox();
        if (!hintBox || !guideBox || !barBox) throw new Error('the hint, guide or bar has no box');
        // Above the guide's box and below the navigation bar, within the guide's width.
        expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(guideBox.y);
        expect(hintBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
        expect(hintBox.x).toBeGreaterThanOrEqual(guideBox.x);
        expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(guideBox.x + guideBox.width);
        // One line: no taller than its line and its padding.
        expect(hintBox.height).toBeLessThan(40);

        // Its text against its own backdrop laid over a white picture, the worst a label in glare
        // gives: at least the 4.5 : 1 that normal text needs.
        const contrast = await hint.evaluate((element) => {
          const style = getComputedStyle(element);
          const channels = (colour: string) =>
            (colour.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
          const [r, g, b, alpha] = channels(style.backgroundColor);
          const over = [r, g, b].map((channel) => channel * alpha + 255 * (1 - alpha));
          const text = channels(style.color).slice(0, 3);
          const luminance = (rgb: number[]) => {
            const [lr, lg, lb] = rgb.map((channel) => {
              const c = channel / 255;
              return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
          };
          const [light, dark] = [luminance(text), luminance(over)].sort((a, b) => b - a);
          return (light + 0.05) / (dark + 0.05);
        });
        expect(contrast).toBeGreaterThanOrEqual(4.5);
      });
    });
  }
});
