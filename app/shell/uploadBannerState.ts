// What the upload banner shows, from the upload slice and the worker's state; tested in Node.
import type { UploadRecord } from '../state/types';
import { UploadBannerTexts } from './texts';

export type UploadBannerShown = {
  text: string;
  /** A run is sending: the banner turns its spinner. */
  moving: boolean;
  /** What a tap on the banner does, if anything. */
  tap: 'settlePaused' | 'settleWaiting' | null;
};

export type UploadBannerFacts = {
  upload: UploadRecord;
  runGoing: boolean;
  /** The batch's record is held in memory only: the store refused it, and a reload would lose it. */
  notStored: boolean;
  /** The dealer whose photos wait for its login, while another login (or none) is in use. */
  waitingFor: string | null;
  /** The photos the batch that has just finished took to the server, while that is told. */
  justUploaded: number | null;
};

/**
 * A batch in hand wins over the news of the last one: a run going counts, photos left with no
 * run wait for a tap or a resume, and photos of another login wait for it.
 */
export function uploadBannerShown(facts: UploadBannerFacts): UploadBannerShown | null {
  const { upload, runGoing, notStored, waitingFor, justUploaded } = facts;
  const left = upload.captures.length;
  if (waitingFor !== null && !runGoing) {
    return {
      text: UploadBannerTexts.waitingForLogin(waitingFor),
      moving: false,
      tap: 'settleWaiting',
    };
  }
  if (upload.uploading) {
    // No photo left means the run is closing the batch: still counting, not paused.
    if (runGoing || left === 0) {
      const text = UploadBannerTexts.running(upload.currentImageNumber, upload.captureCount);
      return { text, moving: true, tap: null };
    }
    const text = notStored
      ? UploadBannerTexts.pausedNotStored(left)
      : UploadBannerTexts.paused(left);
    return { text, moving: false, tap: 'settlePaused' };
  }
  if (justUploaded !== null) {
    return { text: UploadBannerTexts.finished(justUploaded), moving: false, tap: null };
  }
  return null;
}
