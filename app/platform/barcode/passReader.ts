// Reads frames with the decoding passes within a frame's time, reporting only what the acceptance
// rule lets through. Without a judge it is zxing-cpp's own read and nothing more.
import { createReadAcceptance } from './readAcceptance';
import {
  CHECKED_FIRST_PASSES,
  createPassSchedule,
  EXTRA_PASSES,
  PLAIN_PASS,
  type PassClock,
  type ReadPass,
} from './readPasses';
import type { ReadVerdict, RecognisedBarcode } from './types';

/** A barcode one pass read; loose when only the pass's loosened guards let it through. */
export type PassBarcode = RecognisedBarcode & { loose: boolean };

/** A camera frame is due every 33 ms; the rest is left for copying its pixels and the listeners. */
export const FRAME_BUDGET_MS = 20;

export type PassDecoder<Pixels> = (pixels: Pixels, pass: ReadPass) => Promise<PassBarcode | null>;

export function createPassReader<Pixels>(
  decode: PassDecoder<Pixels>,
  judge: ((text: string) => ReadVerdict) | undefined,
  now: PassClock,
  budgetMs = FRAME_BUDGET_MS,
) {
  const schedule = judge
    ? createPassSchedule(CHECKED_FIRST_PASSES, EXTRA_PASSES, budgetMs, now)
    : createPassSchedule([PLAIN_PASS], [], budgetMs, now);
  const acceptance = createReadAcceptance(judge ?? (() => 'unsure'));
  let frame = 0;
  return {
    /** The barcode this frame gives, if any pass reads one the rule takes. */
    async read(pixels: Pixels): Promise<RecognisedBarcode | null> {
      frame += 1;
      let taken: RecognisedBarcode | null = null;
      await schedule.runFrame(async (pass) => {
        const barcode = await decode(pixels, pass);
        if (barcode?.data == null) return false;
        const read = { text: barcode.data, frame, pass: pass.name, loose: barcode.loose };
        if (!acceptance.offer(read)) return false;
        taken = { symbology: barcode.symbology, data: barcode.data };
        return true;
      });
      return taken;
    },
  };
}
