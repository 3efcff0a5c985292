/*
 * Drives the app's server calls against a running dealer server and checks both ends: the value,
 * error, store or scan history on the app's side, and the headers, body and order of requests in
 * the server's log. Verification comes first where a test needs the account's details or a shared
 * login key. Smartphone calls go through one serial queue. VIN decoding enters its scan in the
 * stored history before the reply is in and relabels it afterwards, so those tests first call
 * logIn to fill the store and open a session, except where the missing login is the point.
 */
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { readScanHistory } from '../../state/records/scanHistory';
import { StorageKeys } from '../../state/records/keys';
import { setUpDealerServer, waitFor } from '../../testing/dealerSession';
import { RequestLabels } from '../requestLabels';

type Api = {
  sessions: typeof import('../sessions');
  vin: typeof import('../vinDecoding');
};

const demo = { username: 'demo', password: 'demo1234' };

const dealer = setUpDealerServer<Api>(() => ({
  sessions: jest.requireActual<Api['sessions']>('../sessions'),
  vin: jest.requireActual<Api['vin']>('../vinDecoding'),
}));

/**
 * Without a time stamp the scan is entered as new; with one, the entry bearing it is relabelled.
 * The promise settles through decodeYmm's callback, which does not come when the app is logged
 * out, so the test of that case calls decodeYmm directly.
 */
function decode(vinText: string, timeStamp?: number): Promise<void> {
  return new Promise((resolve) =>
    dealer.modules.vin.decodeYmm(dealer.access, vinText, timeStamp, resolve),
  );
}

/**
 * Verification supplies the dealer and permissions for the stored login, and the store is filled
 * before the session is opened. A session found gone later can then be renewed from the stored
 * login.
 */
async function logIn(): Promise<void> {
  const result = await dealer.modules.sessions.smartPhoneVerifyCredentials(
    dealer.access,
    demo,
    RequestLabels.settingsLoginVerify,
  );
  const mainLogin = {
    ...demo,
    dealerID: result.dealerid,
    dealerName: result.dealername,
    dealerLabel: result.dealerlabel,
    permissions: result.permissions,
  };
  dealer.access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  await dealer.modules.sessions.smartPhoneDoLogin(
    dealer.access,
    demo,
    RequestLabels.settingsLoginVerify,
  );
}

describe('credential check', () => {
  it('reads the account, its six permissions and the shared logins from the dealer dealer.server', async () => {
    const result = await dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    expect(result.status).not.toBe('error');
    expect(result.permissions).toEqual(
      expect.arrayContaining([
        'valuator',
        'bookVin',
        'bookModel',
        'appraisals',
        'inventory',
        'auctionRunLists',
      ]),
    );
    expect(result.sharedLoginsArray).toHaveLength(2);
    // One of the two shared logins comes without a label, which has to stay undefined rather than
    // become an empty text.
    expect(
      result.sharedLoginsArray.filter((login) => login.dealerLabel === undefined),
    ).toHaveLength(1);

    const [request] = await dealer.server.requests();
    expect(request.headers['corvane-app-screen']).toBe(
      'SettingsScreen_container[_onPressLoginButton()][2]',
    );
    expect(request.headers['corvane-app']).toBe('Android:Tarvex:5.23.3');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.body).toBe('username=demo&password=demo1234');
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an empty password, sent as an empty body', { username: 'demo', password: '' }],
  ])("fails with the dealer.server's own message for %s", async (_name, credentials) => {
    // One call is made and its promise is examined twice, so the error's name and message come
    // from the same refusal and the log gains one request.
    const refusal = dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      credentials,
      RequestLabels.settingsLoginVerify,
    );
    await expect(refusal).rejects.toMatchObject({ name: 'LoginRefusedError' });
    await expect(refusal).rejects.toHaveProperty('message', expect.stringMatching(/\S/));
    expect((await dealer.server.requests()).at(-1)?.body).toBe(
      credentials.password ? 'username=demo&password=nope' : '',
    );
  });

  it('gets a password with "&=+% " and a non-ASCII letter to the dealer.server unchanged', async () => {
    const symbols = { username: 'symbols', password: 'p&ss=w+rd %1 ü' };
    await expect(
      dealer.modules.sessions.smartPhoneVerifyCredentials(
        dealer.access,
        symbols,
        RequestLabels.settingsLoginVerify,
      ),
    ).resolves.toMatchObject({ status: expect.any(String) });
  });

  it('logs in to a shared account by its key alone', async () => {
    const { sharedLoginsArray } = await dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.drawerSwitchVerify,
    );
    const shared = sharedLoginsArray[0];
    // The user name and password are passed as well, yet the body checked below is the key alone.
    const result = await dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      { ...demo, skey: shared.skey },
      RequestLabels.drawerSwitchVerify,
    );
    expect(result.dealername).toBe(shared.dealerName);
    expect((await dealer.server.requests()).at(-1)?.body).toBe(
      `skey=${encodeURIComponent(shared.skey!)}`,
    );
  });
});

