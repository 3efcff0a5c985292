// A batch with photos left and no run going waits for the next resume. The user may settle it at
// once: send it now, or drop it. The banner and the photo screens ask the same question.
import { PhotoTexts } from '../photoTexts';
import { dialogs } from '../../platform/dialogs';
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

/** Shows the question; `answered` runs first, whichever the answer (or at once when none can be). */
export function askAboutPausedBatch(count: number, answered: () => void = () => undefined): void {
  const actions = provided;
  if (!actions) {
    answered();
    return;
  }
  const answer = (step: () => void) => () => {
    answered();
    step();
  };
  dialogs.alert(PhotoTexts.unsentTitle, PhotoTexts.pausedMessage(count), [
    { text: PhotoTexts.uploadToOwnVehicle, onPress: answer(() => actions.uploadNow()) },
    {
      text: PhotoTexts.discardUnsent,
      style: 'destructive',
      onPress: answer(() => void actions.discard()),
    },
  ]);
}
