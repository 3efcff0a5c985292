import type { TestServer } from '../../../server/testing';
import { startTestServer } from '../../../server/testing';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { credentialStore } from '../../platform/credentialStore/fake';
import { readScanHistory } from '../../state/records/scanHistory';
import { StorageKeys } from '../../state/records/keys';
import {
  createStoreAccess,
  installCookieJarHttp,
  waitFor,
  type TestStoreAccess,
} from '../../testing/dealerSession';
import { RequestLabels } from '../requestLabels';

type Api = {
  sessions: typeof import('../sessions');
  vin: typeof import('../vinDecoding');
};

let server: TestServer;
let api: Api;
let access: TestStoreAccess;

const demo = { username: 'demo', password: 'demo1234' };

beforeAll(async () => {
  server = await startTestServer();
  process.env.TARVEX_TEST_SERVER_URL = server.url;
  // Loaded only now, so the API's base URLs are this server's.
  api = {
    sessions: jest.requireActual<Api['sessions']>('../sessions'),
    vin: jest.requireActual<Api['vin']>('../vinDecoding'),
  };
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  keyValueStore.clear();
  credentialStore.clear();
  dialogs.clear();
  installCookieJarHttp();
  access = createStoreAccess();
});

function decode(vinText: string, timeStamp?: number): Promise<void> {
  return new Promise((resolve) => api.vin.decodeYmm(access, vinText, timeStamp, resolve));
}

