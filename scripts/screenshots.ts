// Renders the README's pictures of the app at a Pixel 7's size into docs/screenshots/, against a
// dealer server of its own and Chromium's fake camera. `--size WxH --out DIR --all` renders every
// screen at another size elsewhere, for looking the layout over by eye.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, devices } from 'playwright-core';
import sharp from 'sharp';

import { chromiumPath, fakeCameraArgs } from '../e2e/chromium';
import { layoutSettled, TOUR } from '../e2e/screenTour';
import { startTestServer } from '../server/testing';

const root = join(__dirname, '..');
/** The screens the README shows, in its order. */
const README_SCREENS = [
  'home, logged out',
  'home, logged in',
  'drawer',
  'VIN keyboard',
  'before-bookout',
  'scan history',
  'appraisals',
  'photo capture',
  'settings',
];
/** Wide enough to read on a README row, small enough to keep the repository light. */
const PICTURE_WIDTH = 412;
const JPEG_QUALITY = 70;

const fileName = (screen: string) => `${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.jpg`;

async function main() {
  const { values } = parseArgs({
    options: {
      size: { type: 'string' },
      out: { type: 'string', default: join(root, 'docs', 'screenshots') },
      all: { type: 'boolean', default: false },
    },
  });
  const pixel7 = devices['Pixel 7'];
  const [width, height] = values.size
    ? values.size.split('x').map(Number)
    : [pixel7.viewport.width, pixel7.viewport.height];
  const stops = values.all ? TOUR : TOUR.filter((stop) => README_SCREENS.includes(stop.name));
  mkdirSync(values.out, { recursive: true });

  const server = await startTestServer({ webRoot: join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...fakeCameraArgs(join(root, 'e2e', 'fixtures', 'qrCode12.y4m'))],
  });
  try {
    for (const stop of stops) {
      // A fresh context per screen, so every one starts from an empty store like a new install.
      const context = await browser.newContext({ ...pixel7, viewport: { width, height } });
      const page = await context.newPage();
      await page.goto(server.url);
      await stop.reach(page);
      await layoutSettled(page);
      const picture = await page.screenshot({ animations: 'disabled' });
      const target = join(values.out, fileName(stop.name));
      await sharp(picture)
        .resize({ width: values.size ? width : PICTURE_WIDTH })
        .jpeg({ quality: JPEG_QUALITY, mozjpeg: true })
        .toFile(target);
      console.log(`${stop.name}: ${target}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
