// What a camera on the lot does to a label it is pointed at: the label placed on the frame turned and
// tilted, dull light, a glare band, blur and sensor noise. Both benchmark corpora shoot their labels
// through here, each with its own ranges, in the same order of draws, so a seed keeps its frames.
import sharp from 'sharp';

export const FRAME_WIDTH = 1920;
export const FRAME_HEIGHT = 1080;

export type Grey = { data: Uint8ClampedArray; width: number; height: number };

export type Point = [number, number];

/** The 3 × 3 homography taking the four `from` points to the four `to` points. */
function homography(from: Point[], to: Point[]): number[] {
  const rows: number[][] = [];
  from.forEach(([x, y], index) => {
    const [u, v] = to[index];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  });
  // Gauss-Jordan elimination with partial pivoting on the 8 × 9 system.
  for (let column = 0; column < 8; column += 1) {
    let pivot = column;
    for (let row = column + 1; row < 8; row += 1) {
      if (Math.abs(rows[row][column]) > Math.abs(rows[pivot][column])) pivot = row;
    }
    [rows[column], rows[pivot]] = [rows[pivot], rows[column]];
    for (let row = 0; row < 8; row += 1) {
      if (row === column) continue;
      const factor = rows[row][column] / rows[column][column];
      for (let k = column; k < 9; k += 1) rows[row][k] -= factor * rows[column][k];
    }
  }
  return [...rows.map((row, index) => row[8] / row[index]), 1];
}

/** Draws the label into the frame where its corners land, sampling it bilinearly. */
export function warpInto(frame: Grey, label: Grey, corners: Point[]): void {
  const source: Point[] = [
    [0, 0],
    [label.width, 0],
    [label.width, label.height],
    [0, label.height],
  ];
  const [a, b, c, d, e, f, g, h] = homography(corners, source);
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  const left = Math.max(Math.floor(Math.min(...xs)), 0);
  const right = Math.min(Math.ceil(Math.max(...xs)), frame.width - 1);
  const top = Math.max(Math.floor(Math.min(...ys)), 0);
  const bottom = Math.min(Math.ceil(Math.max(...ys)), frame.height - 1);
  for (let y = top; y <= bottom; y += 1) {
    for (let x = left; x <= right; x += 1) {
      const w = g * x + h * y + 1;
      const u = (a * x + b * y + c) / w - 0.5;
      const v = (d * x + e * y + f) / w - 0.5;
      if (u < 0 || v < 0 || u >= label.width - 1 || v >= label.height - 1) continue;
      const u0 = Math.floor(u);
      const v0 = Math.floor(v);
      const du = u - u0;
      const dv = v - v0;
      const at = v0 * label.width + u0;
      const top0 = label.data[at] * (1 - du) + label.data[at + 1] * du;
      const bottom0 =
        label.data[at + label.width] * (1 - du) + label.data[at + label.width + 1] * du;
      frame.data[y * frame.width + x] = top0 * (1 - dv) + bottom0 * dv;
    }
  }
}

/** A value drawn from `from` up to `from + spread`. */
type Range = readonly [from: number, spread: number];

export type CameraLook = {
  background: Range;
  maxAngleDegrees: number;
  /** Turned by more than this, the frame counts as rotated. */
  rotatedOverDegrees: number;
  /** How much nearer the camera one side of the label may be. */
  maxTilt: number;
  /** How far the label's centre may be off the frame's, across and down. */
  maxShift: readonly [number, number];
  lowContrastChance: number;
  dark: { low: Range; normal: Range };
  light: { low: Range; normal: Range };
  glareWidth: Range;
  glareStrength: Range;
  blur: Range;
  noise: Range;
};

const draw = (random: () => number, [from, spread]: Range) => from + random() * spread;

/** Where and how one frame shows its label: drawn by `drawShot`, or moved frame by frame by a clip. */
export type Shot = {
  background: number;
  /** Radians the label is turned by. */
  angle: number;
  /** How much nearer the camera its right side is than its left. */
  tilt: number;
  centre: Point;
  dark: number;
  light: number;
  /** The glare band, or none; `offset` from -1 to 1 moves it 0.6 of the label's half width each way. */
  glare: { offset: number; width: number; slant: number; strength: number } | null;
  /** Gaussian blur's sigma, or 0. */
  blur: number;
  /** Smear along the camera's movement during the exposure, in pixels, or none. */
  motion: { length: number; angle: number } | null;
  /** The sensor noise's scale; 1 for a clean sensor. */
  noise: number;
};

