import { goalMet } from './goalTable';

/** Median of the given timings, in milliseconds. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The ratio as the closing line shows it: two decimals, or three where rounding to two would
 * carry it across its goal (160 reads against 107 is 1.495, not the 1.50 that meets 1.5).
 */
export function shownRatio(ratio: number, goal: string): string {
  const short = ratio.toFixed(2);
  return goalMet(Number(short), goal) === goalMet(ratio, goal) ? short : ratio.toFixed(3);
}

/** Prints the closing line every benchmark ends with. */
export function reportRatio(name: string, ratio: number, goal: string): void {
  console.log(`${name}: ${shownRatio(ratio, goal)}x (goal ${goal})`);
}
