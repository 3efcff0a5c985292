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

/** Prints the closing line every benchmark ends with. */
export function reportRatio(name: string, ratio: number, goal: string): void {
  console.log(`${name}: ${ratio.toFixed(2)}x (goal ${goal})`);
}
