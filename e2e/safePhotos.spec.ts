/*
 * Checks that photos are neither lost nor sent twice by a hasty press: closing the camera with
 * photos taken asks first, and a double press on save or upload sends each photo once. Helpers
 * open the Corolla's appraisal, then the camera, and take photos one at a time; the tests read the
 * outcome from the screen, the batch in localStorage and the upload requests the server received.
 * Button states too brief to wait for are recorded by an observer, which has to be in place before
 * the press.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';

const COROLLA_VIN = '2T1BURHE0JC014702';

// Any steady picture serves as the vehicle; the scanner's clip is one the repo already makes.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'vinLabelCode39.y4m')),
});

/** Logs in and opens the valuation tool on the Corolla's appraisal, which holds 3 of 12 photos. */
async function openCorollaAppraisal(page: Page) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await app.chooseInMenu('Appraisals');
  const vehicle = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
  await vehicle.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  const tool = topPage(page);
  await expect(tool.getByText('3 of 12 photos')).toBeVisible();
  return { app, tool };
}

/**
 * Expects `0 of 9`, so it works only while the appraisal holds 3 photos and nothing taken earlier
 * is left over. The second call in the Close test relies on this to show that Discard emptied the
 * count.
 */
async function openCamera(page: Page, tool: ReturnType<typeof topPage>) {
  await tool.getByRole('button', { name: 'Take Photos' }).click();
  await expect(page.getByTestId('photo-counter')).toHaveText('0 of 9');
  // The shutter does nothing until the camera is running.
  await expect(page.locator('[data-testid="photo-camera-video"][data-camera="on"]')).toBeAttached();
}

async function shoot(page: Page, counter: string) {
  await page.getByTestId('photo-shutter').click();
  await expect(page.getByTestId('photo-counter')).toHaveText(counter);
}

/**
 * A missing entry and one without `captures` both read as an empty list, so `[]` means that
 * nothing waits, however that is stored.
 */
const storedBatch = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('uploadObjRedux') ?? '{}') as { captures?: string[] })
        .captures ?? [],
  );

const uploadRequests = async (dealerUrl: string) =>
  (await dealerControls(dealerUrl).requests()).filter((request) =>
    request.url.includes('action=uploadandmatchphoto'),
  );

/**
 * Records every text the button shows from now on, with whether it took presses then, so a state
 * too short to wait for (a local copy that takes milliseconds) is still seen.
 */
async function watchButton(button: Locator) {
  await button.evaluate((element) => {
    // Each entry joins the text and `aria-disabled` with a bar: `Uploading...|true` while the
    // button is marked disabled, `Uploading...|` when the attribute is absent.
    const seen: string[] = [];
    const note = () =>
      seen.push(`${element.textContent ?? ''}|${element.getAttribute('aria-disabled') ?? ''}`);
    new MutationObserver(note).observe(element, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // Puts on `window` the same array the observer goes on filling, so the function returned below
    // also reads what was added since. A page reload would lose it, and an element that replaces
    // this one isn't watched.
    Reflect.set(window, '__buttonStates', seen);
  });
  return () => button.page().evaluate(() => Reflect.get(window, '__buttonStates') as string[]);
}

/**
 * Returns rule ids, so a failed `toEqual([])` names them; findings of lower impact are let
 * through.
 */
const seriousFaults = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id);

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test('Close with photos taken asks first: Keep Taking goes on, Discard drops them, none taken closes at once', async ({
  openApp,
  dealerUrl,
}, testInfo) => {
  const page = await openApp();
  const { app, tool } = await openCorollaAppraisal(page);
  await openCamera(page, tool);
  await shoot(page, '1 of 9');

  await page.getByTestId('photo-close').click();
  const one = page.getByRole('alertdialog', { name: 'Discard 1 photo?' });
  // A list given to `toHaveText` checks the number and order of the buttons too.
  await expect(one.getByRole('button')).toHaveText(['Keep Taking', 'Discard']);
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await page.screenshot({
    path: testInfo.outputPath('discard-question.png'),
    animations: 'disabled',
  });
  expect(await seriousFaults(page)).toEqual([]);

  await one.getByRole('button', { name: 'Keep Taking' }).click();
  await expect(one).toBeHidden();
  await expect(page.getByTestId('photo-capture')).toBeVisible();
  // A photo is stored as it is taken, before any save, so one is there already; the next shot must
  // then count 2, not start again at 1.
  expect(await storedBatch(page)).toHaveLength(1);
  await shoot(page, '2 of 9');

  await page.getByTestId('photo-close').click();
  const two = page.getByRole('alertdialog', { name: 'Discard 2 photos?' });
  await two.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByTestId('photo-capture')).toBeHidden();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  await expect.poll(() => storedBatch(page)).toEqual([]);
  expect(await uploadRequests(dealerUrl)).toEqual([]);

  await openCamera(page, tool);
  await page.getByTestId('photo-close').click();
  await expect(page.getByTestId('photo-capture')).toBeHidden();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('Save Photos says it is uploading and sends the batch once however fast it is pressed', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const { tool } = await openCorollaAppraisal(page);
  await openCamera(page, tool);
  await shoot(page, '1 of 9');
  await shoot(page, '2 of 9');
  const states = await watchButton(page.getByTestId('photo-save'));
  await page.getByTestId('photo-save').dblclick();
  await expect(tool.getByText('5 of 12 photos')).toBeVisible();
  // The pattern has no `^`, so other text may come before the words; `\|true$` asks that the
  // button was marked disabled at that same moment.
  expect(await states()).toContainEqual(expect.stringMatching(/Uploading\.\.\.\|true$/));
  // Two photos give 2 requests; a second batch from the double press would make more. The wait for
  // 3 + 2 = 5 photos comes first, so the batch has gone through when its requests are counted.
  expect(await uploadRequests(dealerUrl)).toHaveLength(2);
});

