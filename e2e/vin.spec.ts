/*
 * Drives VIN capture in the browser app end to end, with a video file in place of a real camera. A
 * scanning test copies a clip to the camera path, opens the app, logs in and reaches the scanner
 * through the menu; the clip has to be there before the scanner asks for the camera. Results are
 * judged by navigation titles, the before-bookout screen and the rows of the scan history. Decode
 * trouble is planted as faults on the test server, and its request log tells a test when a decode
 * has been answered.
 */
import { copyFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';

const VIN = '2T1BURHE0JC014702';
/**
 * Matches only from the start of a text and ignores case, so extra words after the model are
 * accepted while the "Could not decode VIN" label is not.
 */
const VEHICLE = /^2018 Toyota Corolla/i;
/**
 * Used to plant the fault and, as a prefix, to find the download in the request log, so a query
 * string after it would not hide the request.
 */
const LINE_MODEL_PATH = '/text-recognition/ch_PP-OCRv4_rec_infer.onnx';

// Chromium opens the fake camera's file each time a page asks for the camera, so every test puts
// its clip in the one place the browser was told of (launch options are set once per worker).
const CAMERA_FILE = join(tmpdir(), `tarvex-fake-camera-${process.pid}.y4m`);

// The process id in the path keeps workers that run in parallel from overwriting each other's
// clip.
test.use({ launchOptions: fakeCameraLaunchOptions(CAMERA_FILE) });

/** Points the fake camera at one of the clips that scripts/renderBarcodeClips.ts makes. */
function showCamera(clip: string) {
  // Copying synchronously over any earlier clip means the file is complete when this returns. Call
  // it before the page opens the camera, or the scanner sees the previous test's clip.
  copyFileSync(join(__dirname, 'fixtures', clip), CAMERA_FILE);
}

/**
 * Waits for the Home title before touching the menu, because the scanner's entry depends on the
 * login. The driver is returned so that callers can go on checking titles.
 */
async function logInAndOpenScanner(page: Page) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await app.chooseInMenu('Scan VIN');
  await expect(app.navigationTitle('Scan VIN')).toBeVisible();
  return app;
}

/**
 * The title check at the end matters to callers: a count or an empty-history text checked earlier
 * could be judged against the screen being left.
 */
async function openHistory(page: Page) {
  const app = appDriver(page);
  await app.chooseInMenu('Scan History');
  await expect(app.navigationTitle('Scan History')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so the same call follows a row from "Decoding..." to
 * the vehicle's name.
 */
const historyRows = (page: Page) => page.getByTestId('scan-history-row');

/** The scanned road: before-bookout on the VIN, and the scan decoded in the history. */
async function expectScannedRoad(page: Page) {
  const app = await logInAndOpenScanner(page);
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  // The valuation screen has the same "Tarvex" title, so this text is what tells before-bookout
  // apart from it.
  await expect(page.getByText('VIN Scanned')).toBeVisible();
  await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);

  await openHistory(page);
  // The label is in view frame after frame, yet it has to be recorded as a single scan.
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).first()).toContainText(VIN);
  await expect(historyRows(page).first().getByText(VEHICLE)).toBeVisible();
}

/** How many decodes the server has finished with, a fault's included. */
async function decodesAnswered(dealer: ReturnType<typeof dealerControls>): Promise<number> {
  // A request still being held has a null answeredAt and is left out, so polling this count waits
  // for the answer and not just for the request. With two decodes sent and one answered, it
  // returns 1.
  const requests = await dealer.requests();
  return requests.filter(
    (request) => request.url.includes('action=decodevin') && request.answeredAt !== null,
  ).length;
}

// The decode counts polled below start from zero, and a leftover fault would hit the wrong test,
// so the server's controls are reset first.
test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

// With force, a file that was never created is no error, as in a worker whose tests showed no
// clip.
test.afterAll(() => rmSync(CAMERA_FILE, { force: true }));

