// Renders hard camera frames of VIN labels for the scanner's read-rate benchmark: every symbology the
// scanner reads, with the blur, noise, dull print, glare, tilt and scratches a lot's labels show.
// The same seed gives the same frames, so they are made on demand and never kept in the repository.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

import { shootLabel, type CameraLook, type Grey } from './cameraShot';

const VIN_CHARACTERS = '0123456789ABCDEFGHJKLMNPRSTUVWXYZ';

export type Label = { bcid: 'code39' | 'code128' | 'qrcode' | 'datamatrix'; leadingI: boolean };

export const LABELS: Label[] = [
  { bcid: 'code39', leadingI: true },
  { bcid: 'code39', leadingI: false },
  { bcid: 'code128', leadingI: false },
  { bcid: 'qrcode', leadingI: false },
  { bcid: 'datamatrix', leadingI: false },
];

export type CorpusFrame = {
  file: string;
  vin: string;
  symbology: Label['bcid'];
  /** What was done to the label, for reading the misses. */
  faults: string[];
};

export type Corpus = { seed: number; frames: CorpusFrame[] };

/** mulberry32: small, fast and the same on every machine. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function renderLabel(label: Label, text: string, moduleSize: number): Promise<Grey> {
  const linear = label.bcid === 'code39' || label.bcid === 'code128';
  // Rendered at whole modules, then scaled to the (often fractional) module size the camera sees.
  const png = await toBuffer({
    bcid: label.bcid,
    text,
    scale: 4,
    ...(linear ? { height: 10, includetext: false } : {}),
    paddingwidth: linear ? 12 : 6,
    paddingheight: linear ? 6 : 6,
    backgroundcolor: 'FFFFFF',
  });
  const { width = 0, height = 0 } = await sharp(png).metadata();
  const factor = moduleSize / 4;
  const targetWidth = Math.max(Math.round(width * factor), 1);
  const targetHeight = Math.max(Math.round(height * (linear ? Math.max(factor, 0.9) : factor)), 1);
  const { data, info } = await sharp(png)
    .greyscale()
    .resize(targetWidth, targetHeight, { kernel: 'linear', fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const grey = new Uint8ClampedArray(info.width * info.height);
  for (let pixel = 0; pixel < grey.length; pixel += 1) grey[pixel] = data[pixel * info.channels];
  return { data: grey, width: info.width, height: info.height };
}

/** A few thin scratches across the label's bars: light ones wipe ink, dark ones add it. */
export function scratch(label: Grey, random: () => number, count: number): void {
  for (let line = 0; line < count; line += 1) {
    const x = Math.floor(label.width * (0.2 + random() * 0.6));
    const thickness = 1 + Math.floor(random() * 2);
    const shade = random() < 0.6 ? 255 : 0;
    const from = Math.floor(label.height * random() * 0.5);
    const to = from + Math.floor(label.height * (0.3 + random() * 0.5));
    for (let y = from; y < Math.min(to, label.height); y += 1) {
      for (let dx = 0; dx < thickness; dx += 1) label.data[y * label.width + x + dx] = shade;
    }
  }
}

export function randomVin(random: () => number): string {
  let vin = '';
  for (let index = 0; index < 17; index += 1) {
    vin += VIN_CHARACTERS[Math.floor(random() * VIN_CHARACTERS.length)];
  }
  return vin;
}

/** Labels on cars: turned a lot, stuck on far off the centre, under any light. */
export const SCANNER_LOOK: CameraLook = {
  background: [70, 60],
  maxAngleDegrees: 20,
  rotatedOverDegrees: 5,
  maxTilt: 0.25,
  maxShift: [160, 40],
  lowContrastChance: 0.3,
  dark: { low: [80, 30], normal: [20, 30] },
  light: { low: [150, 30], normal: [200, 40] },
  glareWidth: [30, 80],
  glareStrength: [0.45, 0.35],
  blur: [0.6, 1.4],
  noise: [4, 14],
};

async function renderFrame(index: number, random: () => number) {
  const label = LABELS[index % LABELS.length];
  const vin = randomVin(random);
  const faults: string[] = [];
  const linear = label.bcid === 'code39' || label.bcid === 'code128';
  // Narrow modules on a third of the frames: a label far off or printed small.
  const narrow = random() < 0.33;
  const moduleSize = linear
    ? narrow
      ? 1.6 + random() * 0.6
      : 2.4 + random() * 1.6
    : narrow
      ? 3.2 + random() * 1.2
      : 5 + random() * 4;
  if (narrow) faults.push('narrow');
  const picture = await renderLabel(label, label.leadingI ? `I${vin}` : vin, moduleSize);
  if (random() < 0.25) {
    scratch(picture, random, 1 + Math.floor(random() * 3));
    faults.push('damaged');
  }

  const jpeg = await shootLabel(picture, SCANNER_LOOK, random, faults);
  return { jpeg, vin, symbology: label.bcid, faults };
}

/** The corpus in `dir`, rendered first when it is missing or was made from another seed or count. */
export async function ensureScannerCorpus(
  dir: string,
  seed: number,
  count: number,
): Promise<Corpus> {
  const manifest = join(dir, 'corpus.json');
  if (existsSync(manifest)) {
    const kept = JSON.parse(readFileSync(manifest, 'utf8')) as Corpus;
    if (kept.seed === seed && kept.frames.length === count) return kept;
  }
  mkdirSync(dir, { recursive: true });
  const random = randomFrom(seed);
  const frames: CorpusFrame[] = [];
  for (let index = 0; index < count; index += 1) {
    const { jpeg, ...frame } = await renderFrame(index, random);
    const file = `frame${String(index).padStart(3, '0')}.jpg`;
    writeFileSync(join(dir, file), jpeg);
    frames.push({ file, ...frame });
  }
  const corpus = { seed, frames };
  writeFileSync(manifest, JSON.stringify(corpus, null, 1));
  return corpus;
}

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'bench', '.out', 'scannerCorpus');
  void ensureScannerCorpus(dir, Number(process.argv[3] ?? 17), Number(process.argv[4] ?? 250)).then(
    (corpus) => console.log(`${corpus.frames.length} frames in ${dir}`),
  );
}
