import { judgeScannedText } from '../../../vin/vinReadCheck';
import { createPassReader } from '../passReader';
import { EXTRA_PASSES, CHECKED_FIRST_PASSES } from '../readPasses';
import {
  profileEdges,
  readLine,
  readVinCode39,
  vinCode39Pass,
  voteLines,
  type CharacterRead,
  type RgbaFrame,
} from '../vinCode39';

// Code 39 as printed: nine elements a character, bar first, a set bit for a wide one, written out
// here apart from the reader's own table so a slip in either shows.
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. *';
const ENCODINGS = [
  0x034, 0x121, 0x061, 0x160, 0x031, 0x130, 0x070, 0x025, 0x124, 0x064, 0x109, 0x049, 0x148, 0x019,
  0x118, 0x058, 0x00d, 0x10c, 0x04c, 0x01c, 0x103, 0x043, 0x142, 0x013, 0x112, 0x052, 0x007, 0x106,
  0x046, 0x016, 0x181, 0x0c1, 0x1c0, 0x091, 0x190, 0x0d0, 0x085, 0x184, 0x0c4, 0x094,
];

/** Element widths in modules of `*text*`: wide ones `ratio` modules, a one-module gap between. */
function elementWidths(text: string, ratio = 2.5): number[] {
  const widths: number[] = [];
  for (const character of `*${text}*`) {
    const code = ENCODINGS[CHARACTERS.indexOf(character)];
    for (let bit = 8; bit >= 0; bit -= 1) widths.push((code >> bit) & 1 ? ratio : 1);
    widths.push(1);
  }
  widths.pop();
  return widths;
}

type Look = { module: number; blur: number; spread?: number; contrast?: number; noise?: number };

/** A grey profile of the label: a quiet zone, the bars, blurred as a lens does, ink spread. */
function profileOf(text: string, look: Look): Float32Array {
  const { module, blur, spread = 0, contrast = 150, noise = 0 } = look;
  const quiet = 12 * module;
  const widths = elementWidths(text).map((width) => width * module);
  const length = Math.ceil(quiet * 2 + widths.reduce((a, b) => a + b, 0));
  const sharp = new Float32Array(length * 4);
  let at = quiet;
  widths.forEach((width, index) => {
    if (index % 2 === 0) {
      const from = Math.round((at - spread / 2) * 4);
      const to = Math.round((at + width + spread / 2) * 4);
      for (let sample = from; sample < to; sample += 1) sharp[sample] = 1;
    }
    at += width;
  });
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const profile = new Float32Array(length);
  const reach = Math.ceil(blur * 3 * 4);
  for (let pixel = 0; pixel < length; pixel += 1) {
    let ink = 0;
    let weights = 0;
    for (let offset = -reach; offset <= reach; offset += 1) {
      const sample = pixel * 4 + 2 + offset;
      const weight =
        blur === 0 ? (offset === 0 ? 1 : 0) : Math.exp(-((offset / 4 / blur) ** 2) / 2);
      ink += (sharp[sample] ?? 0) * weight;
      weights += weight;
    }
    profile[pixel] = 200 - contrast * (ink / weights) + noise * random();
  }
  return profile;
}

const text = (read: CharacterRead[] | null) => read?.map(({ character }) => character).join('');

describe('one scan line', () => {
  const VIN = '1M8GDM9AXKP042788';

  it.each<[string, Look]>([
    ['sharp, wide modules', { module: 3, blur: 0 }],
    ['two-pixel modules, blurred', { module: 2, blur: 0.9 }],
    ['blurred, ink spread wide', { module: 2.5, blur: 1.2, spread: 0.9 }],
    ['dull print with noise', { module: 2.5, blur: 0.8, contrast: 50, noise: 3 }],
  ])('reads every character: %s', (_, look) => {
    expect(text(readLine(profileEdges(profileOf(VIN, look))))).toBe(VIN);
  });

  it('reads every character the code has', () => {
    const all = CHARACTERS.replace('*', '');
    expect(text(readLine(profileEdges(profileOf(all, { module: 2.4, blur: 0.8 }))))).toBe(all);
  });

  it('reads nothing without its stop character', () => {
    const profile = profileOf(VIN, { module: 2.5, blur: 0.6 });
    expect(readLine(profileEdges(profile.subarray(0, profile.length - 60)))).toBeNull();
  });
});

