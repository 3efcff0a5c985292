// A batch with photos left and no run going waits for the next resume. The user may settle it at
// once: send it now, or drop it (the question is in pausedBatchQuestion.ts).
import type { UploadRecord } from '../../state/types';
import { isRunGoing } from './workerSlot';

export type PausedBatchActions = {
  /** Resumes the batch now. */
  uploadNow(): void;
  /** Drops the batch: the slice and its record reset, the app's own photo files deleted. */
  discard(): Promise<void>;
  /** How many photos of the account in use a logout would leave behind. */
  photosLeftByLogout(): number;
  /** Ends a going run before the sessions move; the release resumes what may go then. */
  holdForAccountChange(): () => void;
  /** Keeps the batch for the account in use, to go at its next login. */
  keepForAccountInUse(): Promise<void>;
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
