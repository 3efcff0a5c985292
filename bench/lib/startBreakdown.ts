// Attributes the bytes of the scripts a page loads at start to the modules they came from, read
// from the export's source maps, so the start-up benchmark can name what the start carries.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

/** The scripts the page itself names; chunks loaded later, on first use, are not among them. */
export function startScripts(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** A module's name without the machine's path before the project. */
function moduleName(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) return source.slice(inPackages);
  return source.replace(/^.*?\/(app|index\.ts|server)\b/, '$1');
}

/** Bytes of one script per module, from the spans between its mappings. */
function bytesPerModule(code: string, map: object, into: Map<string, number>): void {
  const lines = code.split('\n');
  const starts: { line: number; column: number; source: string }[] = [];
  new SourceMapConsumer(map).eachMapping(
    ({ source, generatedLine, generatedColumn }) =>
      starts.push({
        line: generatedLine,
        column: generatedColumn,
        source: source ? moduleName(source) : '(no source)',
      }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  starts.forEach((start, index) => {
    const next = starts[index + 1];
    const end = next && next.line === start.line ? next.column : lines[start.line - 1].length;
    into.set(start.source, (into.get(start.source) ?? 0) + Math.max(0, end - start.column));
  });
}

/** The largest modules of the scripts, largest first, in bytes before compression. */
export function largestModules(scripts: string[], count: number): [string, number][] {
  const sizes = new Map<string, number>();
  for (const path of scripts) {
    const map: object = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    bytesPerModule(readFileSync(path, 'utf8'), map, sizes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The largest modules of the start scripts, largest first, in bytes before compression. */
export function largestStartModules(dist: string, count: number): [string, number][] {
  return largestModules(
    startScripts(dist).map((script) => join(dist, script)),
    count,
  );
}
