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
  expect(consoleErrors).toEqual([]);
});
