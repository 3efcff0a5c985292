/*
 * Checks the basic VIN rules: cutting a VIN out of a barcode, the allowed characters and the check
 * digit. The cutting goes by length alone and leaves characters as they are, so judging them is
 * left to the other functions.
 */
import {
  expectedCheckDigit,
  failsCheckDigit,
  isVinCharacter,
  VIN_CHARACTERS,
  vinFromBarcode,
} from '../vinRules';

describe('the VIN in a barcode', () => {
  // Exactly 18 characters lose the first one, whatever it is; 19 or more keep the first 17; fewer
  // than 17 give null.
  test.each([
    ['17 characters, taken as they are', '1HGCM82673A123456', '1HGCM82673A123456'],
    ['18 characters with the import "I" in front', 'I1HGCM82673A123456', '1HGCM82673A123456'],
    ['18 characters, whatever comes first', 'X2T1BURHE0JC014702', '2T1BURHE0JC014702'],
    ['20 characters: the first 17', '1HGCM82673A123456789', '1HGCM82673A123456'],
    ['19 characters: the first 17', 'KM8K2CAB4PU001140AB', 'KM8K2CAB4PU001140'],
    ['I, O, Q and small letters, unchanged', 'ioq1234567890abcde', 'oq1234567890abcde'],
    ['16 characters', '1HGCM82673A12345', null],
    ['a 12-character QR code', 'TARVEX-12345', null],
    ['nothing', '', null],
  ])('%s', (_case, text, vin) => {
    expect(vinFromBarcode(text)).toBe(vin);
  });
});

describe('VIN characters', () => {
  test.each([
    ...[...'0123456789ABCDEFGHJKLMNPRSTUVWXYZ'].map((c) => [c, true] as const),
    ...[...'IOQabc -'].map((c) => [c, false] as const),
    ['AB', false] as const,
  ])('%j is a VIN character: %s', (character, allowed) => {
    expect(isVinCharacter(character)).toBe(allowed);
  });

  // Ten digits and the 26 letters without I, O and Q.
  it('has 33 of them', () => expect(VIN_CHARACTERS).toHaveLength(33));
});

// Real VINs of the demo lot, and the textbook one whose check digit is X.
const REAL_VINS = [
  '1HGCM82673A123456',
  '2T1BURHE0JC014702',
  'KM8K2CAB4PU001140',
  'WBA3A5C57CF256651',
  '5YJ3E1EA2KF317000',
  'JTDKB20UX53032123',
  '1M8GDM9AXKP042788',
];

describe('the check digit', () => {
  // The ninth character is the weighted sum of the others mod 11, with X for 10. For
  // 1HGCM82673A123456 the sum is 337, and 337 mod 11 is 7.
  test.each(REAL_VINS)('%s passes', (vin) => {
    expect(expectedCheckDigit(vin)).toBe(vin[8]);
    expect(failsCheckDigit(vin)).toBe(false);
  });

  it('passes a real VIN typed in small letters', () => {
    expect(failsCheckDigit('2t1burhe0jc014702')).toBe(false);
  });

  // Misreading the final 6 as 8 raises that sum of 337 by 4 to 341, which leaves 0 instead of 7.
  test.each([
    ['one digit misread', '1HGCM82673A123458'],
    ['a 0 read as 8', '2T1BURHE0JC814702'],
    ['the check digit itself', '2T1BURHE1JC014702'],
    ['a letter swapped for a digit', 'KM8K2CAB4PU00114O'],
    ['a letter mistyped', 'WBA3A5C57CF25665L'],
    ['an X where a digit belongs', 'JTDKB20U753032123'],
    ['a Q, which no VIN holds', 'Q2T1BURHE0JC01470'],
  ])('flags %s', (_case, vin) => {
    expect(failsCheckDigit(vin)).toBe(true);
  });

  // False here means there is nothing to flag, not that the text passed, so a caller must check
  // the length separately.
  test.each([
    ['no VIN', null],
    ['an empty text', ''],
    ['16 characters', '1HGCM82673A12345'],
  ])('judges nothing for %s', (_case, vin) => {
    expect(failsCheckDigit(vin)).toBe(false);
  });
});
