// Runs in Chromium: reads each corpus frame with the browser build's capture path (the selection
// crop, then its decoder) and with zxing-cpp called directly on the same crop, timing both.
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { frameRectUnderView, selectionInView } from '../../app/platform/barcode/captureState';
import { grabSelectionPixels } from '../../app/platform/barcode/frameGrab';
import { createPassReader } from '../../app/platform/barcode/passReader';
import { loadPixelDecoder } from '../../app/platform/barcode/zxingCppDecoder';
import { judgeScannedText } from '../../app/vin/vinReadCheck';

const SELECTION = { width: 0.8, height: 0.43 };
const SYMBOLOGIES = ['qr', 'dataMatrix', 'code39', 'code128'] as const;
const ZXING_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'DataMatrix', 'Code39', 'Code128'],
  maxNumberOfSymbols: 1,
};

export type FrameReads = {
  app: (string | null)[];
  zxing: (string | null)[];
  appMs: number[];
  zxingMs: number[];
};

async function measure(files: string[]): Promise<FrameReads> {
  // The .wasm comes from the page's own server, as the app's comes from its own origin.
  const decode = await loadPixelDecoder('/zxing_reader.wasm', SYMBOLOGIES);
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const peerDrawing = document.createElement('canvas').getContext('2d', {
    willReadFrequently: true,
  })!;
  const reads: FrameReads = { app: [], zxing: [], appMs: [], zxingMs: [] };
  for (const file of files) {
    const frame = await createImageBitmap(await (await fetch(`/corpus/${file}`)).blob());
    const view = { width: frame.width, height: frame.height };
    const rect = frameRectUnderView(view, view, selectionInView(view, SELECTION));

    let start = performance.now();
    // Each still is a label seen for the first time: no pass of an earlier frame vouches for it.
    const reader = createPassReader(decode, judgeScannedText, () => performance.now());
    const barcode = await reader.read(grabSelectionPixels(drawing, frame, rect));
    reads.appMs.push(performance.now() - start);
    reads.app.push(barcode?.data ?? null);

    start = performance.now();
    const crop = grabSelectionPixels(peerDrawing, frame, rect);
    const results = await readBarcodes(crop, ZXING_OPTIONS);
    reads.zxingMs.push(performance.now() - start);
    reads.zxing.push(results.find((result) => result.isValid)?.text ?? null);
    frame.close();
  }
  return reads;
}

(globalThis as { measureReadRate?: typeof measure }).measureReadRate = measure;
