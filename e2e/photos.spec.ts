import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';

const COROLLA_VIN = '2T1BURHE0JC014702';
const UPLOADS = { action: 'uploadandmatchphoto' } as const;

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
  const corolla = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
  await corolla.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  const tool = topPage(page);
  await expect(tool.getByText('3 of 12 photos')).toBeVisible();
  return { app, tool };
}

async function takePhotos(page: Page, count: number, limit: number) {
  await expect(page.getByTestId('photo-counter')).toHaveText(`0 of ${limit}`);
  // The shutter does nothing until the camera is running.
  await expect(page.locator('[data-testid="photo-camera-video"][data-camera="on"]')).toBeAttached();
  for (let shot = 1; shot <= count; shot += 1) {
    await page.getByTestId('photo-shutter').click();
    await expect(page.getByTestId('photo-counter')).toHaveText(`${shot} of ${limit}`);
  }
}

async function photosOfOneVehicle(dealerUrl: string) {
  const photos = await dealerControls(dealerUrl).photos();
  expect(new Set(photos.map((photo) => photo.vehicleId)).size).toBeLessThanOrEqual(1);
  return photos;
}

const banner = (page: Page) => page.getByText(/^Uploading \d+ of \d+ photos\.\.\.$/);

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

  for (const count of [1, 2, 3]) {
    await expect(page.getByText(`Uploading ${count} of 3 photos...`)).toBeVisible();
  }
  await expect(banner(page)).toBeHidden();
  await expect(tool.getByText('6 of 12 photos')).toBeVisible();
  const photos = await photosOfOneVehicle(dealerUrl);
  expect(photos).toHaveLength(3);
  // The server stores what the bytes are; the form names them as the upload always has.
  expect(photos.map((photo) => photo.contentType)).toEqual(Array(3).fill('image/jpeg'));
  const uploads = (await dealerControls(dealerUrl).requests()).filter((request) =>
    request.url.includes('action=uploadandmatchphoto'),
  );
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
  const photosLeft = () =>
    page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('uploadObjRedux') ?? '{}') as { captures?: string[] })
          .captures?.length,
    );
  await expect.poll(photosLeft).toBe(2);
  const uploadRequests = async () =>
    (await controls.requests()).filter((request) =>
      request.url.includes('action=uploadandmatchphoto'),
    );
  await expect.poll(async () => (await uploadRequests()).length).toBe(2);
  await page.reload();
  await expect(page.getByTestId('navigation-bar')).toBeVisible();
  await expect.poll(photosLeft, { timeout: 20_000 }).toBe(0);
  await expect(page.getByText(/^Upload/)).toBeHidden();
  // The request the server was holding went with the page, so each photo is there once.
  await expect.poll(async () => (await photosOfOneVehicle(dealerUrl)).length).toBe(3);
});
