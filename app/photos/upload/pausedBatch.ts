// A batch with photos left and no run going waits for the next resume. The user may settle it at
// once: send it now, or drop it (the question is in pausedBatchQuestion.ts).
import type { UploadRecord } from '../../state/types';
import { isRunGoing } from './workerSlot';

export type PausedBatchActions = {
  /** Resumes the batch now. */
  uploadNow(): void;
  /** Drops the batch: the slice and its record reset, the app's own photo files deleted. */
  discard(): Promise<void>;
};

// The upload controller of the App container provides them; there is one per app.
let provided: PausedBatchActions | null = null;

/** Returns the withdrawal, which leaves a later provider in place. */
export function providePausedBatchActions(actions: PausedBatchActions): () => void {
  provided = actions;
  return () => {
    if (provided === actions) provided = null;
  };
}

/** Marked as uploading, photos left, and no run of the worker going to send them. */
export function isUploadPaused(upload: UploadRecord, runGoing: boolean = isRunGoing()): boolean {
  return upload.uploading && upload.captures.length > 0 && !runGoing;
}

/** The actions provided now, if any. */
export function pausedBatchActions(): PausedBatchActions | null {
  return provided;
}
