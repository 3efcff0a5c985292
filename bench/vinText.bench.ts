// How many printed VINs the browser build's text path reads right within 3 seconds of a plate in the
// guide, and whether it ever takes a wrong one, in Chromium, over plates rendered from a seed.
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './lib/chromium';
import { serveCorpusPage, type PageFile } from './lib/corpusPageServer';
import { median } from './lib/measure';
import { bundlePageScript } from './lib/pageBuild';
import type { PlateOutcome, VinTextLane } from './lib/vinTextPage';
import {
  RECOGNISER_FILES,
  RECOGNISER_FOLDER,
} from '../app/platform/textRecognition/recogniserFiles';
import { ensureVinTextCorpus, type VinTextPlate } from '../scripts/renderVinTextCorpus';

const SEED = 29;
const PLATES = 120;
const HOLD_MS = 3000;
// One reader per scanner; a few scanners at once, each in a tab of its own (a page's own thread, as
// a phone's) with its reader on a core of its own.
const LANES = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
const OUT = join(__dirname, '.out');
const CORPUS_DIR = join(OUT, 'vinTextCorpus');
const ROOT = join(__dirname, '..');

type Verdict = 'taken right' | 'taken WRONG' | 'offered right' | 'offered wrong' | 'nothing';

function verdict(plate: VinTextPlate, outcome: PlateOutcome): Verdict {
  const { found } = outcome;
  if (!found) return 'nothing';
  const right = found.vin === plate.vin;
  if (found.kind === 'sure') return right ? 'taken right' : 'taken WRONG';
  return right ? 'offered right' : 'offered wrong';
}

/**
 * Read right: the app ends with the plate's VIN, taken when its check digit can vouch for it, or
 * typed into the keyboard for the user's press when it cannot (the most the app may do with one).
 */
function readRight(plate: VinTextPlate, outcome: PlateOutcome): boolean {
  return verdict(plate, outcome) === (plate.checkDigitMatches ? 'taken right' : 'offered right');
}

function tally(verdicts: Verdict[]): string {
  const counts = new Map<Verdict, number>();
  for (const item of verdicts) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts]
    .sort(([, a], [, b]) => b - a)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
}

// What spoils the print itself, beside the plate's size and angle.
const WEAR = ['blur', 'noise', 'glare', 'low contrast'];

function byFault(plates: VinTextPlate[], right: boolean[]): string[] {
  const groups = new Map<string, { total: number; right: number }>();
  plates.forEach((plate, index) => {
    const worn = plate.faults.filter((fault) => WEAR.includes(fault)).length;
    const wear = worn === 0 ? 'no wear' : worn === 1 ? 'one kind of wear' : 'two or more';
    for (const name of [plate.kind, plate.font, wear, ...plate.faults]) {
      const group = groups.get(name) ?? { total: 0, right: 0 };
      group.total += 1;
      if (right[index]) group.right += 1;
      groups.set(name, group);
    }
  });
  return [...groups].map(
    ([name, group]) =>
      `  ${name.padEnd(22)} ${String(group.total).padStart(4)} plates: ${group.right} read right`,
  );
}

