// Runs in Chromium: plays each clip to the browser build's capture path (the selection crop, then
// its passes, one reader for the whole clip as a live scanner keeps one) and to zxing-cpp called
// directly on the same crop, each as a live camera feeds it (`playClip`). A frame is decoded from
// the clip before its read starts, as the camera hands it over; the crop and the read are timed.
import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { playClip, type ClipPlay } from './liveCamera';
import { frameRectUnderView, selectionInView } from '../../app/platform/barcode/captureState';
import { grabSelectionPixels } from '../../app/platform/barcode/frameGrab';
import { createPassReader } from '../../app/platform/barcode/passReader';
import { loadPixelDecoder } from '../../app/platform/barcode/zxingCppDecoder';
import { judgeScannedText } from '../../app/vin/vinReadCheck';
import { vinFromBarcode } from '../../app/vin/vinRules';

const SELECTION = { width: 0.8, height: 0.43 };
const SYMBOLOGIES = ['qr', 'dataMatrix', 'code39', 'code128'] as const;
const ZXING_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'DataMatrix', 'Code39', 'Code128'],
  maxNumberOfSymbols: 1,
};

export type ClipToPlay = { file: string; frameOffsets: number[]; fps: number };

export type ClipReads = { app: ClipPlay; zxing: ClipPlay };

// The scanner screen takes any barcode whose text holds a VIN, as `vinFromBarcode` finds one.
const screenTakes = (text: string) => vinFromBarcode(text) !== null;

/** The scanner's selection in a frame filling the view, as both readers crop it. */
function selectionRect(frame: { width: number; height: number }) {
  const view = { width: frame.width, height: frame.height };
  return frameRectUnderView(view, view, selectionInView(view, SELECTION));
}

async function measure(clips: ClipToPlay[], framesEach?: number): Promise<ClipReads[]> {
  // The .wasm comes from the page's own server, as the app's comes from its own origin.
  const decode = await loadPixelDecoder('/zxing_reader.wasm', SYMBOLOGIES);
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const peerDrawing = document.createElement('canvas').getContext('2d', {
    willReadFrequently: true,
  })!;
  const results: ClipReads[] = [];
  for (const clip of clips) {
    const video = await (await fetch(`/corpus/${clip.file}`)).arrayBuffer();
    const frameCount = framesEach ?? clip.frameOffsets.length - 1;
    const frameAt = (index: number) =>
      createImageBitmap(
        new Blob([video.slice(clip.frameOffsets[index], clip.frameOffsets[index + 1])], {
          type: 'image/jpeg',
        }),
      );
    const reader = createPassReader(decode, judgeScannedText, () => performance.now());

    const app = await playClip(
      frameCount,
      clip.fps,
      async (index) => {
        const frame = await frameAt(index);
        const rect = selectionRect(frame);
        const start = performance.now();
        const barcode = await reader.read(grabSelectionPixels(drawing, frame, rect));
        const ms = performance.now() - start;
        frame.close();
        return { ms, text: barcode?.data ?? null };
      },
      screenTakes,
    );
    const zxing = await playClip(
      frameCount,
      clip.fps,
      async (index) => {
        const frame = await frameAt(index);
        const rect = selectionRect(frame);
        const start = performance.now();
        const crop = grabSelectionPixels(peerDrawing, frame, rect);
        const [result] = (await readBarcodes(crop, ZXING_OPTIONS)).filter((read) => read.isValid);
        const ms = performance.now() - start;
        frame.close();
        return { ms, text: result?.text ?? null };
      },
      screenTakes,
    );
    results.push({ app, zxing });
  }
  return results;
}

(globalThis as { measureClips?: typeof measure }).measureClips = measure;
