/*
 * Drives the app in a browser through its logins and checks what each one opens up: the menu
 * entries, the tools on Home and the stored data. The tests work through the app driver and look
 * at the page, while the dealer controls make the server slow or show which calls reached it. The
 * dealer server's faults and request record are the state they share, so a reset runs before each
 * test. Refused and stalled logins are covered too, along with the switch to developer mode and
 * back.
 */
import { appDriver } from './app';
import { dealerControls } from './dealerControls';
import { expect, test } from './fixtures';

/**
 * The order counts, because the menu is compared with this list entry by entry.
 */
const ALL_TOOLS = ['Scan VIN', 'Scan History', 'Run Lists', 'Book It', 'Appraisals', 'Inventory'];

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

test('a new user starts logged out, logs in as demo and finds every tool', async ({
  openApp,
  consoleErrors,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  expect(await app.menuEntries()).toEqual(['Settings']);

  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('home-tools')).toBeHidden();

  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  for (const tool of ['appraisals', 'inventory', 'runLists', 'bookIt']) {
    await expect(page.getByTestId(`home-tool-${tool}`)).toBeVisible();
  }
  await expect(page.getByTestId('home-dealer-name')).toHaveText('Harbor Point Motors');
  expect(await app.menuEntries()).toEqual([...ALL_TOOLS, 'Settings', 'Help', 'Logout']);
  // Checked last, so that it covers the login as well as the start.
  expect(consoleErrors).toEqual([]);
});

test('a login keeps the password out of the page storage and survives a reload', async ({
  openApp,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  // The characters &, =, + and % have meanings of their own in URL-encoded text, and ü is outside
  // ASCII, so this password tests the encoding on its way to the server.
  await app.logIn('symbols', 'p&ss=w+rd %1 ü');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();

  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // Shows that the login did write to the storage; without it, the next check would also pass on
  // an empty one.
  expect(stored).toContain('app_loggedin');
  expect(stored).not.toContain('p&ss=w+rd');

  // A reload drops everything the page holds in memory, so the login has to come back from what
  // was stored.
  await page.reload();
  await app.chooseInMenu('Settings');
  await expect(page.getByTestId('settings-identity')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});

test('the limited login sees only the tools it may use', async ({ openApp }) => {
  const page = await openApp();
  const app = appDriver(page);
  await app.logIn('limited', 'limited1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await expect(page.getByTestId('home-tool-bookIt')).toBeVisible();
  // Absence is checked only after the Book It tool is visible. Before the tools are drawn, a count
  // of 0 would prove nothing.
  for (const tool of ['appraisals', 'inventory', 'runLists']) {
    await expect(page.getByTestId(`home-tool-${tool}`)).toHaveCount(0);
  }
  expect(await app.menuEntries()).toEqual([
    'Scan VIN',
    'Scan History',
    'Book It',
    'Settings',
    'Help',
    'Logout',
  ]);
});

test("a wrong password shows the server's message and keeps what was typed", async ({
  openApp,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  await app.logIn('demo', 'not-the-password');
  await expect(page.getByTestId('login-error')).toHaveText(
    'Login Failed: The user name or password is incorrect.',
  );
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo');
});

test('developer mode takes the access code and moves every call to /dev; logout follows', async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const app = appDriver(page);
  await app.chooseInMenu('Settings');
  await page.getByRole('button', { name: 'App Mode: Production' }).click();
  await page.getByPlaceholder('Enter password').fill('WRONGCODE');
  await page.getByRole('button', { name: 'OK' }).click();
  // Waiting for this dialog makes sure the next OK closes it and does not press the code prompt's
  // OK again.
  await expect(page.getByRole('alertdialog', { name: 'Enabling Dev Mode Failed' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // The button's name carries the current mode, so finding it as Production also shows that the
  // wrong code changed nothing.
  await page.getByRole('button', { name: 'App Mode: Production' }).click();
  // The code is taken whatever its case.
  await page.getByPlaceholder('Enter password').fill('TVXDEMO1');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'App Mode: Development' })).toBeVisible();

  const controls = dealerControls(dealerUrl);
  // Empties the request record after the switch, so that calls made in production mode do not
  // count below.
  await controls.reset();
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  const loginCalls = (await controls.requests())
    .map((request) => request.url)
    .filter((url) => /\/(smartphone|mobile)\//.test(url));
  // The every() below is true for an empty list, so there has to be at least one call. The filter
  // matches /smartphone/ anywhere in the URL, so a call that missed the /dev prefix stays in the
  // list and fails the check.
  expect(loginCalls.length).toBeGreaterThan(0);
  expect(loginCalls.every((url) => url.startsWith('/dev/'))).toBe(true);

  await app.chooseInMenu('Settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  // The mode outlives the logout, and going back to production asks for no code.
  await page.getByRole('button', { name: 'App Mode: Development' }).click();
  await expect(page.getByRole('button', { name: 'App Mode: Production' })).toBeVisible();
});

test('a stalled credential check ends in the login failure text, and the next login succeeds', async ({
  openApp,
  dealerUrl,
}) => {
  // The stall has to outlast the app's real 20 s request timeout.
  test.setTimeout(90_000);
  const page = await openApp();
  await page.setViewportSize({ width: 412, height: 915 });
  const app = appDriver(page);
  // At 25 s the answer comes 5 s after the app has given up. The fault is used up by this one
  // check, which is why the second login below gets through without clearing it.
  await dealerControls(dealerUrl).fault({
    action: 'verifycredentials',
    mode: 'delay',
    delayMs: 25_000,
  });

  await app.logIn('demo', 'demo1234');
  await expect(page.getByTestId('login-error')).toHaveText(
    'Login Failed: The server did not answer in time',
    { timeout: 30_000 },
  );
  await page.screenshot({ path: '/tmp/logins-shots/login-stalled.png' });
  // Nothing was stored: the form is still there, with what was typed.
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo');
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);

  // Nothing is typed again: this login sends the name and password the form has kept.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  await expect(page.getByTestId('home-dealer-name')).toHaveText('Harbor Point Motors');
});
