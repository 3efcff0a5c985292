// Runs in Chromium: reads each corpus frame with the browser build's capture path (the selection
// crop, then its decoder) and with zxing-cpp on the same crop, timing both per frame.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { frameRectUnderView, selectionInView } from '../../app/platform/barcode/captureState';
import { grabSelection } from '../../app/platform/barcode/frameGrab';
import { createFrameDecoder } from '../../app/platform/barcode/zxingDecoder';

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
  // The .wasm comes from the page's own server, as it would from the app's origin.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${path}` : prefix + path,
    },
    fireImmediately: true,
  });
  const decode = createFrameDecoder(SYMBOLOGIES);
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const zxingDrawing = document
    .createElement('canvas')
    .getContext('2d', { willReadFrequently: true })!;
  const reads: FrameReads = { app: [], zxing: [], appMs: [], zxingMs: [] };
  for (const file of files) {
    const frame = await createImageBitmap(await (await fetch(`/corpus/${file}`)).blob());
    const view = { width: frame.width, height: frame.height };
    const rect = frameRectUnderView(view, view, selectionInView(view, SELECTION));

    let start = performance.now();
    const barcode = decode(grabSelection(drawing, frame, rect));
    reads.appMs.push(performance.now() - start);
    reads.app.push(barcode?.data ?? null);

    start = performance.now();
    const { canvas } = zxingDrawing;
    if (canvas.width !== rect.width) canvas.width = rect.width;
    if (canvas.height !== rect.height) canvas.height = rect.height;
    zxingDrawing.drawImage(
      frame,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    const [result] = await readBarcodes(
      zxingDrawing.getImageData(0, 0, rect.width, rect.height),
      ZXING_OPTIONS,
    );
    reads.zxingMs.push(performance.now() - start);
    reads.zxing.push(result?.isValid ? result.text : null);
    frame.close();
  }
  return reads;
}

(globalThis as { measureReadRate?: typeof measure }).measureReadRate = measure;
