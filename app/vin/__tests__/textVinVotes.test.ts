import { createTextVinVotes, decideOnReads } from '../textVinVotes';
import type { TextVin } from '../vinFromText';

const VIN = '1HGCM82673A123456';
const sure = (vin: string): TextVin => ({ kind: 'sure', vin });
const offer = (vin: string): TextVin => ({ kind: 'offer', vin });

/** What the votes say after each of these reads' texts, in turn. */
function afterEach(texts: string[]): (TextVin | null)[] {
  const votes = createTextVinVotes();
  return texts.map((text) => votes.add(text));
}

describe('reads of a VIN whose check digit vouches for it', () => {
  test.each([
    ['two reads agreeing', [VIN, VIN], [null, sure(VIN)]],
    [
      'with its label and the lines around it',
      [`VIN ${VIN}`, `HONDA\n${VIN}\n03/03`],
      [null, sure(VIN)],
    ],
    ['a label glued on, its colon lost', [`VIN${VIN}`, `VIN1${VIN}`], [null, sure(VIN)]],
    ['a gap read inside it', ['1HGCM8 2673A 123456', VIN], [null, sure(VIN)]],
    ['in small letters', [VIN.toLowerCase(), VIN], [null, sure(VIN)]],
    [
      'an O and a Q read for 0',
      ['KM8K2CAB4PUOQ1140', 'KM8K2CAB4PU0O1140'],
      [null, sure('KM8K2CAB4PU001140')],
    ],
    // One read saw a B where the others saw 8: the check digit chooses between what reads saw.
    ['a place the reads dispute', [VIN, '1HGCMB2673A123456', VIN], [null, null, sure(VIN)]],
    ['a stray read of other text between', [VIN, 'GVWR 2345 KG', VIN], [null, null, sure(VIN)]],
    // A read with a stroke too many (an O read beside its 0) still counts, once aligned.
    ['a read with one character too many', ['1HGCM82673A1O23456', VIN], [null, sure(VIN)]],
    // J and 1 weigh the same in the check digit: the reads themselves must choose, clearly.
    [
      'a J most reads saw, one read seeing 1',
      ['X27AF3J98B1866489', 'X27AF3198B1866489', 'X27AF3J98B1866489', 'X27AF3J98B1866489'],
      [null, null, null, sure('X27AF3J98B1866489')],
    ],
    // An I is a 1 or a J: beside a 9 most reads saw, it weighs for neither being right.
    [
      'a 9 most reads saw, one read seeing I',
      ['M6F7U4KS9KH884127', 'M6F7U4KSIKH884127', 'M6F7U4KS9KH884127'],
      [null, null, sure('M6F7U4KS9KH884127')],
    ],
    [
      'a J most reads saw, one read seeing I',
      ['X27AF3J98B1866489', 'X27AF3I98B1866489', 'X27AF3J98B1866489', 'X27AF3J98B1866489'],
      [null, null, null, sure('X27AF3J98B1866489')],
    ],
    [
      'a 9 read as I by some reads and plainly by two',
      ['V255V9NC71D324265', 'V255VINC71D324265', 'V255VINC71D324265', 'V255V9NC71D324265'],
      [null, null, null, sure('V255V9NC71D324265')],
    ],
    // A J's hook read again as an I beside it: the run of 18 mended stands for a read of its own.
    [
      'a J read with its hook as a character of its own',
      ['TP1A52TJIX7H781947', 'EE\nTP1A52TJIX7H781947'],
      [null, sure('TP1A52TJX7H781947')],
    ],
    // Most reads saw B, though the check digit vouches for the 8 fewer saw: the reads go on, and
    // once they lean to the 8 it is taken, where an offer of the B would have stopped them.
    [
      'reads that come to lean to the check digit late',
      ['1HGCMB2673A123456', '1HGCMB2673A123456', VIN, '1HGCMB2673A123456', VIN, VIN, VIN],
      [null, null, null, null, null, null, sure(VIN)],
    ],
  ])('%s: taken once two reads agree', (_case, texts, wanted) => {
    expect(afterEach(texts)).toEqual(wanted);
  });

  test('one read alone is never taken, however sure it looks', () => {
    expect(afterEach([VIN])).toEqual([null]);
  });

  test.each([
    ['6 for G', '1H6CM82673A123456'],
    ['B for 8', '1HGCMB2673A123456'],
    ['Z for 2, first', 'ZT1BURHE0JC014702'],
    ['S for 5 after the check digit', 'JTDKB20UXS3032123'],
  ])('one character confused (%s) is put right once three reads agree on it', (_case, text) => {
    const [, second, third] = afterEach([text, text, text]);
    expect(second).toBeNull();
    expect(third?.kind).toBe('sure');
    expect(third?.vin).not.toBe(text);
  });
});