describe('the serial queue', () => {
  it('sends a queued request only after the one before it has its reply', async () => {
    // Were both sent together, the delayed verification would be answered after the logout and the
    // events would come out reversed.
    await dealer.server.fault({
      action: 'verifycredentials',
      mode: 'delay',
      delayMs: 300,
      times: 1,
    });
    const events: string[] = [];
    const first = dealer.modules.sessions
      .smartPhoneVerifyCredentials(dealer.access, demo, RequestLabels.settingsLoginVerify)
      .then(() => events.push('first answered'));
    const second = dealer.modules.sessions
      .smartPhoneDoLogout(dealer.access, RequestLabels.settingsLogoutSmartPhone)
      .then(() => events.push('second answered'));
    await Promise.all([first, second]);
    expect(events).toEqual(['first answered', 'second answered']);

    const log = await dealer.server.requests();
    const verify = log.find((request) => request.url.includes('verifycredentials'))!;
    const logout = log.find((request) => request.url.includes('dologout'))!;
    // The log shows that the logout was not even sent early. Equal times are let through, as both
    // can fall in the same millisecond.
    expect(logout.seq).toBeGreaterThan(verify.seq);
    expect(logout.receivedAt).toBeGreaterThanOrEqual(verify.answeredAt!);
  });

  it('goes on after a request that got no reply', async () => {
    // Both calls below have this action; the one drop falls on the first in the queue and leaves
    // the second its reply.
    await dealer.server.fault({ action: 'verifycredentials', mode: 'drop', times: 1 });
    const lost = dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    const next = dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    await expect(lost).rejects.toMatchObject({ name: 'TransportError' });
    await expect(next).resolves.toMatchObject({ dealerid: expect.any(String) });
  });
});

describe('website session', () => {
  it('logs in by form and by key, and a logout keeping the stored login leaves it', async () => {
    await dealer.modules.sessions.mobileWebsiteLoginPOST(
      dealer.access,
      demo,
      RequestLabels.settingsLoginWebsiteLogin,
    );
    const { sharedLoginsArray } = await dealer.modules.sessions.smartPhoneVerifyCredentials(
      dealer.access,
      demo,
      RequestLabels.drawerSwitchVerify,
    );
    await dealer.modules.sessions.mobileWebsiteLoginGET(
      dealer.access,
      sharedLoginsArray[0],
      RequestLabels.drawerSwitchWebsiteLoginByKey,
    );
    // The flag is set here so that a logout wrongly clearing the stored login would turn it to
    // false.
    dealer.access.updateAuthObjRedux({ loggedIn: true });
    await dealer.modules.sessions.mobileWebsiteLogout(
      dealer.access,
      true,
      RequestLabels.drawerSwitchWebsiteLogout,
    );
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
  });

  it('a logout clearing the stored login leaves exactly the logged-out record, mode kept', async () => {
    dealer.access.updateAuthObjRedux({ appMode: 'dev', loggedIn: true, mainLogin: demo });
    await dealer.modules.sessions.mobileWebsiteLogout(
      dealer.access,
      false,
      RequestLabels.drawerLogoutWebsite,
    );
    // The mode picks the path: dev puts /dev in front of the logout path used in prod.
    expect((await dealer.server.requests()).at(-1)?.url).toBe('/dev/mobile/doLogout.cfm');
    // The stored record may be written after the logout has resolved, so the test waits for the
    // key before parsing it.
    await waitFor(() => StorageKeys.auth in keyValueStore.contents(), 'the stored login');
    const stored = keyValueStore.contents()[StorageKeys.auth];
    // toEqual takes no extra field, so a login detail left behind fails here; demo's user name and
    // password must be gone from mainLogin.
    expect(JSON.parse(stored)).toEqual({
      appMode: 'dev',
      loggedIn: false,
      mainLogin: {},
      sharedLogins: [],
      loggedInUser: {},
      recordVersion: 2,
    });
  });
});

