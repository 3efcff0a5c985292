// Renders 3-second clips of hard VIN labels held up to a camera, for the scanner's time-to-read
// benchmark: each label blurred, glaring, bent round a pillar, smeared by a moving hand or worn,
// shot through the corpora's camera model 30 times a second while the hand shakes, the focus
// breathes and the glare slides. Each clip is one Motion JPEG file, which Chromium's fake camera
// plays too. The same seed gives the same clips, so they are made on demand and never kept.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { drawShot, renderShot, type Grey, type Shot } from './cameraShot';
import {
  LABELS,
  randomFrom,
  randomVin,
  renderLabel,
  scratch,
  SCANNER_LOOK,
  type Label,
} from './renderScannerCorpus';

export const CLIP_FPS = 30;
export const CLIP_FRAMES = 90;

const HARDSHIPS = ['blur', 'glare', 'curved', 'motion', 'worn'] as const;
export type Hardship = (typeof HARDSHIPS)[number];

export type ScannerClip = {
  file: string;
  vin: string;
  symbology: Label['bcid'];
  /** What makes this clip hard, besides what the camera model drew for it. */
  hardship: Hardship;
  faults: string[];
  /** Where each frame's JPEG starts in the file, and the file's length last. */
  frameOffsets: number[];
};

export type ClipSet = { seed: number; fps: number; frames: number; clips: ScannerClip[] };

/** The label bent round a pillar whose axis runs along its bars: its sides turn away and darken. */
function bend(label: Grey, arcRadians: number): Grey {
  const radius = label.width / arcRadians;
  const halfSpan = radius * Math.sin(arcRadians / 2);
  const width = Math.round(halfSpan * 2);
  const data = new Uint8ClampedArray(width * label.height);
  for (let x = 0; x < width; x += 1) {
    const across = Math.max(-1, Math.min(1, (x + 0.5 - halfSpan) / radius));
    const turned = Math.asin(across);
    const u = Math.min(label.width - 1, Math.max(0, Math.round(label.width / 2 + turned * radius)));
    // Light falls off as the surface turns from the camera.
    const shade = 0.55 + 0.45 * Math.cos(turned);
    for (let y = 0; y < label.height; y += 1) {
      data[y * width + x] = label.data[y * label.width + u] * shade;
    }
  }
  return { data, width, height: label.height };
}

/** Worn print: patches where the ink has faded towards the paper. */
function fade(label: Grey, random: () => number, count: number): void {
  for (let patch = 0; patch < count; patch += 1) {
    const cx = random() * label.width;
    const cy = random() * label.height;
    const rx = label.width * (0.05 + random() * 0.12);
    const ry = label.height * (0.3 + random() * 0.5);
    const strength = 0.4 + random() * 0.35;
    for (let y = 0; y < label.height; y += 1) {
      for (let x = 0; x < label.width; x += 1) {
        const distance = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        if (distance >= 1) continue;
        const at = y * label.width + x;
        label.data[at] += (255 - label.data[at]) * strength * (1 - distance);
      }
    }
  }
}

/** A smooth wobble of about `amplitude`: two sines of unrelated frequencies and phases. */
function wobble(random: () => number, amplitude: number, hertz: number) {
  const parts = [1, 1.7].map((factor) => ({
    hertz: hertz * factor * (0.8 + random() * 0.4),
    phase: random() * Math.PI * 2,
    size: amplitude / factor,
  }));
  return (seconds: number) =>
    parts.reduce((sum, p) => sum + p.size * Math.sin(2 * Math.PI * p.hertz * seconds + p.phase), 0);
}

// A frame's exposure: what the hand moves during it is smeared.
const EXPOSURE_S = 1 / 60;

