// Which decoded texts the capture path reports. The plain pass is zxing-cpp as it is, so its reads
// are taken as zxing-cpp takes them; the looser passes read more, and so may misread, and are
// taken only when the caller's check vouches for the text or two reads agree.
import type { ReadVerdict } from './types';

/** A text one pass decoded in one frame. */
export type PassRead = { text: string; frame: number; pass: string; loose: boolean };

export type ReadAcceptance = {
  /** Whether the read is to be reported; reads it holds back may vouch for a later one. */
  offer(read: PassRead): boolean;
};

// Frames at 30 a second: a text seen again within a second is the same label still in sight.
const AGREEMENT_FRAMES = 30;

/**
 * Takes a loose read when `judge` calls it sure, or when the same text came earlier from another
 * pass of the same frame or from an earlier frame, so one misread is never taken alone.
 */
export function createReadAcceptance(judge: (text: string) => ReadVerdict): ReadAcceptance {
  // The latest frame and passes each text was seen in.
  const seen = new Map<string, { frame: number; passes: Set<string> }>();

  const agreed = ({ text, frame, pass }: PassRead): boolean => {
    const earlier = seen.get(text);
    const now = { frame, passes: new Set([pass]) };
    if (!earlier || frame - earlier.frame > AGREEMENT_FRAMES) {
      seen.set(text, now);
      return false;
    }
    if (earlier.frame !== frame) {
      seen.set(text, now);
      return true;
    }
    const another = !earlier.passes.has(pass);
    earlier.passes.add(pass);
    return another;
  };

  return {
    offer(read) {
      if (!read.loose) return true;
      const verdict = judge(read.text);
      if (verdict === 'refused') return false;
      // Every loose read counts towards agreement, so a sure one still vouches for a later twin.
      const twice = agreed(read);
      return verdict === 'sure' || twice;
    },
  };
}
