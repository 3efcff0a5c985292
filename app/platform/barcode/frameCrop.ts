// Grey levels of part of an RGBA frame, the form the decoder reads.
import type { Rect } from './captureState';

export type LuminanceFrame = { data: Uint8ClampedArray; width: number; height: number };

/** Rec. 601 luma in integer steps, as the decoder computes it for its own sources. */
export function rgbaToLuminance(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): LuminanceFrame {
  const data = new Uint8ClampedArray(width * height);
  for (let pixel = 0, offset = 0; pixel < data.length; pixel += 1, offset += 4) {
    data[pixel] = (rgba[offset] * 306 + rgba[offset + 1] * 601 + rgba[offset + 2] * 117) >> 10;
  }
  return { data, width, height };
}

/** The rectangle of a whole RGBA frame, as grey levels. */
export function cropToLuminance(
  rgba: Uint8ClampedArray,
  frameWidth: number,
  rect: Rect,
): LuminanceFrame {
  const data = new Uint8ClampedArray(rect.width * rect.height);
  for (let row = 0; row < rect.height; row += 1) {
    let offset = ((rect.y + row) * frameWidth + rect.x) * 4;
    const start = row * rect.width;
    for (let column = 0; column < rect.width; column += 1, offset += 4) {
      data[start + column] =
        (rgba[offset] * 306 + rgba[offset + 1] * 601 + rgba[offset + 2] * 117) >> 10;
    }
  }
  return { data, width: rect.width, height: rect.height };
}

/** A grey crop (the camera's luma plane) as the RGBA pixels the decoder takes. */
export function greyToPixels(grey: LuminanceFrame): ImageData {
  const pixels = new ImageData(grey.width, grey.height);
  const words = new Uint32Array(pixels.data.buffer);
  // Opaque grey in one write per pixel: alpha high, the same level in red, green and blue.
  for (let pixel = 0; pixel < words.length; pixel += 1) {
    words[pixel] = 0xff000000 | (grey.data[pixel] * 0x010101);
  }
  return pixels;
}
