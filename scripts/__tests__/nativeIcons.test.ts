/*
 * Tests the checks that tell whether a generated Android or iOS project carries our icons. Each
 * check returns a list of problem lines, and an empty list means it passed. Single images and XML
 * texts are tried first, then whole projects written into a temporary folder. The good images are
 * derived from our rendered pictures, so those must be on disk before this runs.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { APP_ICON_PICTURES, ICON_BACKGROUND, appIconPath } from '../appIcons';
import {
  adaptiveIconXmlProblems,
  androidIconProblems,
  generatedImageProblems,
  iosIconProblems,
} from '../nativeIcons';

/**
 * Read while the tests are being collected, so an absent picture fails the whole run of this
 * suite, not a single test.
 */
const ourIcon = readFileSync(appIconPath(APP_ICON_PICTURES.icon));
const ourForeground = readFileSync(appIconPath(APP_ICON_PICTURES.adaptiveForeground));
const ourMonochrome = readFileSync(appIconPath(APP_ICON_PICTURES.adaptiveMonochrome));

/**
 * Three channels give a PNG without alpha. Pass 4 for a transparent background such as
 * '#00000000', or to get an alpha channel on a solid colour.
 */
const square = (size: number, background: string, channels: 3 | 4 = 3) =>
  sharp({ create: { width: size, height: size, channels, background } })
    .png()
    .toBuffer();
/** A launcher image as a prebuild writes one: our picture scaled down into WebP. */
const scaledWebp = (source: Buffer, size: number) =>
  sharp(source).resize(size, size).webp({ quality: 80 }).toBuffer();

/**
 * The size and opacity the iOS icon must have. Where it is not passed, neither is held against the
 * image: the 48 pixel WebP below passes without it.
 */
const ios = { width: 1024, height: 1024, opaque: true };

describe('a generated image', () => {
  test('made from our icon passes', async () => {
    expect(await generatedImageProblems('icon', ourIcon, ourIcon, ios)).toEqual([]);
    expect(await generatedImageProblems('icon', await scaledWebp(ourIcon, 48), ourIcon)).toEqual(
      [],
    );
  });

  // Each row holds a function, so the image is made inside its own test and not while the table is
  // built.
  test.each([
    ['all white, as the template leaves it', () => square(1024, '#FFFFFF'), 'is one colour'],
    [
      'with an alpha channel',
      () => sharp(ourIcon).ensureAlpha().png().toBuffer(),
      'has an alpha channel',
    ],
    ['of the wrong size', () => sharp(ourIcon).resize(512).png().toBuffer(), 'is 512 x 512'],
    ['of another picture', () => sharp(ourForeground).removeAlpha().png().toBuffer(), 'not made'],
    [
      'our mark on a light ground',
      () => sharp(ourForeground).flatten({ background: '#F0F0F0' }).png().toBuffer(),
      'not made',
    ],
  ])('%s is refused', async (_name, make, problem) => {
    const problems = await generatedImageProblems('icon', await make(), ourIcon, ios);
    // One matching line is enough, since a spoilt image may break more than one rule.
    expect(problems.some((line) => line.includes(problem))).toBe(true);
  });

  test('placed on a canvas of its own is only refused when blank', async () => {
    // A 300 pixel wide logo centred on a transparent 450 pixel canvas no longer lines up with our
    // picture, so null is passed as the source and the canvas only has to be more than one colour.
    const canvas = await sharp(await square(450, '#00000000', 4))
      .composite([{ input: await sharp(ourForeground).resize(300).toBuffer() }])
      .png()
      .toBuffer();
    expect(await generatedImageProblems('splash', canvas, null)).toEqual([]);
    const blank = await square(450, '#00000000', 4);
    expect(await generatedImageProblems('splash', blank, null)).toEqual([
      'splash is one colour in every pixel',
    ]);
  });
});

const ADAPTIVE_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/iconBackground"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

// The rows spoil one layer at a time. In the first replace a dot stops at a line end, so the
// pattern takes out just the monochrome line with the line break before it.
test.each([
  ['all three layers', ADAPTIVE_XML, []],
  [
    'no monochrome layer',
    ADAPTIVE_XML.replace(/\n.*<monochrome.*/, ''),
    ['ic_launcher.xml has no monochrome layer of @mipmap/ic_launcher_monochrome'],
  ],
  [
    "the template's background picture",
    ADAPTIVE_XML.replace('@color/iconBackground', '@mipmap/ic_launcher_background'),
    ['ic_launcher.xml has no background layer of @color/iconBackground'],
  ],
  ['a bitmap, not an adaptive icon', '<bitmap/>', ['ic_launcher.xml is not an adaptive icon']],
])('an adaptive icon XML with %s', (_name, xml, problems) => {
  expect(adaptiveIconXmlProblems('ic_launcher.xml', xml)).toEqual(problems);
});

