// Every screen of the app, each with the steps a user takes to reach it from a fresh start. The
// layout checks and the README's screenshots walk the same table.
import { expect, type Page } from '@playwright/test';

import { appDriver, topPage } from './app';

export const DEMO_VIN = '2T1BURHE0JC014702';

export type TourStop = {
  name: string;
  /** The test id of the part the user works in, when the rest is pushed aside (the open drawer). */
  scope?: string;
  /** Reaches the screen from the start page and waits until it has settled. */
  reach(page: Page): Promise<void>;
};

/** Logs in as demo from the start page and waits for Home. */
export async function logInAsDemo(page: Page) {
  const app = appDriver(page);
  await app.logIn('demo', 'demo1234');
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeVisible();
  return app;
}

export async function openScanner(page: Page) {
  const app = await logInAsDemo(page);
  await app.chooseInMenu('Scan VIN');
  await expect(app.navigationTitle('Scan VIN')).toBeVisible();
  return app;
}

export async function openKeyboard(page: Page) {
  const app = await openScanner(page);
  await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
  await expect(app.navigationTitle('Enter VIN')).toBeVisible();
  // Settled once its bottom row has slid up into view.
  await expect(page.getByRole('button', { name: 'Z', exact: true })).toBeInViewport({ ratio: 1 });
  return app;
}

async function openCorollaAppraisal(page: Page) {
  const app = await logInAsDemo(page);
  await app.chooseInMenu('Appraisals');
  // A tap while the screen still slides in may miss its link.
  await layoutSettled(page);
  const corolla = topPage(page).locator('article.appraisal', { hasText: DEMO_VIN });
  await corolla.getByRole('link', { name: '2018 Toyota Corolla' }).click();
  await expect(app.navigationTitle('Tarvex')).toBeVisible();
  await expect(topPage(page).getByText('3 of 12 photos')).toBeVisible();
  return app;
}

async function openWebTool(page: Page, entry: string) {
  const app = await logInAsDemo(page);
  await app.chooseInMenu(entry);
  await expect(app.navigationTitle('Welcome To Tarvex')).toBeHidden();
  await expect(topPage(page).locator('body')).toBeVisible();
}

async function openAccessCodePrompt(page: Page) {
  const app = appDriver(page);
  await app.chooseInMenu('Settings');
  await page.getByRole('button', { name: 'App Mode: Production' }).click();
  await expect(page.getByPlaceholder('Enter password')).toBeVisible();
}

export const TOUR: TourStop[] = [
  {
    name: 'home, logged out',
    reach: async (page) => {
      await expect(page.getByTestId('home-login')).toBeVisible();
    },
  },
  {
    name: 'home, logged in',
    reach: async (page) => {
      await logInAsDemo(page);
      await expect(page.getByTestId('home-dealer-strip')).toBeVisible();
    },
  },
  {
    name: 'drawer',
    scope: 'drawer-open',
    reach: async (page) => {
      const app = await logInAsDemo(page);
      await app.openMenu();
    },
  },
  {
    name: 'scanner',
    reach: async (page) => {
      await openScanner(page);
      await expect(page.getByRole('button', { name: 'Keyboard', exact: true })).toBeVisible();
    },
  },
  {
    name: 'VIN keyboard',
    reach: async (page) => {
      await openKeyboard(page);
    },
  },
  {
    name: 'before-bookout',
    reach: async (page) => {
      const app = await openKeyboard(page);
      for (const character of DEMO_VIN) {
        await page.getByRole('button', { name: character, exact: true }).click();
      }
      await expect(app.navigationTitle('Tarvex')).toBeVisible();
      await expect(page.getByTestId('before-bookout-vin')).toHaveText(DEMO_VIN);
    },
  },
  {
    name: 'scan history',
    reach: async (page) => {
      const app = await logInAsDemo(page);
      await app.chooseInMenu('Scan History');
      await expect(app.navigationTitle('Scan History')).toBeVisible();
    },
  },
  { name: 'book it', reach: (page) => openWebTool(page, 'Book It') },
  { name: 'appraisals', reach: (page) => openWebTool(page, 'Appraisals') },
  { name: 'inventory', reach: (page) => openWebTool(page, 'Inventory') },
  { name: 'run lists', reach: (page) => openWebTool(page, 'Run Lists') },
  {
    name: 'photo capture',
    reach: async (page) => {
      await openCorollaAppraisal(page);
      await topPage(page).getByRole('button', { name: 'Take Photos' }).click();
      await expect(page.getByTestId('photo-capture')).toBeVisible();
      await expect(
        page.locator('[data-testid="photo-camera-video"][data-camera="on"]'),
      ).toBeAttached();
    },
  },
  {
    name: 'gallery picker',
    reach: async (page) => {
      await openCorollaAppraisal(page);
      await topPage(page).getByRole('button', { name: 'Camera Roll' }).click();
      await expect(page.getByTestId('gallery-header')).toHaveText('0 of 9');
    },
  },
  {
    name: 'settings',
    reach: async (page) => {
      await logInAsDemo(page);
      await appDriver(page).chooseInMenu('Settings');
      await expect(appDriver(page).navigationTitle('App Settings')).toBeVisible();
    },
  },
  {
    name: 'access code prompt',
    reach: async (page) => {
      await openAccessCodePrompt(page);
    },
  },
  {
    name: 'alert',
    reach: async (page) => {
      await openAccessCodePrompt(page);
      await page.getByPlaceholder('Enter password').fill('WRONGCODE');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(
        page.getByRole('alertdialog', { name: 'Enabling Dev Mode Failed' }),
      ).toBeVisible();
    },
  },
];

// Kept as text: tsx wraps named functions in a helper the page does not have.
const WAIT_FOR_STILLNESS = `new Promise((resolve) => {
  const STILL_FRAMES = 8;
  let last = '';
  let still = 0;
  function look() {
    // Home's rings turn for as long as it is mounted, so they are left out.
    const now = Array.from(document.querySelectorAll('[data-testid], [role]'))
      .filter((element) => !element.closest('[data-testid="home-scan-vin"]'))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return x + ',' + y + ',' + width + ',' + height;
      })
      .join(';');
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= STILL_FRAMES) resolve();
    else requestAnimationFrame(look);
  }
  requestAnimationFrame(look);
})`;

/** Waits until nothing on the page has moved for a few frames: the slides and fades have ended. */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(WAIT_FOR_STILLNESS);
}
