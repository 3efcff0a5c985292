/*
 * Drives the browser app to one screen after another as a user would, runs axe on what is then
 * showing, and fails on serious or critical violations. A table pairs the name of a place with a
 * function that takes a newly opened page there, and the loop at the end makes a test of each row.
 * The steps build on one another, from logging in to opening a tool to opening a vehicle. Their
 * waits matter, since axe judges the page as it stands at that moment. Some rows make the dealer
 * server answer wrongly, so its state is reset before each test.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';

// The scanner and the photo screen need a camera; a QR code too short for a VIN keeps the scanner up.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'qrCode12.y4m')),
});

/**
 * Serves twice: it picks out the Corolla in the appraisals list, and it is the VIN typed on the
 * keyboard.
 */
const VIN = '2T1BURHE0JC014702';

/**
 * Returns the driver only once Home's title shows, so callers can go straight to the menu.
 */
async function logIn(page: Page) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  return app;
}

/**
 * The title can show before the tool's own page has loaded in its iframe. Waiting for the frame
 * and then for a body with content keeps axe from passing an empty page.
 */
async function openTool(page: Page, entry: string, title: string) {
  const app = await logIn(page);
  await app.chooseInMenu(entry);
  await expect(app.navigationTitle(title)).toBeVisible();
  await expect(page.getByTestId('web-view-host').last().locator('iframe')).toBeAttached();
  await expect(topPage(page).locator('body')).not.toBeEmpty();
}

/**
 * The photo count proves the vehicle's page is up, and it fixes later figures: 3 of 12 leaves 9,
 * the limit the photo counter and the gallery header are expected to show.
 */
async function openCorollaAppraisal(page: Page) {
  await openTool(page, 'Appraisals', 'Appraisals');
  const vehicle = topPage(page).locator('article.appraisal', { hasText: VIN });
  await vehicle.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  await expect(topPage(page).getByText('3 of 12 photos')).toBeVisible();
}

async function openScanner(page: Page) {
  const app = await logIn(page);
  await app.chooseInMenu('Scan VIN');
  await expect(app.navigationTitle('Scan VIN')).toBeVisible();
}

/**
 * The names must match exactly, since a plain name matches any button that contains it, and a
 * single letter such as Z would fit many.
 */
async function openVinKeyboard(page: Page) {
  await openScanner(page);
  await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Z', exact: true })).toBeVisible();
}

/**
 * The browser build's modal layer carries aria-modal from the start but takes its dialog role only
 * once its fade-in has ended; a check before then would judge a half-drawn dialog.
 */
