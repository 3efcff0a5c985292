// Reads the guide area as text beside the barcode reading: one still at a time, the next as soon as
// the last is read but never sooner than a period after it began, so the recogniser (in workers of
// its own in the browser) never competes with the barcode decoder for every frame.
import type { GuideStill } from '../platform/barcode/types';

/** About four times a second: a plate held up for a few seconds gets reads enough to agree. */
export const TEXT_READ_PERIOD_MS = 250;

export type TextReadLoopOptions = {
  grabStill(): Promise<GuideStill | null>;
  read(uri: string): Promise<string>;
  /** Called with each read's text while the loop runs. */
  onText(text: string): void;
  periodMs?: number;
};

export type TextReadLoop = { start(): void; stop(): void };

export function createTextReadLoop({
  grabStill,
  read,
  onText,
  periodMs = TEXT_READ_PERIOD_MS,
}: TextReadLoopOptions): TextReadLoop {
  let running = false;
  let busy = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const readOnce = async () => {
    const still = await grabStill();
    if (!still) return;
    try {
      const text = await read(still.uri);
      if (running) onText(text);
    } finally {
      still.release();
    }
  };

  const step = () => {
    timer = undefined;
    if (!running) return;
    busy = true;
    const startedAt = Date.now();
    // A failed read (no recogniser, a picture it cannot take) waits for the next period like any other.
    void readOnce()
      .catch(() => undefined)
      .then(() => {
        busy = false;
        if (running) timer = setTimeout(step, Math.max(periodMs - (Date.now() - startedAt), 0));
      });
  };

  return {
    start() {
      if (running) return;
      running = true;
      // A read still going when the loop stopped schedules the next itself.
      if (!busy) timer = setTimeout(step, 0);
    },
    stop() {
      running = false;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
