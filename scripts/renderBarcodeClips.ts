// Renders the fake-camera clips of the VIN end-to-end tests: one still frame each, as y4m video.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

import { FRAME_HEIGHT as HEIGHT, FRAME_WIDTH as WIDTH, y4m } from './y4m';
const OUT = join(__dirname, '..', 'e2e', 'fixtures');

type Clip = {
  file: string;
  bcid: 'code39' | 'qrcode';
  text: string;
  /** Where the barcode's centre sits, as fractions of the frame. */
  at: { x: number; y: number };
};

export const CLIPS: Clip[] = [
  // An imported vehicle's label: Code 39 with a leading "I", 18 characters.
  {
    file: 'vinLabelCode39.y4m',
    bcid: 'code39',
    text: 'I2T1BURHE0JC014702',
    at: { x: 0.5, y: 0.5 },
  },
  { file: 'qrCode12.y4m', bcid: 'qrcode', text: 'TARVEX-12345', at: { x: 0.5, y: 0.5 } },
  // Above the guide rectangle: the scanner must not read it.
  {
    file: 'vinLabelOutsideGuide.y4m',
    bcid: 'code39',
    text: 'I1HGCM82673A123456',
    at: { x: 0.5, y: 0.1 },
  },
];

async function renderFrame(clip: Clip): Promise<Buffer> {
  const png = await toBuffer(
    clip.bcid === 'code39'
      ? { bcid: 'code39', text: clip.text, scale: 1, height: 8, includetext: false }
      : { bcid: 'qrcode', text: clip.text, scale: 5 },
  );
  const { width = 0, height = 0 } = await sharp(png).metadata();
  const left = Math.round(WIDTH * clip.at.x - width / 2);
  const top = Math.max(Math.round(HEIGHT * clip.at.y - height / 2), 0);
  return sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' },
  })
    .composite([{ input: png, left, top }])
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: false });
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const clip of CLIPS) {
    writeFileSync(join(OUT, clip.file), y4m(await renderFrame(clip)));
    console.log(`wrote e2e/fixtures/${clip.file}`);
  }
}

void main();