async function dialogLayerSettled(page: Page) {
  // This also passes when no modal layer exists at all, so callers first check that their dialog
  // is visible.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

/** Each place a user can be, reached as a user reaches it. */
const PLACES: [string, (page: Page, dealerUrl: string) => Promise<void>][] = [
  [
    'Home, logged out',
    async (page) => {
      await expect(appDriver(page).navigationTitle('Welcome To Tarvex')).toBeVisible();
    },
  ],
  ['Home, logged in', async (page) => void (await logIn(page))],
  ['the drawer', async (page) => (await logIn(page)).openMenu()],
  ['the scanner', openScanner],
  ['the VIN keyboard', openVinKeyboard],
  [
    'before-bookout',
    async (page) => {
      await openVinKeyboard(page);
      // One press per character, and no confirming press after them: the last character alone must
      // bring up before-bookout.
      for (const character of VIN) {
        await page.getByRole('button', { name: character, exact: true }).click();
      }
      await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
    },
  ],
  [
    'the scan history',
    async (page) => {
      const app = await logIn(page);
      await app.chooseInMenu('Scan History');
      await expect(app.navigationTitle('Scan History')).toBeVisible();
    },
  ],
  ['the valuation tool', (page) => openTool(page, 'Book It', 'Tarvex')],
  ['the appraisals tool', (page) => openTool(page, 'Appraisals', 'Appraisals')],
  ['the inventory tool', (page) => openTool(page, 'Inventory', 'Inventory')],
  ['the run lists tool', (page) => openTool(page, 'Run Lists', 'Run Lists')],
  ['the help pages', (page) => openTool(page, 'Help', 'Help')],
  ['a vehicle in the valuation tool', openCorollaAppraisal],
  [
    'photo capture',
    async (page) => {
      await openCorollaAppraisal(page);
      await topPage(page).getByRole('button', { name: 'Take Photos' }).click();
      await expect(page.getByTestId('photo-capture')).toBeVisible();
    },
  ],
  [
    'the paused upload banner',
    async (page, dealerUrl) => {
      await openCorollaAppraisal(page);
      // A reply that cannot be read leaves the photo waiting, and the banner becomes a button.
      await dealerControls(dealerUrl).fault({
        action: 'uploadandmatchphoto',
        mode: 'malformed',
        times: 1,
      });
      await topPage(page).getByRole('button', { name: 'Take Photos' }).click();
      // The shutter is pressed only once the video is marked as on, so there is a picture to take.
      await expect(
        page.locator('[data-testid="photo-camera-video"][data-camera="on"]'),
      ).toBeAttached();
      await page.getByTestId('photo-shutter').click();
      await expect(page.getByTestId('photo-counter')).toHaveText('1 of 9');
      await page.getByTestId('photo-save').click();
      await expect(page.getByRole('button', { name: 'Upload paused: 1 photo left' })).toBeVisible();
    },
  ],
  [
    'the gallery picker',
    async (page) => {
      await openCorollaAppraisal(page);
      await topPage(page).getByRole('button', { name: 'Camera Roll' }).click();
      await expect(page.getByTestId('gallery-header')).toHaveText('0 of 9');
    },
  ],
  [
    'Settings',
    async (page) => {
      const app = await logIn(page);
      await app.chooseInMenu('Settings');
      await expect(app.navigationTitle('App Settings')).toBeVisible();
    },
  ],
  [
    'an alert',
    async (page, dealerUrl) => {
      // The login comes before the fault is set, because a login by name and password can use the
      // same verifycredentials action and would then fail in place of the switch.
      const app = await logIn(page);
      // An error page in place of the server's answer: the switch says so, with Try Again.
      await dealerControls(dealerUrl).fault({ action: 'verifycredentials', mode: 'status500' });
      await app.openMenu();
      await app.drawer.getByRole('button', { name: 'Switch to Harbor Point Motors East' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Switch Failed' })).toBeVisible();
      await dialogLayerSettled(page);
    },
  ],
  [
    'the text prompt',
    async (page) => {
      const app = appDriver(page);
      await app.chooseInMenu('Settings');
      // Only the start of the name is matched, so the test does not depend on which mode is set.
      await page.getByRole('button', { name: /^App Mode:/ }).click();
      await expect(page.getByRole('dialog').last()).toBeVisible();
      await dialogLayerSettled(page);
    },
  ],
  [
    'the drop-down alert',
    async (page) => {
      // Cuts the network for the whole browser context after the page has loaded, so the app
      // itself is already running and can show the alert.
      await page.context().setOffline(true);
      await expect(page.getByRole('alert', { name: 'No Network Connection!' })).toBeVisible();
    },
  ],
];

// A fault set by one test and never used up would otherwise reach the next one.
test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test.describe('a screen reader finds every control named, and axe no serious fault', () => {
  for (const [place, reach] of PLACES) {
    test(place, async ({ openApp, dealerUrl }) => {
      const page = await openApp();
      await reach(page, dealerUrl);
      // The analysis goes into iframes too, so a tool's own page is judged along with the app
      // around it.
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Violations of lesser impact are left out. Those kept are cut down to the rule and the
      // elements at fault.
      const serious = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          nodes: violation.nodes.map((node) => `${node.html}: ${node.failureSummary}`),
        }));
      // Comparing with an empty list, not a count of 0, makes a failure print the rules and
      // elements themselves.
      expect(serious).toEqual([]);
    });
  }
});
