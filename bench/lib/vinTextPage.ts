// Runs in Chromium: holds each plate in the browser build's text path for a few seconds, as the scanner
// does: a still of the guide area (drawn as the camera page draws it, the camera moving a little
// between stills), the app's text read loop, its line recogniser and its rule for what text is
// a VIN. What the app does is the first VIN it would take or offer (an offer brings up the keyboard
// and stops the reading); the reads go on for the whole hold all the same, to show what came after.
import { frameRectUnderView, selectionInView } from '../../app/platform/barcode/captureState';
import { drawSelection } from '../../app/platform/barcode/frameGrab';
import { textRecognition } from '../../app/platform/textRecognition/index.web';
import type { TextReader } from '../../app/platform/textRecognition/types';
import { createTextReadLoop } from '../../app/vin/textReadLoop';
import type { TextVin } from '../../app/vin/vinFromText';
import { createTextVinVotes } from '../../app/vin/textVinVotes';

// The scanner's guide and the camera page's still size, as the browser build sets them.
const SELECTION = { width: 0.8, height: 0.43 };
const STILL_MIN_WIDTH = 960;
const STILL_MAX_SCALE = 3;
// How far the camera drifts between stills, in frame pixels, and the sensor noise each still adds.
const DRIFT = 6;
const SENSOR_NOISE = 4;

/** One read, timed from the moment the plate came into the guide; one ending past the hold is late. */
export type TextRead = { text: string; startedAtMs: number; ms: number };

export type PlateOutcome = {
  file: string;
  /** What the app did first: took a VIN, offered one, or nothing within the hold. */
  found: (TextVin & { atMs: number }) | null;
  reads: TextRead[];
};

async function still(drawing: CanvasRenderingContext2D, frame: ImageBitmap, drift: Drift) {
  const view = { width: frame.width, height: frame.height };
  const base = frameRectUnderView(view, view, selectionInView(view, SELECTION));
  const rect = { ...base, x: base.x + drift.x, y: base.y + drift.y };
  const scale = Math.min(Math.max(STILL_MIN_WIDTH / rect.width, 1), STILL_MAX_SCALE);
  drawSelection(drawing, frame, rect, scale);
  if (drift.noise) {
    const { width, height } = drawing.canvas;
    const pixels = drawing.getImageData(0, 0, width, height);
    for (let at = 0; at < pixels.data.length; at += 4) {
      const value =
        pixels.data[at] + (drift.noise() + drift.noise() + drift.noise()) * SENSOR_NOISE;
      pixels.data[at] = pixels.data[at + 1] = pixels.data[at + 2] = value;
    }
    drawing.putImageData(pixels, 0, 0);
  }
  const blob = await new Promise<Blob | null>((resolve) =>
    drawing.canvas.toBlob(resolve, 'image/png'),
  );
  if (!blob) return null;
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

/** How a still differs from the frame: moved, and for all but the first, fresh noise. */
type Drift = { x: number; y: number; noise?: () => number };

/** The drift of each still after the first: the same for a plate on every run. */
function driftFrom(seed: number): () => Drift {
  let state = seed;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state / 2 ** 32) * 2 - 1;
  };
  let first = true;
  return () => {
    if (first) {
      first = false;
      return { x: 0, y: 0 };
    }
    return { x: Math.round(next() * DRIFT), y: Math.round(next() * DRIFT), noise: next };
  };
}

async function holdPlate(
  reader: TextReader,
  file: string,
  index: number,
  holdMs: number,
): Promise<PlateOutcome> {
  const frame = await createImageBitmap(await (await fetch(`/corpus/${file}`)).blob());
  const drawing = document.createElement('canvas').getContext('2d')!;
  const drift = driftFrom(index + 1);
  const outcome: PlateOutcome = { file, found: null, reads: [] };
  const heldAt = performance.now();
  let reading: Promise<unknown> = Promise.resolve();
  // The scanner weighs its reads together; a plate of its own starts with none.
  const votes = createTextVinVotes();
  const loop = createTextReadLoop({
    grabStill: () => still(drawing, frame, drift()),
    read: (uri) => {
      const startedAt = performance.now();
      const text = reader.read(uri).then((read) => {
        outcome.reads.push({
          text: read,
          startedAtMs: startedAt - heldAt,
          ms: performance.now() - startedAt,
        });
        return read;
      });
      reading = text.catch(() => undefined);
      return text;
    },
    onText: (text) => {
      const found = votes.add(text);
      if (found && !outcome.found) outcome.found = { ...found, atMs: performance.now() - heldAt };
    },
  });
  loop.start();
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  loop.stop();
  // The read still going belongs to this plate; the next plate waits for the reader.
  await reading;
  frame.close();
  return outcome;
}

async function warmUp(reader: TextReader): Promise<void> {
  const drawing = document.createElement('canvas').getContext('2d')!;
  drawing.canvas.width = 320;
  drawing.canvas.height = 80;
  drawing.fillStyle = 'white';
  drawing.fillRect(0, 0, 320, 80);
  drawing.fillStyle = 'black';
  drawing.font = '32px monospace';
  drawing.fillText('VIN 12345', 10, 50);
  await reader.read(drawing.canvas.toDataURL('image/png'));
}

/** One scanner: its reader, warmed up once, then the plates it is handed, one after another. */
export type VinTextLane = {
  open(): Promise<number>;
  hold(file: string, index: number, holdMs: number): Promise<PlateOutcome>;
  close(): void;
};

let reader: TextReader | null = null;

const lane: VinTextLane = {
  async open() {
    reader = textRecognition.open();
    const start = performance.now();
    await warmUp(reader);
    return performance.now() - start;
  },
  hold: (file, index, holdMs) => holdPlate(reader!, file, index, holdMs),
  close() {
    reader?.close();
    reader = null;
  },
};

(globalThis as { vinTextLane?: VinTextLane }).vinTextLane = lane;
