import { expect, type FrameLocator, type Page } from '@playwright/test';

/** The windows a road is walked in: a small Android, a Pixel 7, and a wide window with the app in its phone column. */
export const WINDOW_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

/** The page of the web screen on top; screens below keep their frames. */
export function topPage(page: Page): FrameLocator {
  return page.getByTestId('web-view-host').last().locator('iframe').contentFrame();
}

/** The steps a user takes through the app, by what the user sees. */
export function appDriver(page: Page) {
  const navigationTitle = (title: string) =>
    page.getByTestId('navigation-bar').getByRole('heading', { name: title });
  const drawer = page.getByTestId('drawer-open');

  async function openMenu() {
    await page.getByTestId('navigation-bar').getByRole('button', { name: 'Menu' }).click();
    await expect(drawer).toBeVisible();
  }

  async function chooseInMenu(entry: string) {
    await openMenu();
    await drawer.getByRole('button', { name: entry, exact: true }).click();
  }

  async function logIn(username: string, password: string) {
    await chooseInMenu('Settings');
    await expect(navigationTitle('App Settings')).toBeVisible();
    await page.getByPlaceholder('Username').fill(username);
    await page.getByPlaceholder('Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }

  async function menuEntries(): Promise<string[]> {
    await openMenu();
    const rows = drawer.getByTestId('drawer-menu').locator(':scope > [role="button"]');
    const texts = await rows.evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('aria-label') ?? ''),
    );
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.getByTestId('drawer-closed')).toBeAttached();
    return texts;
  }

  return { navigationTitle, drawer, openMenu, chooseInMenu, logIn, menuEntries };
}
