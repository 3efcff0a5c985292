/*
 * Checks the walk's judging code on small made-up data, without a browser. One half builds a model
 * of what the user did and an observation of what was seen, runs both through checkInvariants and
 * compares the names of the invariants that broke. It also holds settleScans and scannerClosed to
 * the range of history lengths they leave acceptable. The other half writes storage texts with the
 * app's own migrations, or broken by hand, and checks what readRecords makes of them.
 */
import { keyValueStore } from '../../../app/platform/keyValueStore';
import { StorageKeys } from '../../../app/state/records/keys';
import { closeList } from '../../../app/state/records/migrations';
import { scanHistoryMigrations } from '../../../app/state/records/scanHistory';
import { storedText } from '../../../app/state/records/storedJson';
import { uploadMigrations } from '../../../app/state/records/uploadRecord';
import { checkInvariants, INVARIANTS, VEHICLE_NOT_FOUND, type Observation } from '../invariants';
import {
  emptyModel,
  historyCleared,
  photosDiscarded,
  photosSaved,
  refusalTold,
  scannerClosed,
  scanUnsure,
  scanned,
  settleScans,
  type ChaosModel,
} from '../model';
import { readRecords } from '../records';

const VIN = '2T1BURHE0JC014702';
const entry = (timeStamp: number) => ({ vin: VIN, timeStamp });

/**
 * An observation that breaks nothing against the empty model. Cases replace whole fields of it, so
 * whatever a case leaves out stays harmless.
 */
const calm: Observation = {
  pageErrors: [],
  blank: null,
  history: [],
  unreadableRecords: [],
  serverPhotos: {},
  batch: null,
  batchShown: null,
  uploadReplies: [],
  stuck: null,
};

/**
 * Changes apply left to right and the order counts: historyCleared, for one, zeroes only the scans
 * that came before it.
 */
const steps = (...changes: ((model: ChaosModel) => ChaosModel)[]) =>
  changes.reduce((model, change) => change(model), emptyModel);

/**
 * Names come in the order checkInvariants tests them, and one name can appear twice, since
 * scanOnce and photoKept each have more than one way to fail.
 */
const brokenNames = (model: ChaosModel, seen: Partial<Observation>) =>
  checkInvariants(model, { ...calm, ...seen }).map((broken) => broken.invariant);

describe('the walk finds what was lost', () => {
  const twoScans = steps(scanned, scanned);
  // Sharing these models between cases is fine because every change returns a new object.
  const threeSaved = steps((model) => photosSaved(model, 5001, 3));

  // Several rows isolate one check. The scan stored twice gives 2 entries for 2 scans, so only the
  // repeated timeStamp betrays it. The batch with nothing on screen holds 0 + 3 of 3 owed photos,
  // so only batchShown being false fails. With the batch of 5007, vehicle 5001 holds 2 + 0 of 3
  // owed.
  it.each<[string, ChaosModel, Partial<Observation>, string[]]>([
    ['nothing done, nothing seen', emptyModel, {}, []],
    ['two scans, two entries', twoScans, { history: [entry(2), entry(1)] }, []],
    ['a scan missing', twoScans, { history: [entry(1)] }, [INVARIANTS.scanOnce]],
    ['a scan stored twice', twoScans, { history: [entry(1), entry(1)] }, [INVARIANTS.scanOnce]],
    [
      'a third entry for two scans',
      twoScans,
      { history: [entry(3), entry(2), entry(1)] },
      [INVARIANTS.scanOnce],
    ],
    [
      'an unsure scan that was taken after all',
      steps(scanned, scanUnsure),
      { history: [entry(2), entry(1)] },
      [],
    ],
    ['a cleared history', steps(scanned, historyCleared), { history: [] }, []],
    ['three photos on the server', threeSaved, { serverPhotos: { 5001: 3 } }, []],
    [
      'two sent, one waiting in a batch on screen',
      threeSaved,
      { serverPhotos: { 5001: 2 }, batch: { vehicleId: 5001, waiting: 1 }, batchShown: true },
      [],
    ],
    [
      'a photo lost without a word',
      threeSaved,
      { serverPhotos: { 5001: 2 } },
      [INVARIANTS.photoKept],
    ],
    [
      'a photo waiting for another vehicle does not cover one lost',
      threeSaved,
      { serverPhotos: { 5001: 2 }, batch: { vehicleId: 5007, waiting: 1 }, batchShown: true },
      [INVARIANTS.photoKept],
    ],
    [
      'a batch waiting with nothing on screen about it',
      threeSaved,
      { batch: { vehicleId: 5001, waiting: 3 }, batchShown: false },
      [INVARIANTS.photoKept],
    ],
    [
      'photos the user discarded',
      steps(
        (model) => photosSaved(model, 5001, 3),
        (model) => photosDiscarded(model, 5001, 2),
      ),
      { serverPhotos: { 5001: 1 } },
      [],
    ],
    [
      'a refusal the app told of',
      steps(
        (model) => photosSaved(model, 5001, 3),
        (model) => refusalTold(model, 5001, 1),
      ),
      { serverPhotos: { 5001: 2 } },
      [],
    ],
    [
      'a photo sent under another account',
      threeSaved,
      { serverPhotos: { 5001: 3 }, uploadReplies: [{ refusal: VEHICLE_NOT_FOUND }] },
      [INVARIANTS.otherAccount],
    ],
    [
      'a page error',
      emptyModel,
      { pageErrors: ['TypeError: x is undefined'] },
      [INVARIANTS.pageError],
    ],
    ['a blank page', emptyModel, { blank: 'the page draws nothing' }, [INVARIANTS.blank]],
    ['a screen with no way out', emptyModel, { stuck: 'Menu never came' }, [INVARIANTS.leave]],
  ])('%s', (_name, model, seen, expected) => {
    // The whole list is compared, so an extra or repeated failure fails the case too.
    expect(brokenNames(model, seen)).toEqual(expected);
  });

  it('settles unsure scans to what the history holds, within what the user may have taken', () => {
    const model = steps(scanned, scanUnsure, scanUnsure);
    // Scans are clamped between 1 and 1 + 2 = 3, and unsure scans shrink by what scans gain. Each
    // call starts from the same model.
    expect(settleScans(model, 1)).toMatchObject({ scans: 1, unsureScans: 2 });
    expect(settleScans(model, 2)).toMatchObject({ scans: 2, unsureScans: 1 });
    // Nine entries settle at 3, not 9, so a surplus in the history is not absorbed into the model.
    expect(settleScans(model, 9)).toMatchObject({ scans: 3, unsureScans: 0 });
  });

  it('takes a late scan while the scanner may be open, and none once it is closed', () => {
    // Settling at 1 leaves 1 scan and 1 unsure; the next scan makes that 2 and 1, so 2 or 3
    // entries are acceptable.
    const late = steps(scanned, scanUnsure, (model) => settleScans(model, 1), scanned);
    expect(brokenNames(late, { history: [entry(3), entry(2), entry(1)] })).toEqual([]);
    // Closing drops the unsure scan, the upper bound falls to 2, and the same three entries are
    // one too many.
    expect(brokenNames(scannerClosed(late), { history: [entry(3), entry(2), entry(1)] })).toEqual([
      INVARIANTS.scanOnce,
    ]);
  });
});

