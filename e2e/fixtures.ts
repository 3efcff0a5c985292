import { test as base, expect, type Page } from '@playwright/test';

type AppFixtures = {
  /** Address of the dealer server that serves the browser build. */
  dealerUrl: string;
  /** Console errors the page logged during the test. */
  consoleErrors: string[];
  /** Opens the app at its start page. */
  openApp: () => Promise<Page>;
  /** Origins a test may reach: the dealer server and its marketing site, and what a test adds. */
  allowedOrigins: string[];
};

function isAllowedServer(url: URL, allowed: string[]): boolean {
  return allowed.some((origin) => url.origin === new URL(origin).origin);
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

  allowedOrigins: async ({}, provide) => {
    await provide(
      [process.env.TARVEX_E2E_URL, process.env.TARVEX_E2E_SITE_URL].filter(
        (url): url is string => !!url,
      ),
    );
  },

  // Every test fails on a request to anything but the dealer server, so nothing reaches for a CDN.
  // A test's own loopback server joins `allowedOrigins` while it runs.
  context: async ({ context, allowedOrigins }, provide) => {
    const foreign: string[] = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (
        url.protocol === 'data:' ||
        url.protocol === 'blob:' ||
        isAllowedServer(url, allowedOrigins)
      ) {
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
