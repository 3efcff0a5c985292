// Two tabs of the browser build share the stored login, the photo batch and the server sessions;
// and a page whose storage is full keeps what it could not store, says so, and stores it later.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { logInAsDemo } from './screenTour';
import type { LoggedRequest } from '../server/testing';

/**
 * Finds the appraisal in the list and the scan in the stored history, so it has to agree with the
 * label in the camera clip.
 */
const COROLLA_VIN = '2T1BURHE0JC014702';
/**
 * Spread into the faults and read again by isUpload, so the faults and the log filter speak of the
 * same action.
 */
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
const WAITING_FOR_DEMO = 'Photos of Harbor Point Motors wait for its login';

// The scanner reads the Corolla's label from this clip; the photo camera films it too.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'vinLabelCode39.y4m')),
});

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

async function openCorollaAppraisal(page: Page) {
  const app = appDriver(page);
  await app.chooseInMenu('Appraisals');
  // The list is narrowed by VIN before the link is pressed, since another vehicle could carry the
  // same year and model.
  const vehicle = topPage(page).locator('article.appraisal', { hasText: COROLLA_VIN });
  await vehicle.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  // Waiting for the count proves the appraisal itself is open, which takePhotos needs for its
  // button.
  await expect(topPage(page).getByText('3 of 12 photos')).toBeVisible();
}

async function takePhotos(page: Page, count: number) {
  await topPage(page).getByRole('button', { name: 'Take Photos' }).click();
  // The shutter is pressed only once the video reports the camera as on.
  await expect(page.locator('[data-testid="photo-camera-video"][data-camera="on"]')).toBeAttached();
  // Waits for the counter after each press, so no press overtakes the one before. The count starts
  // at 1, so the batch must be empty on entry: two shots read "1 of 9", then "2 of 9".
  for (let shot = 1; shot <= count; shot += 1) {
    await page.getByTestId('photo-shutter').click();
    await expect(page.getByTestId('photo-counter')).toHaveText(`${shot} of 9`);
  }
}

/** Demo's two photos of the Corolla, paused after two unreadable replies. */
async function pausedPhotos(page: Page, dealerUrl: string) {
  await logInAsDemo(page);
  await openCorollaAppraisal(page);
  // Set before the save, which starts the upload. Both bad replies are used up once the banner
  // says paused, so the next resume, from either tab, meets a server that answers well.
  await dealerControls(dealerUrl).fault({ ...UPLOADS, mode: 'malformed', times: 2 });
  await takePhotos(page, 2);
  await page.getByTestId('photo-save').click();
  await expect(page.getByText('Upload paused: 2 photos left')).toBeVisible();
}

async function openSecondTab(page: Page, dealerUrl: string): Promise<Page> {
  // A page of the same browser context shares localStorage and cookies with the first tab; a new
  // context would start without the login and the photos.
  const second = await page.context().newPage();
  await second.goto(dealerUrl);
  await expect(appDriver(second).navigationTitle('Welcome To Tarvex')).toBeVisible();
  return second;
}

/** The tab comes back to the front, which resumes a paused batch. */
const backToFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * A request without the header gives an empty string, so the text searches below find no match
 * instead of throwing.
 */
const label = (request: LoggedRequest) => request.headers['corvane-app-screen'] ?? '';
const isUpload = (request: LoggedRequest) => request.url.includes(`action=${UPLOADS.action}`);

async function sharedLoginsListed(page: Page): Promise<number> {
  const app = appDriver(page);
  await app.openMenu();
  // count() reads the list as it stands and does not wait for rows to appear. The drawer is closed
  // again afterwards, so the caller gets its screen back.
  const count = await app.drawer.getByRole('button', { name: /^Switch to / }).count();
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  return count;
}

