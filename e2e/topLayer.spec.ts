/*
 * Checks that Back and Escape act on the topmost layer alone, and that an account switch in the
 * drawer tells the user when it fails or is still working. BACK_PRESSES lets the same steps run
 * with the Escape key and with the browser's history, as a loop inside one test and as a separate
 * test for each entry. The switch tests set a server fault first, press an account row, then read
 * the outcome from the dialog, the drawer and the mark on the account in use. Faults and the
 * request log live on the server, which is reset before each test.
 */
import type { Page } from '@playwright/test';

import { appDriver } from './app';
import { dealerControls } from './dealerControls';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/top-layer-shots';

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

/** Back as the browser gives it: its Back button, or Escape. */
const BACK_PRESSES: [string, (page: Page) => Promise<unknown>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's Back", (page) => page.goBack()],
];

test('Back with the drawer open closes the drawer alone; on Home the app stays', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  // Gives the test a screen other than Home, so a Back that went past the drawer would show as a
  // changed title.
  await app.chooseInMenu('Scan History');
  await expect(app.navigationTitle('Scan History')).toBeVisible();
  await expect(page.getByTestId('drawer-closed')).toBeAttached();

  // The drawer is opened anew for each kind of Back, and the title is checked each time because a
  // closed drawer alone would not show that the screen stayed.
  for (const [, back] of BACK_PRESSES) {
    await app.openMenu();
    await back(page);
    await expect(page.getByTestId('drawer-closed')).toBeAttached();
    await expect(app.navigationTitle('Scan History')).toBeVisible();
  }

  // With nothing over it the screen goes back, and on Home Back leaves neither Home nor the page.
  await page.goBack();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  // Each kind is pressed twice, four presses in all, in case the first is absorbed and only the
  // next would leave the page.
  for (const [, back] of BACK_PRESSES) {
    await back(page);
    await back(page);
  }
  // A page left behind would not open its menu; the app still answers, on Home.
  await app.openMenu();
  expect(page.url().startsWith(dealerUrl)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/home-after-back.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
});

// One test for each entry, with its name in the title, so a failure tells which kind of Back
// broke.
for (const [name, back] of BACK_PRESSES) {
  test(`${name} with a dialog up answers the dialog alone, as its cancel would`, async ({
    openApp,
  }) => {
    const page = await openApp();
    const app = appDriver(page);
    await app.chooseInMenu('Settings');
    await expect(app.navigationTitle('App Settings')).toBeVisible();

    // The access code prompt: Back is its Cancel.
    const prompt = page.getByRole('heading', { name: 'Dev Password' });
    await page.getByRole('button', { name: 'App Mode: Production' }).click();
    await expect(page.getByPlaceholder('Enter password')).toBeVisible();
    await back(page);
    await expect(page.getByPlaceholder('Enter password')).toBeHidden();
    // The heading is checked as well as the field, so the whole prompt must be gone and not just
    // its input.
    await expect(prompt).toBeHidden();
    await expect(app.navigationTitle('App Settings')).toBeVisible();

    // The alert after a wrong code has only its OK: Back closes it and nothing beneath.
    await page.getByRole('button', { name: 'App Mode: Production' }).click();
    await page.getByPlaceholder('Enter password').fill('WRONGCODE');
    await page.getByRole('button', { name: 'OK' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Enabling Dev Mode Failed' });
    await expect(alert).toBeVisible();
    await back(page);
    await expect(alert).toBeHidden();
    // The prompt lay under the alert and must not come back when the alert closes.
    await expect(page.getByPlaceholder('Enter password')).toBeHidden();
    await expect(app.navigationTitle('App Settings')).toBeVisible();
    // The button still reads Production, so the wrong code changed nothing.
    await expect(page.getByRole('button', { name: 'App Mode: Production' })).toBeVisible();

    // With nothing over it, the next Back goes back on the screen.
    await back(page);
    await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  });
}

test('a switch that gets an error page says so and tries again; no reply is still the network', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  const controls = dealerControls(dealerUrl);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  const east = 'Switch to Harbor Point Motors East';
  // A locator is looked up again at each use, so this one constant follows the mark as it moves to
  // another account.
  const inUse = app.drawer.getByTestId('account-in-use');

  await controls.fault({ action: 'verifycredentials', mode: 'status500' });
  await app.openMenu();
  await app.drawer.getByRole('button', { name: east }).click();
  const failed = page.getByRole('alertdialog', { name: 'Switch Failed' });
  await expect(failed).toContainText(
    'The server answered with an error (500). Try again in a moment.',
  );
  await page.screenshot({ path: `${SHOTS}/switch-failed.png` });
  // Escape is its Cancel: the alert goes, the drawer over the screen stays.
  await page.keyboard.press('Escape');
  await expect(failed).toBeHidden();
  await expect(inUse).toContainText('Harbor Point Motors');
  await expect(page.getByTestId('drawer-open')).toBeVisible();

  // No clearFaults comes before Try Again, so the test relies on this fault, set without a times
  // value, being used up by then.
  await controls.fault({ action: 'verifycredentials', mode: 'malformed' });
  await app.drawer.getByRole('button', { name: east }).click();
  await expect(failed).toContainText(
    'The server sent a reply that could not be read. Try again in a moment.',
  );
  await failed.getByRole('button', { name: 'Try Again', exact: true }).click();
  // The drawer closes when the switch succeeds, so it has to be opened again to read which account
  // is in use.
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  await app.openMenu();
  await expect(inUse).toContainText('Harbor Point Motors East');

  // The server cannot be reached: no reply at all.
  await page.route('**/smartphone/**', (route) => route.abort('connectionrefused'));
  // The route above aborts the request inside the browser, so the app gets no status at all,
  // unlike the two faults before it.
  await app.drawer.getByRole('button', { name: 'Switch to Lakeside Fleet & Lease' }).click();
  const noNetwork = page.getByRole('alertdialog', { name: 'No Network Connection!' });
  await expect(noNetwork).toContainText('A network connection is required to use Tarvex.');
  // A list of one text demands exactly one button, so this dialog offers no Try Again.
  await expect(noNetwork.getByRole('button')).toHaveText(['OK']);
  await noNetwork.getByRole('button', { name: 'OK' }).click();
  // The failed switch leaves the account of the last successful one in use.
  await expect(inUse).toContainText('Harbor Point Motors East');
});

test('a double press on an account sends one switch, and the row shows it working', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  const controls = dealerControls(dealerUrl);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await app.openMenu();
  // Comes after the login, so that the login's own credential check is not in the count below.
  await controls.reset();
  // The second's delay keeps the first switch running while the other press lands, and long enough
  // for its working mark to be seen.
  await controls.fault({ action: 'verifycredentials', mode: 'delay', delayMs: 1000 });

  const row = app.drawer.getByRole('button', { name: 'Switch to Harbor Point Motors East' });
  await row.dblclick();
  await expect(app.drawer.getByTestId('account-switching')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/switching.png` });
  // The switch is over once the drawer has closed, so the log is read only after its check has
  // been answered.
  await expect(page.getByTestId('drawer-closed')).toBeAttached();

  const checks = (await controls.requests()).filter((request) =>
    request.url.toLowerCase().includes('action=verifycredentials'),
  );
  // If each press had sent its own switch, there would be 2.
  expect(checks).toHaveLength(1);
  await app.openMenu();
  await expect(app.drawer.getByTestId('account-in-use')).toContainText('Harbor Point Motors East');
});
