// Plays a clip to a frame reader as a live camera hands frames over: one every 1000/fps ms, the
// next asked for only once a read ends, so a read slower than a frame misses the frames that came
// meanwhile. The clock is the clip's, run on the reads' measured times, so every reader of a clip
// sees the same frames at the same moments whatever else the machine was doing between reads.

export type FrameRead = { ms: number; text: string | null };

export type ClipPlay = {
  /** The first text the scanner would take, when its read ended from the clip's first frame. */
  taken: { text: string; atMs: number; frame: number } | null;
  framesRead: number;
  framesSkipped: number;
  frameMs: number[];
};

export async function playClip(
  frames: number,
  fps: number,
  read: (frame: number) => Promise<FrameRead>,
  takes: (text: string) => boolean,
): Promise<ClipPlay> {
  const interval = 1000 / fps;
  const play: ClipPlay = { taken: null, framesRead: 0, framesSkipped: 0, frameMs: [] };
  let clock = 0;
  let frame = 0;
  while (frame < frames) {
    clock = Math.max(clock, frame * interval);
    const { ms, text } = await read(frame);
    clock += ms;
    play.framesRead += 1;
    play.frameMs.push(ms);
    if (text !== null && takes(text)) {
      play.taken = { text, atMs: clock, frame };
      return play;
    }
    // The camera's next frame after the read ended; one arriving as it ends is still seen.
    const next = Math.max(frame + 1, Math.ceil(clock / interval - 1e-9));
    play.framesSkipped += Math.min(next, frames) - frame - 1;
    frame = next;
  }
  return play;
}
