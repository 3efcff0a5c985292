/*
 * Drives the text reading loop with fake timers, a numbered camera and a recogniser that answers
 * only when the test tells it to. The loop grabs a still, hands its uri to `read`, passes the text
 * to `onText` and releases the still, and `setUp` records each of these steps. Holding an answer
 * back lets a test stop or restart the loop in the middle of a read.
 */
import type { GuideStill } from '../../platform/barcode/types';
import { createTextReadLoop, TEXT_READ_PERIOD_MS } from '../textReadLoop';

/** A camera whose stills are numbered, a recogniser a test answers by hand, and what came out. */
function setUp() {
  let taken = 0;
  const released: string[] = [];
  const pending: { uri: string; answer(text: string): void; fail(): void }[] = [];
  const texts: string[] = [];
  let cameraOff = false;
  const loop = createTextReadLoop({
    grabStill: async (): Promise<GuideStill | null> => {
      // Returns before counting, so `taken` covers only stills really handed out.
      if (cameraOff) return null;
      taken += 1;
      const uri = `still-${taken}`;
      return { uri, release: () => released.push(uri) };
    },
    read: (uri) =>
      new Promise<string>((resolve, reject) => {
        // The promise stays open until the test calls `answer` or `fail`, so a read can be made to
        // last as long as a case needs.
        pending.push({ uri, answer: resolve, fail: () => reject(new Error('unreadable')) });
      }),
    onText: (text) => texts.push(text),
  });
  return {
    loop,
    released,
    pending,
    texts,
    // A function, since a plain number would be frozen at its value when `setUp` returned; the
    // arrays are shared and need no such wrapper.
    taken: () => taken,
    switchCameraOff: () => {
      cameraOff = true;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading the guide area as text', () => {
  test('reads one still at a time, at most once a period, and releases each', async () => {
    const { loop, pending, texts, released, taken } = setUp();
    loop.start();
    // Advancing by 0 lets settled promises run on, so the first still gets from `grabStill` to
    // `read` without time passing.
    await jest.advanceTimersByTimeAsync(0);
    expect(pending.map((read) => read.uri)).toEqual(['still-1']);

    // A slow read holds the next one back, however long it takes.
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS * 3);
    expect(taken()).toBe(1);
    pending[0].answer('1HGCM82673A123456');
    await jest.advanceTimersByTimeAsync(0);
    expect(texts).toEqual(['1HGCM82673A123456']);
    expect(released).toEqual(['still-1']);
    // The period had passed: the next still comes at once.
    expect(taken()).toBe(2);

    // A quick read waits out the rest of the period.
    pending[1].answer('');
    // Still 2 was taken and answered at the same moment on the fake clock, so a whole period
    // remains: one millisecond short of it nothing is taken, and the last millisecond brings still
    // 3.
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS - 1);
    expect(taken()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(taken()).toBe(3);
    loop.stop();
  });

  test('goes on after a failed read, and releases its still', async () => {
    const { loop, pending, texts, released, taken } = setUp();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    pending[0].fail();
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS);
    expect(released).toEqual(['still-1']);
    expect(texts).toEqual([]);
    expect(taken()).toBe(2);
    loop.stop();
  });

  test('keeps trying while the camera shows nothing yet', async () => {
    const { loop, pending, switchCameraOff } = setUp();
    switchCameraOff();
    loop.start();
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS * 4);
    // A null still must not reach the recogniser, and there is nothing to release.
    expect(pending).toHaveLength(0);
    loop.stop();
  });

  test('stopped, it takes no more stills and drops the text of a read still going', async () => {
    const { loop, pending, texts, released, taken } = setUp();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    loop.stop();
    // The answer arrives after `stop`, so its text is discarded, yet the still must be released
    // all the same or it would be leaked.
    pending[0].answer('2T1BURHE0JC014702');
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS * 4);
    expect(texts).toEqual([]);
    expect(released).toEqual(['still-1']);
    expect(taken()).toBe(1);
  });

  test('started again while a read is going, it runs one loop, not two', async () => {
    const { loop, pending, taken } = setUp();
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    loop.stop();
    loop.start();
    // The second `start` must change nothing, and the read begun before the `stop` still holds
    // back the next still.
    loop.start();
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS);
    expect(taken()).toBe(1);
    pending[0].answer('');
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS);
    expect(taken()).toBe(2);
    await jest.advanceTimersByTimeAsync(TEXT_READ_PERIOD_MS * 3);
    // Still 2 is left unanswered, so a single loop waits on it; a second loop would have taken
    // another still in these three periods.
    expect(taken()).toBe(2);
    loop.stop();
  });
});
