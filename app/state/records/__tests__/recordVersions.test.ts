import { deepFreeze } from '../../../testing/deepFreeze';
import { credentialStore } from '../../../platform/credentialStore/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { LAKESIDE_MAIN_LOGIN, LAKESIDE_WEST } from '../../../testing/storedLogins';
import type { UploadRecord } from '../../types';
import {
  authMigrations,
  readAuthRecord,
  writeAuthRecord,
  type StoredAuthRecord,
} from '../authRecord';
import { readBugTracking, writeBugTracking } from '../bugTracking';
import { PASSWORD_SECRET, StorageKeys } from '../keys';
import type { StoredObject } from '../migrations';
import { readScanHistory, updateScanHistory } from '../scanHistory';
import { readToggle, writeToggle } from '../toggles';
import { readUploadRecord, uploadMigrations, writeUploadRecord } from '../uploadRecord';

beforeEach(() => {
  keyValueStore.clear();
  credentialStore.clear();
});

const store = (key: string, stored: unknown) => keyValueStore.setItem(key, JSON.stringify(stored));
const storedAt = (key: string) => keyValueStore.contents()[key] ?? '';

const demo = LAKESIDE_MAIN_LOGIN;
const west = LAKESIDE_WEST;
const onWest = { dealerID: '3001', dealerName: 'Lakeside West', permissions: [], skey: 'k-user' };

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
const entry = {
  vin: '1HGCM82633A004352',
  label: '2003 HONDA Accord',
  scanDate: '12/23/2026',
  timeStamp: 1,
};

describe('the steps from older forms', () => {
  const [authFromVersion1] = authMigrations;
  const [uploadFromVersion1] = uploadMigrations;

  it.each<[string, (older: StoredObject) => StoredObject, StoredObject, StoredObject]>([
    [
      'a login naming a mode this version does not know loses the mode',
      authFromVersion1,
      { appMode: 'staging', loggedIn: true },
      { loggedIn: true },
    ],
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
    ['a login with a mode it knows', authFromVersion1, { appMode: 'dev', loggedIn: true }],
    ['a login without a mode', authFromVersion1, { loggedIn: false }],
    ['a login whose mode is no text, for the schema to refuse', authFromVersion1, { appMode: 2 }],
    ['a batch naming an account', uploadFromVersion1, { ...batch, batchAccount: account }],
    ['a batch naming no account', uploadFromVersion1, { ...batch, batchAccount: null }],
  ])('%s is given back itself', (_case, step, form) => {
    expect(step(deepFreeze(form))).toBe(form);
  });
});

