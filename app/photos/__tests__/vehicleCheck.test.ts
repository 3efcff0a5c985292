/*
 * Runs the vehicle check against a test dealer server, then feeds reply texts straight to its
 * reader. Most server tests log in first, call check, and compare its outcome with what it leaves
 * behind: the message shown, the limit in the store and in storage, and the requests the server
 * recorded. The outcomes are limit, full, failed and loggedOut. A lost session leads to a new
 * login and another check, and the later server tests fix how often that may happen.
 */
import makeFetchCookie from 'fetch-cookie';

import { dialogs } from '../../platform/dialogs/fake';
import { http, routeHttpTo } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { SAMPLE_JPEG } from '../../../server/testing';
import { RequestLabels } from '../../api/requestLabels';
import { StorageKeys } from '../../state/records/keys';
import type { UploadRecord } from '../../state/types';
import {
  installCookieJarHttp,
  setUpDealerServer,
  type TestStoreAccess,
} from '../../testing/dealerSession';
import type { VehicleCheckAccess, VehicleCheckCaller } from '../vehicleCheck';

// The check's own log lines are for development; tests read what the user sees.
beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));

type Modules = {
  check: typeof import('../vehicleCheck');
  sessions: typeof import('../../api/sessions');
};

/**
 * This file imports only types from the check, so the module is loaded by this factory. Tests must
 * reach it through dealer.modules and not by a direct import.
 */
const dealer = setUpDealerServer<Modules>(() => ({
  check: jest.requireActual<Modules['check']>('../vehicleCheck'),
  sessions: jest.requireActual<Modules['sessions']>('../../api/sessions'),
}));

const demo = { username: 'demo', password: 'demo1234' };
const FULL_MESSAGE =
  'Max number of appraisal photos reached. Please remove some images from the appraisal gallery.';
const UNCHECKED_MESSAGE =
  "This vehicle's photo limit could not be checked. Please close and try again.";

/**
 * Adds the upload record's reader and writer to the session's access. The record is read from the
 * store at each call, so the check sees changes made since this object was built.
 */
function checkAccess(access: TestStoreAccess): VehicleCheckAccess {
  return {
    ...access,
    getUploadObjRedux: () => access.store.getState().uploadObjRedux,
    updateUploadObjRedux: async (change: Partial<UploadRecord>) => {
      access.store.dispatch({ type: 'UPDATE_UPLOAD_OBJ_REDUX', uploadObjRedux: change });
    },
  };
}

/**
 * Puts the user and password in the store as well as opening a session on the server. The re-login
 * tests rely on those kept credentials, because the check has nobody to ask for them.
 */
async function logIn(): Promise<void> {
  dealer.access.updateAuthObjRedux({ loggedIn: true, loggedInUser: { ...demo } });
  await dealer.modules.sessions.smartPhoneDoLogin(
    dealer.access,
    demo,
    RequestLabels.settingsLoginVerify,
  );
}

function check(vehicleID: string | number, caller: VehicleCheckCaller = 'UploadPhotosScreen') {
  return dealer.modules.check.checkVehicleInfo(checkAccess(dealer.access), vehicleID, caller);
}

const limit = () => dealer.access.store.getState().uploadObjRedux.maxAppraisalPhotos;

/**
 * Undefined stands for no stored record at all, which is how a test tells that nothing was
 * written.
 */
async function storedLimit(): Promise<number | undefined> {
  const text = await keyValueStore.getItem(StorageKeys.upload);
  return text === null ? undefined : (JSON.parse(text) as UploadRecord).maxAppraisalPhotos;
}

/**
 * Leaves out login requests, so a test can pick the checks by position.
 */
async function checkRequests() {
  return (await dealer.server.requests()).filter((request) =>
    request.url.includes('action=displayvehicle'),
  );
}

/** Sends one photo as the worker would, so the vehicle holds one more than its seed. */
async function uploadOnePhoto(vehicleID: number): Promise<void> {
  const form = new FormData();
  form.append('photo', new Blob([SAMPLE_JPEG], { type: 'image/jpg' }), 'car_photo.jpg');
  form.append('vehicleID', String(vehicleID));
  form.append('isAppraisalPhoto', 'true');
  const reply = await http.fetch(
    `${dealer.server.url}/smartphone/v3/index.cfm?action=uploadandmatchphoto`,
    { method: 'POST', body: form },
  );
  // Stops at once if the upload was refused; otherwise the failure would show up later as a wrong
  // number of photos left.
  expect(await reply.text()).toContain('<status>success</status>');
}