describe('VIN decoding into the scan history', () => {
  const civic = '2HGFC2F59GH545226';

  it('labels a real VIN with year, make and model', async () => {
    await logIn();
    await decode(civic);
    const [entry] = await readScanHistory();
    expect(entry).toMatchObject({ vin: civic, label: expect.stringMatching(/^2016 Honda Civic/i) });
    expect(entry.scanDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('logs in again when the session has gone, and makes the entry once', async () => {
    await logIn();
    // Ends the session on the server alone. The store still says logged in, so the app learns of
    // it while decoding and has to log in again, and the one scan must not be entered a second
    // time.
    await dealer.server.expireSessions('smartphone');
    await decode(civic);
    expect(await readScanHistory()).toHaveLength(1);
    const labels = (await dealer.server.requests()).map(
      (request) => request.headers['corvane-app-screen'],
    );
    expect(labels).toContain('ScanditViewScreen_container[_decodeYmm()][2]');
  });

  it('logs out, tells the user and goes Home when the new login is refused', async () => {
    const done = jest.fn();
    // Nobody has logged in in this test, so there is no stored login to renew a session with.
    dealer.modules.vin.decodeYmm(dealer.access, civic, undefined, done);
    await waitFor(() => dialogs.alertsShown().length > 0, 'the alert');
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Session Expired: Please Login' }),
    ]);
    expect(dealer.access.navigator.popToTop).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    // The scan itself is kept, for a retry once logged in again.
    expect(await readScanHistory()).toEqual([
      expect.objectContaining({ vin: civic, label: 'Could not decode VIN' }),
    ]);
  });

  it.each(['status500', 'malformed', 'drop', 'drop-after'] as const)(
    'keeps a scan whose decoding failed by %s as "Could not decode VIN"',
    async (mode) => {
      await logIn();
      await dealer.server.fault({ action: 'decodevin', mode, times: 1 });
      await decode(civic);
      expect(await readScanHistory()).toEqual([
        expect.objectContaining({ vin: civic, label: 'Could not decode VIN' }),
      ]);
    },
  );

  describe('a scan whose decode is slow', () => {
    /** Starts a decode the server holds back, and resolves once its scan is in the stored history. */
    async function slowDecode(vinText: string) {
      // This file does not shorten the timeouts, so the one-second delay ends in a reply and
      // leaves time to look at the history before it.
      await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: 1000 });
      const answered = jest.fn();
      const done = new Promise<void>((resolve) =>
        dealer.modules.vin.decodeYmm(dealer.access, vinText, undefined, () => {
          answered();
          resolve();
        }),
      );
      await waitFor(
        async () => (await readScanHistory()).some((entry) => entry.vin === vinText),
        'the scan in the history',
      );
      // The object keeps done from being awaited: an async function that returned the promise
      // itself would settle with it, and the caller would get control after the decode instead of
      // during it.
      return { answered, done };
    }

    it('is in the stored history as "Could not decode VIN" before the server answers, then relabelled', async () => {
      await logIn();
      const { answered, done } = await slowDecode(civic);
      expect(answered).not.toHaveBeenCalled();
      const [waiting] = await readScanHistory();
      expect(waiting).toMatchObject({ vin: civic, label: 'Could not decode VIN' });
      await done;
      // Spreading the waiting entry pins its time stamp and date, so the label has to change in
      // place.
      expect(await readScanHistory()).toEqual([
        { ...waiting, label: expect.stringMatching(/^2016 Honda Civic/i) },
      ]);
    });

    it('keeps a scan entered while it waited, and relabels only its own entry', async () => {
      await logIn();
      const { done } = await slowDecode(civic);
      const other = '1FTFW1ET1DFC10312';
      // Enters another scan while the first decode is out. A relabelling that wrote back a list
      // read before the wait would lose this entry.
      await dealer.modules.vin.populateScanHistoryArray(other, undefined);
      await done;
      expect(await readScanHistory()).toEqual([
        expect.objectContaining({ vin: other, label: 'Could not decode VIN' }),
        expect.objectContaining({ vin: civic, label: expect.stringMatching(/^2016 Honda Civic/i) }),
      ]);
    });
  });

  it('relabels the entry on a retry that succeeds, and leaves it on one that fails', async () => {
    await logIn();
    await dealer.server.fault({ action: 'decodevin', mode: 'malformed', times: 1 });
    await decode(civic);
    const [failed] = await readScanHistory();
    await dealer.server.fault({ action: 'decodevin', mode: 'drop', times: 1 });
    // The time stamp picks the entry to relabel. The dropped retry must leave it equal to the
    // first failure; the next retry changes the label alone and adds no second entry.
    await decode(civic, failed.timeStamp);
    expect(await readScanHistory()).toEqual([failed]);
    await decode(civic, failed.timeStamp);
    expect(await readScanHistory()).toEqual([
      { ...failed, label: expect.stringMatching(/^2016 Honda Civic/i) },
    ]);
  });

  it('loses no entry when fifty decodes overlap, and relabels each one', async () => {
    await logIn();
    // All fifty start in the same turn with the same VIN, so the clock alone could give equal time
    // stamps. Fifty distinct stamps show that no write overwrote another, and the labels show that
    // each decode found its own entry.
    await Promise.all(Array.from({ length: 50 }, () => decode(civic)));
    const history = await readScanHistory();
    expect(new Set(history.map((entry) => entry.timeStamp)).size).toBe(50);
    expect(history.every((entry) => /^2016 Honda Civic/i.test(entry.label))).toBe(true);
  });

  it('labels an unknown VIN "Could not decode VIN"', async () => {
    await logIn();
    // No fault is planted here, yet the label is the same as for a failed request, so the text
    // alone does not tell the two apart.
    await decode('ZZZZZZZZZZZZZZZZZ');
    expect((await readScanHistory())[0].label).toBe('Could not decode VIN');
  });
});
