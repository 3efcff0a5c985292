// Makes a still of the guide area into what a recogniser reads best: dark text on a light ground,
// cut to the text, turned level, its capitals about 32 pixels tall and its contrast stretched; on
// some passes thresholded too. Plain arithmetic on grey levels, so it is tested in Node.

export type GreyPicture = { data: Uint8ClampedArray; width: number; height: number };

/** How a pass prepares the still: grey levels kept, or each pixel made black or white. */
export type PreparationPass = { threshold: boolean; capHeight: number };

/** Successive reads cycle through these, so one read's misreads are not every read's. */
export const PREPARATION_PASSES: readonly PreparationPass[] = [
  { threshold: false, capHeight: 32 },
  { threshold: true, capHeight: 32 },
  { threshold: false, capHeight: 44 },
];

// Strokes of printed text up to this wide (at half size) stand out of the filters below.
const STROKE_WINDOW = 7;
// Turns tried to set the text level, in degrees each way.
const MAX_SKEW = 9;
const SKEW_STEP = 1;
// A picture is never made larger than this many times, nor wider than this.
const MAX_SCALE = 3;
const MAX_WIDTH = 2000;
// Stroke contrast below this is the sensor's noise, not print.
const INK_FLOOR = 28;
const MAX_INK_POINTS = 12_000;

export function greyFromRgba(rgba: Uint8ClampedArray, width: number, height: number): GreyPicture {
  const data = new Uint8ClampedArray(width * height);
  for (let at = 0; at < data.length; at += 1) {
    const pixel = at * 4;
    data[at] = (rgba[pixel] * 77 + rgba[pixel + 1] * 150 + rgba[pixel + 2] * 29) >> 8;
  }
  return { data, width, height };
}

export function rgbaFromGrey({ data }: GreyPicture): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(data.length * 4);
  for (let at = 0; at < data.length; at += 1) {
    rgba[at * 4] = rgba[at * 4 + 1] = rgba[at * 4 + 2] = data[at];
    rgba[at * 4 + 3] = 255;
  }
  return rgba;
}

function halfSize({ data, width, height }: GreyPicture): GreyPicture {
  const w = width >> 1;
  const h = height >> 1;
  const half = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const at = y * 2 * width + x * 2;
      half[y * w + x] = (data[at] + data[at + 1] + data[at + width] + data[at + width + 1]) >> 2;
    }
  }
  return { data: half, width: w, height: h };
}

/** Along one axis, the lowest (or highest) level within `reach` of each pixel, the edge carried on. */
function rankLine(
  from: Uint8ClampedArray,
  to: Uint8ClampedArray,
  start: number,
  step: number,
  length: number,
  reach: number,
  highest: boolean,
): void {
  for (let at = 0; at < length; at += 1) {
    const first = at - reach < 0 ? 0 : at - reach;
    const last = at + reach >= length ? length - 1 : at + reach;
    let value = from[start + first * step];
    for (let other = first + 1; other <= last; other += 1) {
      const level = from[start + other * step];
      if (highest ? level > value : level < value) value = level;
    }
    to[start + at * step] = value;
  }
}

/** The lowest (or highest) level in a square window around each pixel: two passes, one per axis. */
function rankFilter(
  { data, width, height }: GreyPicture,
  size: number,
  highest: boolean,
): GreyPicture {
  const reach = size >> 1;
  const across = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y += 1) rankLine(data, across, y * width, 1, width, reach, highest);
  const out = new Uint8ClampedArray(data.length);
  for (let x = 0; x < width; x += 1) rankLine(across, out, x, width, height, reach, highest);
  return { data: out, width, height };
}

/**
 * How much thin dark detail stands out of its surround, and thin light detail: printed strokes are
 * thin, while a plate's edge or a glare patch is not, so whichever is larger is the ink.
 */
