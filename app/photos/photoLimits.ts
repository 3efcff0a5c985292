// Whether a photo screen may add one more photo to its batch.
import { PhotoTexts } from './photoTexts';
import type { UploadRecord } from '../state/types';

/** What the screen knows of the vehicle's limit: asked, answered, full, or not to be had. */
export type LimitCheck = 'pending' | 'known' | 'full' | 'failed';

export type AddRefusal = 'uploading' | 'limitUnchecked' | 'limitReached';

/**
 * Why no photo may join a batch that already counts `held` photos, or null when one may. Until the
 * check answers the slice's limit holds, as it always has.
 */
export function addRefusal(
  upload: UploadRecord,
  check: LimitCheck,
  held: number,
): AddRefusal | null {
  if (upload.uploading) return 'uploading';
  if (check === 'failed') return 'limitUnchecked';
  if (check === 'full' || held >= upload.maxAppraisalPhotos) return 'limitReached';
  return null;
}

export const REFUSAL_TEXTS: Record<AddRefusal, string> = {
  uploading: PhotoTexts.uploadRunning,
  limitUnchecked: PhotoTexts.limitUnchecked,
  limitReached: PhotoTexts.maxReached,
};