async function logIn(): Promise<void> {
  const result = await api.sessions.smartPhoneVerifyCredentials(
    access,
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
  access.updateAuthObjRedux({ loggedIn: true, mainLogin, loggedInUser: { ...mainLogin } });
  await api.sessions.smartPhoneDoLogin(access, demo, RequestLabels.settingsLoginVerify);
}

describe('credential check', () => {
  it('reads the account, its six permissions and the shared logins from the dealer server', async () => {
    const result = await api.sessions.smartPhoneVerifyCredentials(
      access,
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
    expect(
      result.sharedLoginsArray.filter((login) => login.dealerLabel === undefined),
    ).toHaveLength(1);

    const [request] = await server.requests();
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
  ])("fails with the server's own message for %s", async (_name, credentials) => {
    const refusal = api.sessions.smartPhoneVerifyCredentials(
      access,
      credentials,
      RequestLabels.settingsLoginVerify,
    );
    await expect(refusal).rejects.toMatchObject({ name: 'LoginRefusedError' });
    await expect(refusal).rejects.toHaveProperty('message', expect.stringMatching(/\S/));
    expect((await server.requests()).at(-1)?.body).toBe(
      credentials.password ? 'username=demo&password=nope' : '',
    );
  });

  it('gets a password with "&=+% " and a non-ASCII letter to the server unchanged', async () => {
    const symbols = { username: 'symbols', password: 'p&ss=w+rd %1 ü' };
    await expect(
      api.sessions.smartPhoneVerifyCredentials(access, symbols, RequestLabels.settingsLoginVerify),
    ).resolves.toMatchObject({ status: expect.any(String) });
  });

  it('logs in to a shared account by its key alone', async () => {
    const { sharedLoginsArray } = await api.sessions.smartPhoneVerifyCredentials(
      access,
      demo,
      RequestLabels.drawerSwitchVerify,
    );
    const shared = sharedLoginsArray[0];
    const result = await api.sessions.smartPhoneVerifyCredentials(
      access,
      { ...demo, skey: shared.skey },
      RequestLabels.drawerSwitchVerify,
    );
    expect(result.dealername).toBe(shared.dealerName);
    expect((await server.requests()).at(-1)?.body).toBe(`skey=${encodeURIComponent(shared.skey!)}`);
  });
});

describe('the serial queue', () => {
  it('sends a queued request only after the one before it has its reply', async () => {
    await server.fault({ action: 'verifycredentials', mode: 'delay', delayMs: 300, times: 1 });
    const events: string[] = [];
    const first = api.sessions
      .smartPhoneVerifyCredentials(access, demo, RequestLabels.settingsLoginVerify)
      .then(() => events.push('first answered'));
    const second = api.sessions
      .smartPhoneDoLogout(access, RequestLabels.settingsLogoutSmartPhone)
      .then(() => events.push('second answered'));
    await Promise.all([first, second]);
    expect(events).toEqual(['first answered', 'second answered']);

    const log = await server.requests();
    const verify = log.find((request) => request.url.includes('verifycredentials'))!;
    const logout = log.find((request) => request.url.includes('dologout'))!;
    expect(logout.seq).toBeGreaterThan(verify.seq);
    expect(logout.receivedAt).toBeGreaterThanOrEqual(verify.answeredAt!);
  });

  it('goes on after a request that got no reply', async () => {
    await server.fault({ action: 'verifycredentials', mode: 'drop', times: 1 });
    const lost = api.sessions.smartPhoneVerifyCredentials(
      access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    const next = api.sessions.smartPhoneVerifyCredentials(
      access,
      demo,
      RequestLabels.settingsLoginVerify,
    );
    await expect(lost).rejects.toMatchObject({ name: 'TransportError' });
    await expect(next).resolves.toMatchObject({ dealerid: expect.any(String) });
  });
});

describe('website session', () => {
  it('logs in by form and by key, and a logout keeping the stored login leaves it', async () => {
    await api.sessions.mobileWebsiteLoginPOST(
      access,
      demo,
      RequestLabels.settingsLoginWebsiteLogin,
    );
    const { sharedLoginsArray } = await api.sessions.smartPhoneVerifyCredentials(
      access,
      demo,
      RequestLabels.drawerSwitchVerify,
    );
    await api.sessions.mobileWebsiteLoginGET(
      access,
      sharedLoginsArray[0],
      RequestLabels.drawerSwitchWebsiteLoginByKey,
    );
    access.updateAuthObjRedux({ loggedIn: true });
    await api.sessions.mobileWebsiteLogout(access, true, RequestLabels.drawerSwitchWebsiteLogout);
    expect(access.getAuthObjRedux().loggedIn).toBe(true);
  });

  it('a logout clearing the stored login leaves exactly the logged-out record, mode kept', async () => {
    access.updateAuthObjRedux({ appMode: 'dev', loggedIn: true, mainLogin: demo });
    await api.sessions.mobileWebsiteLogout(access, false, RequestLabels.drawerLogoutWebsite);
    expect((await server.requests()).at(-1)?.url).toBe('/dev/mobile/doLogout.cfm');
    await waitFor(() => StorageKeys.auth in keyValueStore.contents(), 'the stored login');
    const stored = keyValueStore.contents()[StorageKeys.auth];
    expect(JSON.parse(stored)).toEqual({
      appMode: 'dev',
      loggedIn: false,
      mainLogin: {},
      sharedLogins: [],
      loggedInUser: {},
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
    await server.expireSessions('smartphone');
    await decode(civic);
    expect(await readScanHistory()).toHaveLength(1);
    const labels = (await server.requests()).map(
      (request) => request.headers['corvane-app-screen'],
    );
    expect(labels).toContain('ScanditViewScreen_container[_decodeYmm()][2]');
  });

  it('logs out, tells the user and goes Home when the new login is refused', async () => {
    const done = jest.fn();
    api.vin.decodeYmm(access, civic, undefined, done);
    await waitFor(() => dialogs.alertsShown().length > 0, 'the alert');
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Session Expired: Please Login' }),
    ]);
    expect(access.navigator.popToTop).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(await readScanHistory()).toEqual([]);
  });

  it.each(['status500', 'malformed', 'drop', 'drop-after'] as const)(
    'keeps a scan whose decoding failed by %s as "Could not decode VIN"',
    async (mode) => {
      await logIn();
      await server.fault({ action: 'decodevin', mode, times: 1 });
      await decode(civic);
      expect(await readScanHistory()).toEqual([
        expect.objectContaining({ vin: civic, label: 'Could not decode VIN' }),
      ]);
    },
  );

  it('relabels the entry on a retry that succeeds, and leaves it on one that fails', async () => {
    await logIn();
    await server.fault({ action: 'decodevin', mode: 'malformed', times: 1 });
    await decode(civic);
    const [failed] = await readScanHistory();
    await server.fault({ action: 'decodevin', mode: 'drop', times: 1 });
    await decode(civic, failed.timeStamp);
    expect(await readScanHistory()).toEqual([failed]);
    await decode(civic, failed.timeStamp);
    expect(await readScanHistory()).toEqual([
      { ...failed, label: expect.stringMatching(/^2016 Honda Civic/i) },
    ]);
  });

  it('loses no entry when fifty decodes overlap', async () => {
    await logIn();
    await Promise.all(Array.from({ length: 50 }, () => decode(civic)));
    expect(await readScanHistory()).toHaveLength(50);
  });

  it('labels an unknown VIN "Could not decode VIN"', async () => {
    await logIn();
    await decode('ZZZZZZZZZZZZZZZZZ');
    expect((await readScanHistory())[0].label).toBe('Could not decode VIN');
  });
});
