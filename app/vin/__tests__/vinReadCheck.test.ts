/*
 * Checks the three verdicts on a decoded text. Text that cannot be a VIN is refused; a plausible
 * one is sure or unsure. Misreading the final 2 as 3 moves the weighted sum from 311 to 313, which
 * no longer gives check digit 3.
 */
import { judgeScannedText } from '../vinReadCheck';

describe('what the scanner makes of a decoded text', () => {
  test.each([
    ['a VIN its check digit vouches for', '1HGCM82633A004352', 'sure'],
    ['the same with the import "I" in front', 'I1HGCM82633A004352', 'sure'],
    [
      'a matching check digit with model year "U"',
      '1M8GDM9AXKP042788'.slice(0, 9) + 'U' + 'P042788',
      'unsure',
    ],
    ['a VIN without a check digit', 'WVWZZZ1JZXW000001', 'unsure'],
    ['one character misread', '1HGCM82633A004353', 'unsure'],
    ['a misread with a small letter', '43ClRS482UTLEe9SF', 'refused'],
    ['a misread with a quote', 'Z2N9J2AK5K"&M45S2', 'refused'],
    ['a short text', 'LR:', 'refused'],
  ])('%s', (_case, text, verdict) => {
    expect(judgeScannedText(text)).toBe(verdict);
  });
});
