import { expect, test } from './fixtures';

// Browsers ask every origin for /favicon.ico; the export renders it from the app's own mark.
test("/favicon.ico answers with the app's icon, and the page links it", async ({
  openApp,
  dealerUrl,
}) => {
  const page = await openApp();
  const reply = await page.request.get(new URL('/favicon.ico', dealerUrl).href);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^image\//);
  const body = await reply.body();
  // An ICO file opens with a reserved zero, type 1 (icon) and its number of images.
  expect([...body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(body.readUInt16LE(4)).toBeGreaterThan(0);

  const linked = await page.evaluate(() => {
    const link = document.head.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    return link ? new URL(link.href).pathname : null;
  });
  expect(linked).toBe('/favicon.ico');
});
