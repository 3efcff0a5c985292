import type { ScanHistoryEntry } from '../../state/records/scanHistory';
import { historyCsv } from '../scanHistoryRules';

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
    expect(historyCsv([entry(label)]).split('\r\n')[1]).toBe(
      `2T1BURHE0JC014702,${field},03/02/2025`,
    );
  });
});
