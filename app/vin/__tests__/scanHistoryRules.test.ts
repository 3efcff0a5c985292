/*
 * Checks how scan history is written as CSV, including quoting and the apostrophe put before
 * formula-like labels, and which decode state a row shows for its label and the set of decodes
 * under way.
 */
import type { ScanHistoryEntry } from '../../state/records/scanHistory';
import { historyCsv, rowDecode } from '../scanHistoryRules';

/**
 * The `timeStamp` of 1 is what the pending sets below refer to: a set holding 1 means this entry's
 * decode is going, and one holding 2 means another's.
 */
const entry = (label: string): ScanHistoryEntry => ({
  vin: '2T1BURHE0JC014702',
  label,
  scanDate: '03/02/2025',
  timeStamp: 1,
});

describe('the history as CSV', () => {
  it('has only the header for an empty history', () => {
    expect(historyCsv([])).toBe('VIN,Label,Scan Date');
  });

  test.each([
    ['a plain label', '2018 Toyota Corolla', '2018 Toyota Corolla'],
    ['a comma', 'Ford F-150, XLT', '"Ford F-150, XLT"'],
    ['quotes', 'the "big" one', '"the ""big"" one"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading minus', '-1 Model', "'-1 Model"],
  ])('writes a label with %s as a safe field', (_case, label, field) => {
    // Rows are separated by CRLF, so the bare line feed inside a quoted label does not split its
    // row, and index 1 is the first row after the header.
    expect(historyCsv([entry(label)]).split('\r\n')[1]).toBe(
      `2T1BURHE0JC014702,${field},03/02/2025`,
    );
  });
});

describe("what a row's label line says", () => {
  test.each([
    ['a decoded entry', '2018 Toyota Corolla', [], 'decoded'],
    ['a decoded entry, another entry decoding', '2018 Toyota Corolla', [2], 'decoded'],
    ['an undecoded entry with no decode going', 'Could not decode VIN', [], 'failed'],
    ["an undecoded entry, another entry's decode going", 'Could not decode VIN', [2], 'failed'],
    ['an undecoded entry whose decode is going', 'Could not decode VIN', [1], 'decoding'],
  ] as const)('for %s', (_case, label, pending, said) => {
    expect(rowDecode(entry(label), new Set(pending))).toBe(said);
  });
});
