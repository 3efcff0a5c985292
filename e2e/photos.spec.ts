/*
 * Drives the app in a browser against a dealer server that the tests can slow down, make answer
 * wrongly and ask what it received, to check what becomes of photos taken or picked for a vehicle.
 * Helpers log in, open an appraisal and press the shutter; the tests then save or upload and
 * compare the text on screen, the `uploadObjRedux` entry in localStorage and the server's own
 * record. A server fault has to be set before the press that starts the upload it is meant for.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';

const COROLLA_VIN = '2T1BURHE0JC014702';
const TOWN_AND_COUNTRY_VIN = '2A4RR5DG1BR600000';
const UPLOADS = { action: 'uploadandmatchphoto' } as const;

// Any steady picture serves as the vehicle; the scanner's clip is one the repo already makes.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'vinLabelCode39.y4m')),
});

/** Opens the valuation tool on one vehicle's appraisal from the appraisals tool. */
async function openAppraisal(page: Page, vin: string, name: string, photos: string) {
  // Expects a logged-in page, as it starts from the menu. `photos` is the count the tool must show
  // on arrival, so a wrong starting state fails here and not in a later sum such as 3 + 3 = 6.
  const app = appDriver(page);
  await app.chooseInMenu('Appraisals');
  const vehicle = topPage(page).locator('article.appraisal', { hasText: vin });
  await vehicle.getByRole('link', { name }).click();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  const tool = topPage(page);
  await expect(tool.getByText(photos)).toBeVisible();
  return { app, tool };
}

/** Logs in and opens the valuation tool on the Corolla's appraisal, which holds 3 of 12 photos. */
async function openCorollaAppraisal(page: Page) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  return openAppraisal(page, COROLLA_VIN, '2018 Toyota Corolla', '3 of 12 photos');
}

/**
 * Needs the capture screen open with nothing taken yet. `limit` is what the vehicle has room for:
 * 12 - 3 = 9 for the Corolla, 12 - 5 = 7 for the Town and Country.
 */
async function takePhotos(page: Page, count: number, limit: number) {
  await expect(page.getByTestId('photo-counter')).toHaveText(`0 of ${limit}`);
  // The shutter does nothing until the camera is running.
  await expect(page.locator('[data-testid="photo-camera-video"][data-camera="on"]')).toBeAttached();
  // Waiting for the counter after each press keeps the next press from coming before the last
  // photo is counted. `shot` starts at 1 so that it is also the expected count: `1 of 9`, then `2
  // of 9`.
  for (let shot = 1; shot <= count; shot += 1) {
    await page.getByTestId('photo-shutter').click();
    await expect(page.getByTestId('photo-counter')).toHaveText(`${shot} of ${limit}`);
  }
}

/**
 * Reads the server's photos and fails if they belong to more than one vehicle. No photos at all
 * give a set of size 0 and pass, so tests can poll this while the first upload is still on its
 * way.
 */
async function photosOfOneVehicle(dealerUrl: string) {
  const photos = await dealerControls(dealerUrl).photos();
  expect(new Set(photos.map((photo) => photo.vehicleId)).size).toBeLessThanOrEqual(1);
  return photos;
}

/** Resolves once the element has stopped moving: a slide or a screen transition has ended. */
async function cameToRest(element: Locator) {
  // Starts as null so that the first reading can't count as still. With readings of 412, 90, 0, 0
  // the fourth poll is the first to return true. An element without a box sets `lastX` back to
  // null, and two equal readings are needed again.
  let lastX: number | null = null;
  await expect
    .poll(async () => {
      const x = (await element.boundingBox())?.x ?? null;
      const still = x !== null && x === lastX;
      lastX = x;
      return still;
    })
    .toBe(true);
}

const banner = (page: Page) => page.getByText(/^Uploading \d+ of \d+ photos\.\.\.$/);

