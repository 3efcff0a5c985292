// The app's side of the upload on its own: reports from an in-memory worker, resumes, senders.
import { files } from '../../../platform/files/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { workerThreads } from '../../../platform/workerThread/fake';
import { ActionCreators } from '../../../state/actions';
import { StorageKeys } from '../../../state/records/keys';
import type { UploadRecord } from '../../../state/types';
import { waitFor } from '../../../testing/dealerSession';
import { finishedBatchNews } from '../finishedBatch';
import { parseUploadStartMessage, reportText, type WorkerReport } from '../protocol';
import { ROOMY_VEHICLE, setUpUploadTests } from '../testing/uploadHarness';

const t = setUpUploadTests();
const photoA = 'file:///app/photos/a.jpg';
const photoB = 'file:///app/photos/b.jpg';

function currentWorker() {
  // The last thread opened is the one in use, since a resume replaces the worker and the older
  // ones stay in the list.
  const worker = workerThreads.opened().at(-1);
  if (!worker) throw new Error('no worker open');
  return worker;
}

function report(value: WorkerReport | string): void {
  // A plain string goes through unchanged, so a test can send text that reportText would never
  // produce.
  currentWorker().report(typeof value === 'string' ? value : reportText(value));
}

/**
 * Polls, because the record is written some time after the slice changes. Only the named fields
 * are compared, as JSON text, so lists match by content; a record not yet written counts as no
 * match.
 */
async function recordWritten(expected: Partial<UploadRecord>): Promise<void> {
  await waitFor(
    async () => {
      const record = await t.record();
      return (
        record !== null &&
        Object.entries(expected).every(
          ([field, value]) =>
            JSON.stringify(record[field as keyof UploadRecord]) === JSON.stringify(value),
        )
      );
    },
    `the record to hold ${JSON.stringify(expected)}`,
  );
}

// The batch holds photoA twice on purpose, to show what happens to repeated entries. The in-memory
// worker answers nothing by itself, so the run goes on until a test sends the report that ends it.
beforeEach(() => {
  t.logInLocally();
  t.upload._openUploadThread();
  t.startBatch([photoA, photoB, photoA]);
});

describe('reports during a run', () => {
  // Index 4 lies beyond the three entries of the batch and still gives 5, so the number is not
  // limited to the batch's size.
  it.each([0, 1, 4])('counts photo index %i as the next 1-based number', async (index) => {
    report({ type: 'incrementCurrentImageNumber', data: { currentImageNumber: index } });
    expect(t.slice().currentImageNumber).toBe(index + 1);
    await recordWritten({ currentImageNumber: index + 1 });
  });

  it('releases a file: deletes it, drops every entry of it, refreshes the photo count, leaves the count', async () => {
    report({ type: 'incrementCurrentImageNumber', data: { currentImageNumber: 0 } });
    report({ type: 'unlink_file', data: { file: photoA } });
    // Both entries of photoA go at once, [A, B, A] becoming [B], yet the file is deleted once and
    // the image number stays 1 rather than following the shorter list.
    expect(t.slice()).toMatchObject({ currentImageNumber: 1, captures: [photoB] });
    expect(files.deleted()).toEqual([photoA]);
    await recordWritten({ captures: [photoB] });
    await waitFor(() => t.photoCountRefreshes === 1, 'one photo count refresh');
  });

  it('asks no screen to refresh when no valuation screen is displayed', async () => {
    t.valuationShown = false;
    report({ type: 'unlink_file', data: { file: photoB } });
    // Waiting for the record first makes the check below meaningful: by then the report has been
    // handled, and a refresh would have been asked for.
    await recordWritten({ captures: [photoA, photoA] });
    expect(t.photoCountRefreshes).toBe(0);
  });

  // An error by itself releases nothing. The file goes only with the unlink_file report that
  // follows a refusal.
  const quietReports: [string, WorkerReport][] = [
    ['an error', { type: 'error', data: { capture: [photoA], message: 'refused' } }],
    ['a debug line', { type: 'debug', data: { message: '<response/>' } }],
    ['a kept file', { type: 'keep_file', data: { file: photoA, message: 'no reply' } }],
  ];

  it.each(quietReports)('changes nothing on %s', (_what, value) => {
    const before = t.slice();
    report(value);
    // Compares identity, not content: the slice must be the very same object, so not even an
    // update with equal values may happen.
    expect(t.slice()).toBe(before);
  });

  // The rows cover broken JSON, a missing file, a number given as text and an unknown type. A
  // number in quotes is not converted, and an unlink_file without a file must delete nothing.
  it.each([
    'not json',
    'null',
    '{"type":"unlink_file","data":{}}',
    '{"type":"incrementCurrentImageNumber","data":{"currentImageNumber":"2"}}',
    '{"type":"somethingNew","data":null}',
  ])('ignores the unreadable report %s', (text) => {
    const before = t.slice();
    report(text);
    expect(t.slice()).toBe(before);
    expect(files.deleted()).toEqual([]);
  });
});

