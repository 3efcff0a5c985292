// The real upload entry in a Node worker thread against a dealer server, driven by the app's side.
import { writeFile } from 'node:fs/promises';

import { dialogs } from '../../../platform/dialogs/fake';
import { files } from '../../../platform/files/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { workerThreads } from '../../../platform/workerThread/fake';
import { StorageKeys } from '../../../state/records/keys';
import { waitFor } from '../../../testing/dealerSession';
import { parseUploadStartMessage, type WorkerReport } from '../protocol';
import { fileExists, writePhotoFixtures, type PhotoFixtures } from '../testing/jpegFixtures';
import { ROOMY_VEHICLE, setUpUploadTests } from '../testing/uploadHarness';
import { withStartHeaders } from '../testing/startHeaders';

/**
 * Runs whole batches, from the start message the app posts to the bytes the server stores, and
 * checks them from three sides: the worker's reports in order, the slice and record the app keeps,
 * and the server's own list of requests and photos. Cases that need trouble plant it first: an
 * expired session, a delayed or broken reply, a damaged file, or a record from an earlier run.
 * Slice, record and reports change at different moments, so the cases wait for the state they are
 * about to read.
 */
const t = setUpUploadTests();
let photos: PhotoFixtures;

beforeEach(async () => {
  photos = await writePhotoFixtures(3);
  t.useRealWorker();
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(() => photos.remove());

async function storedSha256(): Promise<string[]> {
  return (await t.dealer.server.photos()).map((photo) => photo.sha256);
}

async function uploadRequests() {
  const requests = await t.dealer.server.requests();
  return requests.filter((request) => request.url.includes('uploadandmatchphoto'));
}

/** The report types in order, with each photo's index or file number where it has one. */
function reportTrail(reports: WorkerReport[]): string[] {
  // The two numbers count differently: the image number is the worker's own, from 0, while files
  // are numbered from 1 by their place in the fixtures. Photo 1 gives `incrementCurrentImageNumber
  // 0` and then `unlink_file 1`; a file that is not a fixture would show as 0.
  return reports.map((report) => {
    switch (report.type) {
      case 'incrementCurrentImageNumber':
        return `${report.type} ${report.data.currentImageNumber}`;
      case 'unlink_file':
      case 'keep_file':
        return `${report.type} ${photos.uris.indexOf(report.data.file) + 1}`;
      default:
        return report.type;
    }
  });
}

/**
 * Has to be called before the batch starts. The store calls the listener on every dispatch, so
 * only a value that differs from the last one seen is added.
 */
function watchCurrentImageNumbers(): number[] {
  const seen: number[] = [];
  t.dealer.access.store.subscribe(() => {
    const current = t.slice().currentImageNumber;
    if (current !== seen[seen.length - 1]) seen.push(current);
  });
  return seen;
}

async function expectBatchEmpty(): Promise<void> {
  await waitFor(() => !t.slice().uploading, 'the batch to end');
  const empty = {
    uploading: false,
    currentImageNumber: 0,
    captureCount: 0,
    captures: [],
    resumeVehicleID: null,
  };
  expect(t.slice()).toMatchObject(empty);
  await waitFor(async () => (await t.record())?.uploading === false, 'the record to be written');
  expect(await t.record()).toMatchObject(empty);
}

describe('a batch that goes through', () => {
  it('uploads three photos in order, reports each step, releases the files and ends empty', async () => {
    const counts = watchCurrentImageNumbers();
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    await expectBatchEmpty();

    expect(reportTrail(t.reports())).toEqual([
      'incrementCurrentImageNumber 0',
      'debug',
      'unlink_file 1',
      'incrementCurrentImageNumber 1',
      'debug',
      'unlink_file 2',
      'incrementCurrentImageNumber 2',
      'debug',
      'unlink_file 3',
      'success',
      'run_ended',
    ]);
    // The zeros before the start and after the reset are left out. The worker's index 0 becomes
    // the count 1, so three photos give 1, 2, 3.
    expect(counts.filter((count) => count > 0)).toEqual([1, 2, 3]);
    expect(await storedSha256()).toEqual(photos.sha256);
    expect(files.deleted()).toEqual(photos.uris);
    for (const uri of photos.uris) expect(await fileExists(uri)).toBe(false);
    await waitFor(() => t.photoCountRefreshes === 3, 'three photo count refreshes');
  });

  it('sends the form the server reads: the photo part, the vehicle and the appraisal flag', async () => {
    t.startBatch(photos.uris.slice(0, 1));
    await t.waitForRunsToEnd();
    const [request] = await uploadRequests();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['corvane-app-screen']).toBe(
      'UploadPhotosScreen_container[_uploadImagesFromWorkerThread()][1]',
    );
    expect(request.headers.accept).toBe('application/xml');
    // The order of the parts counts in this comparison. Any byte count will do here, since the
    // hashes in other cases check the content.
    expect(request.body).toEqual([
      {
        name: 'photo',
        fileName: 'car_photo.jpg',
        contentType: 'image/jpg',
        bytes: expect.any(Number),
      },
      { name: 'vehicleID', value: String(ROOMY_VEHICLE) },
      { name: 'isAppraisalPhoto', value: 'true' },
    ]);
  });

  it('sends no request for an empty batch and ends it', async () => {
    t.startBatch([]);
    await t.waitForRunsToEnd();
    // An empty batch still goes to the worker, which answers with `run_ended` alone, without
    // `success`.
    expect(reportTrail(t.reports())).toEqual(['run_ended']);
    expect(await uploadRequests()).toEqual([]);
    await expectBatchEmpty();
  });
});

describe('a photo that fails', () => {
  it('releases a photo the server refuses and goes on with the next', async () => {
    // Overwrites the second photo with plain text. The server's refusal is a final answer, so the
    // photo is reported as `error` and released, not kept for a resume.
    await writeFile(new URL(photos.uris[1]), 'not a photo');
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    // `success` comes although photo 2 was refused, so it tells that no photo is left, not that
    // each one was stored.
    expect(reportTrail(t.reports())).toEqual([
      'incrementCurrentImageNumber 0',
      'debug',
      'unlink_file 1',
      'incrementCurrentImageNumber 1',
      'debug',
      'error',
      'unlink_file 2',
      'incrementCurrentImageNumber 2',
      'debug',
      'unlink_file 3',
      'success',
      'run_ended',
    ]);
    expect(await storedSha256()).toEqual([photos.sha256[0], photos.sha256[2]]);
    await expectBatchEmpty();
  });

  it.each(['drop', 'drop-after', 'status500', 'malformed'] as const)(
    'keeps a photo whose upload ends in %s, and the next resume sends it',
    async (mode) => {
      // Only the first upload meets the fault; the second photo goes through in the same run, so
      // one lost reply does not stop the batch.
      await t.dealer.server.fault({ action: 'uploadandmatchphoto', mode });
      t.startBatch(photos.uris.slice(0, 2));
      await t.waitForRunsToEnd();

      const trail = reportTrail(t.reports());
      expect(trail).toContain('keep_file 1');
      expect(trail).not.toContain('unlink_file 1');
      expect(trail.slice(-1)).toEqual(['run_ended']);
      await waitFor(() => t.slice().captures.length === 1, 'the second photo to be released');
      expect(t.slice()).toMatchObject({ uploading: true, captures: [photos.uris[0]] });
      expect(await fileExists(photos.uris[0])).toBe(true);

      await waitFor(async () => (await t.record())?.captures.length === 1, 'the record');
      await t.upload.resume();
      await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
      // For `drop-after`, the first run stores photos 1 and 2 and the resume stores 1 again,
      // giving 1, 2, 1. In the other modes the first run stores only photo 2, giving 2, 1.
      const stored = await storedSha256();
      // A photo handled before its reply was lost reaches the server twice; no other does.
      const expected =
        mode === 'drop-after'
          ? [photos.sha256[0], photos.sha256[1], photos.sha256[0]]
          : [photos.sha256[1], photos.sha256[0]];
      expect(stored).toEqual(expected);
      await expectBatchEmpty();
    },
  );
});

describe('a lost session', () => {
  it('logs in again and sends the photos left to the same vehicle', async () => {
    // The app still counts as logged in; only the server has dropped the session, so the first
    // upload is what finds out.
    await t.dealer.server.expireSessions('smartphone');
    t.startBatch(photos.uris);
    await waitFor(() => !t.slice().uploading, 'the batch to end');

    const starts = workerThreads
      .opened()
      .flatMap((worker) => worker.posted)
      .map((text) => parseUploadStartMessage(text));
    expect(starts).toHaveLength(2);
    expect(starts[1]).toMatchObject({ vehicleID: ROOMY_VEHICLE, captures: photos.uris });
    // The run stops at the first logged-out reply: photos 2 and 3 are not tried and no file is
    // kept or released, which is why the second start carries all three.
    const trail = reportTrail(t.reports());
    expect(trail.slice(0, 4)).toEqual([
      'incrementCurrentImageNumber 0',
      'debug',
      'retry',
      'run_ended',
    ]);
    const requests = await t.dealer.server.requests();
    const relogins = requests.filter(
      (request) =>
        request.headers['corvane-app-screen'] === 'App_container[_loginAndRetryImageUpload()][2]',
    );
    expect(relogins).toHaveLength(1);
    expect(await storedSha256()).toEqual(photos.sha256);
  });

  it('logs the user out and keeps the batch when the new login fails', async () => {
    const { loggedInUser } = t.dealer.access.getAuthObjRedux();
    // Changed after the setup's login, so only the re-login uses the wrong password.
    t.dealer.access.updateAuthObjRedux({ loggedInUser: { ...loggedInUser, password: 'wrong' } });
    await t.dealer.server.expireSessions('smartphone');
    t.startBatch(photos.uris);
    await waitFor(() => !t.dealer.access.getAuthObjRedux().loggedIn, 'the logout');

    expect(dialogs.alertsShown().map((alert) => alert.title)).toEqual([
      'Session Expired: Please Login',
    ]);
    expect(t.dealer.access.navigator.popToTop).toHaveBeenCalled();
    await t.waitForRunsToEnd();
    expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
    expect(await storedSha256()).toEqual([]);
  });

  it('stops after two fresh logins in a row that the upload still finds logged out', async () => {
    workerThreads.clear();
    // A worker whose requests never carry the session: every reply says not logged in.
    workerThreads.useRuntime(
      t.dealer.modules.nodeThreads.createNodeWorkerThreads({
        rewritePosted: withStartHeaders(() => ({})),
      }),
    );
    t.upload._openUploadThread();
    t.startBatch(photos.uris);
    await waitFor(async () => {
      const requests = await t.dealer.server.requests();
      // Three login requests: the one from the setup and the two re-logins.
      return requests.filter((request) => request.url.includes('dologin')).length >= 3;
    }, 'two re-logins');
    await t.waitForRunsToEnd();

    const requests = await t.dealer.server.requests();
    const relogins = requests.filter(
      (request) =>
        request.headers['corvane-app-screen'] === 'App_container[_loginAndRetryImageUpload()][2]',
    );
    expect(relogins).toHaveLength(2);
    // One `retry` from the first run and one after each of the two logins. The third leads to no
    // further login, which is what stops the loop.
    expect(t.reports().filter((report) => report.type === 'retry')).toHaveLength(3);
    expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
    // Both logins were accepted, so the user stays logged in even though the uploads got nowhere.
    expect(t.dealer.access.getAuthObjRedux().loggedIn).toBe(true);
  });
});

describe('runs that meet', () => {
  it('lets a start message during a run wait, and sends every photo once', async () => {
    await t.dealer.server.fault({ action: 'uploadandmatchphoto', mode: 'delay', delayMs: 300 });
    t.startBatch(photos.uris.slice(0, 2));
    await waitFor(() => t.slice().currentImageNumber === 1, 'the first photo to be on its way');
    // Posted while the first run is held by the 300 ms delay, so it has to wait its turn.
    t.startBatch(photos.uris.slice(2));
    await waitFor(() => !t.slice().uploading, 'both batches to end');

    // Sorted, since this case does not fix the order in which the photos of the two batches
    // arrive.
    expect([...(await storedSha256())].sort()).toEqual([...photos.sha256].sort());
    expect(await uploadRequests()).toHaveLength(3);
    await expectBatchEmpty();
  });

  it('leaves a run that is still going alone on a resume', async () => {
    await t.dealer.server.fault({ action: 'uploadandmatchphoto', mode: 'delay', delayMs: 300 });
    t.startBatch(photos.uris);
    await waitFor(() => t.slice().currentImageNumber === 1, 'the first photo to be on its way');
    await t.upload.resume();
    await waitFor(() => !t.slice().uploading, 'the batch to end');

    // A resume that took the going run for a dead one would show here as a second worker or a
    // terminated first one.
    expect(workerThreads.opened()).toHaveLength(1);
    expect(workerThreads.opened()[0].terminated).toBe(false);
    expect(await storedSha256()).toEqual(photos.sha256);
  });
});

describe('start-up', () => {
  // A function, because `photos` is only filled in before each test. The record describes a batch
  // of three whose first photo has gone, so `captureCount` 3 goes with two captures. It names no
  // account, the case `batchSendRule` answers with `adopt` once someone is logged in.
  const leftBatch = () => ({
    uploading: true,
    currentImageNumber: 2,
    captureCount: 3,
    maxAppraisalPhotos: 9,
    captures: photos.uris.slice(1),
    resumeVehicleID: ROOMY_VEHICLE,
  });

  it('resumes a batch an earlier run of the app left with photos', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(leftBatch()));
    await t.upload.startUp();
    await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
    expect(await storedSha256()).toEqual(photos.sha256.slice(1));
    await expectBatchEmpty();
  });

  it('keeps the batch until a login is there', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(leftBatch()));
    t.dealer.access.updateAuthObjRedux({ loggedIn: false });
    await t.upload.startUp();
    // The record is loaded without a login, but not sent. The count is now 2, the captures left,
    // not the stored 3.
    expect(t.slice()).toMatchObject({ uploading: true, captureCount: 2 });
    expect(await uploadRequests()).toEqual([]);

    t.dealer.access.updateAuthObjRedux({ loggedIn: true });
    await t.upload.loginRestored();
    await waitFor(() => !t.slice().uploading, 'the resumed batch to end');
    expect(await storedSha256()).toEqual(photos.sha256.slice(1));
  });

  it('sends the batch once when the stored login arrives while the start resumes it', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(leftBatch()));
    // Not awaited, so that `loginRestored` is called while the start may still be under way.
    // Either call could resume the batch; the single start message checked at the end shows that
    // only one did.
    const starting = t.upload.startUp();
    await waitFor(() => t.slice().uploading, 'the batch read at start');
    await Promise.all([starting, t.upload.loginRestored()]);
    await expectBatchEmpty();
    expect(await storedSha256()).toEqual(photos.sha256.slice(1));
    const starts = workerThreads.opened().flatMap((worker) => worker.posted);
    expect(starts.map((text) => parseUploadStartMessage(text)?.captures)).toEqual([
      photos.uris.slice(1),
    ]);
  });

  it('resets a record without photos left', async () => {
    // `uploading` is true and `captureCount` is 3 but there are no captures, so nothing can be
    // sent; the start clears the record instead of resuming it.
    await keyValueStore.setItem(
      StorageKeys.upload,
      JSON.stringify({ ...leftBatch(), captures: [] }),
    );
    await t.upload.startUp();
    await expectBatchEmpty();
  });
});
