/*
 * Checks the rules that decide what a photo screen does with an upload record left from earlier
 * work, and whether one more photo may be added. A case patches a reset record, passes it to
 * waitingBatch or addRefusal and compares the whole answer. The batch cases look from vehicle 5003
 * and the DEMO account, so a record is foreign when it names another vehicle, another account or
 * the other app mode.
 */
import { resetUploadRecord } from '../../state/initialState';
import type { BatchAccount, UploadRecord } from '../../state/types';
import { deepFreeze } from '../../testing/deepFreeze';
import { routeVehicleID, sameVehicle, waitingBatch } from '../photoBatch';
import { addRefusal, type LimitCheck } from '../photoLimits';

/**
 * Starting from a reset record lets a case name just the fields it is about. The record is frozen,
 * so a rule that wrote to its input would throw here.
 */
const slice = (change: Partial<UploadRecord>): UploadRecord =>
  deepFreeze({ ...resetUploadRecord(), ...change });

const two = ['file:///photos/a.jpg', 'file:///photos/b.jpg'];
const DEMO: BatchAccount = {
  appMode: 'prod',
  dealerID: '1001',
  dealerName: 'Harbor Point Motors',
  username: 'demo',
  shared: false,
};
const LIMITED: BatchAccount = {
  ...DEMO,
  dealerID: '1004',
  dealerName: 'Ridgeway',
  username: 'limited',
};

describe('the batch a photo screen finds when it opens', () => {
  it.each<[string, Partial<UploadRecord>, ReturnType<typeof waitingBatch>]>([
    ['nothing collected', {}, { kind: 'none' }],
    ['a running upload', { uploading: true, captures: two }, { kind: 'uploading' }],
    ['an upload with nothing left', { uploading: true, captures: [] }, { kind: 'uploading' }],
    [
      'photos of this vehicle',
      { captures: two, resumeVehicleID: '5003' },
      { kind: 'thisVehicle', captures: two },
    ],
    ['photos naming no vehicle', { captures: two }, { kind: 'thisVehicle', captures: two }],
    [
      'photos of another vehicle',
      { captures: two, resumeVehicleID: 5001 },
      { kind: 'otherVehicle', vehicleID: 5001, count: 2 },
    ],
  ])('%s', (_case, change, found) => {
    // The last argument says that a run is going. With it, an upload with two photos left is
    // simply uploading; the same record without a run is paused.
    expect(waitingBatch(slice(change), 5003, DEMO, true)).toEqual(found);
  });

  // With no run going, an upload that still holds photos has stopped midway, so it comes back as
  // paused with its count; with captures empty it stays uploading. Ownership is decided before the
  // vehicle: photos of 5003 itself still give otherAccount when LIMITED took them.
  it.each<[string, Partial<UploadRecord>, ReturnType<typeof waitingBatch>]>([
    [
      'an upload with photos left',
      { uploading: true, captures: two },
      { kind: 'paused', count: 2 },
    ],
    ['an upload with nothing left', { uploading: true, captures: [] }, { kind: 'uploading' }],
    ['photos not handed over', { captures: two }, { kind: 'thisVehicle', captures: two }],
    [
      "an upload of this account's photos",
      { uploading: true, captures: two, batchAccount: DEMO },
      { kind: 'paused', count: 2 },
    ],
    [
      "an upload of another account's photos",
      { uploading: true, captures: two, batchAccount: LIMITED },
      { kind: 'otherAccount', account: LIMITED, count: 2 },
    ],
    [
      "another account's photos not handed over, of this very vehicle",
      { captures: two, resumeVehicleID: 5003, batchAccount: LIMITED },
      { kind: 'otherAccount', account: LIMITED, count: 2 },
    ],
    [
      "the same account's photos in the other app mode",
      { captures: two, resumeVehicleID: 5003, batchAccount: { ...DEMO, appMode: 'dev' } },
      { kind: 'otherAccount', account: { ...DEMO, appMode: 'dev' }, count: 2 },
    ],
  ])('with no run going: %s', (_case, change, found) => {
    expect(waitingBatch(slice(change), 5003, DEMO, false)).toEqual(found);
  });

  // Ids come as numbers or as text, so 5003 and '5003' have to match, while null must not match a
  // real id.
  it.each([
    [5003, '5003', true],
    ['5003', '5003', true],
    [5003, 5004, false],
    [null, 5003, false],
    ['', '', true],
  ] as const)('%j and %j are the same vehicle: %s', (a, b, same) => {
    expect(sameVehicle(a, b)).toBe(same);
  });

  it('reads the vehicle from the route, and none from a route without one', () => {
    expect(routeVehicleID({ vehicleID: 5001 })).toBe(5001);
    expect(routeVehicleID(undefined)).toBe('');
    // A route can carry parameters and still name no vehicle; the answer is the empty text, as for
    // no parameters.
    expect(routeVehicleID({ tvxUrl: null })).toBe('');
  });
});

describe('whether one more photo may join', () => {
  // The limit counts photos still allowed, so 2 held of 3 leaves room and 3 held of 3 does not; a
  // limit of -2 refuses even the first. The check's outcome outranks a stale limit: 'full' refuses
  // with 5 in the record. A running upload is reported ahead of a failed check.
  it.each<[string, Partial<UploadRecord>, LimitCheck, number, ReturnType<typeof addRefusal>]>([
    ['room left', { maxAppraisalPhotos: 3 }, 'known', 2, null],
    ['the limit reached', { maxAppraisalPhotos: 3 }, 'known', 3, 'limitReached'],
    ['a negative limit', { maxAppraisalPhotos: -2 }, 'known', 0, 'limitReached'],
    ['the slice limit while the check is out', { maxAppraisalPhotos: 3 }, 'pending', 0, null],
    ['a full appraisal with an old limit', { maxAppraisalPhotos: 5 }, 'full', 0, 'limitReached'],
    ['a failed check', { maxAppraisalPhotos: 5 }, 'failed', 0, 'limitUnchecked'],
    ['an upload running', { maxAppraisalPhotos: 5, uploading: true }, 'failed', 0, 'uploading'],
  ])('%s', (_case, change, check, held, refusal) => {
    expect(addRefusal(slice(change), check, held)).toBe(refusal);
  });
});