describe('a generated native project', () => {
  let copy: string;
  // Creates the parent folders first, so files can be written in any order into an empty copy.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    writeFileSync(join(copy, path), content);
  };
  const res = 'android/app/src/main/res';
  // Scale of each density over mdpi: a 48 pixel launcher icon becomes 72 at hdpi and 192 at
  // xxxhdpi.
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

  // Only the launcher icon and the iOS icon are the caller's choice. The layers, the splash logos,
  // the XML and the colour are good in each project, so a complaint in a test comes from what it
  // passed in.
  async function writeProject(launcher: (scale: number) => Promise<Buffer>, iosIcon: Buffer) {
    write(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, ADAPTIVE_XML);
    write(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, ADAPTIVE_XML);
    write(
      `${res}/values/colors.xml`,
      `<resources><color name="iconBackground">${ICON_BACKGROUND}</color></resources>`,
    );
    for (const [density, scale] of Object.entries(densities)) {
      write(`${res}/mipmap-${density}/ic_launcher.webp`, await launcher(scale));
      // Adaptive layers start from 108 pixels, not 48: 162 at hdpi, 432 at xxxhdpi.
      const layer = 108 * scale;
      write(
        `${res}/mipmap-${density}/ic_launcher_foreground.webp`,
        await scaledWebp(ourForeground, layer),
      );
      write(
        `${res}/mipmap-${density}/ic_launcher_monochrome.webp`,
        await scaledWebp(ourMonochrome, layer),
      );
    }
    // The bytes are WebP under a .png name, here and in the iOS splash image, so the passing test
    // depends on the checks not judging by the extension.
    write(`${res}/drawable-xxxhdpi/splashscreen_logo.png`, await scaledWebp(ourForeground, 288));
    const assets = 'ios/Tarvex/Images.xcassets';
    write(`${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`, iosIcon);
    write(`${assets}/SplashScreenLogo.imageset/image@3x.png`, await scaledWebp(ourForeground, 450));
  }

  // A new folder for each test, so the last one finds only the file it writes itself.
  beforeEach(async () => {
    copy = await mkdtemp(join(tmpdir(), 'tarvex-icons-'));
  });
  afterEach(() => rm(copy, { recursive: true, force: true }));

  test('whose icons are made from ours passes', async () => {
    await writeProject((scale) => scaledWebp(ourIcon, 48 * scale), ourIcon);
    expect(await androidIconProblems(copy)).toEqual([]);
    expect(await iosIconProblems(copy)).toEqual([]);
  });

  test("with the template's icons fails on each of them", async () => {
    // A stand-in for the stock robot: a green figure on white, as unlike our icon as it is.
    const robot = (scale: number) =>
      sharp(
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#FFF"/><circle cx="24" cy="26" r="14" fill="#3DDC84"/></svg>',
        ),
      )
        .resize(48 * scale)
        .webp()
        .toBuffer();
    // White with four channels breaks two rules at once, which is why the iOS list below has both
    // an alpha line and a one-colour line.
    await writeProject(robot, await square(1024, '#FFFFFF', 4));
    const android = await androidIconProblems(copy);
    // One line for each of the five densities.
    expect(android.filter((line) => line.includes('ic_launcher.webp is not made'))).toHaveLength(5);
    expect(await iosIconProblems(copy)).toEqual([
      'iOS AppIcon App-Icon-1024x1024@1x.png has an alpha channel',
      'iOS AppIcon App-Icon-1024x1024@1x.png is one colour in every pixel',
    ]);
  });

  test('with no adaptive icon and no icon images names what is missing', async () => {
    // The colour file exists but names no iconBackground, so the background is reported as
    // undefined. There is no ios folder at all.
    write(`${res}/values/colors.xml`, '<resources/>');
    const android = await androidIconProblems(copy);
    // Images are absent at the other densities too, so this asks for a sample of the lines; the
    // iOS list below is compared whole.
    expect(android).toEqual(
      expect.arrayContaining([
        'Android has no mipmap-anydpi-v26/ic_launcher.xml',
        `Android's icon background is undefined, not ${ICON_BACKGROUND}`,
        'Android mipmap-xxxhdpi/ic_launcher_monochrome.webp is missing',
        'Android drawable-xxxhdpi/splashscreen_logo.png is missing',
      ]),
    );
    expect(await iosIconProblems(copy)).toEqual([
      'iOS AppIcon App-Icon-1024x1024@1x.png is missing',
      'iOS SplashScreenLogo image@3x.png is missing',
    ]);
  });
});
