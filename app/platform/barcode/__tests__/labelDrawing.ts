// Labels drawn for the linear readers' tests: a profile of element widths, and a crop of it.
import type { RgbaFrame } from '../vinCode39';

export type Look = {
  module: number;
  blur: number;
  spread?: number;
  contrast?: number;
  noise?: number;
};

/**
 * A grey profile of a label's elements (in modules, bar first): a quiet zone, the bars, blurred as
 * a lens does, ink spread.
 */
export function drawProfile(elements: readonly number[], look: Look): Float32Array {
  const { module, blur, spread = 0, contrast = 150, noise = 0 } = look;
  const quiet = 12 * module;
  const widths = elements.map((width) => width * module);
  const length = Math.ceil(quiet * 2 + widths.reduce((a, b) => a + b, 0));
  const sharp = new Float32Array(length * 4);
  let at = quiet;
  widths.forEach((width, index) => {
    if (index % 2 === 0) {
      const from = Math.round((at - spread / 2) * 4);
      const to = Math.round((at + width + spread / 2) * 4);
      for (let sample = from; sample < to; sample += 1) sharp[sample] = 1;
    }
    at += width;
  });
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const profile = new Float32Array(length);
  const reach = Math.ceil(blur * 3 * 4);
  for (let pixel = 0; pixel < length; pixel += 1) {
    let ink = 0;
    let weights = 0;
    for (let offset = -reach; offset <= reach; offset += 1) {
      const sample = pixel * 4 + 2 + offset;
      const weight =
        blur === 0 ? (offset === 0 ? 1 : 0) : Math.exp(-((offset / 4 / blur) ** 2) / 2);
      ink += (sharp[sample] ?? 0) * weight;
      weights += weight;
    }
    profile[pixel] = 200 - contrast * (ink / weights) + noise * random();
  }
  return profile;
}

/** An RGBA crop of the profile's label, its bars turned by `degrees`, sensor noise up to `noise`. */
export function drawFrame(profile: Float32Array, degrees: number, noise = 0): RgbaFrame {
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
  const width = profile.length + 120;
  const height = 260;
  const data = new Uint8ClampedArray(width * height * 4);
  const angle = (degrees * Math.PI) / 180;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = dx * Math.cos(angle) + dy * Math.sin(angle) + profile.length / 2;
      const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
      const onLabel = u >= 0 && u < profile.length - 1 && Math.abs(v) < 50;
      const level = (onLabel ? profile[Math.floor(u)] : 120) + noise * random();
      data.fill(level, (y * width + x) * 4, (y * width + x) * 4 + 3);
      data[(y * width + x) * 4 + 3] = 255;
    }
  }
  return { data, width, height };
}