/** A shot drawn from `look`, naming its faults. */
export function drawShot(look: CameraLook, random: () => number, faults: string[]): Shot {
  const background = draw(random, look.background);
  const angle = ((random() * 2 - 1) * look.maxAngleDegrees * Math.PI) / 180;
  if (Math.abs(angle) > (look.rotatedOverDegrees * Math.PI) / 180) faults.push('rotated');
  const tilt = random() < 0.4 ? (random() * 2 - 1) * look.maxTilt : 0;
  if (tilt !== 0) faults.push('perspective');
  const centre: Point = [
    FRAME_WIDTH / 2 + (random() * 2 - 1) * look.maxShift[0],
    FRAME_HEIGHT / 2 + (random() * 2 - 1) * look.maxShift[1],
  ];
  // Dull print under poor light: the range between ink and paper squeezed.
  const lowContrast = random() < look.lowContrastChance;
  const dark = draw(random, lowContrast ? look.dark.low : look.dark.normal);
  const light = draw(random, lowContrast ? look.light.low : look.light.normal);
  if (lowContrast) faults.push('low contrast');
  // Glare: a bright slanted band, as from the sun on the windscreen or a shiny plate.
  const glared = random() < 0.3;
  const glare = {
    offset: random() * 2 - 1,
    width: draw(random, look.glareWidth),
    slant: (random() * 2 - 1) * 0.5,
    strength: draw(random, look.glareStrength),
  };
  if (glared) faults.push('glare');
  const blur = random() < 0.5 ? draw(random, look.blur) : 0;
  if (blur) faults.push('blur');
  const noise = random() < 0.5 ? draw(random, look.noise) : 1;
  if (noise > 1) faults.push('noise');
  const shot = { background, angle, tilt, centre, dark, light, blur, motion: null, noise };
  return { ...shot, glare: glared ? glare : null };
}

/** A line of `length` pixels at `angle` as a convolution kernel: the smear of a moving camera. */
function motionKernel({ length, angle }: { length: number; angle: number }) {
  const size = Math.max(3, Math.ceil(length) | 1);
  const kernel = new Array<number>(size * size).fill(0);
  const middle = (size - 1) / 2;
  const steps = size * 4;
  for (let step = 0; step <= steps; step += 1) {
    const along = (step / steps - 0.5) * length;
    const x = Math.round(middle + along * Math.cos(angle));
    const y = Math.round(middle + along * Math.sin(angle));
    kernel[y * size + x] += 1;
  }
  return { width: size, height: size, kernel, scale: steps + 1 };
}

/** The label shot into a frame as a JPEG; `random` gives the sensor's noise. */
export async function renderShot(label: Grey, shot: Shot, random: () => number): Promise<Buffer> {
  const frame: Grey = {
    data: new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT).fill(shot.background),
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
  };
  const { angle, tilt, centre, dark, light, glare } = shot;
  const halfWidth = label.width / 2;
  const halfHeight = label.height / 2;
  const corners = (
    [
      [-halfWidth, -halfHeight * (1 - tilt)],
      [halfWidth, -halfHeight * (1 + tilt)],
      [halfWidth, halfHeight * (1 + tilt)],
      [-halfWidth, halfHeight * (1 - tilt)],
    ] as Point[]
  ).map(([x, y]): Point => [
    centre[0] + x * Math.cos(angle) - y * Math.sin(angle),
    centre[1] + x * Math.sin(angle) + y * Math.cos(angle),
  ]);
  warpInto(frame, label, corners);

  const glareX = glare ? centre[0] + glare.offset * halfWidth * 0.6 : 0;
  for (let y = 0; y < FRAME_HEIGHT; y += 1) {
    const bandCentre = glare ? glareX + (y - centre[1]) * glare.slant : 0;
    for (let x = 0; x < FRAME_WIDTH; x += 1) {
      const at = y * FRAME_WIDTH + x;
      let value = dark + (frame.data[at] / 255) * (light - dark);
      if (glare) {
        const distance = Math.abs(x - bandCentre) / glare.width;
        if (distance < 1) value += (255 - value) * glare.strength * (1 - distance * distance);
      }
      frame.data[at] = value;
    }
  }

  let raw = sharp(Buffer.from(frame.data.buffer), {
    raw: { width: FRAME_WIDTH, height: FRAME_HEIGHT, channels: 1 },
  });
  if (shot.motion && shot.motion.length >= 1) raw = raw.convolve(motionKernel(shot.motion));
  if (shot.blur) raw = raw.blur(shot.blur);
  const blurred =
    shot.blur || shot.motion
      ? await raw.extractChannel(0).raw().toBuffer()
      : Buffer.from(frame.data.buffer);
  const noisy = new Uint8ClampedArray(blurred.length);
  for (let pixel = 0; pixel < noisy.length; pixel += 1) {
    // Sum of three uniforms: close enough to the sensor's Gaussian noise.
    noisy[pixel] = blurred[pixel] + (random() + random() + random() - 1.5) * shot.noise * 2;
  }
  return sharp(Buffer.from(noisy.buffer), {
    raw: { width: FRAME_WIDTH, height: FRAME_HEIGHT, channels: 1 },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The label shot into a frame as a JPEG, with the names of the faults it was given. */
export async function shootLabel(
  label: Grey,
  look: CameraLook,
  random: () => number,
  faults: string[],
): Promise<Buffer> {
  return renderShot(label, drawShot(look, random, faults), random);
}
