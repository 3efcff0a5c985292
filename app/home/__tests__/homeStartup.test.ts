import type { FaultSpec, LoggedRequest, TestServer } from '../../../server/testing';
import { startTestServer } from '../../../server/testing';
import type { PlatformOS } from '../../platform/device/types';
import { credentialStore } from '../../platform/credentialStore/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { loggedOutAuthRecord } from '../../state/initialState';
import { readAuthRecord, writeAuthRecord } from '../../state/records/authRecord';
import { PASSWORD_SECRET } from '../../state/records/keys';
import type { AccountRecord, AuthRecord } from '../../state/types';
import { createStoreAccess, installCookieJarHttp, waitFor } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS } from '../../testing/faultCases';

type Startup = typeof import('../homeStartup');

jest.mock('../../api/timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

let server: TestServer;
let startupModule: Startup;

beforeAll(async () => {
  server = await startTestServer();
  process.env.TARVEX_TEST_SERVER_URL = server.url;
  // Loaded only now, so the API's base URLs are this server's.
  startupModule = jest.requireActual<Startup>('../homeStartup');
});

afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  keyValueStore.clear();
  credentialStore.clear();
  dialogs.clear();
  installCookieJarHttp();
});

const AUTH_KEY = 'app_loggedin';
const SCANNER_KEY = 'app_scannerOnStartup';
const ALL_SIX = ['valuator', 'bookVin', 'bookModel', 'appraisals', 'inventory', 'auctionRunLists'];

const LABEL = {
  smartPhoneLogout: 'HomeScreen_container[_migrateDataForVersionUpdate()][1]',
  websiteLogout: 'HomeScreen_container[_migrateDataForVersionUpdate()][2]',
  verify: 'HomeScreen_container[_migrateDataForVersionUpdate()][3]',
  websiteLogin: 'HomeScreen_container[_migrateDataForVersionUpdate()][4]',
};

/** What an earlier version left: no layout version, the password inside the text. */
function earlierVersionLogin(password: string, appMode?: 'dev'): Record<string, unknown> {
  const account = {
    username: 'demo',
    password,
    dealerID: '1001',
    dealerName: 'Harbor Point Motors (as it was)',
    dealerLabel: null,
    permissions: ['valuator'],
  };
  return {
    ...(appMode ? { appMode } : {}),
    loggedIn: true,
    mainLogin: account,
    sharedLogins: [],
    loggedInUser: { ...account },
  };
}

function thisVersionLogin(): AuthRecord {
  const account: AccountRecord = {
    username: 'demo',
    password: 'demo1234',
    dealerID: '1001',
    dealerName: 'Harbor Point Motors',
    dealerLabel: 'Sales Desk',
    permissions: ALL_SIX,
  };
  return {
    ...loggedOutAuthRecord(),
    loggedIn: true,
    mainLogin: account,
    loggedInUser: { ...account },
  };
}

async function storeEarlierVersionLogin(record: Record<string, unknown>): Promise<void> {
  await keyValueStore.setItem(AUTH_KEY, JSON.stringify(record));
}

async function scannerOnStartup(on: boolean): Promise<void> {
  await keyValueStore.setItem(SCANNER_KEY, JSON.stringify({ on }));
}

/** Home's start-up over a fresh store, recording what it asks the screen to do. */
function homeStartup(platform: PlatformOS = 'android') {
  const access = createStoreAccess();
  const events: string[] = [];
  const startup = startupModule.createHomeStartup({
    store: access,
    platform,
    setSyncing: (on) => events.push(on ? 'syncing' : 'normal'),
    navVinScan: () => events.push('navVinScan'),
  });
  return { access, events, run: () => startup.getAuthData() };
}

const labelled = (requests: LoggedRequest[]) =>
  requests.map((request) => [
    request.method,
    request.url,
    request.headers['corvane-app-screen'] ?? '',
  ]);

/** Each step starts only after the one before it was answered. */
function expectOneAfterAnother(requests: LoggedRequest[]): void {
  requests.slice(1).forEach((request, position) => {
    const previous = requests[position];
    expect(previous.answeredAt).not.toBeNull();
    expect(request.receivedAt).toBeGreaterThanOrEqual(previous.answeredAt ?? Infinity);
  });
}

const storedText = () => keyValueStore.contents()[AUTH_KEY] ?? '';

