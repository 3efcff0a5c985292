import { closingFigures, goalMet, goalTable, parseFigureLine } from '../goalTable';
import { shownRatio } from '../measure';

describe('goalMet', () => {
  test.each([
    [1.4, 'at most 1.5x', true],
    [1.5, 'at most 1.5x', true],
    [1.51, 'at most 1.5x', false],
    [0.95, 'at least 0.95x', true],
    [0.94, 'at least 0.95x', false],
    [0.99, 'under 1x', true],
    [1, 'under 1x', false],
    [1.2, 'at most 1.2x, and under 33 ms', true],
    [3, 'all', undefined],
  ])('%s against "%s" is %s', (ratio, goal, met) => {
    expect(goalMet(ratio, goal)).toBe(met);
  });

  test.each([
    [0, '0', true],
    [1, '0', false],
    [3, 'at most 3, the drop-after faults', true],
    [4, 'at most 3, the drop-after faults', false],
    // A count is never held to a ratio's bound.
    [1, 'at most 1.5x', undefined],
  ])('the count %s against "%s" is %s', (count, goal, met) => {
    expect(goalMet(count, goal, '')).toBe(met);
  });
});

describe('parseFigureLine', () => {
  test('reads the name, the ratio and the goal', () => {
    expect(parseFigureLine('serial queue: 1.03x (goal at most 1.1x)')).toEqual({
      name: 'serial queue',
      value: 1.03,
      unit: 'x',
      goal: 'at most 1.1x',
      met: true,
    });
  });

  test('reads a count', () => {
    expect(parseFigureLine('lost: 0 (goal 0)')).toMatchObject({ value: 0, unit: '', met: true });
  });

  test.each(['blank export: median 300 ms to interactive', 'queue: fast', 'x: 2x goal at most 3x'])(
    'is undefined for "%s"',
    (line) => {
      expect(parseFigureLine(line)).toBeUndefined();
    },
  );
});

describe('closingFigures', () => {
  test('takes every ratio line that ends the output', () => {
    const output = [
      'first: 9.00x (goal at most 1x)',
      'blank 300 ms',
      'time: 1.20x (goal at most 1.5x)',
      'bytes: 1.70x (goal at most 1.6x)',
      '',
    ].join('\n');
    expect(closingFigures(output).map(({ name, met }) => [name, met])).toEqual([
      ['time', true],
      ['bytes', false],
    ]);
  });

  test.each([
    ['a last line that is no ratio line', 'a: 1.00x (goal at most 2x)\nError: boom\n'],
    ['no output', ''],
  ])('gives nothing for %s', (_case, output) => {
    expect(closingFigures(output)).toEqual([]);
  });
});

test('goalTable marks each figure and names a benchmark without one', () => {
  const table = goalTable([
    { file: 'a.bench.ts', figures: closingFigures('a: 0.50x (goal at most 1x)') },
    { file: 'b.bench.ts', figures: closingFigures('b: 0.50x (goal at least 1x)') },
    { file: 'c.bench.ts', figures: [] },
    { file: 'photoReliability.ts', figures: closingFigures('lost: 2 (goal 0)') },
  ]);
  const rows = table.split('\n').slice(2);
  expect(rows[0]).toMatch(/^a\.bench\.ts\s+a\s+0\.5x \(goal at most 1x\)\s+met$/);
  expect(rows[1]).toMatch(/NOT met$/);
  expect(rows[2]).toMatch(/^c\.bench\.ts\s+no figure$/);
  expect(rows[3]).toMatch(/^photoReliability\.ts\s+lost\s+2 \(goal 0\)\s+NOT met$/);
});

describe('shownRatio', () => {
  test.each([
    [160 / 107, 'at least 1.5x', '1.495'],
    [1.4953, 'at most 1.5x', '1.50'],
    [1.234, 'at most 1.5x', '1.23'],
    [1.454, 'at most 1.45x', '1.454'],
  ])('shows %s against "%s" as %s', (ratio, goal, shown) => {
    expect(shownRatio(ratio, goal)).toBe(shown);
  });
});