// Tests count photos and requests from zero, so what an earlier test left on the server has to be
// cleared first.
test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test('three photos taken from the valuation tool upload one by one and show on the appraisal', async ({
  openApp,
  dealerUrl,
}) => {
  // Slow replies, so that every step of the count stays on screen long enough to be seen.
  await dealerControls(dealerUrl).fault({ ...UPLOADS, mode: 'delay', delayMs: 700, times: 3 });
  const page = await openApp();
  const { tool } = await openCorollaAppraisal(page);
  await tool.getByRole('button', { name: 'Take Photos' }).click();
  await expect(page.getByTestId('photo-capture')).toBeVisible();
  await takePhotos(page, 3, 9);
  await expect(page.getByTestId('photo-thumbnail')).toBeVisible();
  await page.getByTestId('photo-save').click();

  // The steps are awaited in order, so a count that is skipped times out here.
  for (const count of [1, 2, 3]) {
    await expect(page.getByText(`Uploading ${count} of 3 photos...`)).toBeVisible();
  }
  // Means the end of the batch only because `3 of 3` was seen just before; checked earlier, it
  // could pass before the banner had appeared at all.
  await expect(banner(page)).toBeHidden();
  await expect(tool.getByText('6 of 12 photos')).toBeVisible();
  const photos = await photosOfOneVehicle(dealerUrl);
  expect(photos).toHaveLength(3);
  // The server stores what the bytes are; the form names them as the upload always has.
  expect(photos.map((photo) => photo.contentType)).toEqual(Array(3).fill('image/jpeg'));
  const uploads = (await dealerControls(dealerUrl).requests()).filter((request) =>
    request.url.includes('action=uploadandmatchphoto'),
  );
  // `toEqual` on the whole list fixes the number of requests and the order of the three parts in
  // each body. `objectContaining` leaves room for other fields on the file part. The id is turned
  // into a string because form fields carry text.
  expect(uploads.map((request) => request.body)).toEqual(
    Array(3).fill([
      expect.objectContaining({
        name: 'photo',
        fileName: 'car_photo.jpg',
        contentType: 'image/jpg',
      }),
      { name: 'vehicleID', value: String(photos[0].vehicleId) },
      { name: 'isAppraisalPhoto', value: 'true' },
    ]),
  );
});

test.describe('the gallery', () => {
  // The process id keeps test workers, which run as separate processes, from overwriting or
  // deleting each other's files.
  const files = [join(tmpdir(), `tarvex-lot-${process.pid}-a.jpg`)];
  files.push(files[0].replace('-a.jpg', '-b.jpg'));

  test.beforeAll(async () => {
    await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#8a2b2b' } })
      .jpeg()
      .toFile(files[0]);
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#2b4f8a' } })
      .jpeg()
      .toFile(files[1]);
  });

  // `force` lets the removal pass when a file was not written, as when `beforeAll` failed halfway.
  test.afterAll(() => files.forEach((file) => rmSync(file, { force: true })));

  test('two photos added through the file picker are picked and uploaded', async ({
    openApp,
    dealerUrl,
  }) => {
    const page = await openApp();
    const { app, tool } = await openCorollaAppraisal(page);
    await tool.getByRole('button', { name: 'Camera Roll' }).click();
    await expect(app.navigationTitle('Vehicle Photos')).toBeVisible();
    await expect(page.getByTestId('gallery-header')).toHaveText('0 of 9');

    // Sets the files straight on the input, so no system file dialog has to be worked. The header
    // counts chosen photos, not added ones, which is why both cells are clicked before it reads `2
    // of 9`.
    await page.getByTestId('gallery-add-input').setInputFiles(files);
    await page.getByTestId('gallery-cell-0').click();
    await page.getByTestId('gallery-cell-1').click();
    await expect(page.getByTestId('gallery-header')).toHaveText('2 of 9');
    await page.getByTestId('gallery-upload').click();

    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(tool.getByText('5 of 12 photos')).toBeVisible();
    const photos = await photosOfOneVehicle(dealerUrl);
    expect(photos).toHaveLength(2);
    // The copies are resized within 1024 on their longer side, so they are smaller than the files.
    for (const photo of photos) expect(photo.bytes).toBeGreaterThan(0);
  });
});

