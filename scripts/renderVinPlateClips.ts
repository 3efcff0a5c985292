// Renders the fake-camera clips of the VIN-from-text end-to-end tests: a printed VIN plate in a
// monospace font, no barcode; one clip with a character blotted out. One still frame each, as y4m.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { FRAME_HEIGHT, FRAME_WIDTH, y4m } from './y4m';

const OUT = join(__dirname, '..', 'e2e', 'fixtures');
const FONT_SIZE = 19;
// DejaVu Sans Mono's advance is 0.602 of its size.
const ADVANCE = FONT_SIZE * 0.602;

type Plate = { file: string; vin: string; scuffAt?: number };

export const PLATES: Plate[] = [
  { file: 'vinPlateText.y4m', vin: '2T1BURHE0JC014702' },
  // The left half of the 4th character (a B) scuffed off: it reads as a 3, and the VIN then fails
  // its check digit.
  { file: 'vinPlateScuffed.y4m', vin: '2T1BURHE0JC014702', scuffAt: 3 },
];

function plateSvg({ vin, scuffAt }: Plate): string {
  const width = Math.ceil(ADVANCE * vin.length) + 24;
  const left = (FRAME_WIDTH - width) / 2;
  const baseline = FRAME_HEIGHT / 2;
  const textLeft = left + 12;
  const scuff =
    scuffAt === undefined
      ? ''
      : `<rect x="${textLeft + ADVANCE * scuffAt - 0.5}" y="${baseline - FONT_SIZE * 0.85}" ` +
        `width="${ADVANCE / 2}" height="${FONT_SIZE}" fill="#f4f4f0"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}">
  <rect width="100%" height="100%" fill="#9aa0a6"/>
  <rect x="${left}" y="${baseline - FONT_SIZE * 2.2}" width="${width}" height="${FONT_SIZE * 3}" rx="4" fill="#f4f4f0"/>
  <text x="${textLeft}" y="${baseline - FONT_SIZE * 1.2}" font-family="DejaVu Sans Mono" font-size="${FONT_SIZE * 0.6}" fill="#222222">VIN</text>
  <text x="${textLeft}" y="${baseline}" font-family="DejaVu Sans Mono" font-weight="bold" font-size="${FONT_SIZE}" fill="#111111">${vin}</text>
  ${scuff}
</svg>`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const plate of PLATES) {
    const grey = await sharp(Buffer.from(plateSvg(plate)))
      .greyscale()
      .raw()
      .toBuffer();
    writeFileSync(join(OUT, plate.file), y4m(grey));
    console.log(`wrote e2e/fixtures/${plate.file}`);
  }
}

void main();
