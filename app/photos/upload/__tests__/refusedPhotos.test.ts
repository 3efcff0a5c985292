// A photo the server refuses leaves the batch as before, and the user is told once per run, in the
// server's words, against a dealer server with the real upload worker.
import { writeFile } from 'node:fs/promises';

import { SEED_VEHICLE_IDS } from '../../../../server/testing';
import { dialogs } from '../../../platform/dialogs/fake';
import { createRefusedPhotos } from '../refusedPhotos';
import { writePhotoFixtures, type PhotoFixtures } from '../testing/jpegFixtures';
import { setUpUploadTests } from '../testing/uploadHarness';

const t = setUpUploadTests();
let photos: PhotoFixtures;

const FULL = 'This appraisal already has all the photos it can take.';
const NOT_A_PHOTO = 'The file is not a JPEG, PNG, GIF, WebP or HEIC photo.';

beforeEach(async () => {
  photos = await writePhotoFixtures(3);
  t.useRealWorker();
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(() => photos.remove());

/**
 * Keeps only the title and message, so the comparisons below do not depend on an alert's buttons.
 */
const alerts = () => dialogs.alertsShown().map(({ title, message }) => ({ title, message }));

describe('photos the server refuses', () => {
  it('are released, and told once for the whole run with what the server said', async () => {
    // All three photos get the same refusal from this vehicle, so the alert must count 3 but give
    // the sentence once.
    t.startBatch(photos.uris, SEED_VEHICLE_IDS.fullGrandCherokeeAppraisal);
    await t.waitForRunsToEnd();
    expect(t.slice()).toMatchObject({ uploading: false, captures: [] });
    expect(alerts()).toEqual([{ title: '3 photos were not uploaded', message: FULL }]);
  });

  it('name each thing the server said, and only the refused photos count', async () => {
    // Overwrites the second file in place. Its URI stays in the batch, so it is still sent, and
    // the server refuses it alone: 2 of 3 are stored and the title speaks of one photo.
    await writeFile(new URL(photos.uris[1]), 'not a photo');
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    expect((await t.dealer.server.photos()).length).toBe(2);
    expect(alerts()).toEqual([{ title: 'A photo was not uploaded', message: NOT_A_PHOTO }]);
  });

  it('tell nothing when the server takes every photo', async () => {
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    expect((await t.dealer.server.photos()).length).toBe(3);
    // A run without refusals must show no alert at all, not one with a count of zero.
    expect(alerts()).toEqual([]);
  });
});

describe('the notice of refused photos', () => {
  it('tells each run its own refusals once, and nothing for a run without any', () => {
    const told: [string, string][] = [];
    const notice = createRefusedPhotos((title, message) => told.push([title, message]));
    notice.photoRefused('full');
    notice.photoRefused('not a photo');
    notice.photoRefused('full');
    notice.runEnded();
    // The second end follows no new refusal, so it must add nothing. This holds only if the first
    // end cleared both the count and the messages.
    notice.runEnded();
    // The same words were already told in the first run. They must be told again here, because
    // repeats are dropped only within one run.
    notice.photoRefused('full');
    notice.runEnded();
    // Three refusals with two distinct messages give a count of 3 and two lines, in the order they
    // first came.
    expect(told).toEqual([
      ['3 photos were not uploaded', 'full\nnot a photo'],
      ['A photo was not uploaded', 'full'],
    ]);
  });
});
