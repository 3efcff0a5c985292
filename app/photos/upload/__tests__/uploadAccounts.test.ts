// Photos go only under the account they were taken under: demo's paused batch waits through a
// logout and limited's login, nothing of it is sent or deleted meanwhile, and it goes once demo
// is back. Against a dealer server, with the real upload entry in Node threads.
import { dialogs } from '../../../platform/dialogs/fake';
import { files } from '../../../platform/files/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { StorageKeys } from '../../../state/records/keys';
import type { SharedLogin } from '../../../state/types';
import { waitFor } from '../../../testing/dealerSession';
import { waitsForOtherLogin } from '../batchAccount';
import { writePhotoFixtures, type PhotoFixtures } from '../testing/jpegFixtures';
import { DEMO, setUpUploadTests } from '../testing/uploadHarness';

const t = setUpUploadTests();
let photos: PhotoFixtures;
/**
 * The same action name selects the requests a fault applies to and finds the upload requests in
 * the server's log.
 */
const UPLOADS = { action: 'uploadandmatchphoto' } as const;
const LIMITED = { username: 'limited', password: 'limited1234' };
const KEEP_OR_DISCARD = {
  title: 'Keep Photos Not Uploaded?',
  message:
    '2 photos of Harbor Point Motors have not been uploaded. Keep them to upload at the next ' +
    'login of Harbor Point Motors, or discard them?',
  buttons: ['Keep Photos', 'Discard Photos'],
};

beforeEach(async () => {
  photos = await writePhotoFixtures(2);
  t.useRealWorker();
  await t.logIn();
  t.upload._openUploadThread();
});

afterEach(() => photos.remove());

/**
 * Comparing hashes with those of the fixtures shows that the same bytes arrived, in batch order,
 * and none of them twice.
 */
const storedSha256 = async () => (await t.dealer.server.photos()).map((photo) => photo.sha256);
/**
 * Counts tries, not stored photos: an upload that got an unreadable reply is in this list too.
 */
const uploadRequests = async () =>
  (await t.dealer.server.requests()).filter((request) => request.url.includes(UPLOADS.action));
const settings = () => t.dealer.modules.settingsLogin;
/**
 * A function, so each call compares the batch with the login of that moment.
 */
const waitingForOther = () => waitsForOtherLogin(t.slice(), t.dealer.access.getAuthObjRedux());

/** Both photos get an unreadable reply, so the run ends with both left. */
async function pauseWithBothLeft(): Promise<void> {
  // The fault covers two requests, one for each photo. It is then used up, so a later run gets
  // normal answers.
  await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
  t.startBatch(photos.uris);
  await t.waitForRunsToEnd();
}

/** Logs out from Settings, answering the question about the photos with `answer`. */
async function logOutAnswering(answer: 'Keep Photos' | 'Discard Photos'): Promise<void> {
  // Not awaited yet, because the logout waits for the answer to its question. Awaiting it here
  // would hang, as the button is pressed only below.
  const loggedOut = settings().logoutFromSettings(t.dealer.access);
  // This takes any alert as the question, so a test must not have shown another one before it
  // calls this helper.
  await waitFor(() => dialogs.alertsShown().length > 0, 'the question about the photos');
  dialogs.pressButton(answer);
  await loggedOut;
}

/** A Settings login, then what the App container does when it sees one. */
async function logInFromSettings(credentials: typeof DEMO): Promise<void> {
  const outcome = await settings().loginFromSettings(t.dealer.access, credentials);
  expect(outcome).toEqual({ loggedIn: true });
  // The restored login is announced before the resume, and both are awaited, so a caller can check
  // what was sent as soon as the runs have ended.
  await t.upload.loginRestored();
  await t.upload.resume();
}