describe('the vote over lines', () => {
  const line = (characters: string): CharacterRead[] =>
    [...characters].map((character) => ({ character, confidence: 1 }));

  it.each<[string, string[], string | null]>([
    ['all lines agree', ['ABC', 'ABC', 'ABC'], 'ABC'],
    ['one line of five misreads a character', ['ABC', 'ABC', 'A8C', 'ABC', 'ABC'], 'ABC'],
    ['lines split on a character', ['ABC', 'A8C', 'ABC', 'A8C'], null],
    ['too few lines', ['ABC', 'ABC'], null],
    ['the most lines are one length, the rest ignored', ['ABC', 'ABC', 'AB', 'ABC'], 'ABC'],
  ])('%s', (_, lines, expected) => {
    expect(voteLines(lines.map(line), 3)).toBe(expected);
  });
});

/** An RGBA crop with the label's bars turned by `degrees`, and sensor noise of up to `noise`. */
function frameOf(text: string, degrees: number, contrast = 150, noise = 0): RgbaFrame {
  const profile = profileOf(text, { module: 2.4, blur: 0.8, contrast });
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const width = profile.length + 120;
  const height = 260;
  const data = new Uint8ClampedArray(width * height * 4);
  const angle = (degrees * Math.PI) / 180;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = dx * Math.cos(angle) + dy * Math.sin(angle) + profile.length / 2;
      const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
      const onLabel = u >= 0 && u < profile.length - 1 && Math.abs(v) < 50;
      const level = (onLabel ? profile[Math.floor(u)] : 120) + noise * random();
      data.fill(level, (y * width + x) * 4, (y * width + x) * 4 + 3);
      data[(y * width + x) * 4 + 3] = 255;
    }
  }
  return { data, width, height };
}

describe('a crop', () => {
  it.each([0, 12, -17])(
    'reads a label turned %s degrees from either half of its lines',
    (degrees) => {
      const frame = frameOf('I1M8GDM9AXKP042788', degrees);
      expect(readVinCode39(frame, 'upper')).toBe('I1M8GDM9AXKP042788');
      expect(readVinCode39(frame, 'lower')).toBe('I1M8GDM9AXKP042788');
    },
  );

  it('finds a faint label on a noisy crop', () => {
    const frame = frameOf('1M8GDM9AXKP042788', 5, 30, 10);
    expect(readVinCode39(frame, 'upper')).toBe('1M8GDM9AXKP042788');
  });

  it('reads nothing where there is no label', () => {
    const blank = frameOf('', 0);
    blank.data.fill(120);
    expect(readVinCode39(blank, 'upper')).toBeNull();
  });
});

describe('in the pass chain', () => {
  /** The chain's reader on the frame, with only these halves of this reader's lines answering. */
  const readWith = (frame: RgbaFrame, halves: string[]) =>
    createPassReader<RgbaFrame>(
      async (pixels, pass) =>
        pass.vinLines && halves.includes(pass.vinLines)
          ? vinCode39Pass(pixels, pass.vinLines)
          : null,
      judgeScannedText,
      () => 0,
    ).read(frame);

  it('runs both halves of the lines on every frame', () => {
    const own = [...CHECKED_FIRST_PASSES, ...EXTRA_PASSES].filter((pass) => pass.vinLines);
    expect(own.map((pass) => pass.vinLines)).toEqual(['upper', 'lower']);
    expect(CHECKED_FIRST_PASSES).toEqual(expect.arrayContaining(own));
  });

  it.each<[string, string, string[], string | null]>([
    [
      'a VIN its check digit vouches for, from one half',
      '1M8GDM9AXKP042788',
      ['upper'],
      '1M8GDM9AXKP042788',
    ],
    ['a wrong check digit, from one half only', '1M8GDM9A3KP042788', ['lower'], null],
    [
      'a wrong check digit both halves read',
      '1M8GDM9A3KP042788',
      ['upper', 'lower'],
      '1M8GDM9A3KP042788',
    ],
  ])('%s', async (_, vin, halves, taken) => {
    const barcode = await readWith(frameOf(vin, 6), halves);
    expect(barcode?.data ?? null).toBe(taken);
  });
});