describe('the stored login of each version', () => {
  it.each<[string, unknown, StoredAuthRecord | null]>([
    [
      'version 1 without a mode',
      { loggedIn: false, sharedLogins: [] },
      { loggedIn: false, sharedLogins: [] },
    ],
    [
      'version 1 with a mode it knows',
      { appMode: 'dev', loggedIn: false },
      { appMode: 'dev', loggedIn: false },
    ],
    [
      'version 1 with a mode it does not know',
      { appMode: 'beta', loggedIn: false },
      { loggedIn: false },
    ],
    ['version 1 with a mode that is no text', { appMode: 2, loggedIn: false }, { loggedIn: false }],
    [
      'version 1, named',
      { recordVersion: 1, appMode: 'beta', loggedIn: false },
      { loggedIn: false },
    ],
    [
      'version 2',
      { recordVersion: 2, appMode: 'prod', loggedIn: false },
      { appMode: 'prod', loggedIn: false },
    ],
    // Only a text of version 1 can have come with such a mode: in a later one it is damage, which
    // costs the field and not the record.
    [
      'version 2 with a mode it does not know',
      { recordVersion: 2, appMode: 'beta', loggedIn: false },
      { loggedIn: false },
    ],
    ['a later version', { recordVersion: 3, appMode: 'prod', loggedIn: false }, null],
    ['a version in text', { recordVersion: '2', appMode: 'prod', loggedIn: false }, null],
    [
      'a field this version does not know',
      { appMode: 'prod', loggedIn: false, theme: 'dark' },
      { appMode: 'prod', loggedIn: false },
    ],
  ])('of %s reads as %j', async (_case, stored, read) => {
    await store(StorageKeys.auth, stored);
    await expect(readAuthRecord()).resolves.toEqual(read);
  });

  it('of version 1 with a mode it does not know and keys in its text is read with them and sealed', async () => {
    const earlier = {
      appMode: 'staging',
      loggedIn: true,
      mainLogin: demo,
      sharedLogins: [west],
      loggedInUser: onWest,
    };
    await store(StorageKeys.auth, earlier);
    const { appMode: _mode, ...read } = earlier;
    await expect(readAuthRecord()).resolves.toEqual(read);
    for (const secret of ['demo1234', 'k-west', 'k-user'])
      expect(storedAt(StorageKeys.auth)).not.toContain(secret);
    await expect(readAuthRecord()).resolves.toEqual(read);
  });

  it('of version 2 holding keys in its text, which this app never writes, is sealed all the same', async () => {
    await store(StorageKeys.auth, {
      recordVersion: 2,
      loggedIn: true,
      mainLogin: demo,
      sharedLogins: [west],
      loggedInUser: onWest,
    });
    await expect(readAuthRecord()).resolves.toMatchObject({
      sharedLogins: [west],
      loggedInUser: onWest,
    });
    expect(storedAt(StorageKeys.auth)).not.toContain('k-west');
    expect(storedAt(StorageKeys.auth)).not.toContain('k-user');
  });

  it('of a later version is read as no login, and its password goes like that of a damaged one', async () => {
    await store(StorageKeys.auth, {
      recordVersion: 3,
      loggedIn: true,
      mainLogin: { username: 'demo' },
    });
    await credentialStore.setSecret(PASSWORD_SECRET, 'demo1234');
    await expect(readAuthRecord()).resolves.toBeNull();
    expect(credentialStore.contents()).toEqual({});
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

  it.each<[string, unknown, unknown[]]>([
    ['a bare list, version 1', [entry], [entry]],
    ['an envelope of version 1', { recordVersion: 1, entries: [entry] }, [entry]],
    ['an envelope of a later version', { recordVersion: 2, entries: [entry] }, []],
    ['an envelope naming no version', { entries: [entry] }, []],
  ])('read a scan history of %s as %j', async (_case, stored, read) => {
    await store(StorageKeys.scanHistory, stored);
    await expect(readScanHistory()).resolves.toEqual(read);
  });
});

describe('each record as written', () => {
  const { password: _password, ...demoWithoutPassword } = demo;
  const { skey: _westKey, ...westWithoutKey } = west;
  const { skey: _userKey, ...onWestWithoutKey } = onWest;
  const login = { appMode: 'prod' as const, loggedIn: true, authVersion: 2 };

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a login, without its secrets',
      () =>
        writeAuthRecord({ ...login, mainLogin: demo, sharedLogins: [west], loggedInUser: onWest }),
      StorageKeys.auth,
      {
        ...login,
        mainLogin: demoWithoutPassword,
        sharedLogins: [westWithoutKey],
        loggedInUser: onWestWithoutKey,
        recordVersion: 2,
      },
    ],
    [
      'an upload record, as the slice it was written from',
      () => writeUploadRecord({ ...batch, batchAccount: account }),
      StorageKeys.upload,
      { ...batch, batchAccount: account, recordVersion: 2 },
    ],
    [
      'a toggle',
      () => writeToggle(StorageKeys.light, true),
      StorageKeys.light,
      { on: true, recordVersion: 1 },
    ],
    [
      'a bug-tracking record',
      () => writeBugTracking(5),
      StorageKeys.bugTracking,
      { timestamp: 5, recordVersion: 1 },
    ],
    [
      'a scan history, in its envelope',
      () => updateScanHistory(() => [entry]),
      StorageKeys.scanHistory,
      { recordVersion: 1, entries: [entry] },
    ],
  ])('stores %s naming its version', async (_case, write, key, stored) => {
    await write();
    expect(JSON.parse(storedAt(key))).toEqual(stored);
  });
});