test.describe('two tabs', () => {
  test('a logout in one tab reaches the other before it sends: nothing re-logs in, the photos wait for demo', async ({
    openApp,
    dealerUrl,
  }) => {
    const controls = dealerControls(dealerUrl);
    const tabA = await openApp();
    await pausedPhotos(tabA, dealerUrl);
    // The starting value that gives the 0 after the logout its meaning.
    expect(await sharedLoginsListed(tabA)).toBe(2);

    const tabB = await openSecondTab(tabA, dealerUrl);
    await appDriver(tabB).chooseInMenu('Logout');
    const keepOrDiscard = tabB.getByRole('alertdialog', { name: 'Keep Photos Not Uploaded?' });
    await keepOrDiscard.getByRole('button', { name: 'Keep Photos' }).click();
    // Gives the place of the latest logout request in the log, or -1 while there is none, which is
    // what the poll below waits out.
    const logoutSent = async () =>
      (await controls.requests()).findLastIndex((request) =>
        label(request).includes('_drawerLogout()][2]'),
      );
    await expect.poll(logoutSent).toBeGreaterThanOrEqual(0);
    // The first place after the logout: a logout at 40 gives 41, and slice(41) then starts with
    // the request that followed it.
    const loggedOutAt = (await logoutSent()) + 1;

    // Tab A hears of it: its photos wait for demo, and nothing of demo's login is left listed.
    await expect(tabA.getByTestId('upload-banner').getByText(WAITING_FOR_DEMO)).toBeVisible();
    expect(await sharedLoginsListed(tabA)).toBe(0);
    // Coming to the front normally resumes a paused batch; with demo logged out it must send
    // nothing, which the log is checked for below.
    await backToFront(tabA);
    // A missing entry becomes an empty object, so the comparison fails with a readable difference
    // rather than a parsing error.
    const storedLogin = async (tab: Page) =>
      JSON.parse((await tab.evaluate(() => localStorage.getItem('app_loggedin'))) ?? '{}');
    expect(await storedLogin(tabA)).toMatchObject({ loggedIn: false });

    // Demo logs in again in tab A: only then do the photos go, under demo.
    await logInAsDemo(tabA);
    await expect.poll(async () => (await controls.photos()).length).toBe(2);
    const after = (await controls.requests()).slice(loggedOutAt);
    const firstLogin = after.findIndex((request) => label(request).startsWith('SettingsScreen'));
    // Places are counted from the logout. With the login at 3, a first upload at 9 passes, while
    // one at 1 would have gone out before demo was back.
    expect(after.findIndex(isUpload)).toBeGreaterThan(firstLogin);
    // No re-login with tab A's memory of demo undid the logout before demo came back.
    const relogin = after.findIndex((request) => label(request).includes('_loginAndRetryImage'));
    // A re-login need not happen at all, hence -1 is accepted; if there is one, it has to follow
    // demo's own login.
    expect(relogin === -1 || relogin > firstLogin).toBe(true);
    // The exact list also rules out a photo sent twice or filed under another vehicle.
    expect((await controls.photos()).map((photo) => photo.vehicleId)).toEqual([5001, 5001]);
  });

  test('a switch in one tab holds the other tab’s photos until demo is back, and none goes under the other account', async ({
    openApp,
    dealerUrl,
  }) => {
    const controls = dealerControls(dealerUrl);
    const tabA = await openApp();
    await pausedPhotos(tabA, dealerUrl);
    const tabB = await openSecondTab(tabA, dealerUrl);
    const b = appDriver(tabB);

    await b.openMenu();
    await b.drawer.getByRole('button', { name: 'Switch to Harbor Point Motors East' }).click();
    await expect(tabB.getByTestId('drawer-closed')).toBeAttached();
    // Tab A is not touched before this, so the news of the switch must have come from tab B.
    await expect(tabA.getByTestId('upload-banner').getByText(WAITING_FOR_DEMO)).toBeVisible();
    await backToFront(tabA);
    // The log's length is the place of the next request: with 30 logged, slice(30) below starts at
    // the first one after this point.
    const switchedAt = (await controls.requests()).length;

    await b.openMenu();
    // The closing $ is needed because a plain string also matches part of a name, and would find
    // the East account as well.
    await b.drawer.getByRole('button', { name: /^Switch to Harbor Point Motors$/ }).click();
    await expect(tabB.getByTestId('drawer-closed')).toBeAttached();
    await expect.poll(async () => (await controls.photos()).length).toBe(2);

    const after = (await controls.requests()).slice(switchedAt);
    // A switch can log several requests with this label, so the uploads are measured against the
    // last of them.
    const lastSwitchStep = after.findLastIndex((request) =>
      label(request).includes('_drawerSharedLoginPress'),
    );
    expect(after.findIndex(isUpload)).toBeGreaterThan(lastSwitchStep);
    expect((await controls.photos()).map((photo) => photo.vehicleId)).toEqual([5001, 5001]);
  });

  test('one tab at a time sends: a second tab leaves the photos to the first, and takes them once it closes', async ({
    openApp,
    dealerUrl,
  }) => {
    const controls = dealerControls(dealerUrl);
    const tabA = await openApp();
    await pausedPhotos(tabA, dealerUrl);
    const tabB = await openSecondTab(tabA, dealerUrl);
    // The unreadable attempts are already in the log, so the test later compares with this number
    // and not with zero.
    const uploadsBefore = (await controls.requests()).filter(isUpload).length;

    // With ifAvailable the callback gets null at once when another tab holds the lock, instead of
    // queueing. If the lock is free, it is released again as the callback ends, so asking does not
    // take the role.
    const roleFree = () =>
      tabB.evaluate(() =>
        navigator.locks.request('tarvex-photo-uploader', { ifAvailable: true }, (lock) => !!lock),
      );
    // Tab A keeps the lock even while its batch is paused.
    expect(await roleFree()).toBe(false);
    // The browser releases a page's locks when the page closes.
    await tabA.close();
    // Tab B takes the role at its next resume; the photos go from it, once each.
    await expect
      .poll(async () => {
        // The event is sent again on every try, since an early one may come before the lock is
        // free.
        await backToFront(tabB);
        return (await controls.photos()).length;
      })
      .toBe(2);
    // One request for each photo; a repeat would make it more than 2.
    expect((await controls.requests()).filter(isUpload)).toHaveLength(uploadsBefore + 2);
  });
});

