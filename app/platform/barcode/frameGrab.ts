// Grabs the location selection of a video frame for the decoder; kept apart from the view so it can be timed.
import type { Rect } from './captureState';
import type { LuminanceFrame } from './frameCrop';

/** Draws only the selection onto the canvas, `scale` times its size. */
export function drawSelection(
  drawing: CanvasRenderingContext2D,
  source: CanvasImageSource,
  rect: Rect,
  scale = 1,
): void {
  const { canvas } = drawing;
  const width = Math.round(rect.width * scale);
  const height = Math.round(rect.height * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  drawing.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
}

/** Draws only the selection onto the canvas, so the pixels read back are those the decoder needs. */
export function grabSelectionPixels(
  drawing: CanvasRenderingContext2D,
  source: CanvasImageSource,
  rect: Rect,
): ImageData {
  drawSelection(drawing, source, rect);
  return drawing.getImageData(0, 0, rect.width, rect.height);
}

const LUMA_FIRST_FORMATS = new Set(['I420', 'I420A', 'I422', 'I444', 'NV12']);

/**
 * The selection's grey levels straight from the frame's luma plane, where the browser hands frames
 * over in a YUV format: no drawing and no colour conversion. Null where it can't, so the caller draws.
 */
export async function grabLumaPlane(
  video: HTMLVideoElement,
  rect: Rect,
): Promise<LuminanceFrame | null> {
  if (typeof VideoFrame === 'undefined') return null;
  const frame = new VideoFrame(video);
  try {
    const visible = frame.visibleRect;
    if (!frame.format || !LUMA_FIRST_FORMATS.has(frame.format) || !visible) return null;
    // Chroma is subsampled, so a copied rectangle must start and end on even pixels.
    const even = {
      x: (visible.x + rect.x) & ~1,
      y: (visible.y + rect.y) & ~1,
      width: rect.width & ~1,
      height: rect.height & ~1,
    };
    const buffer = new Uint8Array(frame.allocationSize({ rect: even }));
    const [luma] = await frame.copyTo(buffer, { rect: even });
    const size = even.width * even.height;
    if (luma.stride === even.width) {
      const data = new Uint8ClampedArray(buffer.buffer, luma.offset, size);
      return { data, width: even.width, height: even.height };
    }
    const data = new Uint8ClampedArray(size);
    for (let row = 0; row < even.height; row += 1) {
      const start = luma.offset + row * luma.stride;
      data.set(buffer.subarray(start, start + even.width), row * even.width);
    }
    return { data, width: even.width, height: even.height };
  } finally {
    frame.close();
  }
}