describe('the end of a run', () => {
  it('empties the slice and its record on success once nothing is left', async () => {
    report({ type: 'unlink_file', data: { file: photoA } });
    report({ type: 'unlink_file', data: { file: photoB } });
    report({ type: 'success', data: { capture: [photoA, photoB] } });
    expect(t.slice()).toMatchObject({ uploading: false, captures: [], resumeVehicleID: null });
    await recordWritten({ uploading: false, captures: [] });
  });

  // The success names only photoA while photoB is still in the slice. Clearing the batch on
  // success alone would lose photoB, so what is left decides.
  it('keeps the photos a screen added during the run when success comes', () => {
    report({ type: 'unlink_file', data: { file: photoA } });
    report({ type: 'success', data: { capture: [photoA] } });
    expect(t.slice()).toMatchObject({ uploading: true, captures: [photoB] });
  });

  it('leaves photos that are left for a resume and shows the run as over', async () => {
    report({ type: 'unlink_file', data: { file: photoA } });
    report({ type: 'keep_file', data: { file: photoB, message: 'no reply' } });
    report({ type: 'run_ended', data: null });
    // uploading stays true because it stands for the batch, which still has a photo to send.
    // Whether a run is going is kept separately, in the slot checked below.
    expect(t.slice()).toMatchObject({ uploading: true, captures: [photoB] });
    expect(t.dealer.modules.slot.isRunGoing()).toBe(false);
  });

  it('ends the batch as a success does when the run leaves nothing to send', async () => {
    report({ type: 'unlink_file', data: { file: photoA } });
    report({ type: 'error', data: { capture: [photoA, photoB], message: 'refused' } });
    report({ type: 'unlink_file', data: { file: photoB } });
    // No success comes in this run. The last unlink_file has emptied the list, so the end of the
    // run must close the batch itself.
    report({ type: 'run_ended', data: null });
    expect(t.slice()).toMatchObject({ uploading: false, captures: [], captureCount: 0 });
    await recordWritten({ uploading: false });
  });
});

describe('the news of a finished batch', () => {
  // The news object is shared by the whole module, so a count left by one test would be seen by
  // the next.
  afterEach(() => finishedBatchNews.clear());

  const accepted = (file: string): WorkerReport[] => [{ type: 'unlink_file', data: { file } }];
  // A refused photo is released by the same unlink_file as an accepted one. Only the error before
  // it tells them apart, so the count depends on that order.
  const refused = (file: string): WorkerReport[] => [
    { type: 'error', data: { capture: [file], message: 'refused' } },
    { type: 'unlink_file', data: { file } },
  ];
  const success: WorkerReport = { type: 'success', data: { capture: [photoA, photoB] } };
  const runEnded: WorkerReport = { type: 'run_ended', data: null };

  // With both refused the result is null, not 0, so there is no news to show. In the last row the
  // run ends after the batch is already closed, and that second end must not wipe out the 2.
  it.each<[string, WorkerReport[], number | null]>([
    ['both photos taken, then success', [...accepted(photoA), ...accepted(photoB), success], 2],
    ['both taken, the run ending', [...accepted(photoA), ...accepted(photoB), runEnded], 2],
    ['one refused', [...refused(photoA), ...accepted(photoB), success], 1],
    ['both refused', [...refused(photoA), ...refused(photoB), runEnded], null],
    [
      'a success and then the end of the run',
      [...accepted(photoA), ...accepted(photoB), success, runEnded],
      2,
    ],
  ])('tells how many the server took: %s', (_case, reports, told) => {
    reports.forEach(report);
    expect(t.slice()).toMatchObject({ uploading: false, captures: [] });
    // The batch began with three entries, but photoA was there twice, so two accepted files give 2
    // and not 3.
    expect(finishedBatchNews.justUploaded()).toBe(told);
  });

  // photoA was accepted, yet a discard must not pass for a finished batch: the slice ends up empty
  // just as after a success, and still nothing is told.
  it('tells nothing while photos are left, nor when the batch is discarded', async () => {
    [...accepted(photoA), runEnded].forEach(report);
    expect(t.slice()).toMatchObject({ uploading: true, captures: [photoB] });
    expect(finishedBatchNews.justUploaded()).toBeNull();
    await t.upload.discardBatch();
    expect(t.slice()).toMatchObject({ uploading: false, captures: [] });
    expect(finishedBatchNews.justUploaded()).toBeNull();
  });
});

