// Another tab of the browser build shares the stored login and, through the browser's cookies, the
// server sessions. What it does to them reaches this tab's batch before anything more is sent:
// against a dealer server, with the real upload entry in Node threads.
import { files } from '../../../platform/files/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { otherTabs } from '../../../platform/otherTabs/fake';
import { RequestLabels } from '../../../api/requestLabels';
import { writeAuthRecord } from '../../../state/records/authRecord';
import { StorageKeys } from '../../../state/records/keys';
import type { AuthRecord } from '../../../state/types';
import { waitFor } from '../../../testing/dealerSession';
import { writePhotoFixtures, type PhotoFixtures } from '../testing/jpegFixtures';
import { setUpUploadTests } from '../testing/uploadHarness';

const t = setUpUploadTests();
let photos: PhotoFixtures;
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
const HELD_MS = 1_500;
// The mark a switch sets while it moves the sessions (loaded with the app's modules, not here: the
// server's address is known only then).
const SWITCH_MARK_KEY = 'app_accountSwitchRunning';
const LIMITED = { username: 'limited', password: 'limited1234' };
const SHARED_LOGIN = { dealerName: 'Bayside Autos', dealerLabel: 'Bayside', skey: 'S-KEY-1' };

beforeEach(async () => {
  photos = await writePhotoFixtures(2);
  t.useRealWorker();
  await t.logIn();
  t.dealer.access.updateAuthObjRedux({ sharedLogins: [SHARED_LOGIN] });
  // This tab's own login, as its Settings login left it on disk.
  await writeAuthRecord(t.dealer.access.getAuthObjRedux());
  t.upload._openUploadThread();
});

afterEach(async () => {
  await t.dealer.server.clearFaults();
  await photos.remove();
  otherTabs.clear();
});

const requestsFor = async (action: string) =>
  (await t.dealer.server.requests()).filter((request) => request.url.includes(`action=${action}`));
const loggedOutOnDisk = (): Partial<AuthRecord> => ({
  appMode: 'prod',
  loggedIn: false,
  mainLogin: {},
  sharedLogins: [],
  loggedInUser: {},
});
const otherAccountOnDisk = (): Partial<AuthRecord> => ({
  ...t.dealer.access.getAuthObjRedux(),
  mainLogin: { ...LIMITED, dealerID: '1004', dealerName: 'Limited Motors' },
  loggedInUser: { ...LIMITED, dealerID: '1004', dealerName: 'Limited Motors' },
});

/** Tab B's server side: the phone session this tab's worker shares ends, or moves to limited. */
const endSession = () =>
  t.dealer.modules.sessions.smartPhoneDoLogout(
    t.dealer.access,
    RequestLabels.drawerLogoutSmartPhone,
  );
const moveSessionToLimited = () =>
  t.dealer.modules.sessions.smartPhoneDoLogin(
    t.dealer.access,
    LIMITED,
    RequestLabels.drawerSwitchSmartPhoneLogin,
  );

/** What another tab does: its change of the stored login, then the page's storage event here. */
async function otherTabStores(record: Partial<AuthRecord>): Promise<void> {
  await writeAuthRecord(record);
  otherTabs.storedByOtherTab(StorageKeys.auth);
}

/** The first photo is on its way and held by the server; the second waits behind it. */
async function firstPhotoOnItsWay(): Promise<void> {
  await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: HELD_MS });
  t.startBatch(photos.uris);
  await waitFor(async () => (await requestsFor(UPLOADS.action)).length === 1, 'the first upload');
}

