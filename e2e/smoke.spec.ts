/*
 * Checks the bare start of the browser build: the home route opens with an empty list of console
 * errors, and the icon fonts are fetched and applied.
 */
import { expect, test } from './fixtures';

test('the browser build opens on the home route without console errors', async ({
  openApp,
  consoleErrors,
}) => {
  const page = await openApp();
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(
    page.getByTestId('navigation-bar').getByRole('heading', { name: 'Welcome To Tarvex' }),
  ).toBeVisible();
  // Compared last, so errors logged while the home screen was drawing are in the list too.
  expect(consoleErrors).toEqual([]);
});

test("Home's icons draw in the font face the page preloads from its own origin", async ({
  openApp,
}) => {
  const page = await openApp();
  const barcode = page.getByTestId('home-scan-vin').getByText(String.fromCodePoint(0xf02a));
  await expect(barcode).toHaveCSS('font-family', 'FontAwesome');
  // Polled because a font can finish loading after the text that uses it is on the page.
  await expect.poll(() => page.evaluate(() => document.fonts.check('40px FontAwesome'))).toBe(true);
  const fontLoads = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.ttf')),
  );
  // The drawer's Material Icons come with the start too, so a network lost after it leaves them.
  expect(fontLoads.map((entry) => new URL(entry.name).pathname).sort()).toEqual([
    '/fonts/FontAwesome.ttf',
    '/fonts/MaterialIcons.ttf',
  ]);
});
