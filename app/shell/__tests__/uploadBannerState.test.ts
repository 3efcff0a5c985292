/*
 * Checks how the facts about an upload become the banner's text, whether it shows movement and
 * what a tap does. A run in progress comes before anything else, photos left over come before the
 * news of a finished batch, and without either there is no banner. The rows change a common
 * starting point, so each shows only the facts that matter to it.
 */
import { resetUploadRecord } from '../../state/initialState';
import type { UploadRecord } from '../../state/types';
import { uploadBannerShown, type UploadBannerFacts } from '../uploadBannerState';

/**
 * A batch at photo 2 of 5 with two captures left. The different numbers show which text uses
 * which: counting uses the image number and captureCount, while a paused batch reports the length
 * of captures.
 */
const batch = (change: Partial<UploadRecord>): UploadRecord => ({
  ...resetUploadRecord(),
  uploading: true,
  currentImageNumber: 2,
  captureCount: 5,
  captures: ['file:///a.jpg', 'file:///b.jpg'],
  ...change,
});
/**
 * A single capture, for the wording "1 photo" without the plural.
 */
const one = ['file:///a.jpg'];
/**
 * Unchanged, these facts describe a paused batch: photos left, no run, and no other login or
 * storage trouble. That is why the row with an empty change expects the retry text.
 */
const facts = (change: Partial<UploadBannerFacts>): UploadBannerFacts => ({
  upload: batch({}),
  runGoing: false,
  notStored: false,
  waitingFor: null,
  justUploaded: null,
  ...change,
});

describe('the upload banner', () => {
  // The columns after the facts are the text, whether the banner moves, and the action of a tap,
  // null when a tap does nothing. In the second row no run is reported and captures is empty, yet
  // the batch is still marked as uploading, so it reads 5 of 5 and not "0 photos left". Photos of
  // another login show even when uploading is false, because they still wait on the device.
  it.each<
    [string, Partial<UploadBannerFacts>, string, boolean, 'settlePaused' | 'settleWaiting' | null]
  >([
    ['a run going counts', { runGoing: true }, 'Uploading 2 of 5 photos...', true, null],
    [
      'a run closing its batch still counts',
      { upload: batch({ currentImageNumber: 5, captures: [] }) },
      'Uploading 5 of 5 photos...',
      true,
      null,
    ],
    [
      'photos left with no run',
      {},
      'Upload paused: 2 photos left. Tap to retry.',
      false,
      'settlePaused',
    ],
    [
      'one photo left with no run',
      { upload: batch({ captures: one }) },
      'Upload paused: 1 photo left. Tap to retry.',
      false,
      'settlePaused',
    ],
    [
      'photos left with no run, which the storage refused',
      { notStored: true },
      'Storage is full: 2 photos not saved on this device. Tap to retry.',
      false,
      'settlePaused',
    ],
    [
      'a run going for photos the storage refused counts',
      { runGoing: true, notStored: true },
      'Uploading 2 of 5 photos...',
      true,
      null,
    ],
    [
      'photos of another login',
      { waitingFor: 'Ridgeway Auto Group' },
      'Photos of Ridgeway Auto Group wait for its login. Tap to discard them.',
      false,
      'settleWaiting',
    ],
    [
      'photos of another login, kept at a logout and no longer marked as uploading',
      { upload: batch({ uploading: false }), waitingFor: 'Harbor Point Motors' },
      'Photos of Harbor Point Motors wait for its login. Tap to discard them.',
      false,
      'settleWaiting',
    ],
    [
      'a run going for photos of another login counts',
      { runGoing: true, waitingFor: 'Ridgeway Auto Group' },
      'Uploading 2 of 5 photos...',
      true,
      null,
    ],
    [
      'a finished batch',
      { upload: resetUploadRecord(), justUploaded: 3 },
      '3 photos uploaded',
      false,
      null,
    ],
    [
      'a finished batch of one',
      { upload: resetUploadRecord(), justUploaded: 1 },
      '1 photo uploaded',
      false,
      null,
    ],
    [
      'a new batch after a finished one',
      { runGoing: true, justUploaded: 3 },
      'Uploading 2 of 5 photos...',
      true,
      null,
    ],
    [
      'a paused batch after a finished one',
      { justUploaded: 3 },
      'Upload paused: 2 photos left. Tap to retry.',
      false,
      'settlePaused',
    ],
  ])('%s', (_case, change, text, moving, tap) => {
    expect(uploadBannerShown(facts(change))).toEqual({ text, moving, tap });
  });

  // The result is null and not a banner with empty text, so a caller has to allow for having
  // nothing to draw.
  it('shows nothing with no batch and no news of one', () => {
    expect(uploadBannerShown(facts({ upload: resetUploadRecord() }))).toBeNull();
  });
});
