// Runs every benchmark under bench/ in turn; each prints its figures and a closing ratio line.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const benchmarks = readdirSync(__dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const file of benchmarks) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', join(__dirname, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
if (benchmarks.length === 0) console.log('No benchmarks yet.');
process.exit(failed === 0 ? 0 : 1);
