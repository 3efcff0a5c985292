// The fake camera's clip for the scan-to-screen benchmark: a blank lot for a while (the scanner
// opens and runs on frames with nothing to read), then a Code 39 VIN label, at full HD and 30 fps as
// the scanner asks for. A phone-shaped window shows a third of the frame's width, so the label is as
// wide as most of the guide there.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

const WIDTH = 1920;
const HEIGHT = 1080;
const LABEL_WIDTH = 400;
/** Long enough a blank for the scanner to be running before the label comes. */
export const CLIP_TIMING = { fps: 30, blankFrames: 75, labelFrames: 15 };

/** An imported vehicle's label: Code 39 with a leading "I". */
export const CLIP_VIN = '2T1BURHE0JC014702';

async function labelFrame(): Promise<Buffer> {
  const bars = await toBuffer({
    bcid: 'code39',
    text: `I${CLIP_VIN}`,
    scale: 4,
    height: 10,
    includetext: false,
  });
  // Scaled down to about 1.25 pixels a module, soft at the edges as a camera sees it.
  const png = await sharp(bars).resize({ width: LABEL_WIDTH }).png().toBuffer();
  const { width = 0, height = 0 } = await sharp(png).metadata();
  return sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite([
      { input: png, left: Math.round((WIDTH - width) / 2), top: Math.round((HEIGHT - height) / 2) },
    ])
    .greyscale()
    .extractChannel(0)
    .raw()
    .toBuffer();
}

/** One 4:2:0 frame of grey: the luma plane, then neutral chroma. */
function frame(luma: Buffer): Buffer {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * Writes the clip as y4m into `dir` unless it is there already; its name follows what it shows, so
 * a clip made before a change is never taken for the new one.
 */
export async function ensureScanToScreenClip(dir: string): Promise<string> {
  const { fps, blankFrames, labelFrames } = CLIP_TIMING;
  const path = join(
    dir,
    `scanToScreen-${fps}fps-${blankFrames}-${labelFrames}-${LABEL_WIDTH}px.y4m`,
  );
  if (existsSync(path)) return path;
  mkdirSync(dir, { recursive: true });
  const blank = frame(Buffer.alloc(WIDTH * HEIGHT, 255));
  const label = frame(await labelFrame());
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${CLIP_TIMING.fps}:1 Ip A1:1 C420jpeg\n`,
  );
  writeFileSync(
    path,
    Buffer.concat([
      header,
      ...Array(CLIP_TIMING.blankFrames).fill(blank),
      ...Array(CLIP_TIMING.labelFrames).fill(label),
    ]),
  );
  return path;
}