function strokeMaps(picture: GreyPicture): { dark: Uint8ClampedArray; light: Uint8ClampedArray } {
  const closed = rankFilter(rankFilter(picture, STROKE_WINDOW, true), STROKE_WINDOW, false);
  const opened = rankFilter(rankFilter(picture, STROKE_WINDOW, false), STROKE_WINDOW, true);
  const dark = new Uint8ClampedArray(picture.data.length);
  const light = new Uint8ClampedArray(picture.data.length);
  for (let at = 0; at < dark.length; at += 1) {
    dark[at] = closed.data[at] - picture.data[at];
    light[at] = picture.data[at] - opened.data[at];
  }
  return { dark, light };
}

function percentile(values: Uint8ClampedArray, share: number): number {
  const counts = new Array<number>(256).fill(0);
  for (const value of values) counts[value] += 1;
  const wanted = share * values.length;
  let seen = 0;
  for (let level = 0; level < 256; level += 1) {
    seen += counts[level];
    if (seen >= wanted) return level;
  }
  return 255;
}

/**
 * Whether the print is lighter than its ground. Around the strokes either map finds, the ground
 * is most of the picture and the ink the least of it: the side of the middle level with fewer
 * pixels is the ink's.
 */
function inkIsLight(half: GreyPicture, dark: Uint8ClampedArray, light: Uint8ClampedArray): boolean {
  const points = [inkPoints(dark, half.width), inkPoints(light, half.width)];
  const xs = points.flatMap((ink) => ink.xs);
  const ys = points.flatMap((ink) => ink.ys);
  if (xs.length < 20) return false;
  const left = sortedShare(xs, 0.01);
  const right = sortedShare(xs, 0.99);
  const top = sortedShare(ys, 0.01);
  const bottom = sortedShare(ys, 0.99);
  const levels: number[] = [];
  for (let y = top; y <= bottom; y += 1) {
    for (let x = left; x <= right; x += 1) levels.push(half.data[y * half.width + x]);
  }
  levels.sort((a, b) => a - b);
  const darkest = levels[Math.floor(levels.length * 0.02)];
  const lightest = levels[Math.floor(levels.length * 0.98)];
  const middle = (darkest + lightest) / 2;
  let lighter = 0;
  for (const level of levels) if (level > middle) lighter += 1;
  return lighter < levels.length / 2;
}

/** Where the ink is: the stroke map's strongest pixels, as points of the half-size picture. */
type Ink = { xs: number[]; ys: number[] };

function inkPoints(strokes: Uint8ClampedArray, width: number): Ink {
  // Noise gives every pixel some stroke contrast; print stands well above the typical pixel's.
  const level = Math.max(
    INK_FLOOR,
    percentile(strokes, 0.5) * 3 + 10,
    percentile(strokes, 0.999) * 0.45,
  );
  let count = 0;
  for (const value of strokes) if (value > level) count += 1;
  // Enough points to find the text by; more only cost time.
  const every = Math.max(1, Math.ceil(count / MAX_INK_POINTS));
  const xs: number[] = [];
  const ys: number[] = [];
  let seen = 0;
  for (let at = 0; at < strokes.length; at += 1) {
    if (strokes[at] > level && seen++ % every === 0) {
      xs.push(at % width);
      ys.push(Math.floor(at / width));
    }
  }
  return { xs, ys };
}

