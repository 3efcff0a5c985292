// Runs every benchmark under bench/ in turn, and the goal scripts that are no timing; each prints
// its figures and closing goal lines, and the run ends with a table of every goal, met or not.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchOutcome, closingFigures, goalTable } from './lib/goalTable';

/** Runs one benchmark, its output shown as it comes and kept for the table. */
function runBenchmark(file: string): Promise<{ output: string; ok: boolean }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join(__dirname, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.once('error', () => resolve({ output, ok: false }));
    child.once('close', (code) => resolve({ output, ok: code === 0 }));
  });
}

/** Scripts outside the *.bench.ts naming whose closing lines are goals all the same. */
const GOAL_SCRIPTS = ['photoReliability.ts'];

async function main(): Promise<void> {
  const benchmarks = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort()
    .concat(GOAL_SCRIPTS);
  if (benchmarks.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  let failed = 0;
  const outcomes: BenchOutcome[] = [];
  for (const file of benchmarks) {
    console.log(`\n== ${file}`);
    const { output, ok } = await runBenchmark(file);
    if (!ok) failed += 1;
    outcomes.push({ file, figures: closingFigures(output) });
  }
  console.log(`\n${goalTable(outcomes)}`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
