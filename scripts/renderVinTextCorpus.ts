// Renders camera frames of printed VINs for the text benchmark: stamped plates, door-jamb stickers and
// dark dash plates, in several fonts and sizes, with the blur, noise, glare, dull light and tilt a
// lot's cars show; some carry a check digit that cannot match, as many VINs from outside North
// America do. The same seed gives the same frames, so they are made on demand, never kept.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { shootLabel, type CameraLook, type Grey } from './cameraShot';
import { randomFrom } from './renderScannerCorpus';
import { CHECK_DIGIT_POSITION, expectedCheckDigit, VIN_CHARACTERS } from '../app/vin/vinRules';

const KINDS = ['plate', 'sticker', 'dark plate'] as const;
type Kind = (typeof KINDS)[number];

// Each with its advance per unit of size, to size the picture around the text.
const FONTS = [
  { family: 'DejaVu Sans Mono', weight: 'bold', advance: 0.602 },
  { family: 'Liberation Mono', weight: 'normal', advance: 0.6 },
  { family: 'DejaVu Sans', weight: 'bold', advance: 0.72 },
  { family: 'Liberation Sans Narrow', weight: 'normal', advance: 0.5 },
  { family: 'DejaVu Serif', weight: 'normal', advance: 0.7 },
  { family: 'Liberation Sans', weight: 'bold', advance: 0.64 },
] as const;

// Model years are coded without I, O, Q, U, Z and 0.
const MODEL_YEARS = '123456789ABCDEFGHJKLMNPRSTVWXY';
const DIGITS = '0123456789';
const MAKERS = ['HONDA OF AMERICA MFG', 'TOYOTA MOTOR MFG', 'GENERAL MOTORS', 'FORD MOTOR CO'];

export type VinTextPlate = {
  file: string;
  vin: string;
  kind: Kind;
  font: string;
  /** Text height in frame pixels. */
  size: number;
  /** Whether the VIN's own check digit is right; one that is not can never be vouched for. */
  checkDigitMatches: boolean;
  faults: string[];
};

export type VinTextCorpus = { seed: number; plates: VinTextPlate[] };

function pick<T>(random: () => number, items: ArrayLike<T>): T {
  return items[Math.floor(random() * items.length)];
}

/** A VIN as North American makers write it: a model year, a serial ending in digits, its check digit. */
function checkedVin(random: () => number): string {
  let vin = '';
  for (let index = 0; index < 17; index += 1) {
    if (index === 9) vin += pick(random, MODEL_YEARS);
    else if (index >= 11) vin += pick(random, DIGITS);
    else vin += pick(random, VIN_CHARACTERS);
  }
  const check = expectedCheckDigit(vin) ?? '0';
  return vin.slice(0, CHECK_DIGIT_POSITION) + check + vin.slice(CHECK_DIGIT_POSITION + 1);
}

