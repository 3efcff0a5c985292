// Renders the app's artwork, app/images/svg/*.svg, to the 1x, 2x and 3x PNGs that the app bundles.
// Each SVG's width and height are its size in points; the PNGs are committed, so run this after editing one.
// It also renders the app icon, the Android launcher layers and the splash from svg/appIcon/mark.svg.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

import {
  APP_ICON_PICTURES,
  ICON_BACKGROUND,
  appIconDir,
  appIconPath,
  markSvg,
  type AppIconPicture,
} from './appIcons';

const imagesDir = join(__dirname, '..', 'app', 'images');
const svgDir = join(imagesDir, 'svg');
const scales = [1, 2, 3] as const;

type Size = { width: number; height: number };

function pointSize(svg: string, file: string): Size {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (name: string): number => {
    const value = new RegExp(`\\s${name}="(\\d+)"`).exec(root)?.[1];
    if (value === undefined) {
      throw new Error(`${file}: the <svg> element needs a whole-number ${name} in points`);
    }
    return Number(value);
  };
  return { width: read('width'), height: read('height') };
}

function pngName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

async function render(file: string): Promise<void> {
  const svg = readFileSync(join(svgDir, file));
  const size = pointSize(svg.toString('utf8'), file);
  const name = basename(file, '.svg');
  for (const scale of scales) {
    const width = size.width * scale;
    const height = size.height * scale;
    // 72 dpi draws one SVG unit per pixel; the resize only guards against rounding at odd sizes.
    const info = await sharp(svg, { density: 72 * scale })
      .resize(width, height, { fit: 'fill' })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toFile(join(imagesDir, pngName(name, scale)));
    console.log(`${pngName(name, scale)}  ${info.width}x${info.height}  ${info.size} bytes`);
  }
}

/** The mark at a width in pixels, on a transparent ground; white where it is drawn if monochrome. */
async function renderMark(width: number, monochrome: boolean): Promise<Buffer> {
  const svg = readFileSync(markSvg);
  const size = pointSize(svg.toString('utf8'), markSvg);
  const height = Math.round((width * size.height) / size.width);
  const mark = sharp(svg, { density: (72 * width) / size.width }).resize(width, height, {
    fit: 'fill',
  });
  if (!monochrome) return mark.png().toBuffer();
  const shape = await mark.ensureAlpha().extractChannel('alpha').toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#FFFFFF' } })
    .joinChannel(shape)
    .png()
    .toBuffer();
}

async function renderAppIcon(picture: AppIconPicture): Promise<void> {
  const mark = await renderMark(picture.markWidth, picture.monochrome);
  const { width, height } = await sharp(mark).metadata();
  const ground = picture.opaque ? ICON_BACKGROUND : { r: 0, g: 0, b: 0, alpha: 0 };
  let canvas = sharp({
    create: { width: picture.width, height: picture.height, channels: 4, background: ground },
  }).composite([
    {
      input: mark,
      left: Math.round((picture.width - width) / 2),
      top: Math.round((picture.height - height) / 2),
    },
  ]);
  if (picture.opaque) canvas = sharp(await canvas.png().toBuffer()).removeAlpha();
  const info = await canvas
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toFile(appIconPath(picture));
  console.log(`appIcon/${picture.file}  ${info.width}x${info.height}  ${info.size} bytes`);
}

async function main(): Promise<void> {
  const files = readdirSync(svgDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of files) await render(file);
  mkdirSync(appIconDir, { recursive: true });
  for (const picture of Object.values(APP_ICON_PICTURES)) await renderAppIcon(picture);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
