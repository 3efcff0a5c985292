// The upload banner and the network drop-down sit between the navigation bar and the screen: the
// screen starts below them, so neither covers what is on it.
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { appDriver, topPage, WINDOW_SIZES } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { layoutSettled } from './screenTour';

const COROLLA_VIN = '2T1BURHE0JC014702';
const UPLOADS = { action: 'uploadandmatchphoto' } as const;

test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'vinLabelCode39.y4m')),
});

// One dealer server serves every test here. The photo tests expect to start at "3 of 12 photos" at
// each window size, which holds only if earlier uploads are undone first.
test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * The box is measured from the main page's viewport, even for an element inside a frame, so a
 * heading in the web screen can be compared with the banner outside it. An element that is not
 * rendered has no box, and the error then names its locator.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/** The lower box starts where the upper one ends or further down: the two do not overlap. */
async function expectBelow(lower: Locator, upper: Locator) {
  const [low, up] = await Promise.all([boxOf(lower), boxOf(upper)]);
  // Half a pixel is allowed for rounding: an upper box at y 0 with height 56 lets the lower one
  // start at 55.5 or further down.
  expect(low.y, `${lower.toString()} below ${upper.toString()}`).toBeGreaterThanOrEqual(
    up.y + up.height - 0.5,
  );
}

/** Nothing is drawn over the control's middle: a tap there reaches it. */
async function expectUncovered(control: Locator) {
  const box = await boxOf(control);
  // elementFromPoint counts from the viewport of the element's own document, while the box counts
  // from the main page's. The two agree for controls outside a frame, so do not pass one from a
  // web screen.
  const hit = await control.evaluate(
    (element, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      // A hit on the control's own icon or text counts, since that is a descendant. A point
      // outside the window gives null and so fails.
      return top !== null && (element === top || element.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit, `${control.toString()} uncovered`).toBe(true);
}

/**
 * Needs the app just opened and logged out, and the server reset. It returns once Save is pressed,
 * without waiting for the uploads, so the caller must watch the banner for their outcome.
 */
async function takePhotosOfTheCorolla(page: Page, count: number) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await app.chooseInMenu('Appraisals');
  await layoutSettled(page);
  const vehicle = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
  await vehicle.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  const tool = topPage(page);
  await expect(tool.getByText('3 of 12 photos')).toBeVisible();
  await tool.getByRole('button', { name: 'Take Photos' }).click();
  await expect(page.locator('[data-testid="photo-camera-video"][data-camera="on"]')).toBeAttached();
  // Waiting for the counter after each press makes sure a shot has been counted before the next: a
  // count of 2 goes through "1 of 9" and "2 of 9".
  for (let shot = 1; shot <= count; shot += 1) {
    await page.getByTestId('photo-shutter').click();
    await expect(page.getByTestId('photo-counter')).toHaveText(`${shot} of 9`);
  }
  await page.getByTestId('photo-save').click();
  return tool;
}

for (const size of WINDOW_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('a paused upload says a tap retries, keeps clear of the page heading, and a finished batch says so', async ({
      openApp,
      dealerUrl,
    }, testInfo) => {
      // The faults are planted before any photo is taken and are used up by the first two uploads,
      // so the retry further down gets proper replies.
      const controls = dealerControls(dealerUrl);
      // Both photos get replies that cannot be read, so both wait for a retry.
      await controls.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
      const page = await openApp();
      const tool = await takePhotosOfTheCorolla(page, 2);

      const banner = page.getByTestId('upload-banner');
      await expect(
        banner.getByText('Upload paused: 2 photos left. Tap to retry.', { exact: true }),
      ).toBeVisible();
      await expect(page.getByTestId('photo-capture')).toBeHidden();
      await layoutSettled(page);
      // The page is seen from its top, where its heading is.
      await tool.locator('body').evaluate(() => window.scrollTo(0, 0));
      const heading = tool.getByRole('heading', { name: 'Valuation', level: 1 });
      await expect(heading).toBeInViewport({ ratio: 1 });
      await expectBelow(banner, page.getByTestId('navigation-bar'));
      await expectBelow(page.getByTestId('web-view-host').last(), banner);
      await expectBelow(heading, banner);
      await page.screenshot({ path: testInfo.outputPath('paused.png'), animations: 'disabled' });

      await banner.click();
      const question = page.getByRole('alertdialog', { name: 'Photos Not Uploaded' });
      await question.getByRole('button', { name: 'Upload' }).click();
      const finished = banner.getByText('2 photos uploaded', { exact: true });
      // This text has to be caught before the wait for the banner to hide, as the banner goes away
      // without a tap.
      await expect(finished).toBeVisible();
      // The 3 photos from the start plus the 2 just sent.
      await expect(tool.getByText('5 of 12 photos')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('finished.png'), animations: 'disabled' });
      await expect(banner).toBeHidden();
      // Without the banner the page moves back up under the bar.
      await expectBelow(
        page.getByTestId('web-view-host').last(),
        page.getByTestId('navigation-bar'),
      );
      // Together with the check above, this holds the screen to the bar from both sides: for a bar
      // at the top of the window and 56 high, the screen starts between 55.5 and just under 57.
      expect((await boxOf(page.getByTestId('web-view-host').last())).y).toBeLessThan(
        (await boxOf(page.getByTestId('navigation-bar'))).height + 1,
      );
    });

    test('a batch of one says "1 photo uploaded" when it has gone', async ({ openApp }) => {
      const page = await openApp();
      await takePhotosOfTheCorolla(page, 1);
      const banner = page.getByTestId('upload-banner');
      await expect(banner.getByText('1 photo uploaded', { exact: true })).toBeVisible();
      await expect(banner).toBeHidden();
    });

    test('the network drop-down on Scan History leaves the search field and "Share as CSV" uncovered', async ({
      openApp,
      context,
    }, testInfo) => {
      const page = await openApp();
      const scan = {
        vin: COROLLA_VIN,
        label: '2018 Toyota Corolla',
        scanDate: '12/24/2026',
        timeStamp: 1,
      };
      // Local storage belongs to an origin, so the app's page has to be open first; the entry is
      // in place before Scan History is shown.
      await page.evaluate(
        (text) => localStorage.setItem('scan_history', text),
        JSON.stringify([scan]),
      );
      const app = appDriver(page);
      await app.logIn('demo', 'demo1234');
      await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
      await app.chooseInMenu('Scan History');
      await expect(app.navigationTitle('Scan History')).toBeVisible();
      const search = page.getByRole('textbox', { name: 'Search by VIN or label' });
      const share = page.getByRole('button', { name: 'Share as CSV' });
      await expect(search).toBeVisible();

      const dropDown = page.getByRole('alert', { name: 'No Network Connection!' });
      await context.setOffline(true);
      await expect(dropDown).toBeVisible();
      await layoutSettled(page);
      await expectBelow(dropDown, page.getByTestId('navigation-bar'));
      for (const control of [search, share]) {
        await expectBelow(control, dropDown);
        await expectUncovered(control);
      }
      await page.screenshot({ path: testInfo.outputPath('drop-down.png'), animations: 'disabled' });
      // What is typed while the network is gone still searches.
      await search.fill('COROLLA');
      // The stored label says "Corolla", so capitals in the search must not lose the row.
      await expect(page.getByTestId('scan-history-row')).toHaveCount(1);

      await context.setOffline(false);
      await expect(dropDown).toBeHidden();
      await expectUncovered(share);
    });
  });
}
