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

/**
 * The RGBA crop with each column shifted up or down by `slope` rows per column from the centre, and
 * every `rowStep`th row kept: a linear code tilted by atan(slope) then runs along the rows, which
 * is how the decoder reads it, and its bars need no height. Rows past the crop repeat its edge.
 */
export function shearRows(source: ImageData, slope: number, rowStep: number): ImageData {
  const { width } = source;
  const height = Math.max(Math.floor(source.height / rowStep), 1);
  const from = new Uint32Array(source.data.buffer, source.data.byteOffset, width * source.height);
  const sheared = new ImageData(width, height);
  const to = new Uint32Array(sheared.data.buffer);
  const last = source.height - 1;
  for (let x = 0; x < width; x += 1) {
    const shift = Math.round((x - width / 2) * slope);
    for (let y = 0; y < height; y += 1) {
      const row = Math.min(Math.max(y * rowStep + shift, 0), last);
      to[y * width + x] = from[row * width + x];
    }
  }
  return sheared;
}

/** The RGBA crop at half its width and height, each pixel the mean of four: blur and noise fade. */
export function halveCrop(source: ImageData): ImageData {
  const width = Math.max(source.width >> 1, 1);
  const height = Math.max(source.height >> 1, 1);
  const from = source.data;
  const halved = new ImageData(width, height);
  const to = new Uint32Array(halved.data.buffer);
  const stride = source.width * 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * 2 * source.width + x * 2) * 4;
      const grey = (from[at] + from[at + 4] + from[at + stride] + from[at + stride + 4] + 2) >> 2;
      to[y * width + x] = 0xff000000 | (grey * 0x010101);
    }
  }
  return halved;
}
