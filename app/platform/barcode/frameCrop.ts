// Grey crops of camera frames (the luma plane), and the RGBA pixels the decoder takes from them.

export type LuminanceFrame = { data: Uint8ClampedArray; width: number; height: number };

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
