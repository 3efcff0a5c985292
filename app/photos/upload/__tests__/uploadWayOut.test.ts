// Photos that get no readable reply are never stuck: the app tries again by itself, the user may
// send or drop them at once, a missing file leaves the batch, and a terminated worker sends nothing.
import { unlink } from 'node:fs/promises';

import { dialogs } from '../../../platform/dialogs/fake';
import { files } from '../../../platform/files/fake';
import { workerThreads } from '../../../platform/workerThread/fake';
import { ActionCreators } from '../../../state/actions';
import { waitFor } from '../../../testing/dealerSession';
import type { WorkerReport } from '../protocol';
import { fileExists, writePhotoFixtures, type PhotoFixtures } from '../testing/jpegFixtures';
import { setUpUploadTests } from '../testing/uploadHarness';
import { withStartHeaders } from '../testing/startHeaders';

/**
 * Plants faults in the test dealer server, starts a batch from the app's side and lets the
 * worker's run end, then compares what is left. Three places have to agree when a case is done:
 * the store's slice, the record written after it, and the photos the server holds. A fault lasts
 * until requests have used it up, so a case can fail its first run and let the next one through.
 */
const t = setUpUploadTests();
let photos: PhotoFixtures;
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
/** Long enough for the test to terminate the worker while the server holds its request. */
const STALL_MS = 500;
/** A photo the user picked from the gallery: the batch may list it, the app never deletes it. */
const GALLERY_ORIGINAL = 'file:///gallery/photo-1.jpg';

// The real worker is chosen before the thread opens; a case that needs another runtime has to set
// it and open the thread again.
beforeEach(async () => {
  photos = await writePhotoFixtures(2);
  t.useRealWorker();
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(() => photos.remove());

/**
 * Comparing the whole list of hashes checks three things at once: which photos arrived, in what
 * order, and that none was stored twice.
 */
const storedSha256 = async () => (await t.dealer.server.photos()).map((photo) => photo.sha256);
const paused = () => t.dealer.modules.pausedBatch.isUploadPaused(t.slice());

/** Both photos get an unreadable reply, so the run ends with both left. */
async function pauseWithBothLeft(): Promise<void> {
  // One fault for each of the two photos, so both are used up in this run and a later upload gets
  // a normal answer.
  await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
  t.startBatch(photos.uris);
  await t.waitForRunsToEnd();
  // The record follows the slice with a delay; waiting for it here keeps a later wait for
  // `uploading === false` from being met by an older record.
  await waitFor(async () => (await t.record())?.uploading === true, 'the record');
}

function askTheUser(): void {
  t.dealer.modules.pausedBatchQuestion.askAboutPausedBatch(t.slice().captures.length);
}

describe('a batch left with photos', () => {
  it('waits for the app to try again by itself, and the question offers Upload and Discard', async () => {
    await pauseWithBothLeft();
    expect(paused()).toBe(true);
    expect(t.upload.retryPending()).toBe(true);

    askTheUser();
    expect(dialogs.alertsShown()).toEqual([
      {
        title: 'Photos Not Uploaded',
        message: '2 photos could not be uploaded yet. Upload them now, or discard?',
        buttons: ['Upload', 'Discard'],
      },
    ]);
  });

  it('goes now on Upload', async () => {
    await pauseWithBothLeft();
    askTheUser();
    dialogs.pressButton('Upload');
    await waitFor(() => !t.slice().uploading, 'the batch to end');
    expect(await storedSha256()).toEqual(photos.sha256);
    expect(t.upload.retryPending()).toBe(false);
  });

  it('is dropped on Discard: slice and record reset, the app files deleted, originals kept', async () => {
    await pauseWithBothLeft();
    // Adds a third capture straight to the slice, so the discard meets two app files and one
    // gallery photo.
    await t.dealer.access.store.dispatch(
      ActionCreators.updateUploadObjRedux({ captures: [...photos.uris, GALLERY_ORIGINAL] }),
    );

    askTheUser();
    dialogs.pressButton('Discard');
    await waitFor(() => !t.slice().uploading, 'the reset');
    const empty = { uploading: false, captureCount: 0, captures: [], resumeVehicleID: null };
    expect(t.slice()).toMatchObject(empty);
    await waitFor(async () => (await t.record())?.uploading === false, 'the record');
    expect(await t.record()).toMatchObject(empty);
    const gone = async () =>
      !(await fileExists(photos.uris[0])) && !(await fileExists(photos.uris[1]));
    await waitFor(gone, 'the app files to be deleted');
    // The test writes no file for the gallery photo, so only this exact list shows that no delete
    // was asked for it.
    expect(files.deleted()).toEqual(photos.uris);
    expect(t.upload.retryPending()).toBe(false);
    expect(await storedSha256()).toEqual([]);
  });

  it('is not paused while a run is going, and Discard then drops nothing', async () => {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: 300 });
    t.startBatch(photos.uris);
    // The count turns 1 when the first photo starts, and the 300 ms delay then holds the run open
    // for the checks that follow.
    await waitFor(() => t.slice().currentImageNumber === 1, 'the first photo to be on its way');
    expect(paused()).toBe(false);
    await t.upload.discardBatch();
    expect(t.slice().captures).toHaveLength(2);
    await waitFor(() => !t.slice().uploading, 'the batch to end');
    expect(await storedSha256()).toEqual(photos.sha256);
  });
});

