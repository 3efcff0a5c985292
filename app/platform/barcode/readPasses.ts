// The passes the browser's decoder runs over a frame: zxing-cpp's own read first, then looser ones
// a general decoder cannot afford, since only a caller that checks what it reads can take them.
// A linear code is read along rows, so one tilted by more than a few degrees is never crossed
// whole: the frame is turned under the guide instead.

export type PassFormats = 'all' | 'linear' | 'matrix';

export type ReadPass = {
  name: string;
  /** Degrees a linear code's rows are turned by before they are read. */
  angle: number;
  /** Read at half the size, each pixel the mean of four: blur and noise fade. */
  halve: boolean;
  formats: PassFormats;
  /** Scan lines that must agree; one is fewer than zxing-cpp asks for on its own. */
  minLineCount: number;
  /** Whether its reads need the caller's check, as zxing-cpp's own guards are loosened. */
  loose: boolean;
  /**
   * Read with our own VIN label reader instead of zxing-cpp, on these of its scan lines; each
   * half of the label's lines is a pass of its own, so the two can vouch for each other.
   */
  vinLines?: 'upper' | 'lower';
};

/** zxing-cpp's own read of the whole selection, as a decoder that checks nothing takes it. */
export const PLAIN_PASS: ReadPass = {
  name: 'plain',
  angle: 0,
  halve: false,
  formats: 'all',
  minLineCount: 2,
  loose: false,
};

const turned = (angle: number): ReadPass => ({
  ...PLAIN_PASS,
  name: `turned ${angle}`,
  angle,
  formats: 'linear',
  minLineCount: 1,
  loose: true,
});

const vinLabel = (lines: 'upper' | 'lower'): ReadPass => ({
  ...PLAIN_PASS,
  name: `vin label ${lines}`,
  formats: 'linear',
  minLineCount: 1,
  loose: true,
  vinLines: lines,
});

/**
 * The passes every frame gets when the caller checks what it reads. They split zxing-cpp's own
 * read in two, cheaper together: the matrix codes at half size, which their finder patterns
 * survive and their blur does not, and the linear codes as they lie. Then our VIN label reader, a
 * few milliseconds, which reads most of the Code 39 and Code 128 labels zxing-cpp misses.
 */
export const CHECKED_FIRST_PASSES: readonly ReadPass[] = [
  { ...PLAIN_PASS, name: 'matrix halved', halve: true, formats: 'matrix' },
  { ...PLAIN_PASS, name: 'linear', formats: 'linear' },
  vinLabel('upper'),
  vinLabel('lower'),
];

/** The looser passes, most reads first: a label is held within about 20 degrees of level. */
export const EXTRA_PASSES: readonly ReadPass[] = [8, -8, 16, -16, 4, -4, 12, -12].map(turned);

export type PassClock = () => number;

/**
 * Picks the passes of each frame: the `first` ones always, then looser ones in turn while the frame's
 * budget lasts. A live camera goes on where the last frame stopped, so successive frames of one
 * label try every pass; each pass's last time is the guess of what it will cost.
 */
export function createPassSchedule(
  first: readonly ReadPass[],
  extras: readonly ReadPass[],
  budgetMs: number,
  now: PassClock,
) {
  let next = 0;
  const lastCost = new Map<string, number>();
  return {
    /**
     * Runs `read` for each pass of this frame until it answers true (a read taken) or the budget
     * is spent; `continueFromLast` false starts the looser passes from the first.
     */
    async runFrame(
      read: (pass: ReadPass) => Promise<boolean>,
      continueFromLast = true,
    ): Promise<void> {
      const start = now();
      if (!continueFromLast) next = 0;
      const timedRead = async (pass: ReadPass) => {
        const began = now();
        const taken = await read(pass);
        lastCost.set(pass.name, now() - began);
        return taken;
      };
      for (const pass of first) if (await timedRead(pass)) return;
      for (let tried = 0; tried < extras.length; tried += 1) {
        const pass = extras[next];
        const spent = now() - start;
        if (spent + (lastCost.get(pass.name) ?? 0) > budgetMs) return;
        next = (next + 1) % extras.length;
        if (await timedRead(pass)) return;
      }
    },
  };
}
