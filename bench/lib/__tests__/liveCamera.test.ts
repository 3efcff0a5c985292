import { playClip } from '../liveCamera';

/** Plays a 10-frame clip at 10 fps (a frame every 100 ms) to a reader with the given costs. */
async function play(costs: (frame: number) => number, readsAt?: number) {
  const seen: number[] = [];
  const run = await playClip(
    10,
    10,
    async (frame) => {
      seen.push(frame);
      return { ms: costs(frame), text: frame === readsAt ? 'VIN' : frame === 1 ? 'other' : null };
    },
    (text) => text === 'VIN',
  );
  return { seen, run };
}

describe('a clip played as a live camera plays it', () => {
  it.each([
    // cost of each read, the frames read, the frames skipped
    ['within a frame: every frame', () => 40, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
    ['just over a frame: every other', () => 101, [0, 2, 4, 6, 8], 5],
    ['ending as the next frame comes: it is seen', () => 100, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
    [
      'a slow first read only',
      (frame: number) => (frame === 0 ? 250 : 10),
      [0, 3, 4, 5, 6, 7, 8, 9],
      2,
    ],
  ])('a reader %s', async (_name, costs, frames, skipped) => {
    const { seen, run } = await play(costs);
    expect(seen).toEqual(frames);
    expect(run.framesSkipped).toBe(skipped);
    expect(run.taken).toBeNull();
  });

  it('times the read from the clip start to the end of the read that took it', async () => {
    // Frame 4 arrives at 400 ms; frame 2's read ran to 480 ms, so frame 4 waits for frame 5's turn.
    const { seen, run } = await play((frame) => (frame === 2 ? 280 : 30), 5);
    expect(seen).toEqual([0, 1, 2, 5]);
    expect(run.taken).toEqual({ text: 'VIN', atMs: 530, frame: 5 });
  });

  it('takes only the texts the scanner takes, and stops at the first', async () => {
    const { seen, run } = await play(() => 30, 3);
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(run.taken?.frame).toBe(3);
  });
});