describe('a re-login during an upload', () => {
  it.each(['malformed', 'status500', 'drop'] as const)(
    'that gets %s keeps the login and the batch for the next resume',
    async (mode) => {
      await t.dealer.server.expireSessions('smartphone');
      // A login the server refuses logs the user out; here no usable answer comes at all, which
      // says nothing about the password, so login and batch must both stay.
      await t.dealer.server.fault({ action: 'dologin', mode, times: 3 });
      t.startBatch(photos.uris);
      await waitFor(async () => {
        const requests = await t.dealer.server.requests();
        return requests.some((request) => request.url.includes('dologin'));
      }, 'the re-login');
      await t.waitForRunsToEnd();
      // The run ends before the re-login's answer is read; what the answer does comes after.
      await waitFor(
        () => t.devLines.some((line) => line.startsWith('re-login for the upload got no answer')),
        'the re-login to settle',
      );

      expect(t.dealer.access.getAuthObjRedux().loggedIn).toBe(true);
      expect(dialogs.alertsShown()).toEqual([]);
      expect(t.dealer.access.navigator.popToTop).not.toHaveBeenCalled();
      expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
      expect(t.upload.retryPending()).toBe(true);
    },
  );
});

describe('a photo file gone missing', () => {
  it('leaves the batch with its failure and the rest goes on', async () => {
    // Removed before the start, so the worker gets a path in its batch but finds no file. Nothing
    // is left to send later, so unlike a photo without an answer it is not kept, and the batch can
    // end.
    await unlink(new URL(photos.uris[0]));
    t.startBatch(photos.uris);
    await waitFor(() => !t.slice().uploading, 'the batch to end');
    const failures = t
      .reports()
      .filter(
        (report): report is Extract<WorkerReport, { type: 'error' }> => report.type === 'error',
      );
    expect(failures.map((report) => report.data.message)).toEqual([
      'the photo file could not be read',
    ]);
    expect(await storedSha256()).toEqual([photos.sha256[1]]);
  });
});

describe('a worker terminated in the middle of a request', () => {
  it('sends nothing more, and the reopened worker sends each photo once', async () => {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: STALL_MS });
    t.startBatch(photos.uris);
    await waitFor(async () => {
      const requests = await t.dealer.server.requests();
      return requests.some((request) => request.url.includes('uploadandmatchphoto'));
    }, 'the first photo to reach the server');
    // Held before the resume opens another worker, so that this one's reports can be counted again
    // at the end.
    const [first] = workerThreads.opened();
    t.upload._terminateUploadThread();
    const reportedWhenTerminated = first.reported.length;

    await t.upload.resume();
    await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
    // Had the cut-off request gone on, the server would have stored its photo by now.
    await t.outlastServerDelay(STALL_MS + 100);
    expect(await storedSha256()).toEqual(photos.sha256);
    expect(first.reported).toHaveLength(reportedWhenTerminated);
  });
});

describe('an upload that stalls past its timeout', () => {
  // Well above a loaded machine's reply to the first photo, so only the planted stall times out.
  const TIMEOUT_MS = 2000;

  it('keeps the photo, leaves the server nothing of it, and the next resume sends it once', async () => {
    workerThreads.clear();
    // Puts a 2 s limit in place of the usual one. The start message is rewritten to carry the
    // session cookie, without which the uploads would be answered as logged out.
    workerThreads.useRuntime(
      t.dealer.modules.nodeThreads.createNodeWorkerThreads({
        rewritePosted: withStartHeaders(() => ({
          Cookie: t.jar.getCookieStringSync(`${t.dealer.server.url}/smartphone/v3/index.cfm`),
        })),
        uploadTimeoutMs: TIMEOUT_MS,
      }),
    );
    t.upload._openUploadThread();
    // Faults are used in the order planted: the first photo takes the 0 ms one and goes through,
    // the second takes the 4000 ms one and runs into the 2000 ms limit.
    await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: 0 });
    await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: TIMEOUT_MS * 2 });
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    // The second photo has no `debug` and ends in `keep_file`, and the run ends without `success`.
    expect(t.reports().map((report) => report.type)).toEqual([
      'incrementCurrentImageNumber',
      'debug',
      'unlink_file',
      'incrementCurrentImageNumber',
      'keep_file',
      'run_ended',
    ]);
    // Waits 4100 ms, past the moment the held request would have been handled, so a late store of
    // the second photo would show.
    await t.outlastServerDelay(TIMEOUT_MS * 2 + 100);
    expect(await storedSha256()).toEqual(photos.sha256.slice(0, 1));

    await t.upload.resume();
    await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
    expect(await storedSha256()).toEqual(photos.sha256);
  });
});
