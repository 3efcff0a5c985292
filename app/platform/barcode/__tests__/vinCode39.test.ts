/*
 * Draws Code 39 labels as grey profiles or turned RGBA crops and reads them back, one stage at a
 * time: a single scan line, the vote over several lines, a whole crop, and lastly the pass chain
 * with the VIN check as its judge. The drawing uses its own encoding table, so reader and test
 * agree only if both are right.
 */
import { judgeScannedText } from '../../../vin/vinReadCheck';
import { createPassReader } from '../passReader';
import { EXTRA_PASSES, CHECKED_FIRST_PASSES } from '../readPasses';
import {
  profileEdges,
  readLine,
  voteLines,
  type CharacterRead,
  type RgbaFrame,
} from '../vinCode39';
import { readVinLabel, vinLabelPass } from '../vinLabel';
import { drawFrame, drawProfile, type Look } from './labelDrawing';

// Code 39 as printed: nine elements a character, bar first, a set bit for a wide one, written out
// here apart from the reader's own table so a slip in either shows.
const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. *';
/**
 * Index for index with CHARACTERS: the "*" that starts and stops a label is last in both. Each
 * code has three bits set, so three wide elements of nine.
 */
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
    // From the highest bit down: "0" is 0x034, or 000110100, and gives 1, 1, 1, 2.5, 2.5, 1, 2.5,
    // 1, 1.
    for (let bit = 8; bit >= 0; bit -= 1) widths.push((code >> bit) & 1 ? ratio : 1);
    // With the gap a character takes ten entries, so the next starts at an even index, which
    // drawProfile draws as a bar.
    widths.push(1);
  }
  // No gap follows the stop character; the label ends on a bar.
  widths.pop();
  return widths;
}

/** A grey profile of `*text*`, drawn as a lens and ink would. */
const profileOf = (text: string, look: Look) => drawProfile(elementWidths(text), look);

/**
 * A failed read becomes undefined, so the comparison fails with a plain message instead of a
 * thrown error.
 */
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
    // elementWidths adds the "*" at both ends itself, so it is left out of the text.
    const all = CHARACTERS.replace('*', '');
    expect(text(readLine(profileEdges(profileOf(all, { module: 2.4, blur: 0.8 }))))).toBe(all);
  });

  it('reads nothing without its stop character', () => {
    const profile = profileOf(VIN, { module: 2.5, blur: 0.6 });
    // At 2.5 pixels a module, the 60 cut off are the 30 of the quiet zone and 30 of the stop
    // character's 33.75.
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
    // With a minimum of 3, two lines that agree give null, while three give the text.
    expect(voteLines(lines.map(line), 3)).toBe(expected);
  });
});

/** An RGBA crop of `*text*` turned by `degrees`, with sensor noise of up to `noise`. */
const frameOf = (text: string, degrees: number, contrast = 150, noise = 0) =>
  drawFrame(profileOf(text, { module: 2.4, blur: 0.8, contrast }), degrees, noise);

describe('a crop', () => {
  const code39 = (text: string) => ({ symbology: 'code39', text });

  it.each([0, 12, -17])(
    'reads a label turned %s degrees from either half of its lines',
    (degrees) => {
      // The leading "I" makes 18 characters, and the reader must return them all: it doesn't trim
      // the text to a VIN.
      const frame = frameOf('I1M8GDM9AXKP042788', degrees);
      expect(readVinLabel(frame, 'upper')).toEqual(code39('I1M8GDM9AXKP042788'));
      expect(readVinLabel(frame, 'lower')).toEqual(code39('I1M8GDM9AXKP042788'));
    },
  );

  it('finds a faint label on a noisy crop', () => {
    const frame = frameOf('1M8GDM9AXKP042788', 5, 30, 10);
    expect(readVinLabel(frame, 'upper')).toEqual(code39('1M8GDM9AXKP042788'));
  });

  it('reads nothing where there is no label', () => {
    const blank = frameOf('', 0);
    // Overwrites every byte, alpha too, leaving a crop of a label's size without a single edge.
    blank.data.fill(120);
    expect(readVinLabel(blank, 'upper')).toBeNull();
  });
});

describe('in the pass chain', () => {
  /** The chain's reader on the frame, with only these halves of this reader's lines answering. */
  const readWith = (frame: RgbaFrame, halves: string[]) =>
    createPassReader<RgbaFrame>(
      async (pixels, pass) =>
        pass.vinLines && halves.includes(pass.vinLines)
          ? vinLabelPass(pixels, pass.vinLines, { code39: true, code128: true })
          : null,
      judgeScannedText,
      () => 0,
    ).read(frame);

  it('runs both halves of the lines on every frame', () => {
    const own = [...CHECKED_FIRST_PASSES, ...EXTRA_PASSES].filter((pass) => pass.vinLines);
    expect(own.map((pass) => pass.vinLines)).toEqual(['upper', 'lower']);
    // Both halves must be among the passes tried first: an extra pass can be put off to a later
    // frame when the budget runs out.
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
    // One read() is one frame, so a doubtful VIN can only be confirmed by the other half. The two
    // VINs differ in their ninth character, the check digit: with "X" one half is enough, with "3"
    // it takes both.
    const barcode = await readWith(frameOf(vin, 6), halves);
    expect(barcode?.data ?? null).toBe(taken);
  });
});