test('a reload in the middle of an upload resumes the batch once the app is back', async ({
  openApp,
  dealerUrl,
}) => {
  const controls = dealerControls(dealerUrl);
  const page = await openApp();
  const { tool } = await openCorollaAppraisal(page);
  await tool.getByRole('button', { name: 'Take Photos' }).click();
  await takePhotos(page, 3, 9);
  // The first photo goes through; the server sits on the second while the page goes away.
  await controls.fault({ ...UPLOADS, mode: 'delay', delayMs: 10, times: 1 });
  await controls.fault({ ...UPLOADS, mode: 'delay', delayMs: 1500, times: 1 });
  await page.getByTestId('photo-save').click();
  await expect(page.getByText('Uploading 2 of 3 photos...')).toBeVisible();
  // Gives undefined, not 0, when nothing is stored under the key, so the later wait for 0 passes
  // only on a batch that exists and is empty.
  const photosLeft = () =>
    page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('uploadObjRedux') ?? '{}') as { captures?: string[] })
          .captures?.length,
    );
  // A finished photo leaves the stored batch: 3 - 1 = 2. With a reload before that, the stored
  // batch would still hold a photo the server already has.
  await expect.poll(photosLeft).toBe(2);
  const uploadRequests = async () =>
    (await controls.requests()).filter((request) =>
      request.url.includes('action=uploadandmatchphoto'),
    );
  // Two requests received mean the second upload is in flight, so the reload below cuts it off
  // during its 1500 ms delay.
  await expect.poll(async () => (await uploadRequests()).length).toBe(2);
  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  // No press follows the reload: the app has to pick up the stored batch by itself and send the
  // two photos left, hence the longer timeout.
  await expect.poll(photosLeft, { timeout: 20_000 }).toBe(0);
  await expect(page.getByText(/^Upload/)).toBeHidden();
  // The request the server was holding went with the page, so each photo is there once.
  await expect.poll(async () => (await photosOfOneVehicle(dealerUrl)).length).toBe(3);
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a photo that only ever gets an unreadable reply can be discarded from the banner, and the next vehicle uploads', async ({
    openApp,
    dealerUrl,
  }, testInfo) => {
    const controls = dealerControls(dealerUrl);
    const page = await openApp();
    const { tool } = await openCorollaAppraisal(page);
    // Its upload and the one the alert's Upload starts both get a reply that cannot be read.
    await controls.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    await tool.getByRole('button', { name: 'Take Photos' }).click();
    await takePhotos(page, 1, 9);
    await page.getByTestId('photo-save').click();

    const paused = page.getByTestId('upload-banner').getByText('Upload paused: 1 photo left');
    await expect(paused).toBeVisible();
    await expect(page.getByTestId('photo-capture')).toBeHidden();
    await page.screenshot({
      path: testInfo.outputPath('paused-banner.png'),
      animations: 'disabled',
    });
    await page.getByTestId('upload-banner').click();
    const question = page.getByRole('alertdialog', { name: 'Photos Not Uploaded' });
    await expect(question).toBeVisible();
    await expect(question).toContainText(
      '1 photo could not be uploaded yet. Upload it now, or discard?',
    );
    await page.screenshot({
      path: testInfo.outputPath('paused-question.png'),
      animations: 'disabled',
    });

    await question.getByRole('button', { name: 'Upload' }).click();
    await expect(paused).toBeVisible();
    const uploads = async () =>
      (await controls.requests()).filter((request) =>
        request.url.includes('action=uploadandmatchphoto'),
      );
    // One request from Save and one from the alert's Upload make 2; a third would be a retry
    // nobody asked for. Both malformed replies are now spent, so they can't hit the next vehicle's
    // uploads.
    expect(await uploads()).toHaveLength(2);

    await page.getByTestId('upload-banner').click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('upload-banner')).toBeHidden();
    const batch = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('uploadObjRedux') ?? '{}') as {
            uploading?: boolean;
            captures?: string[];
          },
      );
    // `toMatchObject` ignores other stored fields but needs `captures` to be an empty array; a
    // missing entry, read as `{}`, fails. `uploading` is checked too, so an emptied batch still
    // marked as running doesn't pass.
    await expect.poll(batch).toMatchObject({ uploading: false, captures: [] });
    await expect(tool.getByText('3 of 12 photos')).toBeVisible();

    const next = await openAppraisal(
      page,
      TOWN_AND_COUNTRY_VIN,
      '2011 Chrysler Town and Country',
      '5 of 12 photos',
    );
    await next.tool.getByRole('button', { name: 'Take Photos' }).click();
    await takePhotos(page, 2, 7);
    await page.getByTestId('photo-save').click();
    await expect(next.tool.getByText('7 of 12 photos')).toBeVisible();
    await expect(page.getByTestId('upload-banner')).toBeHidden();
    const stored = await controls.photos();
    // Compares exact ids, where `photosOfOneVehicle` would accept any single vehicle: both photos
    // are the second vehicle's, and the one discarded for the Corolla, whose id is 5001, isn't
    // among them.
    expect(stored.map((photo) => photo.vehicleId)).toEqual([5007, 5007]);
  });

  test("demo's paused photos wait through a logout and limited's login, and go when demo is back", async ({
    openApp,
    dealerUrl,
  }, testInfo) => {
    const controls = dealerControls(dealerUrl);
    const page = await openApp();
    const app = appDriver(page);
    await openCorollaAppraisal(page);
    await controls.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    await topPage(page).getByRole('button', { name: 'Take Photos' }).click();
    await takePhotos(page, 2, 9);
    await page.getByTestId('photo-save').click();
    await expect(page.getByText('Upload paused: 2 photos left')).toBeVisible();
    const uploads = async () =>
      (await controls.requests()).filter((request) => request.url.includes(UPLOADS.action));
    // Kept as a number to compare with later, so the test doesn't depend on how many tries the app
    // makes before it pauses.
    const triedUnderDemo = (await uploads()).length;

    await app.chooseInMenu('Logout');
    const keepOrDiscard = page.getByRole('alertdialog', { name: 'Keep Photos Not Uploaded?' });
    await expect(keepOrDiscard).toContainText(
      '2 photos of Harbor Point Motors have not been uploaded. Keep them to upload at the next ' +
        'login of Harbor Point Motors, or discard them?',
    );
    await cameToRest(page.getByTestId('navigation-bar'));
    await page.screenshot({
      path: testInfo.outputPath('logout-question.png'),
      animations: 'disabled',
    });
    await keepOrDiscard.getByRole('button', { name: 'Keep Photos' }).click();

    const waiting = page
      .getByTestId('upload-banner')
      .getByText('Photos of Harbor Point Motors wait for its login');
    await expect(waiting).toBeVisible();
    await app.logIn('limited', 'limited1234');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    await expect(waiting).toBeVisible();
    await cameToRest(page.getByText('Scan VIN', { exact: true }));
    await page.screenshot({
      path: testInfo.outputPath('waiting-banner.png'),
      animations: 'disabled',
    });

    await page.getByTestId('upload-banner').click();
    const discardQuestion = page.getByRole('alertdialog', {
      name: 'Photos of Harbor Point Motors wait for its login',
    });
    await expect(discardQuestion.getByRole('button', { name: 'Discard' })).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath('waiting-question.png'),
      animations: 'disabled',
    });
    await discardQuestion.getByRole('button', { name: 'Cancel' }).click();
    // The same number as under demo shows that neither limited's login nor the banner's question
    // sent anything; the check of the batch after it shows that Cancel kept both photos.
    expect(await uploads()).toHaveLength(triedUnderDemo);
    const batch = () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('uploadObjRedux') ?? '{}') as { captures?: string[] })
            .captures,
      );
    expect(await batch()).toHaveLength(2);

    // limited has no photos of its own: its logout asks nothing.
    await app.chooseInMenu('Logout');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    await app.logIn('demo', 'demo1234');
    // Demo's login alone starts the upload, with no press on the banner or on save, so the result
    // is polled for.
    await expect.poll(async () => (await photosOfOneVehicle(dealerUrl)).length).toBe(2);
    await expect(page.getByTestId('upload-banner')).toBeHidden();
    expect((await controls.photos()).map((photo) => photo.vehicleId)).toEqual([5001, 5001]);
  });
});
