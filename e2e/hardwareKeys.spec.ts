import { copyFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appDriver } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { openKeyboard, openScanner } from './screenTour';

const VIN = '2T1BURHE0JC014702';
const VEHICLE = /^2018 Toyota Corolla/i;
/** A person at a keyboard leaves this long between keys; a scanner types with no pause at all. */
const PERSON_KEY_MS = 120;

// The camera shows a QR code that is no VIN, so only the keys can bring one.
const CAMERA_FILE = join(tmpdir(), `tarvex-fake-camera-keys-${process.pid}.y4m`);
test.use({ launchOptions: fakeCameraLaunchOptions(CAMERA_FILE) });
test.beforeEach(async ({ dealerUrl }) => {
  copyFileSync(join(__dirname, 'fixtures', 'qrCode12.y4m'), CAMERA_FILE);
  await dealerControls(dealerUrl).reset();
});
test.afterAll(() => rmSync(CAMERA_FILE, { force: true }));

async function openScannerWithCamera(page: Page) {
  const app = await openScanner(page);
  await expect(page.locator('video[data-camera="on"]')).toBeAttached();
  return app;
}

const historyRows = (page: Page) => page.getByTestId('scan-history-row');

async function openHistory(page: Page) {
  const app = appDriver(page);
  await app.chooseInMenu('Scan History');
  await expect(app.navigationTitle('Scan History')).toBeVisible();
}

/** Before-bookout on the VIN; only a scan goes into the history, decoded. */
async function expectBeforeBookout(page: Page, road: 'scanned' | 'typed') {
  await expect(appDriver(page).navigationTitle('Tarvex')).toBeVisible();
  await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
  await openHistory(page);
  if (road === 'typed') {
    await expect(page.getByText('You currently have no VIN scans in your history.')).toBeVisible();
    return;
  }
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).first()).toContainText(VIN);
  await expect(historyRows(page).first().getByText(VEHICLE)).toBeVisible();
}

test.describe('a hardware keyboard on the VIN keyboard', () => {
  test('types a VIN at a person’s pace, in capitals, and Enter takes it as typed', async ({
    openApp,
  }) => {
    const page = await openApp();
    const app = await openKeyboard(page);
    const strip = page.getByTestId('vin-input-strip');
    await page.keyboard.type('2t1x', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Backspace');
    // I, O and Q have no key, so they type nothing.
    await page.keyboard.type(`io${VIN.slice(3).toLowerCase()}`, { delay: PERSON_KEY_MS });
    await expect(strip).toHaveText(VIN);
    // Seventeen characters wait for Enter.
    await expect(app.navigationTitle('Enter VIN')).toBeVisible();
    await page.keyboard.press('Enter');
    await expectBeforeBookout(page, 'typed');
  });

  test('Ctrl+V pastes by the Paste key’s rules', async ({ openApp, context }) => {
    const page = await openApp();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    const app = await openKeyboard(page);
    const strip = page.getByTestId('vin-input-strip');

    // More than 17 in all is refused, as the Paste key refuses it.
    await page.evaluate(() => navigator.clipboard.writeText('1HGCM82673A123456'));
    await page.keyboard.type('AB', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Control+V');
    await expect(page.getByText('Maximum characters allowed for VIN is 17')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(strip).toHaveText('AB');
    await page.keyboard.press('Backspace', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Backspace', { delay: PERSON_KEY_MS });
    await expect(strip).toHaveText('Enter VIN...');

    await page.keyboard.type(VIN.slice(0, 5), { delay: PERSON_KEY_MS });
    await page.evaluate((rest) => navigator.clipboard.writeText(rest), VIN.slice(5));
    await page.keyboard.press('Control+V');
    // Reaching 17 by a paste takes the VIN at once, as the Paste key does.
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expectBeforeBookout(page, 'typed');
  });

  test('a scanner’s burst of 17 characters and Enter goes the scanned road', async ({
    openApp,
  }) => {
    const page = await openApp();
    await openKeyboard(page);
    await page.keyboard.type(VIN);
    await page.keyboard.press('Enter');
    await expectBeforeBookout(page, 'scanned');
  });
});

test.describe('a scanner that types, on the scanner with the keyboard down', () => {
  test('its burst, with the label’s leading "I", goes the scanned road', async ({ openApp }) => {
    const page = await openApp();
    await openScannerWithCamera(page);
    await page.keyboard.type(`I${VIN}`);
    await page.keyboard.press('Enter');
    await expectBeforeBookout(page, 'scanned');
  });

  test('a VIN a person types there is not taken; a scan after it is', async ({ openApp }) => {
    const page = await openApp();
    await openScannerWithCamera(page);
    await page.keyboard.type('KM8K2CAB4PU001140', { delay: PERSON_KEY_MS });
    await page.keyboard.press('Enter');
    // The scanner takes one VIN in its life: had the typed one been taken, this one would not be.
    await page.keyboard.type(VIN);
    await page.keyboard.press('Enter');
    await expectBeforeBookout(page, 'scanned');
  });
});
