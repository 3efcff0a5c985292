// The fake camera's clips: one grey still frame as 4:2:0 y4m video, which Chromium plays in a loop.

// Portrait, as a phone held upright films: the e2e tests run in a phone-shaped window, where a
// landscape frame would be cropped to a third of its width.
export const FRAME_WIDTH = 720;
export const FRAME_HEIGHT = 1280;

/** The luma plane taken from grey pixels of any channel count, then neutral chroma. */
export function y4m(grey: Buffer): Buffer {
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT);
  const channels = grey.length / (FRAME_WIDTH * FRAME_HEIGHT);
  for (let pixel = 0; pixel < luma.length; pixel += 1) luma[pixel] = grey[pixel * channels];
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(
    `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  return Buffer.concat([header, luma, chroma]);
}
