const IDLE_WAIT_MS = 500;

let settled: Promise<void> | null = null;

/**
 * Resolves once the first frame is drawn and the thread is idle after it. What Home does not draw
 * (the later screens' code, the background services) waits for it, so Home takes taps first.
 */
export function startSettled(): Promise<void> {
  settled ??= new Promise((resolve) =>
    requestAnimationFrame(() => {
      // Safari has no idle callback; the next task after the frame is the nearest it offers. A
      // screen that keeps the thread busy from the start (the scanner) holds it back half a second
      // at most.
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      } else setTimeout(resolve, 0);
    }),
  );
  return settled;
}
