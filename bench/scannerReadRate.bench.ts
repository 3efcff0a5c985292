// How many hard VIN labels the browser build's capture path reads (the selection crop, then its
// checked passes within a frame's time), against zxing-cpp's one default read of the same crops,
// in Chromium, over frames rendered from a seed. Each frame is a still seen once, so a loose read
// counts only when its check digit vouches for it or a second pass of that frame agrees.
import { basename, join } from 'node:path';

import { launchChromium } from './lib/chromium';
import { serveCorpusPage } from './lib/corpusPageServer';
import { median, reportRatio } from './lib/measure';
import { bundlePageScript } from './lib/pageBuild';
import type { FrameReads } from './lib/scannerReadRatePage';
import { vinFromBarcode } from '../app/vin/vinRules';
import { ensureScannerCorpus, type CorpusFrame } from '../scripts/renderScannerCorpus';

const SEED = 17;
const FRAMES = 250;
const WARM_UP_FRAMES = 10;
const CORPUS_DIR = join(__dirname, '.out', 'scannerCorpus');
/**
 * The reader's WebAssembly file is found in the installed package; main serves it from the root of
 * the page's own server under its base name, /zxing_reader.wasm.
 */
const WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

/**
 * Frames and texts are matched by index alone, so the texts must come back in the order the files
 * were sent. The raw text goes through vinFromBarcode before the comparison, and a null text,
 * meaning nothing was read, counts as not right.
 */
function readsRight(frames: CorpusFrame[], texts: (string | null)[]): boolean[] {
  return frames.map((frame, index) => {
    const text = texts[index];
    return text !== null && vinFromBarcode(text) === frame.vin;
  });
}

function byFault(frames: CorpusFrame[], app: boolean[], zxing: boolean[]): string[] {
  const groups = new Map<string, { total: number; app: number; zxing: number }>();
  frames.forEach((frame, index) => {
    // A frame counts once under its symbology and once under each of its faults: one with two
    // faults adds 1 to three groups. The group totals therefore add up to more than the number of
    // frames.
    for (const name of [frame.symbology, ...frame.faults]) {
      const group = groups.get(name) ?? { total: 0, app: 0, zxing: 0 };
      group.total += 1;
      if (app[index]) group.app += 1;
      if (zxing[index]) group.zxing += 1;
      groups.set(name, group);
    }
  });
  return [...groups].map(
    ([name, group]) =>
      `  ${name.padEnd(13)} ${String(group.total).padStart(4)} frames: app ${group.app}, zxing-cpp ${group.zxing}`,
  );
}

async function main() {
  const corpus = await ensureScannerCorpus(CORPUS_DIR, SEED, FRAMES);
  const server = await serveCorpusPage({
    script: await bundlePageScript('scannerReadRatePage.ts', 'esm'),
    corpusDir: CORPUS_DIR,
    files: new Map([[`/${basename(WASM)}`, { path: WASM, type: 'application/wasm' }]]),
    isolated: true,
  });
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(server.url);
    // The page's script sets this global when it runs, and calling it any earlier would throw in
    // the tab.
    await tab.waitForFunction(() => 'measureReadRate' in globalThis);
    const files = corpus.frames.map((frame) => frame.file);
    // The inner function runs in the tab, where nothing from this scope exists, so the names
    // travel as an argument.
    const run = (names: string[]) =>
      tab.evaluate(
        (list) =>
          (
            globalThis as unknown as { measureReadRate(files: string[]): Promise<FrameReads> }
          ).measureReadRate(list),
        names,
      );
    // The result is dropped, so start-up costs stay out of the medians; the same ten frames are
    // read again in the measured run.
    await run(files.slice(0, WARM_UP_FRAMES));
    const reads = await run(files);
    const app = readsRight(corpus.frames, reads.app);
    const zxing = readsRight(corpus.frames, reads.zxing);
    const appCount = app.filter(Boolean).length;
    const zxingCount = zxing.filter(Boolean).length;
    // Only a text that gave the wrong VIN is a misread; a null is a miss. With 250 frames, 180
    // right and 65 null, 5 are misread.
    const wrong = reads.app.filter((text, index) => text !== null && !app[index]).length;
    console.log(`frames: ${files.length} at 1920 x 1080 (seed ${SEED})`);
    for (const line of byFault(corpus.frames, app, zxing)) console.log(line);
    console.log(`read right: app ${appCount}, zxing-cpp ${zxingCount}; app misread ${wrong}`);
    const appMs = median(reads.appMs);
    const zxingMs = median(reads.zxingMs);
    console.log(`app:       median ${appMs.toFixed(2)} ms per frame (goal at most 33 ms)`);
    console.log(`zxing-cpp: median ${zxingMs.toFixed(2)} ms per frame`);
    // The floor of 1 keeps the division finite when zxing-cpp reads nothing: 40 against 0 reports
    // 40, while 150 against 100 reports 1.5.
    reportRatio(
      'scanner read rate on hard frames',
      appCount / Math.max(zxingCount, 1),
      'at least 1.5x',
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
