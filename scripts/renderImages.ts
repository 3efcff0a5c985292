// Renders the app's artwork, app/images/svg/*.svg, to the 1x, 2x and 3x PNGs that the app bundles.
// Each SVG's width and height are its size in points; the PNGs are committed, so run this after editing one.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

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

async function main(): Promise<void> {
  const files = readdirSync(svgDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of files) await render(file);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
