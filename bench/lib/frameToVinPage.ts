// Runs in Chromium with the fake camera: times the capture path's grab, crop and decode per frame,
// the decoder alone on the very pixels that were grabbed, and the cheapest way any camera page has
// to get a frame's pixels: the whole frame drawn on a canvas, read back and decoded.
import { selectionInView, frameRectUnderView } from '../../app/platform/barcode/captureState';
import { greyToPixels } from '../../app/platform/barcode/frameCrop';
import { grabLumaPlane, grabSelectionPixels } from '../../app/platform/barcode/frameGrab';
import { loadPixelDecoder } from '../../app/platform/barcode/zxingCppDecoder';

const SELECTION = { width: 0.8, height: 0.43 };
const SYMBOLOGIES = ['qr', 'dataMatrix', 'code39', 'code128'] as const;

export type FrameTimings = {
  capture: number[];
  decoderAlone: number[];
  decoded: number;
  decodedAlone: number;
  /** The same path drawing each frame onto a canvas, where the luma plane can't be had. */
  canvasCapture: number[];
  /** The whole frame drawn on a canvas, read back and decoded: the floor for any camera page. */
  wholeFrame: number[];
};

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
}

function selectionRect(video: HTMLVideoElement) {
  const view = video.getBoundingClientRect();
  const frame = { width: video.videoWidth, height: video.videoHeight };
  return frameRectUnderView(frame, view, selectionInView(view, SELECTION));
}

async function measure(frames: number): Promise<FrameTimings> {
  const video = document.createElement('video');
  video.muted = true;
  video.style.width = '1280px';
  video.style.height = '720px';
  document.body.append(video);
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    video: { width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  await video.play();

  // The .wasm comes from the page's own server, as the app's comes from its own origin.
  const decode = await loadPixelDecoder('/zxing_reader.wasm', SYMBOLOGIES);
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const grabbed: ImageData[] = [];
  const capture: number[] = [];
  let decoded = 0;
  // Warm the decoder and the canvas before anything is counted.
  for (let warm = 0; warm < 10; warm += 1) {
    await nextFrame(video);
    await decode(grabSelectionPixels(drawing, video, selectionRect(video)));
  }
  for (let frame = 0; frame < frames; frame += 1) {
    await nextFrame(video);
    const start = performance.now();
    const rect = selectionRect(video);
    const grey = await grabLumaPlane(video, rect);
    const pixels = grey ? greyToPixels(grey) : grabSelectionPixels(drawing, video, rect);
    if (await decode(pixels)) decoded += 1;
    capture.push(performance.now() - start);
    grabbed.push(pixels);
  }
  let decodedAlone = 0;
  const decoderAlone: number[] = [];
  for (const pixels of grabbed) {
    const start = performance.now();
    if (await decode(pixels)) decodedAlone += 1;
    decoderAlone.push(performance.now() - start);
  }
  const canvasCapture: number[] = [];
  for (let frame = 0; frame < frames; frame += 1) {
    await nextFrame(video);
    const start = performance.now();
    await decode(grabSelectionPixels(drawing, video, selectionRect(video)));
    canvasCapture.push(performance.now() - start);
  }
  const wholeFrame: number[] = [];
  for (let frame = 0; frame < frames; frame += 1) {
    await nextFrame(video);
    const start = performance.now();
    const whole = { x: 0, y: 0, width: video.videoWidth, height: video.videoHeight };
    await decode(grabSelectionPixels(drawing, video, whole));
    wholeFrame.push(performance.now() - start);
  }
  return { capture, decoderAlone, decoded, decodedAlone, canvasCapture, wholeFrame };
}

(globalThis as { measureFrameToVin?: typeof measure }).measureFrameToVin = measure;
