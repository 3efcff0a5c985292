let settled: Promise<void> | null = null;

/**
 * Resolves once the first frame is drawn and the thread is idle after it. What Home does not draw
 * (the later screens' code, the background services) waits for it, so Home takes taps first.
 */
export function startSettled(): Promise<void> {
  settled ??= new Promise((resolve) =>
    requestAnimationFrame(() => {
      // Safari has no idle callback; the next task after the frame is the nearest it offers.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
      else setTimeout(resolve, 0);
    }),
  );
  return settled;
}
