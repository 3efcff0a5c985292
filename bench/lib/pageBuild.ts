// What the browser benchmarks build before they measure: the browser build's export, and the
// script of a benchmark's own page, bundled from one entry under bench/lib.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { build } from 'esbuild';

const ROOT = join(__dirname, '..', '..');

export async function bundlePageScript(entry: string, format: 'iife' | 'esm'): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, entry)],
    bundle: true,
    format,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export function exportBrowserBuild(stdio: 'ignore' | 'inherit' = 'ignore'): void {
  const built = spawnSync('npx', ['tsx', join(ROOT, 'scripts', 'buildWeb.ts')], {
    cwd: ROOT,
    stdio,
  });
  if (built.status !== 0) throw new Error('the browser build could not be exported');
}
