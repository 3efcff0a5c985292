// Reads the closing figure lines the benchmarks print, a ratio ("<name>: <ratio>x (goal ...)") or a
// count ("lost: 0 (goal 0)"), and tells whether each goal is met, for the table `npm run bench`
// ends with.

/** A ratio carries the unit "x"; a count has none. */
export type Figure = {
  name: string;
  value: number;
  unit: 'x' | '';
  goal: string;
  met: boolean | undefined;
};

export type BenchOutcome = { file: string; figures: Figure[] };

const FIGURE_LINE = /^(.+): (\d+(?:\.\d+)?)(x?) \(goal (.+)\)$/;

/** The goal's first bound in the figure's own unit; a count's goal may be a bare number. */
function boundOf(goal: string, unit: Figure['unit']): { kind: string; limit: number } | undefined {
  const number = `(\\d+(?:\\.\\d+)?)${unit}(?![\\w.])`;
  const bound = new RegExp(`\\b(at most|at least|under|over|below|above)\\s+${number}`, 'i').exec(
    goal,
  );
  if (bound) return { kind: bound[1].toLowerCase(), limit: Number(bound[2]) };
  const exact = unit === '' ? new RegExp(`^${number}`).exec(goal) : null;
  return exact ? { kind: 'exactly', limit: Number(exact[1]) } : undefined;
}

/** Whether the value meets the goal text, or undefined when the goal names no bound. */
export function goalMet(
  value: number,
  goal: string,
  unit: Figure['unit'] = 'x',
): boolean | undefined {
  const bound = boundOf(goal, unit);
  if (!bound) return undefined;
  const { limit } = bound;
  switch (bound.kind) {
    case 'exactly':
      return value === limit;
    case 'at most':
      return value <= limit;
    case 'at least':
      return value >= limit;
    case 'under':
    case 'below':
      return value < limit;
    default:
      return value > limit;
  }
}

export function parseFigureLine(line: string): Figure | undefined {
  const match = FIGURE_LINE.exec(line.trim());
  if (!match) return undefined;
  const [, name, valueText, unitText, goal] = match;
  const value = Number(valueText);
  const unit = unitText === 'x' ? 'x' : '';
  return { name, value, unit, goal, met: goalMet(value, goal, unit) };
}

/**
 * The figures a benchmark closes with: the figure lines that end its output, so one that measures
 * two things (the browser build's time and its bytes) counts both. A last line that is no figure
 * line gives none.
 */
export function closingFigures(output: string): Figure[] {
  const lines = output.split('\n').filter((line) => line.trim() !== '');
  const figures: Figure[] = [];
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const figure = parseFigureLine(lines[index]);
    if (!figure) break;
    figures.unshift(figure);
  }
  return figures;
}

function verdict(met: boolean | undefined): string {
  if (met === undefined) return 'unclear goal';
  return met ? 'met' : 'NOT met';
}

/** One row per figure, and a "no figure" row for a benchmark without one. */
export function goalTable(outcomes: BenchOutcome[]): string {
  const rows: string[][] = [];
  for (const { file, figures } of outcomes) {
    if (figures.length === 0) rows.push([file, 'no figure', '', '']);
    for (const figure of figures) {
      rows.push([
        file,
        figure.name,
        `${figure.value}${figure.unit} (goal ${figure.goal})`,
        verdict(figure.met),
      ]);
    }
  }
  const header = ['benchmark', 'figure', 'value', 'result'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const format = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...rows.map(format),
  ].join('\n');
}
