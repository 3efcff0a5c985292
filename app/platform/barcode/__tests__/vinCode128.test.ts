import { raw } from 'bwip-js/node';

import { profileEdges } from '../vinCode39';
import { readLine128 } from '../vinCode128';
import { readVinLabel } from '../vinLabel';
import { drawFrame, drawProfile, type Look } from './labelDrawing';

/** A printer's element widths for the text, bar first, from a library apart from the reader. */
function elementsOf(text: string): number[] {
  const [symbol] = raw({ bcid: 'code128', text });
  if (!('sbs' in symbol)) throw new Error('bwip-js drew Code 128 as a matrix');
  return symbol.sbs;
}

const readProfile = (elements: number[], look: Look) =>
  readLine128(profileEdges(drawProfile(elements, look)));

describe('one Code 128 scan line', () => {
  // The printer starts in code set B; a run of digits goes in code set C, two to a symbol.
  const VINS = ['1M8GDM9AXKP042788', 'JH4KA7561PC008269', 'WDBRF61J21F123456'];

  it.each<[string, Look]>([
    ['sharp, wide modules', { module: 3, blur: 0 }],
    ['two-pixel modules, blurred', { module: 2, blur: 0.8 }],
    ['blurred, ink spread wide', { module: 2.5, blur: 1, spread: 0.9 }],
    ['dull print with noise', { module: 2.5, blur: 0.7, contrast: 50, noise: 3 }],
  ])('reads every character: %s', (_, look) => {
    for (const vin of VINS) expect(readProfile(elementsOf(vin), look)).toBe(vin);
  });

  it('reads nothing whose checksum fails', () => {
    // Code set B's "8" is 311222 and its "9" 321122: print the VIN's "8" as a "9".
    const elements = elementsOf('1M8GDM9AXKP042788');
    const eight = 6 * 3;
    expect(elements.slice(eight, eight + 6)).toEqual([3, 1, 1, 2, 2, 2]);
    elements.splice(eight, 6, 3, 2, 1, 1, 2, 2);
    expect(readProfile(elements, { module: 3, blur: 0 })).toBeNull();
  });

  it('reads nothing without its stop', () => {
    const elements = elementsOf('1M8GDM9AXKP042788');
    expect(readProfile(elements.slice(0, -7), { module: 3, blur: 0 })).toBeNull();
  });
});

describe('a Code 128 crop', () => {
  it.each([0, 9, -14])(
    'reads a label turned %s degrees from either half of its lines',
    (degrees) => {
      const profile = drawProfile(elementsOf('JH4KA7561PC008269'), { module: 2.4, blur: 0.8 });
      const frame = drawFrame(profile, degrees, 6);
      const read = { symbology: 'code128', text: 'JH4KA7561PC008269' };
      expect(readVinLabel(frame, 'upper')).toEqual(read);
      expect(readVinLabel(frame, 'lower')).toEqual(read);
      expect(readVinLabel(frame, 'upper', { code39: true, code128: false })).toBeNull();
    },
  );
});