describe('stored records', () => {
  // The store is shared by the cases, so it is emptied to keep one from affecting the next.
  afterEach(() => (keyValueStore as unknown as { clear(): void }).clear());

  // Entries are unknown so that a malformed one can be stored inside an otherwise well-formed
  // list.
  const history = (entries: unknown[]) => JSON.stringify(closeList(scanHistoryMigrations, entries));
  const good = { vin: VIN, label: 'Could not decode VIN', scanDate: '12/27/2026', timeStamp: 1 };

  it('reads a stored history and batch whole', async () => {
    const read = await readRecords({
      [StorageKeys.scanHistory]: history([good]),
      [StorageKeys.upload]: storedText(uploadMigrations, {
        uploading: true,
        currentImageNumber: 1,
        captureCount: 2,
        maxAppraisalPhotos: 9,
        captures: ['a.jpg', 'b.jpg'],
        resumeVehicleID: '5001',
        batchAccount: null,
      }),
    });
    // The vehicle id is stored as text but must come back as a number, as the model's counts are
    // compared with it by strict equality.
    expect(read).toEqual({
      unreadable: [],
      history: [{ ...good }],
      batch: { vehicleId: 5001, waiting: 2 },
    });
  });

  it('takes photos the camera is still collecting for no batch', async () => {
    // Two captures and a vehicle id are present, yet with uploading false they must not count as
    // waiting.
    const collecting = storedText(uploadMigrations, {
      uploading: false,
      currentImageNumber: 0,
      captureCount: 2,
      maxAppraisalPhotos: 9,
      captures: ['a.jpg', 'b.jpg'],
      resumeVehicleID: 5001,
      batchAccount: null,
    });
    expect((await readRecords({ [StorageKeys.upload]: collecting })).batch).toBeNull();
  });

  // Each row spoils one thing: an entry beside a good one, the JSON itself, a field's type, or
  // valid JSON of the wrong shape.
  it.each([
    ['an entry of the history', { [StorageKeys.scanHistory]: history([good, { vin: 1 }]) }],
    ['the history', { [StorageKeys.scanHistory]: '{not json' }],
    ['the upload record', { [StorageKeys.upload]: storedText(uploadMigrations, { uploading: 1 }) }],
    ['a toggle', { [StorageKeys.light]: '[]' }],
  ])('says when %s does not read', async (_what, texts) => {
    expect((await readRecords(texts)).unreadable).toHaveLength(1);
  });
});