test.describe('the gallery', () => {
  // The name differs from the one in the other photo tests, as one worker process may run both
  // specs; the process id keeps workers apart.
  const files = [join(tmpdir(), `tarvex-choice-${process.pid}-a.jpg`)];
  files.push(files[0].replace('-a.jpg', '-b.jpg'));

  test.beforeAll(async () => {
    await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#8a2b2b' } })
      .jpeg()
      .toFile(files[0]);
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#2b4f8a' } })
      .jpeg()
      .toFile(files[1]);
  });

  test.afterAll(() => files.forEach((file) => rmSync(file, { force: true })));

  test('says what to do while nothing is chosen, and Upload waits for a photo', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp();
    const { app, tool } = await openCorollaAppraisal(page);
    await tool.getByRole('button', { name: 'Camera Roll' }).click();
    await expect(app.navigationTitle('Vehicle Photos')).toBeVisible();
    await expect(page.getByTestId('gallery-header')).toHaveText('0 of 9');
    const hint = page.getByTestId('gallery-hint');
    const upload = page.getByRole('button', { name: 'Upload Selected Photos' });
    await expect(hint).toHaveText(
      'No photos chosen yet. Tap Add Photos to pick some from this device.',
    );
    await expect(upload).toBeDisabled();
    await page.screenshot({
      path: testInfo.outputPath('empty-gallery.png'),
      animations: 'disabled',
    });
    expect(await seriousFaults(page)).toEqual([]);

    await page.getByTestId('gallery-add-input').setInputFiles(files);
    // Cell 1 is the second file, so both are in before the hint is read. Adding files chooses none
    // of them: the advice changes, but Upload stays disabled.
    await expect(page.getByTestId('gallery-cell-1')).toBeVisible();
    await expect(hint).toHaveText('No photos chosen yet. Tap a photo to choose it.');
    await expect(upload).toBeDisabled();
    // A press on the disabled button asks nothing and sends nothing.
    await upload.click({ force: true });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByTestId('gallery-cell-0').click();
    await expect(page.getByTestId('gallery-header')).toHaveText('1 of 9');
    await expect(hint).toHaveText('');
    await expect(upload).toBeEnabled();
    // A second tap on the same cell takes the choice back, from 1 to 0, and Upload is disabled
    // again.
    await page.getByTestId('gallery-cell-0').click();
    await expect(upload).toBeDisabled();
  });

  test('Upload says it is uploading and sends the chosen photos once however fast it is pressed', async ({
    openApp,
    dealerUrl,
  }) => {
    const page = await openApp();
    const { app, tool } = await openCorollaAppraisal(page);
    await tool.getByRole('button', { name: 'Camera Roll' }).click();
    await page.getByTestId('gallery-add-input').setInputFiles(files);
    await page.getByTestId('gallery-cell-0').click();
    await page.getByTestId('gallery-cell-1').click();
    await expect(page.getByTestId('gallery-header')).toHaveText('2 of 9');

    const states = await watchButton(page.getByTestId('gallery-upload'));
    await page.getByTestId('gallery-upload').dblclick();
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(tool.getByText('5 of 12 photos')).toBeVisible();
    expect(await states()).toContainEqual(expect.stringMatching(/^Uploading\.\.\.\|true$/));
    expect(await uploadRequests(dealerUrl)).toHaveLength(2);
    // Requests and stored photos are counted apart: 2 requests show that nothing was sent twice, 2
    // photos that both arrived.
    expect(await dealerControls(dealerUrl).photos()).toHaveLength(2);
  });
});
