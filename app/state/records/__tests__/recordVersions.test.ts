import { deepFreeze } from '../../../testing/deepFreeze';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import type { UploadRecord } from '../../types';
import { readBugTracking } from '../bugTracking';
import { StorageKeys } from '../keys';
import type { StoredObject } from '../migrations';
import { readToggle } from '../toggles';
import { readUploadRecord, uploadMigrations } from '../uploadRecord';

beforeEach(() => {
  keyValueStore.clear();
});

const store = (key: string, stored: unknown) => keyValueStore.setItem(key, JSON.stringify(stored));

const account = {
  appMode: 'prod' as const,
  dealerID: '1001',
  dealerName: 'Lakeside Motors',
  username: 'demo',
  shared: false,
};
const batch = {
  uploading: true,
  currentImageNumber: 1,
  captureCount: 2,
  maxAppraisalPhotos: 20,
  captures: ['file:///photos/1.jpg', 'file:///photos/2.jpg'],
  resumeVehicleID: 5003,
};

describe('the steps from older forms', () => {
  const [uploadFromVersion1] = uploadMigrations;

  it.each<[string, (older: StoredObject) => StoredObject, StoredObject, StoredObject]>([
    [
      'a batch naming no account names none',
      uploadFromVersion1,
      batch,
      { ...batch, batchAccount: null },
    ],
  ])('%s', (_case, step, older, next) => {
    expect(step(deepFreeze(older))).toEqual(next);
  });

  // A step that copied a form it leaves alone would make every text name its version, and an
  // earlier app would read none of them.
  it.each<[string, (older: StoredObject) => StoredObject, StoredObject]>([
    ['a batch naming an account', uploadFromVersion1, { ...batch, batchAccount: account }],
    ['a batch naming no account', uploadFromVersion1, { ...batch, batchAccount: null }],
  ])('%s is given back itself', (_case, step, form) => {
    expect(step(deepFreeze(form))).toBe(form);
  });
});

describe('the stored upload record of each version', () => {
  it.each<[string, unknown, UploadRecord | null]>([
    ['version 1, naming no account', batch, { ...batch, batchAccount: null }],
    [
      'version 1 naming an account',
      { ...batch, batchAccount: account },
      { ...batch, batchAccount: account },
    ],
    ['version 1 naming none', { ...batch, batchAccount: null }, { ...batch, batchAccount: null }],
    [
      'version 2',
      { recordVersion: 2, ...batch, batchAccount: account },
      { ...batch, batchAccount: account },
    ],
    // The step is for version 1 only: a later text without its account is damaged.
    ['version 2 without its account', { recordVersion: 2, ...batch }, null],
    ['a later version', { recordVersion: 3, ...batch, batchAccount: null }, null],
    [
      'a field this version does not know',
      { ...batch, batchAccount: null, colour: 'red' },
      { ...batch, batchAccount: null },
    ],
  ])('of %s reads as %j', async (_case, stored, read) => {
    await store(StorageKeys.upload, stored);
    await expect(readUploadRecord()).resolves.toEqual(read);
  });
});

describe('the records that kept their first form', () => {
  it.each<[string, unknown, boolean | null]>([
    ['version 1, named', { recordVersion: 1, on: true }, true],
    ['a later version', { recordVersion: 2, on: true }, null],
    ['a field this version does not know', { on: true, since: 5 }, true],
  ])('read a toggle of %s as %s', async (_case, stored, on) => {
    await store(StorageKeys.light, stored);
    await expect(readToggle(StorageKeys.light)).resolves.toBe(on);
  });

  it.each<[string, unknown, { timestamp?: number } | null]>([
    ['version 1, named', { recordVersion: 1, timestamp: 5 }, { timestamp: 5 }],
    ['a later version', { recordVersion: 2, timestamp: 5 }, null],
  ])('read a bug-tracking record of %s as %j', async (_case, stored, read) => {
    await store(StorageKeys.bugTracking, stored);
    await expect(readBugTracking()).resolves.toEqual(read);
  });
});
