// The native check's look at the icons a prebuild generated: the iOS app icon and the Android
// launcher images must be made from the app's own pictures, not the template's placeholders (an
// all-white iOS icon, the stock robot), which a store refuses.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';

import { APP_ICON_PICTURES, ICON_BACKGROUND, appIconPath, type AppIconPicture } from './appIcons';

/**
 * How far, on average over every pixel and channel (0 to 255), a generated image may stray from
 * ours resized to its size: enough for another resampler and lossy WebP, far below another picture.
 */
const LIKENESS_TOLERANCE = 12;

type Expected = { width?: number; height?: number; opaque?: boolean };

/** Every channel of every pixel, alpha included, premultiplied so hidden colour does not count. */
async function premultipliedPixels(image: Sharp): Promise<Uint8Array> {
  const { data } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    for (let c = 0; c < 3; c += 1) pixels[i + c] = (data[i + c] * alpha + 127) / 255;
    pixels[i + 3] = alpha;
  }
  return pixels;
}

/** Likeness is read at most this many pixels wide: enough to tell pictures apart, and quick. */
const COMPARED_SIZE = 256;

/** The mean difference between a generated image and our source, both scaled to one size. */
export async function meanDifference(generated: Buffer, ours: Buffer): Promise<number> {
  const { width = 0, height = 0 } = await sharp(generated).metadata();
  const scale = Math.min(1, COMPARED_SIZE / Math.max(width, height));
  const size = { width: Math.round(width * scale), height: Math.round(height * scale) };
  const theirs = await premultipliedPixels(sharp(generated).resize(size.width, size.height));
  const mine = await premultipliedPixels(
    sharp(ours).resize(size.width, size.height, { fit: 'cover' }),
  );
  let total = 0;
  for (let i = 0; i < theirs.length; i += 1) total += Math.abs(theirs[i] - mine[i]);
  return total / theirs.length;
}

/**
 * What is wrong with a generated image said to be made from `ours` (null where it is placed on a
 * canvas of the generator's, so only its not being blank can be told); empty when nothing is.
 */
export async function generatedImageProblems(
  name: string,
  generated: Buffer,
  ours: Buffer | null,
  expected: Expected = {},
): Promise<string[]> {
  const problems: string[] = [];
  const meta = await sharp(generated).metadata();
  if (expected.width !== undefined && expected.height !== undefined) {
    if (meta.width !== expected.width || meta.height !== expected.height) {
      problems.push(
        `${name} is ${meta.width} x ${meta.height}, not ${expected.width} x ${expected.height}`,
      );
    }
  }
  if (expected.opaque && meta.hasAlpha) problems.push(`${name} has an alpha channel`);
  const { channels } = await sharp(generated).stats();
  if (channels.every(({ min, max }) => min === max)) {
    problems.push(`${name} is one colour in every pixel`);
    return problems;
  }
  if (ours === null) return problems;
  const difference = await meanDifference(generated, ours);
  if (difference > LIKENESS_TOLERANCE) {
    problems.push(
      `${name} is not made from the app's icon (it differs by ${difference.toFixed(1)} on average)`,
    );
  }
  return problems;
}

/** The adaptive icon's layers as Android's launcher reads them. */
export function adaptiveIconXmlProblems(name: string, xml: string): string[] {
  const layers = {
    foreground: '@mipmap/ic_launcher_foreground',
    background: '@color/iconBackground',
    monochrome: '@mipmap/ic_launcher_monochrome',
  };
  if (!/<adaptive-icon\b/.test(xml)) return [`${name} is not an adaptive icon`];
  return Object.entries(layers)
    .filter(([layer, drawable]) => !xml.includes(`<${layer} android:drawable="${drawable}"/>`))
    .map(([layer, drawable]) => `${name} has no ${layer} layer of ${drawable}`);
}

const ours = (picture: AppIconPicture): Buffer => readFileSync(appIconPath(picture));

async function fileProblems(
  name: string,
  file: string,
  source: Buffer | null,
  expected?: Expected,
): Promise<string[]> {
  if (!existsSync(file)) return [`${name} is missing`];
  return generatedImageProblems(name, readFileSync(file), source, expected);
}

export async function iosIconProblems(copy: string): Promise<string[]> {
  const assets = join(copy, 'ios/Tarvex/Images.xcassets');
  return [
    ...(await fileProblems(
      'iOS AppIcon App-Icon-1024x1024@1x.png',
      join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ours(APP_ICON_PICTURES.icon),
      { width: 1024, height: 1024, opaque: true },
    )),
    ...(await fileProblems(
      'iOS SplashScreenLogo image@3x.png',
      join(assets, 'SplashScreenLogo.imageset/image@3x.png'),
      null,
    )),
  ];
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Each launcher image Android generates, by the picture of ours it must be made from. */
const LAUNCHER_IMAGES: [string, AppIconPicture][] = [
  ['ic_launcher.webp', APP_ICON_PICTURES.icon],
  ['ic_launcher_foreground.webp', APP_ICON_PICTURES.adaptiveForeground],
  ['ic_launcher_monochrome.webp', APP_ICON_PICTURES.adaptiveMonochrome],
];

export async function androidIconProblems(copy: string): Promise<string[]> {
  const res = join(copy, 'android/app/src/main/res');
  const problems: string[] = [];
  for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = join(res, 'mipmap-anydpi-v26', xml);
    if (!existsSync(file)) problems.push(`Android has no mipmap-anydpi-v26/${xml}`);
    else problems.push(...adaptiveIconXmlProblems(xml, readFileSync(file, 'utf8')));
  }
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  const background = /<color name="iconBackground">([^<]*)<\/color>/.exec(colors)?.[1];
  if (background?.toUpperCase() !== ICON_BACKGROUND.toUpperCase()) {
    problems.push(`Android's icon background is ${background}, not ${ICON_BACKGROUND}`);
  }
  for (const density of DENSITIES) {
    for (const [image, picture] of LAUNCHER_IMAGES) {
      const name = `Android mipmap-${density}/${image}`;
      problems.push(
        ...(await fileProblems(name, join(res, `mipmap-${density}`, image), ours(picture))),
      );
    }
  }
  // The splash centres our image on a canvas of its own, on both phones, so only its not being
  // blank is read.
  const splash = 'drawable-xxxhdpi/splashscreen_logo.png';
  problems.push(...(await fileProblems(`Android ${splash}`, join(res, splash), null)));
  return problems;
}