function sortedShare(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/**
 * The turn that sets the ink's rows level, and how tall its tallest row then is: the rows of
 * ink points, turned back by each angle tried, pile up sharpest at the text's own slope.
 */
function levelRows(
  ink: Ink,
  centreX: number,
  centreY: number,
): { angle: number; rowHeight: number; extent: number } {
  let best = { angle: 0, score: -1, profile: [] as number[], offset: 0 };
  for (let degrees = -MAX_SKEW; degrees <= MAX_SKEW; degrees += SKEW_STEP) {
    const radians = (degrees * Math.PI) / 180;
    const sin = Math.sin(radians);
    const cos = Math.cos(radians);
    const rows = new Map<number, number>();
    for (let at = 0; at < ink.xs.length; at += 1) {
      const row = Math.round(-(ink.xs[at] - centreX) * sin + (ink.ys[at] - centreY) * cos);
      rows.set(row, (rows.get(row) ?? 0) + 1);
    }
    let score = 0;
    for (const count of rows.values()) score += count * count;
    if (score > best.score) {
      const keys = [...rows.keys()];
      const offset = Math.min(...keys);
      const profile = new Array<number>(Math.max(...keys) - offset + 1).fill(0);
      for (const [row, count] of rows) profile[row - offset] = count;
      best = { angle: degrees, score, profile, offset };
    }
  }
  // Rows of text are the runs of the profile well above its floor; the tallest is the VIN's.
  const floor = Math.max(...best.profile) * 0.15;
  let rowHeight = 0;
  let run = 0;
  for (const count of best.profile) {
    run = count > floor ? run + 1 : 0;
    rowHeight = Math.max(rowHeight, run);
  }
  return { angle: best.angle, rowHeight, extent: best.profile.length };
}

/** Bilinear sample of the picture, its edge carried on beyond it. */
export function sample({ data, width, height }: GreyPicture, x: number, y: number): number {
  const cx = Math.min(Math.max(x, 0), width - 1.001);
  const cy = Math.min(Math.max(y, 0), height - 1.001);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const fx = cx - x0;
  const fy = cy - y0;
  const at = y0 * width + x0;
  const top = data[at] * (1 - fx) + data[at + 1] * fx;
  const bottom = data[at + width] * (1 - fx) + data[at + width + 1] * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * Dark print on a ground lit unevenly (a glare band, a shadow) as print on an even white: each
 * pixel by how much darker it is than the ground around it, the ground being the level left once
 * every stroke is filled in, then stretched so the print is black.
 */
function flattened(picture: GreyPicture, capHeight: number): GreyPicture {
  const { data, width, height } = picture;
  const half = halfSize(picture);
  // A window about a capital's height (at half size) fills in any stroke, and no more.
  const window = Math.round(capHeight / 2) | 1;
  const ground = rankFilter(rankFilter(half, window, true), window, false);
  const depth = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The lowest of the four nearest, so a plate's own edge is no print beside it.
      const level = lowestNear(ground, x / 2 - 0.25, y / 2 - 0.25);
      depth[y * width + x] = level - data[y * width + x];
    }
  }
  // Print a glare has washed out is stretched as far as print nearby: by the deepest around it,
  // though never so far that the noise of a bare ground becomes print.
  const deepest = Math.max(percentile(depth, 0.99), 1);
  const nearby = rankFilter(halfSize({ data: depth, width, height }), window * 2 + 1, true);
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const deep = Math.max(sample(nearby, x / 2 - 0.25, y / 2 - 0.25), deepest * 0.4);
      out[y * width + x] = 255 - (depth[y * width + x] * 255) / deep;
    }
  }
  return { data: out, width, height };
}

/** Each pixel the mean of the 3 x 3 around it, so sensor noise does not break into specks. */
function smooth({ data, width, height }: GreyPicture): GreyPicture {
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let total = 0;
      for (let dy = -1; dy <= 1; dy += 1) {
        const sy = Math.min(Math.max(y + dy, 0), height - 1);
        for (let dx = -1; dx <= 1; dx += 1) {
          total += data[sy * width + Math.min(Math.max(x + dx, 0), width - 1)];
        }
      }
      out[y * width + x] = total / 9;
    }
  }
  return { data: out, width, height };
}

/** The lowest level of the four pixels around a point. */
function lowestNear({ data, width, height }: GreyPicture, x: number, y: number): number {
  const x0 = Math.min(Math.max(Math.floor(x), 0), width - 2);
  const y0 = Math.min(Math.max(Math.floor(y), 0), height - 2);
  const at = y0 * width + x0;
  return Math.min(data[at], data[at + 1], data[at + width], data[at + width + 1]);
}

