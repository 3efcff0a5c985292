// The news that a batch has finished, told for a while and then dropped. The upload controller
// tells it; the banner reads it from the start script, so this module stays free of the upload.

/** How long the banner says how many photos a finished batch uploaded, before it goes. */
export const FINISHED_BATCH_SHOWN_MS = 4000;

export type FinishedBatchNews = {
  /** The photos uploaded by the batch that finished, while that is told; else null. */
  justUploaded(): number | null;
  /** A newer batch's news replaces an older one's, and is told for the whole time again. */
  batchFinished(uploaded: number): void;
  /** Drops the news at once (a new batch starts, or a test ends). */
  clear(): void;
  subscribe(listener: () => void): () => void;
};

export function createFinishedBatchNews(shownMs = FINISHED_BATCH_SHOWN_MS): FinishedBatchNews {
  let uploaded: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const set = (value: number | null) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (value === uploaded) return;
    uploaded = value;
    listeners.forEach((listener) => listener());
  };

  return {
    justUploaded: () => uploaded,
    batchFinished(count) {
      if (count <= 0) return;
      set(count);
      timer = setTimeout(() => set(null), shownMs);
    },
    clear: () => set(null),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one. */
export const finishedBatchNews = createFinishedBatchNews();
