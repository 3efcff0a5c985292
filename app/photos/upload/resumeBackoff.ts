// When the app tries again on its own to send photos that got no readable reply: sooner at first,
// then seldom, and only while the app is in the foreground.

/** The waits before the first, second and third try; every later try waits the last one. */
export const RESUME_DELAYS_MS = [30_000, 60_000, 120_000, 600_000] as const;

export type ResumeBackoff = {
  /** A run ended with photos left: the next try is timed from now. */
  photosLeft(): void;
  /** A photo was answered, or the batch ended: the next wait is the first one again. */
  reset(): void;
  /** Backgrounded, no timer runs; back in the foreground the app resumes by itself anyway. */
  foregroundChanged(active: boolean): void;
  /** Whether a try is waiting; for tests. */
  pending(): boolean;
  /** No timer is left behind (the app's container is going). */
  stop(): void;
};

export function createResumeBackoff(resume: () => void): ResumeBackoff {
  let tries = 0;
  let active = true;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    photosLeft() {
      cancel();
      if (!active) return;
      const delay = RESUME_DELAYS_MS[Math.min(tries, RESUME_DELAYS_MS.length - 1)];
      tries += 1;
      timer = setTimeout(() => {
        timer = null;
        resume();
      }, delay);
    },
    reset() {
      cancel();
      tries = 0;
    },
    foregroundChanged(next) {
      active = next;
      if (!active) cancel();
    },
    pending: () => timer !== null,
    stop: cancel,
  };
}