describe("demo's paused photos through a logout and limited's login", () => {
  it('are kept on the logout, neither sent nor deleted under limited, and sent when demo is back', async () => {
    await pauseWithBothLeft();
    // The number of tries before the logout. Comparing with it later shows that limited's login
    // added none, though the paused run had already made two.
    const triedUnderDemo = (await uploadRequests()).length;

    await logOutAnswering('Keep Photos');
    expect(dialogs.alertsShown()).toEqual([KEEP_OR_DISCARD]);
    expect(t.dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    // The batch counts as waiting both with nobody logged in, as here, and with another account
    // logged in, as further down.
    expect(waitingForOther()).toBe(true);

    await logInFromSettings(LIMITED);
    await t.waitForRunsToEnd();
    expect(await uploadRequests()).toHaveLength(triedUnderDemo);
    expect(files.deleted()).toEqual([]);
    expect(t.slice()).toMatchObject({ uploading: true, captures: photos.uris });
    // The record on disk must name demo as well as the slice in memory, so that the batch's
    // account does not depend on this run of the app.
    expect(await t.record()).toMatchObject({
      captures: photos.uris,
      batchAccount: { dealerID: '1001', username: 'demo', shared: false },
    });
    expect(waitingForOther()).toBe(true);

    // limited has no photos of its own, so its logout asks nothing.
    await settings().logoutFromSettings(t.dealer.access);
    expect(dialogs.alertsShown()).toHaveLength(1);

    await logInFromSettings(DEMO);
    await waitFor(() => !t.slice().uploading, 'the batch to go under demo');
    expect(await storedSha256()).toEqual(photos.sha256);
    // The files are deleted only now, after the server has taken both photos. Up to here the list
    // of deleted files was empty.
    expect(files.deleted()).toEqual(photos.uris);
  });

  it('are deleted on Discard Photos and never sent', async () => {
    await pauseWithBothLeft();
    const tried = (await uploadRequests()).length;
    await logOutAnswering('Discard Photos');

    expect(t.slice()).toMatchObject({ uploading: false, captures: [], batchAccount: null });
    // The slice is already empty when the logout returns, but the deletion of the files may still
    // be going on, so it is waited for.
    await waitFor(() => files.deleted().length === 2, 'the photo files to be deleted');
    // Logs in under the batch's own account, the one login that could send the photos, to show
    // that nothing is left to send.
    await logInFromSettings(DEMO);
    expect(await uploadRequests()).toHaveLength(tried);
  });
});

describe('a run going when the account changes', () => {
  /** Long enough for the logout or switch to come while the server holds the first photo. */
  const STALL_MS = 500;

  async function firstPhotoHeld(): Promise<void> {
    await t.dealer.server.fault({ ...UPLOADS, mode: 'delay', delayMs: STALL_MS });
    t.startBatch(photos.uris);
    // The server logs a request before it answers, so one logged upload means the first photo is
    // on its way and still held.
    await waitFor(async () => (await uploadRequests()).length > 0, 'the first photo on its way');
  }

  it('ends before the logout, keeping every photo for demo', async () => {
    await firstPhotoHeld();
    await logOutAnswering('Keep Photos');
    // Waits 600 ms, past the 500 ms hold, so that a late answer to the first photo would have
    // arrived before the checks that nothing was deleted or dropped.
    await t.outlastServerDelay(STALL_MS + 100);

    expect(t.dealer.modules.slot.isRunGoing()).toBe(false);
    expect(files.deleted()).toEqual([]);
    expect(t.slice().captures).toEqual(photos.uris);
    await logInFromSettings(DEMO);
    await waitFor(() => !t.slice().uploading, 'the batch to go under demo');
    // Exactly two hashes are expected, so the photo that was held when the run ended must not end
    // up stored twice.
    expect(await storedSha256()).toEqual(photos.sha256);
  });

  it('ends before a switch to a shared login, and nothing is refused under it', async () => {
    const actions = t.dealer.modules.accountActions.createAccountActions({
      store: t.dealer.access,
      routeStack: () => null,
      drawer: () => null,
    });
    // Used here for the list of shared logins it returns, which is then put into the auth object
    // so that the switch has a login to go to.
    const verified = await t.dealer.modules.sessions.smartPhoneVerifyCredentials(
      t.dealer.access,
      DEMO,
      'SettingsScreen_container[_onPressLoginButton()][2]',
    );
    const sharedLogins = verified.sharedLoginsArray as SharedLogin[];
    const east = sharedLogins.find((login) => login.dealerName.endsWith('East'))!;
    t.dealer.access.updateAuthObjRedux({ sharedLogins });

    await firstPhotoHeld();
    await actions.drawerSharedLoginPress(east);
    expect(t.dealer.access.getAuthObjRedux().loggedInUser.skey).toBe(east.skey);
    await t.outlastServerDelay(STALL_MS + 100);
    // Asks for a resume under the shared login on purpose: the batch belongs to demo, so this must
    // send nothing.
    await t.upload.resume();
    await t.waitForRunsToEnd();

    // The worker reports a refusal as an error and the app then deletes that photo's file. A photo
    // sent under the wrong account would therefore show up here and in the list of deleted files.
    const refused = t.reports().filter((report) => report.type === 'error');
    expect(refused).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(waitingForOther()).toBe(true);

    // The test calls no resume after this switch, so the switch back must itself set the batch
    // going again.
    await actions.drawerSharedLoginPress(t.dealer.access.getAuthObjRedux().mainLogin);
    await waitFor(() => !t.slice().uploading, 'the batch to go under demo again');
    expect(await storedSha256()).toEqual(photos.sha256);
  });
});

describe('a batch stored by an earlier version, naming no account', () => {
  it('goes with the first login that resumes it, and is named after that account from then on', async () => {
    // A record without batchAccount. It is written straight to storage, so the resume has to take
    // the batch from there and not from the slice.
    const earlier = {
      uploading: true,
      currentImageNumber: 0,
      captureCount: 2,
      maxAppraisalPhotos: 20,
      captures: photos.uris,
      resumeVehicleID: 5004,
    };
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(earlier));
    // Unreadable replies leave both photos in the batch, so it still exists when its account is
    // checked.
    await t.dealer.server.fault({ ...UPLOADS, mode: 'malformed', times: 2 });
    await t.upload.resume();
    await waitFor(async () => (await uploadRequests()).length === 2, 'both photos tried');
    await t.waitForRunsToEnd();

    const demo = { appMode: 'prod', dealerID: '1001', username: 'demo', shared: false };
    // The name must be in the slice and in the record alike, otherwise the batch would again
    // belong to nobody after a restart.
    expect(t.slice().batchAccount).toMatchObject(demo);
    expect(await t.record()).toMatchObject({ batchAccount: demo });
  });
});
