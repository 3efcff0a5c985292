/*
 * Checks how VINs are found in recognised text: textCandidates pulls out the runs of 17
 * characters, and vouchedFor says whether one of them can be believed without further proof.
 */
import { textCandidates, vouchedFor } from '../vinFromText';

describe('the runs of 17 a read holds', () => {
  // Gaps are bridged within a line, but not across line breaks or dashes. Runs that stand whole
  // come before joined ones, even when they appear later in the text: GVWR 2345 KG 1200 KG5 joins
  // to 4+4+2+4+3 = 17 characters and still comes second. A run of 18 gives nothing rather than a
  // 17-character piece of itself, unless a VIN label accounts for the excess.
  test.each([
    ['a VIN alone', '1HGCM82673A123456', ['1HGCM82673A123456']],
    ['in small letters', '2t1burhe0jc014702', ['2T1BURHE0JC014702']],
    ['O and Q read as 0, I kept', '2T1BURHEOJC01Q70I', ['2T1BURHE0JC01070I']],
    ['a label before it', 'VIN: 1HGCM82673A123456', ['1HGCM82673A123456']],
    ['a label glued on by a colon', 'VIN:1HGCM82673A123456', ['1HGCM82673A123456']],
    ['a label glued on, its colon lost', 'VIN1HGCM82673A123456', ['1HGCM82673A123456']],
    [
      'a label glued on, its colon read as a stroke',
      'VIN11HGCM82673A123456',
      ['1HGCM82673A123456'],
    ],
    ['lines around it', 'HONDA\nMADE IN USA\n1HGCM82673A123456\n03/03', ['1HGCM82673A123456']],
    ['a gap read inside it', 'VIN 1HGCM8 2673A 123456', ['1HGCM82673A123456']],
    ['stray marks beside it', '| 2T1BURHE0JC014702 .', ['2T1BURHE0JC014702']],
    [
      'words that join to 17 characters, after the single runs',
      'GVWR 2345 KG 1200 KG5\nWVWZZZ1KZAW123456',
      ['WVWZZZ1KZAW123456', 'GVWR2345KG1200KG5'],
    ],
    ['a VIN across two lines', '1HGCM826\n73A123456', []],
    ['a VIN cut by a dash', '1HGCM82-673A123456', []],
    ['too short', '1HGCM82673A12345', []],
    ['too long', '1HGCM82673A1234567', []],
    ['no letters or digits', ' \n.,;|', []],
    ['nothing', '', []],
  ])('%s', (_case, text, runs) => {
    expect(textCandidates(text)).toEqual(runs);
  });
});

describe('a check digit vouching for a VIN', () => {
  // A matching check digit is not enough. 1HGCM8265UA123456 has a weighted sum of 346, and 346 mod
  // 11 is 5, its ninth character, yet the U in the year position rules it out.
  test.each([
    ['matching', '1HGCM82673A123456', true],
    ['X for its check digit', 'JTDKB20UX53032123', true],
    ['a letter where the check digit goes', 'WVWZZZ1KZAW123456', false],
    ['a digit that does not match', 'TMBJJ7NE4K0123456', false],
    ['an I, which no VIN holds', '1HGCM82673AI23456', false],
    ['a U for the model year', '1HGCM8265UA123456', false],
    ['a Z for the model year', '1HGCM8266ZA123456', false],
    ['a 0 for the model year', '1HGCM82620A123456', false],
    ['a letter among the last three', '1HGCM82673A12345F', false],
    ['a letter in the middle of the last three', '1HGCM82673A1234E6', false],
  ])('%s: %s', (_case, vin, vouched) => {
    expect(vouchedFor(vin)).toBe(vouched);
  });
});