describe('the vehicle check against the dealer server', () => {
  it('tells a full appraisal and leaves the limit as it was', async () => {
    await logIn();
    await expect(check(5002)).resolves.toBe('full');
    expect(dialogs.transientsShown()).toEqual([{ text: FULL_MESSAGE, look: 'default' }]);
    // The limit starts at 0, so 0 here and an empty storage show that a full appraisal writes
    // nothing.
    expect(limit()).toBe(0);
    expect(await storedLimit()).toBeUndefined();
  });

  // The limit is the number of photos still allowed, not the server's maximum: 10 allowed less 7
  // held gives 3. For 5004 the uploaded photo takes one off, leaving 19, so the count must come
  // from the server's present state and not from the seed.
  it.each([
    ['a seeded vehicle with 7 of 10', async () => 5003, 3],
    [
      'a vehicle given one photo more than its seed',
      async () => {
        await uploadOnePhoto(5004);
        expect(await dealer.server.photos()).toHaveLength(1);
        return 5004;
      },
      19,
    ],
  ])('takes the photos left as the limit for %s, and stores it', async (_case, setUp, left) => {
    await logIn();
    // Runs after the login, so a case that uploads a photo does so within the session.
    const vehicleID = await setUp();
    await expect(check(vehicleID)).resolves.toBe('limit');
    expect(limit()).toBe(left);
    expect(await storedLimit()).toBe(left);
    expect(dialogs.transientsShown()).toEqual([]);
  });

  // The label names the calling screen and ends in the number of the attempt, so the server can
  // tell the two callers apart. The id is given once as a number and once as text, and both are
  // accepted.
  it('sends the labelled request with the app headers, through the queue or beside it', async () => {
    await logIn();
    await check(5001);
    await check('5001', 'CameraRollScreen');
    const [camera, gallery] = await checkRequests();
    expect(camera.method).toBe('GET');
    expect(camera.headers['corvane-app-screen']).toBe(
      'UploadPhotosScreen_container[_checkVehicleInfo()][1]',
    );
    expect(gallery.headers['corvane-app-screen']).toBe(
      'CameraRollScreen_container[_checkVehicleInfo()][1]',
    );
    expect(camera.headers['corvane-app']).toBe('Android:Tarvex:5.23.3');
    expect(camera.headers.accept).toBe(
      'application/json, application/xml, text/plain, text/html, .',
    );
    expect(limit()).toBe(9);
  });

  // Unencoded, this id would send vehicleID 7 and a separate field x. Encoded, "&" becomes %26 and
  // "=" becomes %3D, so the whole text arrives as one id, which matches no vehicle.
  it('percent-encodes the page id, so it cannot add fields to the query', async () => {
    await logIn();
    await expect(check('7&x=1')).resolves.toBe('failed');
    const [request] = await checkRequests();
    expect(request.url).toBe('/smartphone/v3/index.cfm?action=displayvehicle&vehicleID=7%26x%3D1');
  });

  // The outcome and the wording are the same for both callers; only the look of the message
  // follows the screen it appears on.
  it.each<[string, VehicleCheckCaller, 'default' | 'dark']>([
    ['the capture screen', 'UploadPhotosScreen', 'default'],
    ['the gallery', 'CameraRollScreen', 'dark'],
  ])(
    'says the limit could not be checked when the server refuses, for %s',
    async (_case, caller, look) => {
      await logIn();
      // 5101 is another dealer's vehicle.
      await expect(check(5101, caller)).resolves.toBe('failed');
      expect(dialogs.transientsShown()).toEqual([{ text: UNCHECKED_MESSAGE, look }]);
      expect(limit()).toBe(0);
    },
  );

  it.each(['status500', 'malformed', 'drop'] as const)(
    'says the limit could not be checked when the reply fails by %s',
    async (mode) => {
      await logIn();
      // Set after the login and aimed at displayvehicle alone, so the session is good and only the
      // check's reply fails. An error status, an unreadable body and a dropped connection all have
      // to end in the same message.
      await dealer.server.fault({ action: 'displayvehicle', mode });
      await expect(check(5003)).resolves.toBe('failed');
      expect(dialogs.transientMessages()).toEqual([UNCHECKED_MESSAGE]);
      expect(limit()).toBe(0);
    },
  );

  it('logs in again when the session has gone, then checks again', async () => {
    await logIn();
    await dealer.server.expireSessions('smartphone');
    await expect(check(5003)).resolves.toBe('limit');
    expect(limit()).toBe(3);
    const labels = (await dealer.server.requests()).map(
      (request) => request.headers['corvane-app-screen'],
    );
    // Attempt [1] finds the session gone, [2] is the login, and the repeated check is labelled [1]
    // again. Taking the last three leaves out the login made by logIn.
    expect(labels.slice(-3)).toEqual([
      'UploadPhotosScreen_container[_checkVehicleInfo()][1]',
      'UploadPhotosScreen_container[_checkVehicleInfo()][2]',
      'UploadPhotosScreen_container[_checkVehicleInfo()][1]',
    ]);
  });

  it('gives up after two fresh logins that the server forgets at once', async () => {
    // The route set below replaces the usual one, so it needs its own fetch with a cookie jar;
    // without cookies the server could not recognise the session.
    const jarFetch = makeFetchCookie(fetch, installCookieJarHttp()) as typeof fetch;
    await logIn();
    routeHttpTo(async (input, init) => {
      const reply = await jarFetch(input, init);
      // The login's reply is complete before the sessions are expired, so each login looks
      // successful and yet the next check finds no session.
      if (String(input).includes('action=dologin'))
        await dealer.server.expireSessions('smartphone');
      return reply;
    });
    // Ends the session opened by logIn, which came before the route above was in place.
    await dealer.server.expireSessions('smartphone');
    await expect(check(5003)).resolves.toBe('loggedOut');
    const actions = (await dealer.server.requests()).map((r) => /action=(\w+)/.exec(r.url)?.[1]);
    // The first request, logIn's own, is cut off. What remains is three checks with two logins
    // between them; the bound keeps a server that forgets sessions from holding the app in an
    // endless loop.
    expect(actions.slice(1)).toEqual([
      'displayvehicle',
      'dologin',
      'displayvehicle',
      'dologin',
      'displayvehicle',
    ]);
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Session Expired: Please Login' }),
    ]);
  });

  it('logs out, says the session expired and goes Home when the new login is refused', async () => {
    // There is no logIn here: the store claims a login, but the server has no session. The check
    // therefore tries the stored password, which is wrong.
    dealer.access.updateAuthObjRedux({ loggedIn: true, loggedInUser: { ...demo, password: 'x' } });
    await expect(check(5003, 'CameraRollScreen')).resolves.toBe('loggedOut');
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Session Expired: Please Login', message: undefined }),
    ]);
    expect(dealer.access.store.getState().authObjRedux.loggedIn).toBe(false);
    expect(dealer.access.navigator.popToTop).toHaveBeenCalledTimes(1);
    expect(limit()).toBe(0);
    const labels = (await dealer.server.requests()).map((r) => r.headers['corvane-app-screen']);
    // A refused login ends the matter, so no second check follows; compare the three labels when
    // the login succeeds.
    expect(labels).toEqual([
      'CameraRollScreen_container[_checkVehicleInfo()][1]',
      'CameraRollScreen_container[_checkVehicleInfo()][2]',
    ]);
  });
});

