// What the app tells the user, or does unseen, when the server or the network lets it down: a
// website logout that did not reach the server goes again, a screen whose code did not come says
// so with Retry, refused photos are told once, and the history's Retry says why it failed.
import { join } from 'node:path';

import type { BrowserContext, Page, Route } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../app/api/timeouts';
import { SAMPLE_JPEG, SEED_VEHICLE_IDS } from '../server/testing';
import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { logInAsDemo } from './screenTour';

/**
 * Compared with the whole recorded URL, so it matches only a logout sent without a query string.
 */
const LOGOUT = '/mobile/doLogout.cfm';
const APPRAISALS_TOOL = '/mobile/tarvex/appraisals/index.cfm';
/**
 * The star stands for the part of the file name that changes with the build.
 */
const LATER_CHUNK = '**/_expo/static/js/web/laterModules-*.js';

// The photo walk films any steady picture; the scanner's clip is one the repo already makes.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'vinLabelCode39.y4m')),
});

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

/** Whether the website session these cookies carry still opens a tool page. */
async function cookiesOpenATool(dealerUrl: string, cookies: string): Promise<boolean> {
  // This fetch runs in Node, outside the browser, so it carries exactly the cookies passed in,
  // whatever the app has since done to its own. Redirects are not followed: one would otherwise
  // end on some page with status 200 and look like an open tool.
  const reply = await fetch(`${dealerUrl}${APPRAISALS_TOOL}`, {
    headers: { cookie: cookies },
    redirect: 'manual',
  });
  const page = await reply.text();
  // The status alone is not enough, because the page asking for a login may also come with a 200.
  return reply.status === 200 && !page.includes('<h1>Please log in</h1>');
}