/** Fills the page's localStorage up to its quota; gives back the keys of the filler. */
function fillStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    // Tries 1048576 characters, then half of that, down to 1, and stays at each size until an
    // entry is refused. After size 1 the halving gives 0 and the loop ends, with no room left for
    // even a one-character entry under its key.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        const key = `filler-${keys.length}`;
        try {
          localStorage.setItem(key, 'x'.repeat(size));
          // Reached only when the write succeeded, so a refused key is not listed and its number
          // serves the next smaller size.
          keys.push(key);
        } catch {
          break;
        }
      }
    }
    return keys;
  });
}

/**
 * Removes the filler's keys alone; the app's own entries, the login among them, stay.
 */
const freeStorage = (page: Page, keys: string[]) =>
  page.evaluate((filler) => filler.forEach((key) => localStorage.removeItem(key)), keys);

test.describe('a full storage', () => {
  test('a scan is said not to be saved, stays in the history, and is stored once there is room', async ({
    openApp,
  }, testInfo) => {
    const page = await openApp();
    const app = await logInAsDemo(page);
    // Comes after the login, which needs room to be stored itself.
    const filler = await fillStorage(page);
    await app.chooseInMenu('Scan VIN');
    await expect(page.getByText('VIN Scanned')).toBeVisible();
    const told = page.getByRole('alertdialog', {
      name: 'Storage is full: this scan could not be saved on this device.',
    });
    await expect(told).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath('scan-not-stored.png'),
      animations: 'disabled',
    });
    await told.getByRole('button', { name: 'OK' }).click();
    const stored = () => page.evaluate(() => localStorage.getItem('scan_history') ?? '');
    expect(await stored()).not.toContain(COROLLA_VIN);

    await freeStorage(page, filler);
    // The test gives the app its cue to write again by sending the event of a tab coming to the
    // front.
    await backToFront(page);
    await expect.poll(stored).toContain(COROLLA_VIN);
    await expect(told).toBeHidden();
  });

  test('photos not stored are not shown as waiting; once there is room they are', async ({
    openApp,
    dealerUrl,
  }, testInfo) => {
    const page = await openApp();
    await logInAsDemo(page);
    await openCorollaAppraisal(page);
    // Unreadable replies to the run after Save and to the resume after the room is back.
    await dealerControls(dealerUrl).fault({ ...UPLOADS, mode: 'malformed', times: 4 });
    // Filled only once the appraisal is open, so the photos are the first thing here to meet the
    // full storage.
    const filler = await fillStorage(page);
    // The counter reaches 1 although the photo could not be stored: it stays in the batch in the
    // page.
    await takePhotos(page, 1);
    const told = page.getByRole('alertdialog', {
      name: /^Storage is full: this photo could not be saved on this device\./,
    });
    await expect(told).toBeVisible();
    await told.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('photo-shutter').click();
    await expect(page.getByTestId('photo-counter')).toHaveText('2 of 9');
    await page.getByTestId('photo-save').click();

    const banner = page.getByTestId('upload-banner');
    await expect(
      banner.getByText('Storage is full: 2 photos not saved on this device. Tap to retry.'),
    ).toBeVisible();
    // This wording would tell the user the photos are kept on the device, which is not yet so.
    await expect(page.getByText('Upload paused: 2 photos left')).toBeHidden();
    // Told once: the second photo and the save asked nothing more.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({
      path: testInfo.outputPath('photos-not-stored.png'),
      animations: 'disabled',
    });

    await freeStorage(page, filler);
    await backToFront(page);
    await expect(banner.getByText('Upload paused: 2 photos left. Tap to retry.')).toBeVisible();
    const record = await page.evaluate(() => localStorage.getItem('uploadObjRedux') ?? '{}');
    expect(JSON.parse(record)).toMatchObject({ uploading: true, captures: expect.any(Array) });
    // Both photos are in the record, so the retry wrote the ones refused earlier and not just the
    // latest.
    expect(JSON.parse(record).captures).toHaveLength(2);
  });
});
