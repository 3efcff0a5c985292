/*
 * Checks the icon pictures on disk against the sizes and limits declared for them, then checks
 * that the app config points at those same pictures. Nothing is rendered here, so the files must
 * exist before the tests run. The pixel tests share one decoder and walk its raw bytes.
 */
import type { ConfigContext } from 'expo/config';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import appConfig from '../../app.config';
import {
  ADAPTIVE_SAFE_RADIUS,
  APP_ICON_PICTURES,
  ICON_BACKGROUND,
  appIconPath,
  type AppIconPicture,
} from '../appIcons';

const root = join(__dirname, '..', '..');
const pictures = Object.values(APP_ICON_PICTURES);

/**
 * ensureAlpha gives an opaque picture an alpha channel too, so every pixel takes four bytes and
 * the one at x, y starts at (y * width + x) * 4.
 */
async function rgba(picture: AppIconPicture) {
  const { data, info } = await sharp(appIconPath(picture))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

test.each(pictures)(
  '$file is rendered at $width x $height, with alpha only if not opaque',
  async (picture) => {
    const meta = await sharp(appIconPath(picture)).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([
      picture.width,
      picture.height,
      !picture.opaque,
    ]);
    // A blank picture has min equal to max in each channel; one channel that varies is enough to
    // pass.
    const { channels } = await sharp(appIconPath(picture)).stats();
    expect(channels.some(({ min, max }) => min !== max)).toBe(true);
  },
);

test.each([APP_ICON_PICTURES.adaptiveForeground, APP_ICON_PICTURES.adaptiveMonochrome])(
  "$file draws only inside the launcher's safe circle, and fills a good part of it",
  async (picture) => {
    const { data, width, height } = await rgba(picture);
    const radius = ADAPTIVE_SAFE_RADIUS * width;
    let farthest = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        if (data[(y * width + x) * 4 + 3] === 0) continue;
        // Measures from the pixel's centre. In a width of 4, columns 0 and 3 are both 1.5 from the
        // middle; without the half they would be 2 and 1 away.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
    expect(farthest).toBeLessThanOrEqual(radius);
    // The lower bound refuses a mark drawn too small, and an empty picture, which leaves farthest
    // at 0.
    expect(farthest).toBeGreaterThan(radius * 0.75);
  },
);

test('the monochrome layer is white wherever it is drawn, since Android tints it', async () => {
  const { data } = await rgba(APP_ICON_PICTURES.adaptiveMonochrome);
  // Faint edge pixels count as drawn, so they must be pure white as well. A fully transparent
  // layer leaves the set empty and fails.
  const drawn = new Set<string>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] > 0) drawn.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
  }
  expect([...drawn]).toEqual(['255,255,255']);
});

test('the app config names the rendered pictures, the background and a favicon that exists', () => {
  const context: ConfigContext = {
    projectRoot: root,
    staticConfigPath: null,
    packageJsonPath: null,
    config: {},
  };
  const config = appConfig(context);
  // Keeps undefined as it is, so an entry absent from the config shows up as a mismatch below
  // instead of join throwing.
  const at = (path: string | undefined) => (path === undefined ? undefined : join(root, path));
  // A plugin may be listed as a bare name or as a name with options; only the second form can
  // carry the splash image.
  const splash = config.plugins?.find(
    (plugin): plugin is [string, { image?: string }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect({
    icon: at(config.icon),
    foreground: at(config.android?.adaptiveIcon?.foregroundImage),
    monochrome: at(config.android?.adaptiveIcon?.monochromeImage),
    background: config.android?.adaptiveIcon?.backgroundColor,
    splash: at(splash?.[1].image),
  }).toEqual({
    icon: appIconPath(APP_ICON_PICTURES.icon),
    foreground: appIconPath(APP_ICON_PICTURES.adaptiveForeground),
    monochrome: appIconPath(APP_ICON_PICTURES.adaptiveMonochrome),
    background: ICON_BACKGROUND,
    splash: appIconPath(APP_ICON_PICTURES.splash),
  });
  expect(existsSync(at(config.web?.favicon) ?? '')).toBe(true);
});
