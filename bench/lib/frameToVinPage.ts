// Runs in Chromium with the fake camera: times the capture path's grab, crop and decode per frame,
// then the decoder alone on the very frames that were grabbed.
import { selectionInView, frameRectUnderView } from '../../app/platform/barcode/captureState';
import type { LuminanceFrame } from '../../app/platform/barcode/frameCrop';
import { grabLumaPlane, grabSelection } from '../../app/platform/barcode/frameGrab';
import { createFrameDecoder } from '../../app/platform/barcode/zxingDecoder';

const SELECTION = { width: 0.8, height: 0.43 };
const SYMBOLOGIES = ['qr', 'dataMatrix', 'code39', 'code128'] as const;

export type FrameTimings = {
  capture: number[];
  decoderAlone: number[];
  decoded: number;
  decodedAlone: number;
  /** The same path drawing each frame onto a canvas, where the luma plane can't be had. */
  canvasCapture: number[];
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

  const decode = createFrameDecoder(SYMBOLOGIES);
  const drawing = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const grabbed: LuminanceFrame[] = [];
  const capture: number[] = [];
  let decoded = 0;
  // Warm the decoder and the canvas before anything is counted.
  for (let warm = 0; warm < 10; warm += 1) {
    await nextFrame(video);
    decode(grabSelection(drawing, video, selectionRect(video)));
  }
  for (let frame = 0; frame < frames; frame += 1) {
    await nextFrame(video);
    const start = performance.now();
    const rect = selectionRect(video);
    const grey = (await grabLumaPlane(video, rect)) ?? grabSelection(drawing, video, rect);
    if (decode(grey)) decoded += 1;
    capture.push(performance.now() - start);
    grabbed.push(grey);
  }
  let decodedAlone = 0;
  const decoderAlone = grabbed.map((grey) => {
    const start = performance.now();
    if (decode(grey)) decodedAlone += 1;
    return performance.now() - start;
  });
  const canvasCapture: number[] = [];
  for (let frame = 0; frame < frames; frame += 1) {
    await nextFrame(video);
    const start = performance.now();
    decode(grabSelection(drawing, video, selectionRect(video)));
    canvasCapture.push(performance.now() - start);
  }
  return { capture, decoderAlone, decoded, decodedAlone, canvasCapture };
}

(globalThis as { measureFrameToVin?: typeof measure }).measureFrameToVin = measure;