describe('a change another tab makes while photos are on their way', () => {
  it.each([
    ['a logout', endSession, loggedOutOnDisk],
    ['a switch to another account', moveSessionToLimited, otherAccountOnDisk],
  ])('%s ends the run, and no photo goes or is deleted after it', async (_case, server, stored) => {
    await firstPhotoOnItsWay();
    await server();
    await otherTabStores(stored());

    await t.waitForRunsToEnd();
    await t.outlastServerDelay(HELD_MS);
    expect(await requestsFor(UPLOADS.action)).toHaveLength(1);
    expect(await t.dealer.server.photos()).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
  });

  it('a logout is taken whole: no shared logins are left listed here', async () => {
    await otherTabStores(loggedOutOnDisk());
    await waitFor(() => !t.dealer.access.getAuthObjRedux().loggedIn, 'the logout to reach here');
    expect(t.dealer.access.getAuthObjRedux()).toMatchObject(loggedOutOnDisk());
  });

  it('a rewrite of the same login leaves the run going', async () => {
    await firstPhotoOnItsWay();
    await otherTabStores(t.dealer.access.getAuthObjRedux());
    await waitFor(() => t.slice().captures.length === 0, 'both photos to go');
    expect(await t.dealer.server.photos()).toHaveLength(2);
    expect(await requestsFor(UPLOADS.action)).toHaveLength(2);
  });
});

describe('a switch in another tab that ends where it began', () => {
  it('lets the batch it held go once its mark is cleared, not at the next retry', async () => {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    const login = t.dealer.access.getAuthObjRedux();
    // Tab B's switch away and back: its mark, the same login stored again, the mark cleared.
    await keyValueStore.setItem(SWITCH_MARK_KEY, 'true');
    otherTabs.storedByOtherTab(SWITCH_MARK_KEY);
    await otherTabStores(login);
    await t.waitForRunsToEnd();
    expect(await t.dealer.server.photos()).toEqual([]);

    await keyValueStore.removeItem(SWITCH_MARK_KEY);
    otherTabs.storedByOtherTab(SWITCH_MARK_KEY);
    await waitFor(() => t.slice().captures.length === 0, 'the batch to go');
    expect(await t.dealer.server.photos()).toHaveLength(2);
  });
});

describe('the send check reads the stored login, not this tab’s memory of it', () => {
  it('never logs in again with what this tab remembers after another tab logged out', async () => {
    // Tab B's logout: the session ends and the stored login goes; its storage event is not here yet.
    await endSession();
    await writeAuthRecord(loggedOutOnDisk());
    const loginsBefore = (await requestsFor('dologin')).length;

    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    await waitFor(
      () => t.devLines.some((line) => line.includes('stored login')),
      'the send check to hold the batch',
    );
    expect(await requestsFor('dologin')).toHaveLength(loginsBefore);
    expect(files.deleted()).toEqual([]);
    expect(t.slice().captures).toEqual(photos.uris);
  });

  it.each([
    ['the stored login names another account', () => writeAuthRecord(otherAccountOnDisk())],
    ['the stored login is logged out', () => writeAuthRecord(loggedOutOnDisk())],
    ['a switch moves the sessions', () => keyValueStore.setItem(SWITCH_MARK_KEY, 'true')],
  ])('a resume sends nothing while %s', async (_case, elsewhere) => {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    await elsewhere();
    const tried = (await requestsFor(UPLOADS.action)).length;
    await t.upload.resume();
    await t.waitForRunsToEnd();
    expect(await requestsFor(UPLOADS.action)).toHaveLength(tried);
    expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
  });
});

describe('one tab at a time sends', () => {
  it('while another tab holds the uploader, a resume here sends nothing; once it lets go, it does', async () => {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    t.startBatch(photos.uris);
    await t.waitForRunsToEnd();
    t.upload.stop();
    // A fresh start of this tab, while another tab is the one sending.
    const release = otherTabs.holdInOtherTab('tarvex-photo-uploader');
    const { createUploadController } = t.dealer.modules.controller;
    const here = createUploadController(t.controllerDeps);
    here._openUploadThread();
    await here.resume();
    await t.waitForRunsToEnd();
    expect(await requestsFor(UPLOADS.action)).toHaveLength(2);

    release();
    await here.resume();
    await waitFor(() => t.slice().captures.length === 0, 'the photos to go from this tab');
    expect(await t.dealer.server.photos()).toHaveLength(2);
    here.stop();
  });
});