async function cookieHeader(context: BrowserContext, dealerUrl: string): Promise<string> {
  // The website's session cookie is sent under its own path only.
  const cookies = await context.cookies(`${dealerUrl}${APPRAISALS_TOOL}`);
  // Builds the form a Cookie header takes, such as "a=1; b=2".
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/**
 * Counts only logouts answered with 200, so attempts that met the injected 500 do not add to it.
 */
const logoutsAnswered = async (dealerUrl: string) =>
  (await dealerControls(dealerUrl).requests()).filter(
    (request) => request.url === LOGOUT && request.status === 200,
  ).length;

test.describe('a website logout the server did not answer', () => {
  // The as const keeps the two titles as literal types, so the compiler reports a misspelt
  // comparison with road further down.
  for (const road of ['the network comes back', 'the app starts again'] as const) {
    test(`goes again when ${road}, and the old cookies open no tool`, async ({
      openApp,
      dealerUrl,
      context,
    }) => {
      const page = await openApp();
      const app = await logInAsDemo(page);
      // The cookies are copied before the logout, since the test is about whether this old copy
      // still works afterwards.
      const cookies = await cookieHeader(context, dealerUrl);
      // Proves that the cookies work to begin with; without this, the refusal at the end would
      // mean nothing.
      expect(await cookiesOpenATool(dealerUrl, cookies)).toBe(true);
      // The login made its own logout ahead of it.
      const answeredBefore = await logoutsAnswered(dealerUrl);

      // Set before the logout is chosen, so its first attempt already fails. The count of 20
      // leaves room for repeated attempts until the faults are cleared.
      await dealerControls(dealerUrl).fault({ path: LOGOUT, mode: 'status500', times: 20 });
      await app.chooseInMenu('Logout');
      // The phone is logged out at once, as the user asked.
      expect(await app.menuEntries()).toEqual(['Settings']);
      await expect
        .poll(async () =>
          (await dealerControls(dealerUrl).requests()).some((request) => request.url === LOGOUT),
        )
        .toBe(true);
      // Logging out on the phone does not end the website session: the cookies still work as long
      // as the server has not accepted a logout.
      expect(await cookiesOpenATool(dealerUrl, cookies)).toBe(true);

      // Cleared before the network returns or the page reloads, so the repeated logout gets a
      // proper answer.
      await dealerControls(dealerUrl).clearFaults();
      if (road === 'the network comes back') {
        await context.setOffline(true);
        // Waits until the app has noticed the loss. Going offline and straight back could pass
        // unseen, and then nothing would prompt the repeat.
        await expect(page.getByText('No Network Connection!')).toBeVisible();
        await context.setOffline(false);
      } else {
        // The reload wipes the page's memory, so the app can only know of the unfinished logout
        // from something it stored.
        await page.reload();
      }
      // Exactly one more answered logout than before, the login's own being part of the starting
      // count.
      await expect
        .poll(() => logoutsAnswered(dealerUrl), { timeout: 15_000 })
        .toBe(answeredBefore + 1);
      expect(await cookiesOpenATool(dealerUrl, cookies)).toBe(false);
    });
  }
});

test.describe('with the later chunk out of reach', () => {
  test.beforeEach(async ({ page }) => {
    // The route has to be in place before openApp loads the page. It blocks this chunk alone, so
    // the rest of the app and the dealer server stay within reach.
    await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
  });

  test("the drawer draws Settings' icon", async ({ page, openApp }) => {
    await openApp();
    const app = appDriver(page);
    await app.openMenu();
    const settings = app.drawer.getByRole('button', { name: 'Settings', exact: true });
    await expect(settings).toBeVisible();
    // Its icon is a glyph of the Material Icons font the page loaded with the start.
    const glyph = settings.locator('div[dir="auto"]').first();
    // U+E000 to U+F8FF is Unicode's private use area, where icon fonts put their glyphs. The
    // pattern wants one such character and nothing else.
    await expect(glyph).toHaveText(/^[\uE000-\uF8FF]$/u);
    await expect(glyph).toHaveCSS('font-family', 'MaterialIcons');
    // The style names the family even if the font never arrived, so the browser's own font list is
    // asked whether it really loaded.
    expect(
      await page.evaluate(() =>
        [...document.fonts].some(
          (font) => font.family === 'MaterialIcons' && font.status === 'loaded',
        ),
      ),
    ).toBe(true);
  });

  test('Settings says so with Retry, which loads it once the chunk can come', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const app = appDriver(page);
    await app.chooseInMenu('Settings');
    const failed = page.getByTestId('screen-load-failed');
    await expect(
      failed.getByText('This screen could not be loaded.', { exact: false }),
    ).toBeVisible();
    // The title is drawn although the screen's own code is missing, so the user can tell which
    // screen failed.
    await expect(app.navigationTitle('App Settings')).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);

    // The block has to go before Retry is pressed, or the new attempt would be aborted like the
    // first.
    await page.unroute(LATER_CHUNK);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
});

test('a later chunk that stalls shows the wait, then Retry after the request limit, and the screen once it comes', async ({
  page,
  openApp,
}) => {
  const held: Route[] = [];
  // A route that is neither continued nor aborted leaves its request pending, which gives a stall
  // and not an error. The void discards the number push returns, as a handler should return
  // nothing or a promise.
  await page.route(LATER_CHUNK, (route) => void held.push(route));
  await openApp();
  const app = appDriver(page);
  await app.chooseInMenu('Settings');
  await expect(page.getByRole('progressbar', { name: 'Loading this screen' })).toBeVisible();

  const failed = page.getByTestId('screen-load-failed');
  // The app's own limit has to run out before Retry appears, so the wait is that limit plus 10 s
  // to spare.
  await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible({
    timeout: REQUEST_TIMEOUT_MS + 10_000,
  });
  await expect(app.navigationTitle('App Settings')).toBeVisible();

  // The stalled fetch goes on; when it comes, the screen draws without a press.
  await Promise.all(held.map((route) => route.continue()));
  await page.unroute(LATER_CHUNK);
  // Nothing has been clicked since the failure, so it is the late answer itself that brings the
  // screen up.
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test.describe("with the start's own code out of reach", () => {
  const START_SCRIPTS = '**/_expo/static/js/web/index-*.js';
  // Each pair holds the words for the test's title and the route handler that causes the failure.
  // The two reach the page differently: the first is a failed load, while the second loads with
  // status 200 and breaks when the browser parses "<html>" as JavaScript.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['cannot be fetched', (route) => route.abort('internetdisconnected')],
    [
      'comes back as an error page',
      (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '<html>' }),
    ],
  ];

  for (const [failure, fail] of failures) {
    test(`a start script that ${failure} leaves a message and Reload, which starts the app once it can`, async ({
      page,
      openApp,
    }) => {
      await page.route(START_SCRIPTS, fail);
      await openApp();
      // The app's start script has not run at this point, so this message has to come from the
      // page around it.
      const failed = page.locator('#start-failed');
      await expect(failed).toContainText(
        'Tarvex could not be loaded. Check the network connection and reload.',
      );

      await page.unroute(START_SCRIPTS);
      await failed.getByRole('button', { name: 'Reload' }).click();
      await expect(appDriver(page).navigationTitle('Welcome To Tarvex')).toBeVisible();
      await expect(page.getByText('Tarvex could not be loaded.', { exact: false })).toHaveCount(0);
    });
  }
});

test.describe('photos the server refuses', () => {
  test("are told once, in the server's words", async ({ page, openApp, dealerUrl }) => {
    await openApp();
    const app = await logInAsDemo(page);
    await app.chooseInMenu('Appraisals');
    const vehicle = topPage(page).locator('article.appraisal', { hasText: '2T1BURHE0JC014702' });
    await vehicle.getByRole('link', { name: '2018 Toyota Corolla' }).click();
    const tool = topPage(page);
    // The numbers below follow from this one: 3 of 12 leaves 9 places, which is why the counter
    // reads "of 9" and why nine uploads from elsewhere fill the appraisal.
    await expect(tool.getByText('3 of 12 photos')).toBeVisible();
    await tool.getByRole('button', { name: 'Take Photos' }).click();
    await expect(
      page.locator('[data-testid="photo-camera-video"][data-camera="on"]'),
    ).toBeAttached();
    // Waiting for the counter after each press makes sure that the first photo is taken before the
    // shutter is pressed again.
    for (const shot of [1, 2]) {
      await page.getByTestId('photo-shutter').click();
      await expect(page.getByTestId('photo-counter')).toHaveText(`${shot} of 9`);
    }
    // Meanwhile the appraisal fills up under the same login, so the server refuses both.
    for (let photo = 0; photo < 9; photo += 1) {
      // page.request shares its cookies with the browser page, so these uploads run under the
      // login the app is using.
      const reply = await page.request.post(
        `${dealerUrl}/smartphone/v3/index.cfm?action=uploadandmatchphoto`,
        {
          multipart: {
            photo: { name: 'other.jpg', mimeType: 'image/jpeg', buffer: SAMPLE_JPEG },
            vehicleID: String(SEED_VEHICLE_IDS.corollaAppraisal),
            isAppraisalPhoto: 'true',
          },
        },
      );
      // Each upload has to be accepted. If one were not, a place would stay free and the server
      // would take one of the two photos.
      expect(await reply.text()).toContain('<status>success</status>');
    }

    // Saved only now that the appraisal is full; any earlier, the two photos would still have
    // found room.
    await page.getByTestId('photo-save').click();
    const full = page.getByText('This appraisal already has all the photos it can take.');
    // Two photos are refused for the same reason, yet the text may appear only once.
    await expect(full).toHaveCount(1);
    await expect(page.getByText('2 photos were not uploaded')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(full).toHaveCount(0);
    await expect(page.getByText(/^Uploading \d+ of \d+ photos\.\.\.$/)).toBeHidden();
    // Checked again once the progress line is gone, so that a message raised a second time as the
    // upload ends would show up.
    await expect(full).toHaveCount(0);
  });
});

test.describe("the scan history's Retry", () => {
  const COROLLA = '2T1BURHE0JC014702';
  // It has the 17 characters of a VIN, so its length gives the app no reason to turn it down.
  const UNKNOWN = 'ZZZZZZZZZZZZZZZZZ';
  const DECODE = { action: 'decodevin' } as const;

  async function historyWithAFailedScan(page: Page, dealerUrl: string, vin = COROLLA) {
    // The opening's own decode meets the same server, and fails as the Retry will.
    await dealerControls(dealerUrl).fault({ ...DECODE, mode: 'status500' });
    // The function runs in the browser and cannot see the test's variables, so the VIN is handed
    // over as an argument.
    await page.evaluate((vin) => {
      const entry = { vin, label: 'Could not decode VIN', scanDate: '03/04/2025', timeStamp: 3000 };
      localStorage.setItem('scan_history', JSON.stringify({ recordVersion: 1, entries: [entry] }));
    }, vin);
    const app = appDriver(page);
    await app.chooseInMenu('Scan History');
    // Waits until the opening's decode has met its 500. That uses up the fault set above, so a
    // fault the test adds next is left for the Retry.
    await expect
      .poll(
        async () =>
          (await dealerControls(dealerUrl).requests()).filter(
            (request) => request.url.includes('action=decodevin') && request.status === 500,
          ).length,
      )
      .toBe(1);
    const row = page.getByTestId('scan-history-row');
    // The button's name also contains the failure text ahead of the word, so only its end is
    // matched.
    const retry = row.getByRole('button', { name: /Retry$/ });
    await expect(retry).toBeVisible();
    return { row, retry };
  }

  test('says the server answered with an error page under a 500', async ({
    page,
    openApp,
    dealerUrl,
  }) => {
    await openApp();
    await logInAsDemo(page);
    const { row, retry } = await historyWithAFailedScan(page, dealerUrl);
    // The helper's fault is spent by now, so the Retry needs one of its own.
    await dealerControls(dealerUrl).fault({ ...DECODE, mode: 'status500' });
    await retry.click();
    await expect(row.getByText('The server answered with an error page')).toBeVisible();
    await expect(row.getByText(/Could not decode VIN/)).toBeVisible();
  });

  test('says there was no reply from the server under a stall', async ({
    page,
    openApp,
    dealerUrl,
  }) => {
    // The request's own time limit, 20 s, ends the stall.
    test.setTimeout(90_000);
    await openApp();
    await logInAsDemo(page);
    const { row, retry } = await historyWithAFailedScan(page, dealerUrl);
    // The stall of 60 s is far longer than the app's 20 s limit, so it is the app that gives up.
    // The 40 s wait below leaves room for that.
    await dealerControls(dealerUrl).fault({ ...DECODE, mode: 'stall-body', delayMs: 60_000 });
    await retry.click();
    await expect(row.getByText('Decoding...')).toBeVisible();
    await expect(row.getByText('No reply from the server')).toBeVisible({ timeout: 40_000 });
    await expect(row.getByText('The server answered with an error page')).toHaveCount(0);
  });

  test('says nothing more for a VIN the server does not know', async ({
    page,
    openApp,
    dealerUrl,
  }) => {
    await openApp();
    await logInAsDemo(page);
    const { row, retry } = await historyWithAFailedScan(page, dealerUrl, UNKNOWN);
    // No fault is left at this point, so the Retry gets the server's real answer.
    await retry.click();
    // The opening's failed decode carried the same VIN, but its status was 500, so only the Retry
    // is counted. Waiting for it keeps the checks below from passing before the answer has come.
    await expect
      .poll(
        async () =>
          (await dealerControls(dealerUrl).requests()).filter(
            (request) => request.url.includes(`vin=${UNKNOWN}`) && request.status === 200,
          ).length,
      )
      .toBe(1);
    await expect(row.getByText('Decoding...')).toBeHidden();
    await expect(row.getByRole('button', { name: /Retry$/ })).toBeVisible();
    await expect(
      row.getByText(/No reply from the server|The server answered with an error page/),
    ).toHaveCount(0);
  });
});