/** Each pixel black or white by the mean of the square around it (Bradley's rule). */
function threshold({ data, width, height }: GreyPicture, size: number): GreyPicture {
  const integral = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let row = 0;
    for (let x = 0; x < width; x += 1) {
      row += data[y * width + x];
      integral[(y + 1) * (width + 1) + x + 1] = integral[y * (width + 1) + x + 1] + row;
    }
  }
  const reach = Math.max(4, size >> 1);
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.max(0, y - reach);
    const y1 = Math.min(height, y + reach + 1);
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.max(0, x - reach);
      const x1 = Math.min(width, x + reach + 1);
      const total =
        integral[y1 * (width + 1) + x1] -
        integral[y0 * (width + 1) + x1] -
        integral[y1 * (width + 1) + x0] +
        integral[y0 * (width + 1) + x0];
      const mean = total / ((x1 - x0) * (y1 - y0));
      out[y * width + x] = data[y * width + x] < mean * 0.85 ? 0 : 255;
    }
  }
  return { data: out, width, height };
}

/**
 * The still made ready for a read by the pass; the still itself when it shows no ink to go by
 * (an empty guide), so nothing is cut away on a guess.
 */
export function prepareStill(still: GreyPicture, pass: PreparationPass): GreyPicture {
  if (still.width < 8 || still.height < 8) return still;
  const half = halfSize(still);
  const { dark, light } = strokeMaps(half);
  const lightInk = inkIsLight(half, dark, light);
  const ink = inkPoints(lightInk ? light : dark, half.width);
  if (ink.xs.length < 20) return still;

  // The ink's extent, a stray speck or two left out, in the full-size picture.
  const left = sortedShare(ink.xs, 0.005) * 2;
  const right = sortedShare(ink.xs, 0.995) * 2 + 2;
  const top = sortedShare(ink.ys, 0.005) * 2;
  const bottom = sortedShare(ink.ys, 0.995) * 2 + 2;
  const centreX = (left + right) / 2;
  const centreY = (top + bottom) / 2;
  const { angle, rowHeight, extent } = levelRows(ink, centreX / 2, centreY / 2);
  // The strongest strokes leave out a little of each letter's top and foot.
  const capHeight = Math.max(6, rowHeight * 2 * 1.15);
  const scale = Math.min(
    MAX_SCALE,
    pass.capHeight / capHeight,
    MAX_WIDTH / (right - left + capHeight * 2),
  );
  const pad = capHeight * 0.8 + 8;
  const radians = (angle * Math.PI) / 180;
  const sin = Math.sin(radians);
  const cos = Math.cos(radians);
  // The text turned level is as wide as its extent along the turn and as tall as its rows' pile.
  const boxWidth = (right - left) / Math.max(Math.abs(cos), 0.5);
  const boxHeight = Math.min(extent * 2, bottom - top);
  const width = Math.max(8, Math.round((boxWidth + pad * 2) * scale));
  const height = Math.max(8, Math.round((boxHeight + pad * 2) * scale));

  // Levels stretched from the ink's to the ground's, dark ink on light ground either way.
  const data = new Uint8ClampedArray(width * height);
  for (let v = 0; v < height; v += 1) {
    for (let u = 0; u < width; u += 1) {
      const dx = (u - width / 2) / scale;
      const dy = (v - height / 2) / scale;
      const value = sample(still, centreX + dx * cos - dy * sin, centreY + dx * sin + dy * cos);
      data[v * width + u] = lightInk ? 255 - value : value;
    }
  }
  const prepared = flattened({ data, width, height }, pass.capHeight);
  return pass.threshold ? threshold(smooth(prepared), Math.round(pass.capHeight * 1.5)) : prepared;
}
