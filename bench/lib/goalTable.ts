// Reads the closing ratio lines the benchmarks print ("<name>: <ratio>x (goal ...)") and tells
// whether each goal is met, for the table `npm run bench` ends with.

export type Figure = { name: string; ratio: number; goal: string; met: boolean | undefined };

export type BenchOutcome = { file: string; figures: Figure[] };

const RATIO_LINE = /^(.+): (\d+(?:\.\d+)?)x \(goal (.+)\)$/;
const BOUND = /\b(at most|at least|under|over|below|above)\s+(\d+(?:\.\d+)?)x\b/i;

/** Whether the ratio meets the goal text, or undefined when the goal names no bound. */
export function goalMet(ratio: number, goal: string): boolean | undefined {
  const bound = BOUND.exec(goal);
  if (!bound) return undefined;
  const limit = Number(bound[2]);
  switch (bound[1].toLowerCase()) {
    case 'at most':
      return ratio <= limit;
    case 'at least':
      return ratio >= limit;
    case 'under':
    case 'below':
      return ratio < limit;
    default:
      return ratio > limit;
  }
}

export function parseRatioLine(line: string): Figure | undefined {
  const match = RATIO_LINE.exec(line.trim());
  if (!match) return undefined;
  const [, name, ratioText, goal] = match;
  const ratio = Number(ratioText);
  return { name, ratio, goal, met: goalMet(ratio, goal) };
}

/**
 * The figures a benchmark closes with: the ratio lines that end its output, so one that measures
 * two things (the browser build's time and its bytes) counts both. A last line that is no ratio
 * line gives none.
 */
export function closingFigures(output: string): Figure[] {
  const lines = output.split('\n').filter((line) => line.trim() !== '');
  const figures: Figure[] = [];
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const figure = parseRatioLine(lines[index]);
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
      rows.push([file, figure.name, `${figure.ratio}x (goal ${figure.goal})`, verdict(figure.met)]);
    }
  }
  const header = ['benchmark', 'figure', 'ratio', 'result'];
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
