/*
 * Runs the drawer, the Back rule and the network alert in a real browser and checks what the user
 * sees, and in the first test also what the dealer server logged. The steps go through the app
 * driver, while the dealer controls plant faults and read the request log. One server serves the
 * run, so it is reset before each test; the first test resets it again before each switch and the
 * logout, so that the log holds that step alone. Page reloads tell what was stored from what was
 * only in memory.
 */
import { appDriver } from './app';
import { dealerControls } from './dealerControls';
import { expect, test } from './fixtures';

const switchLabels = (steps: number[]) =>
  steps.map((step) => `App_container[_drawerSharedLoginPress()][${step}]`);

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test('the drawer switches to each shared login and back, then logs out', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  const controls = dealerControls(dealerUrl);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();

  // Labels come in the order of the log; requests without the header are left out, so they do not
  // upset the exact comparisons below.
  const labelsOf = async () =>
    (await controls.requests())
      .map((request) => request.headers['corvane-app-screen'])
      .filter((label): label is string => !!label);

  await app.openMenu();
  const others = app.drawer.getByRole('button', { name: /^Switch to / });
  // The names are read out as plain strings before the first switch, because the locator would
  // find other rows once the account in use has changed.
  const sharedNames = (
    await others.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))
  ).filter((name): name is string => !!name);
  expect(sharedNames).toHaveLength(2);
  const mainName = await app.drawer
    .getByTestId('account-in-use')
    .getByTestId('account-name')
    .innerText();

  // Neither the password nor a session key is readable in the page's storage.
  const expectNoSecretStored = async () => {
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toContain('demo1234');
    expect(stored).not.toContain('skey');
  };
  await expectNoSecretStored();

  for (const name of sharedNames) {
    await controls.reset();
    await app.drawer.getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('drawer-closed')).toBeAttached();
    // The requests may reach the log after the drawer has closed, hence the poll. All five labels
    // must be there in order, with nothing extra.
    await expect.poll(labelsOf).toEqual(switchLabels([1, 2, 3, 4, 5]));
    await expectNoSecretStored();
    // After a reload the keys come back from the sealed store: the account in use is still
    // known, and the next switch can use its key.
    await page.reload();
    // The menu is left open here, which the next round's click, and the switch back after the
    // loop, rely on.
    await app.openMenu();
    await expect(app.drawer.getByTestId('account-in-use')).toContainText(
      name.replace('Switch to ', ''),
    );
  }

  await controls.reset();
  // One account's name can begin another's, as Harbor Point Motors does Harbor Point Motors East,
  // so without the exact match two rows could answer.
  await app.drawer.getByRole('button', { name: `Switch to ${mainName}`, exact: true }).click();
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  // Going back to the main login ends with step 6 where a shared login ends with step 5.
  await expect.poll(labelsOf).toEqual(switchLabels([1, 2, 3, 4, 6]));

  await controls.reset();
  await app.chooseInMenu('Logout');
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  await expect
    .poll(labelsOf)
    .toEqual(['App_container[_drawerLogout()][1]', 'App_container[_drawerLogout()][2]']);
  // menuEntries opens and closes the menu itself, so the drawer must be closed by now.
  expect(await app.menuEntries()).toEqual(['Settings']);
  await expectNoSecretStored();
});

test('a failed credential check during a switch keeps both shared logins and the login', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  await page.setViewportSize({ width: 412, height: 915 });
  const app = appDriver(page);
  const controls = dealerControls(dealerUrl);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();

  // An error page, not a refusal.
  await controls.fault({ action: 'verifycredentials', mode: 'status500' });
  await app.openMenu();
  await app.drawer.getByRole('button', { name: 'Switch to Harbor Point Motors East' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Switch Failed' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(
    'The server answered with an error (500). Try again in a moment.',
  );
  await page.screenshot({ path: '/tmp/logins-shots/drawer-no-answer.png' });
  await alert.getByRole('button', { name: 'Cancel', exact: true }).click();

  // Run before and after the reload, to cover both what the drawer shows and what was stored.
  const keptAsItWas = async () => {
    await expect(app.drawer.getByTestId('account-in-use')).toContainText('Harbor Point Motors');
    await expect(app.drawer.getByRole('button', { name: /^Switch to / })).toHaveCount(2);
  };
  await expect(app.drawer).toBeVisible();
  await keptAsItWas();
  await page.reload();
  await app.openMenu();
  await keptAsItWas();
  await expect(app.drawer.getByRole('button', { name: 'Logout' })).toBeVisible();

  // The same switch goes through once the server answers; slowly, to see the drawer busy.
  await controls.fault({ action: 'verifycredentials', mode: 'delay', delayMs: 1500 });
  await app.drawer.getByRole('button', { name: 'Switch to Harbor Point Motors East' }).click();
  // The row is renamed while it works, so it needs a locator of its own. The checks on both rows
  // must fit into the 1500 ms of delay.
  const busy = app.drawer.getByRole('button', { name: 'Switching to Harbor Point Motors East' });
  await expect(busy).toContainText('Switching…');
  await expect(busy).toBeDisabled();
  await expect(
    app.drawer.getByRole('button', { name: 'Switch to Lakeside Fleet & Lease' }),
  ).toBeDisabled();
  await page.screenshot({ path: '/tmp/logins-shots/drawer-busy.png' });
  await expect(page.getByTestId('drawer-closed')).toBeAttached();
  await app.openMenu();
  await expect(app.drawer.getByTestId('account-in-use')).toContainText('Harbor Point Motors East');
});

test('the browser Back button follows the back rule', async ({ openApp }) => {
  const page = await openApp();
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await app.chooseInMenu('Scan History');
  await expect(app.navigationTitle('Scan History')).toBeVisible();
  await page.goBack();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();

  await app.chooseInMenu('Settings');
  await expect(app.navigationTitle('App Settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
});

test('losing the network shows the drop-down alert until it is back; the bar stays usable', async ({
  openApp,
  context,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  const dropDown = page.getByRole('alert', { name: 'No Network Connection!' });
  // The page itself comes from the server, so it is opened before the network goes.
  await context.setOffline(true);
  await expect(dropDown).toBeVisible();

  // A click lands only where nothing covers the button, as a tap would.
  await app.chooseInMenu('Settings');
  await expect(app.navigationTitle('App Settings')).toBeVisible();
  await page.getByTestId('navigation-bar').getByRole('button', { name: 'Back' }).click();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  // Two screen changes later the alert is still up, so it does not belong to one screen.
  await expect(dropDown).toBeVisible();

  await context.setOffline(false);
  await expect(dropDown).toBeHidden();
});
