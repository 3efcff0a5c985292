// Renders hard camera frames of VIN labels for the scanner's read-rate benchmark: every symbology the
// scanner reads, with the blur, noise, dull print, glare, tilt and scratches a lot's labels show.
// The same seed gives the same frames, so they are made on demand and never kept in the repository.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

export const FRAME_WIDTH = 1920;
export const FRAME_HEIGHT = 1080;

const VIN_CHARACTERS = '0123456789ABCDEFGHJKLMNPRSTUVWXYZ';

type Label = { bcid: 'code39' | 'code128' | 'qrcode' | 'datamatrix'; leadingI: boolean };

const LABELS: Label[] = [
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

export type Grey = { data: Uint8ClampedArray; width: number; height: number };

async function renderLabel(label: Label, text: string, moduleSize: number): Promise<Grey> {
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
function scratch(label: Grey, random: () => number, count: number): void {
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

export type Point = [number, number];

/** The 3 × 3 homography taking the four `from` points to the four `to` points. */
function homography(from: Point[], to: Point[]): number[] {
  const rows: number[][] = [];
  from.forEach(([x, y], index) => {
    const [u, v] = to[index];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  });
  // Gauss-Jordan elimination with partial pivoting on the 8 × 9 system.
  for (let column = 0; column < 8; column += 1) {
    let pivot = column;
    for (let row = column + 1; row < 8; row += 1) {
      if (Math.abs(rows[row][column]) > Math.abs(rows[pivot][column])) pivot = row;
    }
    [rows[column], rows[pivot]] = [rows[pivot], rows[column]];
    for (let row = 0; row < 8; row += 1) {
      if (row === column) continue;
      const factor = rows[row][column] / rows[column][column];
      for (let k = column; k < 9; k += 1) rows[row][k] -= factor * rows[column][k];
    }
  }
  return [...rows.map((row, index) => row[8] / row[index]), 1];
}

/** Draws the label into the frame where its corners land, sampling it bilinearly. */
export function warpInto(frame: Grey, label: Grey, corners: Point[]): void {
  const source: Point[] = [
    [0, 0],
    [label.width, 0],
    [label.width, label.height],
    [0, label.height],
  ];
  const [a, b, c, d, e, f, g, h] = homography(corners, source);
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  const left = Math.max(Math.floor(Math.min(...xs)), 0);
  const right = Math.min(Math.ceil(Math.max(...xs)), frame.width - 1);
  const top = Math.max(Math.floor(Math.min(...ys)), 0);
  const bottom = Math.min(Math.ceil(Math.max(...ys)), frame.height - 1);
  for (let y = top; y <= bottom; y += 1) {
    for (let x = left; x <= right; x += 1) {
      const w = g * x + h * y + 1;
      const u = (a * x + b * y + c) / w - 0.5;
      const v = (d * x + e * y + f) / w - 0.5;
      if (u < 0 || v < 0 || u >= label.width - 1 || v >= label.height - 1) continue;
      const u0 = Math.floor(u);
      const v0 = Math.floor(v);
      const du = u - u0;
      const dv = v - v0;
      const at = v0 * label.width + u0;
      const top0 = label.data[at] * (1 - du) + label.data[at + 1] * du;
      const bottom0 =
        label.data[at + label.width] * (1 - du) + label.data[at + label.width + 1] * du;
      frame.data[y * frame.width + x] = top0 * (1 - dv) + bottom0 * dv;
    }
  }
}

function randomVin(random: () => number): string {
  let vin = '';
  for (let index = 0; index < 17; index += 1) {
    vin += VIN_CHARACTERS[Math.floor(random() * VIN_CHARACTERS.length)];
  }
  return vin;
}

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

  const frame: Grey = {
    data: new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT).fill(70 + random() * 60),
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
  };
  const angle = ((random() * 2 - 1) * 20 * Math.PI) / 180;
  if (Math.abs(angle) > (5 * Math.PI) / 180) faults.push('rotated');
  // One side of the label nearer the camera than the other.
  const tilt = random() < 0.4 ? (random() * 2 - 1) * 0.25 : 0;
  if (tilt !== 0) faults.push('perspective');
  const centre: Point = [
    FRAME_WIDTH / 2 + (random() * 2 - 1) * 160,
    FRAME_HEIGHT / 2 + (random() * 2 - 1) * 40,
  ];
  const halfWidth = picture.width / 2;
  const halfHeight = picture.height / 2;
  const corners = (
    [
      [-halfWidth, -halfHeight * (1 - tilt)],
      [halfWidth, -halfHeight * (1 + tilt)],
      [halfWidth, halfHeight * (1 + tilt)],
      [-halfWidth, halfHeight * (1 - tilt)],
    ] as Point[]
  ).map(([x, y]): Point => [
    centre[0] + x * Math.cos(angle) - y * Math.sin(angle),
    centre[1] + x * Math.sin(angle) + y * Math.cos(angle),
  ]);
  warpInto(frame, picture, corners);

  // Dull print under poor light: the range between ink and paper squeezed.
  const lowContrast = random() < 0.3;
  const dark = lowContrast ? 80 + random() * 30 : 20 + random() * 30;
  const light = lowContrast ? 150 + random() * 30 : 200 + random() * 40;
  if (lowContrast) faults.push('low contrast');
  // Glare: a bright slanted band, as from the sun on the windscreen.
  const glare = random() < 0.3;
  const glareX = centre[0] + (random() * 2 - 1) * halfWidth * 0.6;
  const glareWidth = 30 + random() * 80;
  const glareSlant = (random() * 2 - 1) * 0.5;
  const glareStrength = 0.45 + random() * 0.35;
  if (glare) faults.push('glare');
  for (let y = 0; y < FRAME_HEIGHT; y += 1) {
    const bandCentre = glareX + (y - centre[1]) * glareSlant;
    for (let x = 0; x < FRAME_WIDTH; x += 1) {
      const at = y * FRAME_WIDTH + x;
      let value = dark + (frame.data[at] / 255) * (light - dark);
      if (glare) {
        const distance = Math.abs(x - bandCentre) / glareWidth;
        if (distance < 1) value += (255 - value) * glareStrength * (1 - distance * distance);
      }
      frame.data[at] = value;
    }
  }

  const blur = random() < 0.5 ? 0.6 + random() * 1.4 : 0;
  if (blur) faults.push('blur');
  const raw = sharp(Buffer.from(frame.data.buffer), {
    raw: { width: FRAME_WIDTH, height: FRAME_HEIGHT, channels: 1 },
  });
  const blurred = blur
    ? await raw.blur(blur).extractChannel(0).raw().toBuffer()
    : Buffer.from(frame.data.buffer);
  const noise = random() < 0.5 ? 4 + random() * 14 : 1;
  if (noise > 1) faults.push('noise');
  const noisy = new Uint8ClampedArray(blurred.length);
  for (let pixel = 0; pixel < noisy.length; pixel += 1) {
    // Sum of three uniforms: close enough to the sensor's Gaussian noise.
    noisy[pixel] = blurred[pixel] + (random() + random() + random() - 1.5) * noise * 2;
  }
  const jpeg = await sharp(Buffer.from(noisy.buffer), {
    raw: { width: FRAME_WIDTH, height: FRAME_HEIGHT, channels: 1 },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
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