async function renderClip(seed: number, index: number) {
  const random = randomFrom(seed * 1000 + index);
  const label = LABELS[index % LABELS.length];
  const hardship = HARDSHIPS[(index + Math.floor(index / LABELS.length)) % HARDSHIPS.length];
  const vin = randomVin(random);
  const faults: string[] = [hardship];
  const linear = label.bcid === 'code39' || label.bcid === 'code128';
  const narrow = random() < 0.33;
  const moduleSize = linear
    ? narrow
      ? 1.9 + random() * 0.5
      : 2.6 + random() * 1.4
    : narrow
      ? 3.4 + random() * 1.0
      : 5 + random() * 3;
  if (narrow) faults.push('narrow');
  let picture = await renderLabel(label, label.leadingI ? `I${vin}` : vin, moduleSize);
  if (hardship === 'worn') {
    scratch(picture, random, 2 + Math.floor(random() * 3));
    fade(picture, random, 2 + Math.floor(random() * 3));
  }
  if (hardship === 'curved') picture = bend(picture, ((70 + random() * 50) * Math.PI) / 180);

  const base = drawShot(SCANNER_LOOK, random, faults);
  // Out of focus only where that is the clip's hardship; the others breathe about a sharp focus.
  base.blur = hardship === 'blur' ? 0.9 + random() * 0.7 : 0;
  if (hardship === 'glare') {
    base.glare = {
      offset: random() * 2 - 1,
      width: 60 + random() * 80,
      slant: (random() * 2 - 1) * 0.4,
      strength: 0.55 + random() * 0.25,
    };
  }
  const shaking = hardship === 'motion' ? 12 + random() * 14 : 3 + random() * 6;
  const shakeX = wobble(random, shaking, 0.8 + random() * 1.0);
  const shakeY = wobble(random, shaking * 0.6, 0.8 + random() * 1.0);
  const turn = wobble(random, (0.8 * Math.PI) / 180, 0.8);
  const breathe = wobble(random, 0.2, 0.6 + random() * 0.5);
  const glareDrift = (random() < 0.5 ? -1 : 1) * (0.6 + random() * 0.6);

  const jpegs: Buffer[] = [];
  for (let frame = 0; frame < CLIP_FRAMES; frame += 1) {
    const seconds = frame / CLIP_FPS;
    const later = seconds + EXPOSURE_S;
    const dx = shakeX(later) - shakeX(seconds);
    const dy = shakeY(later) - shakeY(seconds);
    const smear = Math.hypot(dx, dy);
    const focusBlur = base.blur > 0 ? base.blur * (1 + breathe(seconds)) : 0.5 + breathe(seconds);
    const glare = base.glare && {
      ...base.glare,
      // Back and forth across the label as the hand turns it under the light.
      offset: base.glare.offset + glareDrift * Math.sin(seconds * 1.4),
      strength: base.glare.strength * (1 + 0.15 * breathe(seconds * 1.3)),
    };
    const shot: Shot = {
      ...base,
      centre: [base.centre[0] + shakeX(seconds), base.centre[1] + shakeY(seconds)],
      angle: base.angle + turn(seconds),
      glare,
      // sharp blurs with a sigma of 0.3 or more; below that the lens is in focus.
      blur: focusBlur >= 0.3 ? focusBlur : 0,
      motion: smear >= 1 ? { length: smear, angle: Math.atan2(dy, dx) } : null,
    };
    jpegs.push(await renderShot(picture, shot, random));
  }
  const frameOffsets = [0];
  for (const jpeg of jpegs) frameOffsets.push(frameOffsets[frameOffsets.length - 1] + jpeg.length);
  const clip: ScannerClip = {
    file: `clip${String(index).padStart(2, '0')}.mjpeg`,
    vin,
    symbology: label.bcid,
    hardship,
    faults: [...new Set(faults)].filter((fault) => fault !== 'blur' || hardship === 'blur'),
    frameOffsets,
  };
  return { clip, video: Buffer.concat(jpegs) };
}

async function renderClips(dir: string, seed: number, indices: number[]): Promise<void> {
  for (const index of indices) {
    const { clip, video } = await renderClip(seed, index);
    writeFileSync(join(dir, clip.file), video);
    writeFileSync(join(dir, `${clip.file}.json`), JSON.stringify(clip));
  }
}

/** Renders the clips in child processes, a share of them each: one clip is 90 camera frames. */
function renderInParallel(dir: string, seed: number, count: number): Promise<void> {
  const workers = Math.max(1, Math.min(count, availableParallelism() - 1));
  const runs = Array.from({ length: workers }, (_unused, worker) => {
    const indices = Array.from({ length: count }, (_u, index) => index).filter(
      (index) => index % workers === worker,
    );
    return new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        ['tsx', __filename, '--part', dir, String(seed), indices.join(',')],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      child.once('error', reject);
      child.once('close', (code) =>
        code === 0 ? resolve() : reject(new Error(`clip renderer ended with ${code}`)),
      );
    });
  });
  return Promise.all(runs).then(() => undefined);
}

/** The clips in `dir`, rendered first when they are missing or were made from another seed or count. */
export async function ensureScannerClips(
  dir: string,
  seed: number,
  count: number,
): Promise<ClipSet> {
  const manifest = join(dir, 'clips.json');
  if (existsSync(manifest)) {
    const kept = JSON.parse(readFileSync(manifest, 'utf8')) as ClipSet;
    if (kept.seed === seed && kept.clips.length === count && kept.frames === CLIP_FRAMES) {
      return kept;
    }
  }
  mkdirSync(dir, { recursive: true });
  await renderInParallel(dir, seed, count);
  const clips = Array.from({ length: count }, (_unused, index) => {
    const file = join(dir, `clip${String(index).padStart(2, '0')}.mjpeg.json`);
    return JSON.parse(readFileSync(file, 'utf8')) as ScannerClip;
  });
  const set: ClipSet = { seed, fps: CLIP_FPS, frames: CLIP_FRAMES, clips };
  writeFileSync(manifest, JSON.stringify(set, null, 1));
  return set;
}

if (require.main === module) {
  const [first, ...rest] = process.argv.slice(2);
  if (first === '--part') {
    const [dir, seed, indices] = rest;
    void renderClips(dir, Number(seed), indices.split(',').map(Number));
  } else {
    const dir = first ?? join(__dirname, '..', 'bench', '.out', 'scannerClips');
    void ensureScannerClips(dir, Number(rest[0] ?? 23), Number(rest[1] ?? 40)).then((set) =>
      console.log(`${set.clips.length} clips of ${set.frames} frames in ${dir}`),
    );
  }
}