async function main() {
  const corpus = await ensureVinTextCorpus(CORPUS_DIR, SEED, PLATES);
  // The recogniser's files under the folder the browser build serves them from.
  const recogniser = RECOGNISER_FILES.map(({ from, name }): [string, PageFile] => [
    `/${RECOGNISER_FOLDER}/${name}`,
    {
      path: join(ROOT, 'node_modules', from),
      type: /\.m?js$/.test(from) ? 'text/javascript' : 'application/octet-stream',
    },
  ]);
  // The recognition worker, at the address the bundled page asks for it by (the page's
  // script sits at the root, and keeps the worker's address relative to its own as the app does).
  const recognitionWorker = join(OUT, 'recognitionWorker.js');
  writeFileSync(
    recognitionWorker,
    await bundlePageScript('../../app/platform/textRecognition/recognitionWorker.ts', 'iife'),
  );
  const server = await serveCorpusPage({
    script: await bundlePageScript('vinTextPage.ts', 'esm'),
    corpusDir: CORPUS_DIR,
    files: new Map([
      ...recogniser,
      ['/recognitionWorker.ts', { path: recognitionWorker, type: 'text/javascript' }],
    ]),
  });
  const browser = await launchChromium();
  try {
    const files = corpus.plates.map((plate) => plate.file);
    const outcomes: PlateOutcome[] = new Array(files.length);
    const startedAt = performance.now();
    let next = 0;
    const loadMs = await Promise.all(
      Array.from({ length: LANES }, async () => {
        const tab = await browser.newPage();
        await tab.goto(server.url);
        await tab.waitForFunction(() => 'vinTextLane' in globalThis);
        // Each runs in the tab, so it names the lane itself.
        const loaded = await tab.evaluate(() =>
          (globalThis as unknown as { vinTextLane: VinTextLane }).vinTextLane.open(),
        );
        while (next < files.length) {
          const index = next;
          next += 1;
          outcomes[index] = await tab.evaluate(
            ([file, at, holdMs]) =>
              (globalThis as unknown as { vinTextLane: VinTextLane }).vinTextLane.hold(
                file,
                at,
                holdMs,
              ),
            [files[index], index, HOLD_MS] as const,
          );
        }
        await tab.evaluate(() =>
          (globalThis as unknown as { vinTextLane: VinTextLane }).vinTextLane.close(),
        );
        return loaded;
      }),
    );
    const run = { loadMs, plates: outcomes };
    const seconds = (performance.now() - startedAt) / 1000;
    const { plates } = corpus;
    const verdicts = plates.map((plate, index) => verdict(plate, run.plates[index]));
    const right = plates.map((plate, index) => readRight(plate, run.plates[index]));
    const reads = run.plates.flatMap((outcome) => outcome.reads);
    const checked = plates.filter((plate) => plate.checkDigitMatches).length;
    const share = right.filter(Boolean).length / plates.length;
    const wrong = verdicts.filter((item) => item === 'taken WRONG').length;
    const rightAt = run.plates
      .filter((_outcome, index) => right[index])
      .map((outcome) => outcome.found?.atMs ?? 0);
    writeFileSync(
      join(OUT, 'vinTextReads.json'),
      JSON.stringify(
        plates.map((plate, index) => ({
          ...plate,
          verdict: verdicts[index],
          ...run.plates[index],
        })),
        null,
        1,
      ),
    );

    console.log(
      `plates: ${plates.length} at 1920 x 1080 (seed ${SEED}), each held ${HOLD_MS / 1000} s; ` +
        `${LANES} scanners at once, ${seconds.toFixed(0)} s in all`,
    );
    console.log(
      `reader: loaded in median ${median(run.loadMs).toFixed(0)} ms; ${reads.length} reads, ` +
        `median ${median(reads.map((read) => read.ms)).toFixed(0)} ms each`,
    );
    for (const line of byFault(plates, right)) console.log(line);
    const checkedVerdicts = verdicts.filter((_item, index) => plates[index].checkDigitMatches);
    const uncheckedVerdicts = verdicts.filter((_item, index) => !plates[index].checkDigitMatches);
    console.log(`check digit matches (${checked} plates): ${tally(checkedVerdicts)}`);
    console.log(
      `check digit cannot match (${plates.length - checked} plates): ${tally(uncheckedVerdicts)}`,
    );
    console.log(
      `read right within ${HOLD_MS / 1000} s: ${right.filter(Boolean).length} of ${plates.length}` +
        (rightAt.length ? `, median ${median(rightAt).toFixed(0)} ms to the read` : '') +
        `; wrong VINs taken: ${wrong}`,
    );
    // The table of goals reads one ratio a line: the wrong VINs get a line of their own, per plate.
    console.log(
      `vin text wrong VINs taken, per plate: ${(wrong / plates.length).toFixed(2)}x (goal at most 0x)`,
    );
    console.log(`vin text: ${share.toFixed(2)}x (goal at least 0.9x, wrong VINs 0)`);
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