describe('reads a check digit cannot settle', () => {
  test('a misread that passes the check digit by chance is not taken while any read saw otherwise', () => {
    // Two places misread alike, and the check digit matches for that misread too.
    const misread = '1H1CMR2673A123456';
    const found = afterEach([misread, VIN, misread, VIN, misread]);
    expect(found.filter((read) => read?.kind === 'sure')).toEqual([]);
  });

  test.each([
    // J and 1 weigh the same in the check digit, so both readings pass.
    [
      'a J read as 1 by some reads',
      ['X27AF3J98B1866489', 'X27AF3198B1866489', 'X27AF3J98B1866489', 'X27AF3198B1866489'],
    ],
    // An I is a 1 or a J.
    ['an I', ['TP1A52TIX7H781947', 'TP1A52TIX7H781947', 'TP1A52TIX7H781947']],
    ['an I beside reads of 1', ['X27AF3198B1866489', 'X27AF3I98B1866489', 'X27AF3198B1866489']],
    // The check digit would pass the 9, but only one read saw it: an I alone is a 1 or a J.
    [
      'a 9 read plainly once, as I by the rest',
      ['V255V9NC71D324265', ...Array(5).fill('V255VINC71D324265')],
    ],
    [
      'reads split evenly between J and I',
      ['X27AF3J98B1866489', 'X27AF3I98B1866489', 'X27AF3J98B1866489', 'X27AF3I98B1866489'],
    ],
    ['no two reads agreeing at a place', [VIN, '1HGCM82673A12345B', '1HGCM82673A12345S']],
    // A VIN without a check digit, split 2 to 2 at its first place: the one mix that passes the
    // check digit does so by chance.
    [
      'reads split evenly at a place',
      ['8FP46W3JX1J126586', 'BFPA6W3JX1J126586', '8FPA6W3JX1J126586', 'BFPA6W3JX1J126586'],
    ],
    // A label cut off a run already guesses where its strokes too many were; dropping an I as
    // well stacks a second guess, which passed a check digit this VIN does not have by chance.
    [
      'a label glued to a run with strokes too many',
      ['VINAAWSUCJB82EV697782', 'VINAAWSUCJ82EV697782', 'VINAAWSUCJIB82EV697782'],
    ],
    // Two reads to one at three places: the one mix of them the check digit passes, by chance.
    [
      'reads leaning narrowly at three places',
      ['VINZWETSEKTOLT211350', 'VINJWFTSEKTOLT211350', 'VINZWETSEKIOLT211350'],
    ],
    ['two VINs in the guide', [`${VIN}\n2T1BURHE0JC014702`, `${VIN}\n2T1BURHE0JC014702`]],
  ])('%s: never taken', (_case, texts) => {
    expect(afterEach(texts).some((found) => found?.kind === 'sure')).toBe(false);
  });

  test('a character confused at the check digit is never put right: a letter there means none', () => {
    // Z for 2 would make the check digit match; the read is only offered, as it was read.
    const read = 'WVWZZZ1KZFW111222';
    expect(afterEach([read, read, read])).toEqual([null, null, offer(read)]);
  });
});

describe('offers', () => {
  test('a check digit that cannot match: offered once three reads agree on every character', () => {
    const text = 'WVWZZZ1KZAW123456';
    expect(afterEach([text, text, text])).toEqual([null, null, offer(text)]);
  });

  test('where a read saw a character otherwise, offered only once five reads lean to it', () => {
    const text = 'WVWZZZ1KZAW123456';
    const other = 'WVWZZZ1KZAW123458';
    expect(afterEach([text, other, text, text, text])).toEqual([
      null,
      null,
      null,
      null,
      offer(text),
    ]);
  });

  // The check digit vouches for a mix of what the reads saw: more reads may yet settle it, and an
  // offer would stop them, so it waits for a window of them.
  test.each([
    ['an I, offered as 1', Array(8).fill('TP1A52TIX7H781947'), offer('TP1A52T1X7H781947')],
    [
      'a check digit only the fewer reads vouch for',
      ['1HGCMB2673A123456', '1HGCMB2673A123456', VIN, '1HGCMB2673A123456', VIN].concat([
        '1HGCMB2673A123456',
        '1HGCMB2673A123456',
        VIN,
      ]),
      offer('1HGCMB2673A123456'),
    ],
  ])('%s: offered only after eight reads', (_case, texts, wanted) => {
    expect(afterEach(texts)).toEqual([...Array(7).fill(null), wanted]);
  });

  test('a run of 17 that does not end in the serial digits every VIN has is never offered', () => {
    const weights = 'GVWR2318KGGAWRFR6';
    expect(afterEach([weights, weights, weights, weights, weights])).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

test('reads further back than the window are forgotten: the camera has moved on', () => {
  const votes = createTextVinVotes(3);
  votes.add(VIN);
  votes.add('');
  votes.add('');
  expect(votes.add(VIN)).toBeNull();
  expect(votes.add(VIN)).toEqual(sure(VIN));
});

test('cleared, the votes start again', () => {
  const votes = createTextVinVotes();
  votes.add(VIN);
  votes.clear();
  expect(votes.add(VIN)).toBeNull();
});

test('what the reads of one text say, weighed alone', () => {
  expect(decideOnReads([VIN])).toBeNull();
  expect(decideOnReads([VIN, VIN])).toEqual(sure(VIN));
});
