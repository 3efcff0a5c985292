import { test as base, expect, type Page } from '@playwright/test';

type AppFixtures = {
  /** Address of the dealer server that serves the browser build. */
  dealerUrl: string;
  /** Console errors the page logged during the test. */
  consoleErrors: string[];
  /** Opens the app at its start page. */
  openApp: () => Promise<Page>;
};

function isLoopbackServer(url: URL, allowed: URL[]): boolean {
  return allowed.some((origin) => url.origin === origin.origin);
}

export const test = base.extend<AppFixtures>({
  dealerUrl: async ({}, provide) => {
    const url = process.env.TARVEX_E2E_URL;
    if (!url) throw new Error('the dealer server was not started by the global setup');
    await provide(url);
  },

  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },

  // Every test fails on a request to anything but the dealer server, so nothing reaches for a CDN.
  context: async ({ context }, provide) => {
    const allowed = [process.env.TARVEX_E2E_URL, process.env.TARVEX_E2E_SITE_URL]
      .filter((url): url is string => !!url)
      .map((url) => new URL(url));
    const foreign: string[] = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === 'data:' || url.protocol === 'blob:' || isLoopbackServer(url, allowed)) {
        return route.continue();
      }
      foreign.push(url.href);
      return route.abort('blockedbyclient');
    });
    await provide(context);
    expect(foreign, 'requests to hosts other than the dealer server').toEqual([]);
  },

  openApp: async ({ page, dealerUrl }, provide) => {
    await provide(async () => {
      await page.goto(dealerUrl);
      return page;
    });
  },
});

export { expect };
