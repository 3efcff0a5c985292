// How soon the browser build's scanner reads a hard VIN label held up to the camera, against
// zxing-cpp reading the same frames alone: 3-second clips at 30 frames a second (blur, glare, a
// label bent round a pillar, a moving hand, worn print; the hand shakes, the focus breathes, the
// glare slides), each played to both readers as a live camera feeds them, in Chromium. A reader
// slower than a frame misses the frames that come while it reads. The figure is the median time
// from the label's first frame to the first right read; a clip not read right within its 3 s
// counts as 3 s, the least it could have taken, which flatters whichever reader misses more.
import { basename, join } from 'node:path';

import { launchChromium } from './lib/chromium';
import { serveCorpusPage } from './lib/corpusPageServer';
import type { ClipPlay } from './lib/liveCamera';
import { median, reportRatio } from './lib/measure';
import { bundlePageScript } from './lib/pageBuild';
import type { ClipReads, ClipToPlay } from './lib/scannerClipsPage';
import { vinFromBarcode } from '../app/vin/vinRules';
import { ensureScannerClips, type ScannerClip } from '../scripts/renderScannerClips';

const SEED = 23;
const CLIPS = 40;
const CLIPS_DIR = join(__dirname, '.out', 'scannerClips');
const WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const WARM_UP_FRAMES = 10;

type Outcome = { right: boolean; wrong: boolean; ms: number };

function outcome(clip: ScannerClip, play: ClipPlay, holdMs: number): Outcome {
  const taken = play.taken && play.taken.atMs <= holdMs ? play.taken : null;
  const right = taken !== null && vinFromBarcode(taken.text) === clip.vin;
  return { right, wrong: taken !== null && !right, ms: right ? taken.atMs : holdMs };
}

const share = (outcomes: Outcome[]) => outcomes.filter((item) => item.right).length;

function line(name: string, clips: number, app: Outcome[], zxing: Outcome[]): string {
  const ms = (items: Outcome[]) =>
    `${median(items.map((item) => item.ms)).toFixed(0)} ms`.padStart(7);
  return (
    `  ${name.padEnd(13)} ${String(clips).padStart(3)} clips: read within 3 s app ` +
    `${String(share(app)).padStart(2)}, zxing-cpp ${String(share(zxing)).padStart(2)}; ` +
    `median to the right read app ${ms(app)}, zxing-cpp ${ms(zxing)}`
  );
}

function byGroup(clips: ScannerClip[], app: Outcome[], zxing: Outcome[]): string[] {
  const groups = new Map<string, number[]>();
  clips.forEach((clip, index) => {
    for (const name of [clip.symbology, ...clip.faults]) {
      groups.set(name, [...(groups.get(name) ?? []), index]);
    }
  });
  return [...groups].map(([name, indices]) =>
    line(
      name,
      indices.length,
      indices.map((index) => app[index]),
      indices.map((index) => zxing[index]),
    ),
  );
}

function frames(plays: ClipPlay[]): string {
  const read = plays.reduce((sum, play) => sum + play.framesRead, 0);
  const skipped = plays.reduce((sum, play) => sum + play.framesSkipped, 0);
  const ms = median(plays.flatMap((play) => play.frameMs));
  return `${read} frames read, median ${ms.toFixed(2)} ms each, ${skipped} skipped while reading`;
}

async function main() {
  const set = await ensureScannerClips(CLIPS_DIR, SEED, CLIPS);
  const holdMs = (set.frames / set.fps) * 1000;
  const server = await serveCorpusPage({
    script: await bundlePageScript('scannerClipsPage.ts', 'esm'),
    corpusDir: CLIPS_DIR,
    files: new Map([[`/${basename(WASM)}`, { path: WASM, type: 'application/wasm' }]]),
    isolated: true,
  });
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(server.url);
    await tab.waitForFunction(() => 'measureClips' in globalThis);
    const toPlay: ClipToPlay[] = set.clips.map(({ file, frameOffsets }) => ({
      file,
      frameOffsets,
      fps: set.fps,
    }));
    const run = (clips: ClipToPlay[], framesEach?: number) =>
      tab.evaluate(
        ([list, count]) =>
          (
            globalThis as unknown as {
              measureClips(clips: ClipToPlay[], framesEach?: number): Promise<ClipReads[]>;
            }
          ).measureClips(list, count),
        [clips, framesEach] as const,
      );
    await run(toPlay.slice(0, 1), WARM_UP_FRAMES);
    const reads = await run(toPlay);
    const app = set.clips.map((clip, index) => outcome(clip, reads[index].app, holdMs));
    const zxing = set.clips.map((clip, index) => outcome(clip, reads[index].zxing, holdMs));

    console.log(
      `clips: ${set.clips.length} of ${holdMs / 1000} s at ${set.fps} fps, 1920 x 1080 (seed ${SEED}); ` +
        'a clip not read right within 3 s counts as 3 s',
    );
    for (const text of byGroup(set.clips, app, zxing)) console.log(text);
    console.log(`app:       ${frames(reads.map((read) => read.app))}`);
    console.log(`zxing-cpp: ${frames(reads.map((read) => read.zxing))}`);
    const wrong = (items: Outcome[]) => items.filter((item) => item.wrong).length;
    const percent = (items: Outcome[]) => `${((share(items) / items.length) * 100).toFixed(0)}%`;
    console.log(
      `read right within 3 s: app ${share(app)} of ${app.length} (${percent(app)}), ` +
        `zxing-cpp ${share(zxing)} of ${zxing.length} (${percent(zxing)}); ` +
        `wrong VINs taken: app ${wrong(app)}, zxing-cpp ${wrong(zxing)}`,
    );
    const appMs = median(app.map((item) => item.ms));
    const zxingMs = median(zxing.map((item) => item.ms));
    console.log(
      `median time to the first right read: app ${appMs.toFixed(0)} ms, zxing-cpp ${zxingMs.toFixed(0)} ms`,
    );
    reportRatio('scanner time to read on hard clips', appMs / zxingMs, 'at most 0.7x');
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