describe('the container sender', () => {
  it('posts the photos left for the batch vehicle with its own label', () => {
    // Reads the posted text with the protocol's own parser, so a message that parser would refuse
    // fails here. The repeated photoA is sent as it stands in the batch.
    const [message] = currentWorker().posted.map((text) => parseUploadStartMessage(text));
    expect(message).toEqual({
      appMode: 'prod',
      vehicleID: ROOMY_VEHICLE,
      headers: {
        Accept: 'application/xml',
        'Content-Type': 'multipart/form-data',
        'Corvane-App-Screen': 'UploadPhotosScreen_container[_uploadImagesFromWorkerThread()][1]',
        'Corvane-App': 'Android:Tarvex:5.23.3',
      },
      captures: [photoA, photoB, photoA],
    });
  });

  it('sends nothing when the batch has no vehicle', () => {
    // The dispatch is not awaited, so the sender below relies on the slice having changed by the
    // time the call returns.
    void t.dealer.access.store.dispatch(
      ActionCreators.updateUploadObjRedux({ resumeVehicleID: null }),
    );
    t.upload._uploadImagesFromWorkerThread();
    // The one message is from the batch started before each test; a second would mean a send
    // without a vehicle.
    expect(currentWorker().posted).toHaveLength(1);
  });
});

describe('resume on return to the foreground', () => {
  // The counts deliberately disagree with the list: captureCount is 5 while two photos are left. A
  // resume must count again from captures, giving 2. A test overrides single fields through
  // change.
  const stored = (change: Partial<UploadRecord>): Promise<void> =>
    keyValueStore.setItem(
      StorageKeys.upload,
      JSON.stringify({
        uploading: true,
        currentImageNumber: 3,
        captureCount: 5,
        maxAppraisalPhotos: 4,
        captures: [photoA, photoB],
        resumeVehicleID: 'V-77',
        ...change,
      }),
    );

  // The outer beforeEach has already started a run on the first worker. Reporting its end lets the
  // resume find photos left with no run going.
  beforeEach(async () => {
    await t.logIn();
    report({ type: 'run_ended', data: null });
  });

  it('replaces the worker and sends the two photos left, from the first, to the stored vehicle', async () => {
    await stored({});
    await t.upload.resume();
    await waitFor(() => workerThreads.opened().length === 2, 'a new worker');
    const [first, second] = workerThreads.opened();
    expect(first.terminated).toBe(true);
    expect(t.slice()).toMatchObject({ uploading: true, captureCount: 2 });
    // The new worker opens before it is sent anything, so the start message is waited for
    // separately.
    await waitFor(() => second.posted.length === 1, 'the start message');
    expect(parseUploadStartMessage(second.posted[0])).toMatchObject({
      vehicleID: 'V-77',
      captures: [photoA, photoB],
    });
  });

  it('ends a batch with no photos left and replaces no worker', async () => {
    await stored({ captures: [] });
    await t.upload.resume();
    expect(t.slice()).toMatchObject({ uploading: false, captureCount: 0 });
    // The stored list is empty, so the batch is closed without opening a worker that would have
    // nothing to send.
    expect(workerThreads.opened()).toHaveLength(1);
    await recordWritten({ uploading: false });
  });

  it('changes nothing without a stored record', async () => {
    await keyValueStore.removeItem(StorageKeys.upload);
    const before = t.slice();
    await t.upload.resume();
    // Without a record the batch in memory must be left alone, down to the same slice object, and
    // the first worker kept.
    expect(t.slice()).toBe(before);
    expect(workerThreads.opened()).toHaveLength(1);
  });

  it('keeps the batch for a login when nobody is logged in', async () => {
    await stored({});
    t.dealer.access.updateAuthObjRedux({ loggedIn: false });
    await t.upload.resume();
    expect(workerThreads.opened()).toHaveLength(1);
    // The slice held [A, B, A] before, so [A, B] comes from the stored record: the batch is read
    // in even with nobody logged in, but no new worker is opened for it.
    expect(t.slice()).toMatchObject({ uploading: true, captures: [photoA, photoB] });
  });
});