describe('reading the reply', () => {
  // Wraps fields in a successful, logged-in reply, so a case varies only what it is about.
  const reply = (fields: string) =>
    `<?xml version="1.0"?><response><status>success</status><loggedin>true</loggedin>${fields}</response>`;
  const counts = (vehicle: string, current: string, max: string) =>
    reply(
      `<vehicle>${vehicle}</vehicle><currentappraisalphotos>${current}</currentappraisalphotos>` +
        `<maxappraisalphotos>${max}</maxappraisalphotos>`,
    );

  // The limit is maximum less current: 10 less 7 gives 3, and 12 less 14 gives -2, which is kept
  // and not raised to 0. Full needs two equal count texts and a named vehicle; with the vehicle
  // empty, 12 of 12 reads as a limit of 0.
  it.each([
    ['photos left', counts('5003', '7', '10'), { kind: 'limit', maxAppraisalPhotos: 3 }],
    [
      'more photos than allowed',
      counts('5003', '14', '12'),
      { kind: 'limit', maxAppraisalPhotos: -2 },
    ],
    ['a full appraisal', counts('5002', '12', '12'), { kind: 'full' }],
    // The texts decide fullness, as the server writes them; "012" is not "12".
    ['counts written apart', counts('5002', '012', '12'), { kind: 'limit', maxAppraisalPhotos: 0 }],
    ['no vehicle named', counts('', '12', '12'), { kind: 'limit', maxAppraisalPhotos: 0 }],
  ])('%s', async (_case, body, limitRead) => {
    await expect(dealer.modules.check.readVehicleCheckReply(body)).resolves.toEqual({
      value: limitRead,
    });
  });

  // The status is error here as well, so loggedin has to be considered before the status;
  // otherwise a lost session would be rejected as a refusal and no login would follow.
  it('hands a lost session to the re-login', async () => {
    const body = '<response><status>error</status><loggedin>false</loggedin></response>';
    await expect(dealer.modules.check.readVehicleCheckReply(body)).resolves.toEqual({
      sessionGone: true,
    });
  });

  // The replace changes only the first "success", the one in the status element. A reply without
  // loggedin is rejected as malformed and not taken for a lost session, so it starts no login.
  it.each([
    [
      'a refusal',
      reply('<message>Vehicle not found.</message>').replace('success', 'error'),
      'displayvehicle failed: status is error',
    ],
    ['no photo counts', reply('<vehicle>5003</vehicle>'), 'currentappraisalphotos'],
    ['a count that is no number', counts('5003', 'seven', '10'), 'number'],
    ['no loggedin element', '<response><status>success</status></response>', 'loggedin'],
  ])('rejects %s', async (_case, body, why) => {
    await expect(dealer.modules.check.readVehicleCheckReply(body)).rejects.toThrow(why);
  });
});