// The expected VIN has 17 characters and no leading "I", and toHaveText compares the whole text,
// so a prefix left on by the scanner would fail these tests.
test.describe('a Code 39 VIN label with a leading "I"', () => {
  test.beforeEach(() => showCamera('vinLabelCode39.y4m'));

  test('a new user scans it, lands on before-bookout for that VIN, and the history decodes it', async ({
    openApp,
  }) => {
    await expectScannedRoad(await openApp());
  });

  test('a scan whose decode stalls is in the history at once, and a reload does not lose it', async ({
    openApp,
    dealerUrl,
  }) => {
    // The 15 seconds must outlast the checks up to "Decoding...", which mean something only while
    // the decode is unanswered.
    await dealerControls(dealerUrl).fault({ action: 'decodevin', mode: 'delay', delayMs: 15_000 });
    const page = await openApp();
    await logInAndOpenScanner(page);
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);

    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page).first()).toContainText(VIN);
    // Its decode is still on its way: the row says so, with no Retry to press meanwhile.
    await expect(historyRows(page).first().getByText('Decoding...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Could not decode VIN Retry' })).toBeHidden();

    // Closing the app while the decode still waits keeps the scan.
    await page.reload();
    // No second login here: the menu has to offer the history straight after the reload, so the
    // login must survive it too.
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page).first()).toContainText(VIN);
  });

  test('with always-book on, the valuation screen opens on the VIN', async ({ openApp }) => {
    const page = await openApp();
    // Storage belongs to an origin, so the setting can be written only once the app is open, and
    // it has to be there before the scan is made.
    await page.evaluate(() =>
      localStorage.setItem('app_alwaysBookAfterCapture', JSON.stringify({ on: true })),
    );
    const app = await logInAndOpenScanner(page);
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(page.getByText('VIN Scanned')).toBeHidden();
    // The VIN is looked for inside the page the top screen shows. It may appear there more than
    // once, and first() keeps Playwright's strict mode from rejecting that.
    await expect(topPage(page).getByText(VIN).first()).toBeVisible();
  });

  test('a failed decode is retried from the history, then cleared', async ({
    openApp,
    dealerUrl,
  }) => {
    // The scan's decode fails, and so does the one the history asks for when it opens.
    const dealer = dealerControls(dealerUrl);
    // Two faults and no more: the third decode, asked for by Retry, gets a proper answer and can
    // name the vehicle.
    await dealer.fault({ action: 'decodevin', mode: 'malformed', times: 2 });
    const page = await openApp();
    await logInAndOpenScanner(page);
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
    // Answered before the history opens, so the history's own decode does not leave it to this one.
    await expect.poll(() => decodesAnswered(dealer)).toBe(1);

    await openHistory(page);
    // The rise from 1 to 2 without a press shows that opening the history asks by itself. From
    // here on, the Retry button stands for the second failure.
    await expect.poll(() => decodesAnswered(dealer)).toBe(2);
    const retry = page.getByRole('button', { name: 'Could not decode VIN Retry' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(historyRows(page).first().getByText(VEHICLE)).toBeVisible();
    await expect(retry).toBeHidden();

    await page.getByRole('button', { name: 'Clear VIN Scan History' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('You currently have no VIN scans in your history.')).toBeVisible();
  });
});

test.describe('a scan whose decode got no answer', () => {
  // Kept as the scanner keeps a scan made without signal; the scanner's own road is tested above.
  async function openWithUndecodedScan(openApp: () => Promise<Page>) {
    // Leaves the app on Home with the history still closed, so a caller can plant a fault before
    // the decode that opening it starts.
    const page = await openApp();
    // The label is the same text that the Retry button carries, so the stored row stands for a
    // scan whose decode failed.
    const scan = { vin: VIN, label: 'Could not decode VIN', scanDate: '12/24/2026', timeStamp: 1 };
    // A function run in the page cannot see this file's variables, so the finished JSON text is
    // handed over as an argument.
    await page.evaluate(
      (text) => localStorage.setItem('scan_history', text),
      JSON.stringify([scan]),
    );
    const app = appDriver(page);
    await app.logIn('demo', 'demo1234');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    return page;
  }

  test('is decoded by itself when the history opens', async ({ openApp }) => {
    const page = await openWithUndecodedScan(openApp);
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page).first().getByText(VEHICLE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Could not decode VIN Retry' })).toBeHidden();
  });

  test('is decoded by itself, in the history shown, once the network is back', async ({
    openApp,
    dealerUrl,
    context,
  }) => {
    const dealer = dealerControls(dealerUrl);
    // Planted without a count, the fault is meant for one request; the decode after the network
    // returns has to succeed.
    await dealer.fault({ action: 'decodevin', mode: 'status500' });
    const page = await openWithUndecodedScan(openApp);
    // The decode the history asks for when it opens meets the fault.
    await openHistory(page);
    // Waiting for the answer first makes sure the failure comes from the fault and not from the
    // connection cut below.
    await expect.poll(() => decodesAnswered(dealer)).toBe(1);
    await expect(page.getByRole('button', { name: 'Could not decode VIN Retry' })).toBeVisible();

    const dropDown = page.getByRole('alert', { name: 'No Network Connection!' });
    await context.setOffline(true);
    // Seeing the alert proves the app noticed the loss. Going back online sooner could leave it
    // with no change to react to.
    await expect(dropDown).toBeVisible();
    await context.setOffline(false);
    await expect(dropDown).toBeHidden();

    // Nothing was pressed and the history was not reopened, so the new decode can only follow from
    // the network's return.
    await expect(historyRows(page).first().getByText(VEHICLE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Could not decode VIN Retry' })).toBeHidden();
  });
});

test.describe('a printed VIN plate without a barcode', () => {
  test('is read as text: a new user lands on before-bookout for its VIN, and the history decodes it', async ({
    openApp,
  }) => {
    showCamera('vinPlateText.y4m');
    await expectScannedRoad(await openApp());
  });

  test('when the line model came back as an error page, is read once the scanner opens again: it was not kept', async ({
    openApp,
    dealerUrl,
  }) => {
    showCamera('vinPlateText.y4m');
    const dealer = dealerControls(dealerUrl);
    await dealer.fault({ path: LINE_MODEL_PATH, mode: 'malformed' });
    const page = await openApp();
    const app = await logInAndOpenScanner(page);
    await expect
      .poll(async () =>
        (await dealer.requests()).some(
          (request) => request.url.startsWith(LINE_MODEL_PATH) && request.answeredAt !== null,
        ),
      )
      .toBe(true);
    // Checked after the model's answer has arrived; before that, the scanner would still be
    // showing merely because nothing had been read yet.
    await expect(app.navigationTitle('Scan VIN')).toBeVisible();

    // Going to the history and back makes the scanner open anew. A bad model kept from the first
    // download would leave the plate unread.
    await openHistory(page);
    await app.chooseInMenu('Scan VIN');
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
  });

  test('with a character scuffed, is offered on the VIN keyboard, and taken only on "Use VIN"', async ({
    openApp,
  }) => {
    showCamera('vinPlateScuffed.y4m');
    const page = await openApp();
    const app = await logInAndOpenScanner(page);
    await expect(app.navigationTitle('Enter VIN')).toBeVisible();
    const strip = page.getByTestId('vin-input-strip');
    // Waits for all 17 characters, since textContent below reads the strip once and does not
    // retry.
    await expect(strip).toHaveText(/^[0-9A-Z]{17}$/);
    const offered = (await strip.textContent()) ?? '';
    // The clip must give a wrong reading for this test to mean anything: a VIN that may be wrong
    // is the case that needs the user's word.
    expect(offered).not.toBe(VIN);
    // Offered, not taken: the scanner stays until the user says so.
    await expect(page.getByText('VIN Scanned')).toBeHidden();

    await page.getByRole('button', { name: 'Use VIN', exact: true }).click();
    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(offered);
    // A VIN the user confirmed is a typed one: no scan goes into the history.
    await openHistory(page);
    await expect(page.getByText('You currently have no VIN scans in your history.')).toBeVisible();
  });
});

test.describe('barcodes the scanner must not take', () => {
  // A describe for each entry gives it a beforeEach of its own, so its clip is in place before its
  // test opens the app.
  for (const [what, clip] of [
    ['a 12-character QR code', 'qrCode12.y4m'],
    ['a VIN label outside the guide rectangle', 'vinLabelOutsideGuide.y4m'],
  ] as const) {
    test.describe(what, () => {
      test.beforeEach(() => showCamera(clip));

      test('is ignored: the scanner stays and the history stays empty', async ({ openApp }) => {
        const page = await openApp();
        const app = await logInAndOpenScanner(page);
        // Without a running camera the history would stay empty as well, and the test would prove
        // nothing.
        await expect(page.locator('video[data-camera="on"]')).toBeAttached();
        // Scanning runs on every frame; a few seconds of frames are enough to have read it.
        await page.waitForFunction(() => {
          // Returns false while no video element exists, so the wait goes on until more than two
          // seconds have been played.
          const video = document.querySelector('video');
          return !!video && video.currentTime > 2;
        });
        await expect(app.navigationTitle('Scan VIN')).toBeVisible();

        await openHistory(page);
        await expect(
          page.getByText('You currently have no VIN scans in your history.'),
        ).toBeVisible();
      });
    });
  }
});

test.describe('the VIN keyboard', () => {
  // A camera that shows no VIN, so only the keys can fill the VIN in.
  test.beforeEach(() => showCamera('qrCode12.y4m'));

  test('a VIN typed on the keys opens before-bookout at 17 characters, without a history entry', async ({
    openApp,
  }) => {
    const page = await openApp();
    const app = await logInAndOpenScanner(page);
    await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
    await expect(app.navigationTitle('Enter VIN')).toBeVisible();
    // The keys take presses once the keyboard has slid up into view.
    const bottomRow = page.getByRole('button', { name: 'Z', exact: true });
    // Z sits in the bottom row, the last to come into view; a ratio of 1 asks for the whole key.
    await expect(bottomRow).toBeInViewport({ ratio: 1 });

    // Names match by substring and without regard to case unless exact is set; the key "E" would
    // otherwise also find "Keyboard" and "Backspace".
    const key = (caption: string) => page.getByRole('button', { name: caption, exact: true });
    const strip = page.getByTestId('vin-input-strip');
    await key('X').click();
    await key('Backspace').click();
    await expect(strip).toHaveText('Enter VIN...');
    // Sixteen presses give "2T1BURHE0JC01470", which must stay on the strip. The seventeenth, "2",
    // then opens the next screen with no further button.
    for (const character of VIN.slice(0, -1)) await key(character).click();
    await expect(strip).toHaveText(VIN.slice(0, -1));
    await key(VIN.slice(-1)).click();

    await expect(app.navigationTitle('Tarvex')).toBeVisible();
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
    // Only scanned VINs are decoded into the history.
    await openHistory(page);
    await expect(page.getByText('You currently have no VIN scans in your history.')).toBeVisible();
  });

  test('a typed VIN stops the camera of the scanner under before-bookout, and Back starts it again', async ({
    openApp,
  }) => {
    const page = await openApp();
    const app = await logInAndOpenScanner(page);
    // Matches only while the attribute says "on", so a count of zero allows the video element
    // itself to remain.
    const cameraOn = page.locator('video[data-camera="on"]');
    await expect(cameraOn).toBeAttached();
    await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Z', exact: true })).toBeInViewport({ ratio: 1 });
    for (const character of VIN) {
      await page.getByRole('button', { name: character, exact: true }).click();
    }
    await expect(page.getByTestId('before-bookout-vin')).toHaveText(VIN);
    // The scanner stays mounted under the next screen, with its camera off.
    await expect(cameraOn).toHaveCount(0);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(app.navigationTitle('Scan VIN')).toBeVisible();
    await expect(cameraOn).toBeAttached();
  });

  test('"Hide Keyboard" slides it away and the scanner is back', async ({ openApp }) => {
    const page = await openApp();
    const app = await logInAndOpenScanner(page);
    await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
    await expect(app.navigationTitle('Enter VIN')).toBeVisible();
    await page.getByRole('button', { name: 'Hide Keyboard' }).click();
    await expect(app.navigationTitle('Scan VIN')).toBeVisible();
    // Needs exact, because "Hide Keyboard" contains the same word and would match while the keys
    // are still up.
    await expect(page.getByRole('button', { name: 'Keyboard', exact: true })).toBeVisible();
  });
});
