/*
 * Drives the app in a browser against a dealer server whose replies the tests can hold back or
 * turn into errors, and checks what the user sees while waiting and after a failure. Each test
 * sets a fault through dealerControls, acts on the page, then clears the fault if it set one and
 * compares the screen with the server's request log. That log is shared state: it starts anew
 * before each test, so the expected counts and statuses include the failures a test provokes on
 * purpose.
 */
import type { Page } from '@playwright/test';

import { appDriver, topPage } from './app';
import { dealerControls } from './dealerControls';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/server-waits-shots';

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

/** The credential checks the server has received since the last reset. */
async function verifications(dealerUrl: string): Promise<number> {
  const requests = await dealerControls(dealerUrl).requests();
  // Only the URL is looked at, so a refused check counts as much as an accepted one.
  return requests.filter((request) => request.url.includes('action=verifycredentials')).length;
}

/** A finger on the middle of the element, whether or not the page takes it. */
async function tapOn(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The touch goes to a point on the page, so Playwright does not wait for the button to be
  // enabled, as a locator's tap would. A box at x 20 that is 100 wide is touched at x 70.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('Login with a slow server', () => {
  test('shows progress, takes no second tap or Enter, and clears the earlier failure', async ({
    openApp,
    dealerUrl,
  }) => {
    const controls = dealerControls(dealerUrl);
    const page = await openApp();
    const app = appDriver(page);
    // The wrong password puts an old failure on the screen for the next attempt to clear, and it
    // is the first of the two checks counted below.
    await app.logIn('demo', 'not-the-password');
    const failure = page.getByTestId('login-error');
    await expect(failure).toHaveText('Login Failed: The user name or password is incorrect.');

    await page.getByPlaceholder('Password').fill('demo1234');
    // The hold has to be in place before the tap, or the reply could arrive before the working
    // state is seen.
    await controls.fault({ action: 'verifycredentials', mode: 'hold' });
    const loginButton = page.getByRole('button', { name: 'Login', exact: true });
    // Measured before the tap, because the button's name changes with it and this locator then
    // finds nothing.
    const idleBox = (await loginButton.boundingBox())!;
    await loginButton.tap();

    const working = page.getByRole('button', { name: 'Logging in...' });
    await expect(working).toBeVisible();
    await expect(working).toBeDisabled();
    await expect(working).toHaveAttribute('aria-busy', 'true');
    await expect(failure).toHaveCount(0);
    // The refused check and the held one make 2. It is polled because the button can change before
    // the request reaches the server.
    await expect.poll(() => verifications(dealerUrl)).toBe(2);
    // The spinner and the words fit the button as it was: nothing below it moves.
    expect((await working.boundingBox())!.height).toBe(idleBox.height);
    await page.screenshot({ path: `${SHOTS}/login-working.png` });

    // A second tap on the working button, and Enter in the password field, while the check is held.
    await tapOn(page, (await working.boundingBox())!);
    await page.getByPlaceholder('Password').press('Enter');
    await expect(working).toBeDisabled();

    // The held login can only finish from here on, so everything above was checked while it was
    // still running.
    await controls.clearFaults();
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    await expect(page.getByTestId('home-dealer-name')).toHaveText('Harbor Point Motors');
    // A check sent by the extra tap or by Enter would make this 3.
    expect(await verifications(dealerUrl)).toBe(2);
  });

  test('Enter in the password field logs in', async ({ openApp, dealerUrl }) => {
    const page = await openApp();
    const app = appDriver(page);
    await app.chooseInMenu('Settings');
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByPlaceholder('Password').press('Enter');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
    // No failed attempt comes first here, so the one press of Enter accounts for the only check.
    expect(await verifications(dealerUrl)).toBe(1);
  });
});

test.describe('a tool page answered with an error status', () => {
  test('shows the status in plain words and Reload, which shows the page once the server answers well', async ({
    openApp,
    dealerUrl,
  }) => {
    const controls = dealerControls(dealerUrl);
    const page = await openApp();
    const app = appDriver(page);
    await app.logIn('demo', 'demo1234');
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();

    // Every load of the page fails until the fault is cleared, a Reload too.
    await controls.fault({
      path: '/mobile/tarvex/inventory/index.cfm',
      mode: 'status500',
      times: 50,
    });
    await app.chooseInMenu('Inventory');
    const error = page.getByTestId('server-error');
    await expect(error.getByText('The server answered with an error (500).')).toBeVisible();
    await expect(error.getByRole('heading', { name: 'Server Error' })).toBeVisible();
    const reload = error.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    // An error status is still a reply, so the message for a missing network must not appear with
    // it.
    await expect(page.getByText('Network Error')).toHaveCount(0);
    // The picture waits for the drawer's slide to end; spinners run for ever and are left out.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (motion) =>
            motion.effect?.getTiming().iterations === Infinity || motion.playState !== 'running',
        ),
    );
    await page.screenshot({ path: `${SHOTS}/inventory-500.png` });

    // Asks the server for its log again on each call, so it can be polled.
    const inventoryLoads = async () =>
      (await controls.requests()).filter((request) =>
        request.url.startsWith('/mobile/tarvex/inventory/index.cfm'),
      );
    await reload.tap();
    // The menu's load and the first Reload make 2. The count is awaited first because the same
    // error text was already on the screen before the Reload and would prove nothing by itself.
    await expect.poll(async () => (await inventoryLoads()).length).toBe(2);
    await expect(error.getByText('The server answered with an error (500).')).toBeVisible();

    await controls.clearFaults();
    await page.getByRole('button', { name: 'Reload' }).tap();
    await expect(topPage(page).locator('article.vehicle')).not.toHaveCount(0);
    await expect(page.getByTestId('server-error')).toHaveCount(0);
    // In order: the load from the menu, the Reload under the fault, and the Reload after it was
    // cleared.
    expect((await inventoryLoads()).map((request) => request.status)).toEqual([500, 500, 200]);
  });
});