/** A VIN whose ninth character is a filler letter or a digit that is not its check digit. */
function uncheckedVin(random: () => number): string {
  const vin = checkedVin(random);
  const right = vin[CHECK_DIGIT_POSITION];
  const others = [...'0123456789XZ'].filter((character) => character !== right);
  const wrong = random() < 0.4 ? 'Z' : pick(random, others);
  return vin.slice(0, CHECK_DIGIT_POSITION) + wrong + vin.slice(CHECK_DIGIT_POSITION + 1);
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

type Picture = { svg: string; width: number; height: number; font: string };

function platePicture(kind: Kind, vin: string, size: number, random: () => number): Picture {
  const font = FONTS[Math.floor(random() * FONTS.length)];
  const label = kind === 'sticker' && random() < 0.5 ? 'VIN: ' : '';
  const line = `${label}${vin}`;
  const textWidth = Math.ceil(line.length * size * font.advance);
  const pad = size * 0.7;
  const width = Math.ceil(textWidth + pad * 2);
  const ink = kind === 'dark plate' ? '#e8e8e0' : '#151515';
  const paper = kind === 'plate' ? '#c9cbc4' : kind === 'sticker' ? '#f6f6f2' : '#2a2c2e';
  const small = Math.round(size * 0.55);
  const text = (y: number, content: string, fontSize: number, weight: string = font.weight) =>
    `<text x="${pad}" y="${y}" font-family="${font.family}" font-weight="${weight}" ` +
    `font-size="${fontSize}" fill="${ink}">${escapeXml(content)}</text>`;
  let body: string;
  let height: number;
  if (kind === 'sticker') {
    // A door-jamb label: the maker and weights above, the VIN last.
    const maker = pick(random, MAKERS);
    const weights = `GVWR ${1800 + Math.floor(random() * 900)} KG  GAWR FR ${900 + Math.floor(random() * 300)} KG`;
    height = Math.ceil(size * 4.4);
    body =
      text(small * 1.6, `MFD BY ${maker}`, small, 'normal') +
      text(small * 3.1, weights, small, 'normal') +
      text(height - size * 0.7, line, size);
  } else {
    height = Math.ceil(size * 3);
    body = text(size * 0.95, 'VIN', small) + text(height - size * 0.55, line, size);
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="100%" height="100%" rx="${size * 0.2}" fill="${paper}"/>${body}</svg>`;
  return { svg, width, height, font: font.family };
}

async function renderPicture(picture: Picture): Promise<Grey> {
  const { data, info } = await sharp(Buffer.from(picture.svg))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const grey = new Uint8ClampedArray(info.width * info.height);
  for (let pixel = 0; pixel < grey.length; pixel += 1) grey[pixel] = data[pixel * info.channels];
  return { data: grey, width: info.width, height: info.height };
}

/** Plates and stickers: level within a few degrees, near the middle of the guide. */
const PLATE_LOOK: CameraLook = {
  background: [60, 80],
  maxAngleDegrees: 7,
  rotatedOverDegrees: 3,
  maxTilt: 0.2,
  maxShift: [120, 40],
  lowContrastChance: 0.25,
  dark: { low: [70, 30], normal: [15, 30] },
  light: { low: [160, 30], normal: [205, 40] },
  glareWidth: [20, 60],
  glareStrength: [0.35, 0.35],
  blur: [0.5, 1.1],
  noise: [4, 12],
};

async function renderFrame(index: number, random: () => number) {
  const kind = KINDS[index % KINDS.length];
  // About one plate in six carries a check digit that cannot match.
  const checkDigitMatches = random() >= 0.17;
  const vin = checkDigitMatches ? checkedVin(random) : uncheckedVin(random);
  const size = Math.round(20 + random() * 26);
  const faults: string[] = [];
  if (size < 26) faults.push('small');
  const picture = platePicture(kind, vin, size, random);
  const { font } = picture;
  const label = await renderPicture(picture);

  const jpeg = await shootLabel(label, PLATE_LOOK, random, faults);
  return { jpeg, vin, kind, font, size, checkDigitMatches, faults };
}

/** The corpus in `dir`, rendered first when it is missing or was made from another seed or count. */
export async function ensureVinTextCorpus(
  dir: string,
  seed: number,
  count: number,
): Promise<VinTextCorpus> {
  const manifest = join(dir, 'corpus.json');
  if (existsSync(manifest)) {
    const kept = JSON.parse(readFileSync(manifest, 'utf8')) as VinTextCorpus;
    if (kept.seed === seed && kept.plates.length === count) return kept;
  }
  mkdirSync(dir, { recursive: true });
  const random = randomFrom(seed);
  const plates: VinTextPlate[] = [];
  for (let index = 0; index < count; index += 1) {
    const { jpeg, ...plate } = await renderFrame(index, random);
    const file = `plate${String(index).padStart(3, '0')}.jpg`;
    writeFileSync(join(dir, file), jpeg);
    plates.push({ file, ...plate });
  }
  const corpus = { seed, plates };
  writeFileSync(manifest, JSON.stringify(corpus, null, 1));
  return corpus;
}

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'bench', '.out', 'vinTextCorpus');
  void ensureVinTextCorpus(dir, Number(process.argv[3] ?? 29), Number(process.argv[4] ?? 120)).then(
    (corpus) => console.log(`${corpus.plates.length} plates in ${dir}`),
  );
}