describe('start-up without a renewal', () => {
  test.each<[string, () => Promise<void>, PlatformOS, string[], Partial<AuthRecord>]>([
    [
      'nothing stored: logged out, and the scanner setting is not looked at',
      () => scannerOnStartup(true),
      'android',
      ['normal'],
      { loggedIn: false },
    ],
    [
      'a login of this version with the scanner setting on opens the scanner',
      async () => {
        await writeAuthRecord(thisVersionLogin());
        await scannerOnStartup(true);
      },
      'android',
      ['navVinScan'],
      { loggedIn: true, loggedInUser: thisVersionLogin().loggedInUser },
    ],
    [
      'a login of this version with the scanner setting off stays on Home',
      async () => {
        await writeAuthRecord(thisVersionLogin());
        await scannerOnStartup(false);
      },
      'android',
      [],
      { loggedIn: true },
    ],
    [
      'a login of this version without a scanner setting stays on Home',
      () => writeAuthRecord(thisVersionLogin()),
      'android',
      [],
      { loggedIn: true },
    ],
    [
      'a stored logout with the scanner setting on still asks for the scanner',
      async () => {
        await writeAuthRecord(loggedOutRecordOf('dev'));
        await scannerOnStartup(true);
      },
      'android',
      ['normal', 'navVinScan'],
      { loggedIn: false, appMode: 'dev' },
    ],
    [
      'an earlier version login on iOS is taken as it is',
      async () => {
        await storeEarlierVersionLogin(earlierVersionLogin('demo1234'));
        await scannerOnStartup(true);
      },
      'ios',
      ['normal', 'navVinScan'],
      { loggedIn: true, authVersion: 2 },
    ],
  ])('%s', async (_case, arrange, platform, events, slice) => {
    await arrange();
    const home = homeStartup(platform);
    await home.run();
    expect(home.events).toEqual(events);
    expect(home.access.getAuthObjRedux()).toMatchObject(slice);
    expect(await server.requests()).toEqual([]);
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it('takes over the stored accounts but not the stored mode or permissions', async () => {
    const stored = { ...thisVersionLogin(), appMode: 'dev' as const, permissions: ['valuator'] };
    await writeAuthRecord(stored);
    const home = homeStartup();
    await home.run();
    expect(home.access.getAuthObjRedux()).toEqual({
      ...loggedOutAuthRecord(),
      loggedIn: true,
      mainLogin: stored.mainLogin,
      sharedLogins: stored.sharedLogins,
      loggedInUser: stored.loggedInUser,
    });
  });
});

function loggedOutRecordOf(appMode: 'prod' | 'dev') {
  return { appMode, loggedIn: false, mainLogin: {}, sharedLogins: [], loggedInUser: {} };
}

describe('renewing a login stored by an earlier version', () => {
  test.each<[string, 'dev' | undefined, string]>([
    ['without a stored mode, on the production server', undefined, ''],
    ['in developer mode, on the development server', 'dev', '/dev'],
  ])('%s', async (_case, appMode, prefix) => {
    await storeEarlierVersionLogin(earlierVersionLogin('demo1234', appMode));
    await scannerOnStartup(true);
    const home = homeStartup();
    await home.run();

    const requests = await server.requests();
    expect(labelled(requests)).toEqual([
      ['GET', `${prefix}/mobile/doLogout.cfm`, LABEL.websiteLogout],
      ['POST', `${prefix}/smartphone/v3/index.cfm?action=verifycredentials`, LABEL.verify],
      ['POST', `${prefix}/mobile/home/index.cfm`, LABEL.websiteLogin],
    ]);
    expectOneAfterAnother(requests);
    expect(requests.map((request) => request.status)).toEqual([200, 200, 200]);
    // The scanner setting is honoured only once the renewal is over.
    expect(home.events).toEqual(['syncing', 'normal', 'navVinScan']);

    const auth = home.access.getAuthObjRedux();
    const mainLogin = {
      username: 'demo',
      password: 'demo1234',
      dealerID: '1001',
      dealerName: 'Harbor Point Motors',
      dealerLabel: 'Sales Desk',
      permissions: expect.arrayContaining(ALL_SIX),
    };
    expect(auth).toMatchObject({
      appMode: appMode ?? 'prod',
      loggedIn: true,
      authVersion: 2,
      mainLogin,
      loggedInUser: mainLogin,
    });
    expect(auth.loggedInUser).toEqual(auth.mainLogin);
    expect(auth.sharedLogins.map((login) => login.dealerName)).toEqual([
      'Harbor Point Motors East',
      'Lakeside Fleet & Lease',
    ]);

    await waitFor(() => storedText().includes('"authVersion":2'), 'the renewed login to be stored');
    expect(storedText()).not.toContain('demo1234');
    expect(storedText()).not.toContain('"password"');
    expect(credentialStore.contents()[PASSWORD_SECRET]).toBe('demo1234');
    for (const { skey } of auth.sharedLogins) expect(storedText()).not.toContain(skey);
    expect(await readAuthRecord()).toEqual({
      appMode: auth.appMode,
      loggedIn: true,
      mainLogin: auth.mainLogin,
      sharedLogins: auth.sharedLogins,
      authVersion: 2,
      loggedInUser: auth.loggedInUser,
    });
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it.each<[string, FaultSpec[], string[]]>([
    ['as asked', [], [LABEL.websiteLogout, LABEL.verify, LABEL.smartPhoneLogout]],
    [
      'also when the smartphone logout gets no reply',
      [{ action: 'dologout', mode: 'drop' }],
      [LABEL.websiteLogout, LABEL.verify, LABEL.smartPhoneLogout],
    ],
  ])(
    'logs the user out and says so when the server refuses the stored password, %s',
    async (_case, faults, labels) => {
      await storeEarlierVersionLogin(earlierVersionLogin('not-the-password'));
      await scannerOnStartup(true);
      for (const fault of faults) await server.fault(fault);
      const home = homeStartup();
      await home.run();

      const requests = await server.requests();
      expect(labelled(requests).map(([, , label]) => label)).toEqual(labels);
      expectOneAfterAnother(requests);
      expect(dialogs.alertsShown()).toEqual([
        expect.objectContaining({ title: 'Session Expired', message: 'Please Login Again' }),
      ]);
      // Out of the sync state before the logout, and no scanner over the alert.
      expect(home.events).toEqual(['syncing', 'normal']);
      expect(home.access.getAuthObjRedux()).toMatchObject(loggedOutRecordOf('prod'));
      await waitFor(() => storedText().includes('"loggedIn":false'), 'the logout to be stored');
      expect(JSON.parse(storedText())).toEqual({ ...loggedOutRecordOf('prod'), recordVersion: 2 });
      expect(credentialStore.contents()).toEqual({});
    },
  );

  describe.each([
    ['the credential check', { action: 'verifycredentials' }, [LABEL.websiteLogout, LABEL.verify]],
    [
      'the website login',
      { path: '/mobile/home/index.cfm' },
      [LABEL.websiteLogout, LABEL.verify, LABEL.websiteLogin],
    ],
  ])('when %s gets no readable answer', (_step, where, labels) => {
    it.each(NO_ANSWER_FAULTS)(
      'keeps the stored login for the next start on %s',
      async (_fault, fault) => {
        const earlier = earlierVersionLogin('demo1234');
        await storeEarlierVersionLogin(earlier);
        await scannerOnStartup(true);
        await server.fault({ ...where, ...fault });
        const home = homeStartup();
        await home.run();

        expect(labelled(await server.requests()).map(([, , label]) => label)).toEqual(labels);
        expect(dialogs.alertsShown()).toEqual([]);
        expect(home.events).toEqual(['syncing', 'normal']);
        expect(home.access.getAuthObjRedux()).toMatchObject({
          loggedIn: true,
          mainLogin: { username: 'demo', password: 'demo1234' },
        });
        // The earlier version's record stays, so the next start renews it again.
        expect(JSON.parse(storedText())).toEqual(earlier);
      },
    );
  });

  it.each(NO_ANSWER_FAULTS)(
    'goes on with the renewal when the website logout before it gets %s',
    async (_fault, fault) => {
      await storeEarlierVersionLogin(earlierVersionLogin('demo1234'));
      await server.fault({ path: '/mobile/doLogout.cfm', ...fault });
      const home = homeStartup();
      await home.run();

      expect(labelled(await server.requests()).map(([, , label]) => label)).toEqual([
        LABEL.websiteLogout,
        LABEL.verify,
        LABEL.websiteLogin,
      ]);
      await waitFor(() => storedText().includes('"authVersion":2'), 'the renewed login');
      expect(dialogs.alertsShown()).toEqual([]);
    },
  );
});
