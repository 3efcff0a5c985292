/*
 * Runs the login and logout of the settings screen against a dealer server and compares what the
 * functions return, which requests arrived, and what the auth state, the stored record and the
 * credential store hold afterwards. A login sends a website logout, a credential check and a
 * website login, in that order. Trouble with the first is passed over, while trouble with either
 * of the others ends the login and leaves things as they were. A logout goes through on the phone
 * whatever the server does. Faults are set on the server just before the call they are meant for.
 */
import { LOGIN_REFUSALS } from '../../../server/auth/credentials';
import type { FaultSpec } from '../../../server/testing';
import { credentialStore } from '../../platform/credentialStore/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { loggedOutAuthRecord } from '../../state/initialState';
import { readAuthRecord, writeAuthRecord } from '../../state/records/authRecord';
import { setUpDealerServer } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS, STALL_MS } from '../../testing/faultCases';

// Jest lifts this call above the imports, so the factory loads testTimeouts itself instead of
// relying on the import from the same module.
jest.mock('../../api/timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = { login: typeof import('../settingsLogin') };

/**
 * Loading inside the function puts off settingsLogin until setUpDealerServer asks for it; an
 * ordinary import would load it with the rest of the file.
 */
const dealer = setUpDealerServer<Modules>(() => ({
  login: jest.requireActual<Modules['login']>('../settingsLogin'),
}));

const DEMO = { username: 'demo', password: 'demo1234' };
/**
 * These must equal the header values the app sends, character for character. The last number
 * follows the order of the login's calls: 1 website logout, 2 credential check, 3 website login.
 */
const LABEL = {
  websiteLogout: 'SettingsScreen_container[_onPressLoginButton()][1]',
  verify: 'SettingsScreen_container[_onPressLoginButton()][2]',
  websiteLogin: 'SettingsScreen_container[_onPressLoginButton()][3]',
  logout: 'SettingsScreen_container[_onPressLogoutButton()]',
};

/**
 * A request without the header becomes an empty string rather than dropping out, so the list also
 * shows how many requests were sent.
 */
const labelsSent = async () =>
  (await dealer.server.requests()).map((request) => request.headers['corvane-app-screen'] ?? '');

/** The words after "Login Failed: " for each way of getting no readable answer. */
const FAILURE_TEXT: Record<string, string> = {
  status500: 'The server answered with an error page',
  malformed: 'The server sent a reply that could not be read',
  drop: 'No reply from the server',
  'drop-after': 'No reply from the server',
  delay: 'The server did not answer in time',
};

// A missing field and an empty one count alike, and a login on its way blocks a press even with
// both fields filled.
describe('whether a press starts a login', () => {
  test.each([
    ['both fields filled', DEMO, false, true],
    ['a login already on its way', DEMO, true, false],
    ['no user name', { password: 'demo1234' }, false, false],
    ['an empty password', { username: 'demo', password: '' }, false, false],
    ['nothing typed', {}, false, false],
  ])('%s: %s', (_case, credentials, loggingIn, starts) => {
    expect(dealer.modules.login.canLogIn(credentials, loggingIn)).toBe(starts);
  });
});

describe('logging in from Settings', () => {
  it('checks, opens the website session and only then stores the login', async () => {
    expect(await dealer.modules.login.loginFromSettings(dealer.access, DEMO)).toEqual({
      loggedIn: true,
    });
    // The whole list is compared, so an extra request, one left out or a different order would
    // fail the test.
    expect(await labelsSent()).toEqual([LABEL.websiteLogout, LABEL.verify, LABEL.websiteLogin]);
    const auth = dealer.access.getAuthObjRedux();
    expect(auth).toMatchObject({ loggedIn: true, mainLogin: DEMO, loggedInUser: DEMO });
    expect(auth.sharedLogins.length).toBeGreaterThan(0);
    expect((await readAuthRecord())?.loggedIn).toBe(true);
  });

  it("shows the server's own words for refused credentials and changes nothing", async () => {
    const outcome = await dealer.modules.login.loginFromSettings(dealer.access, {
      ...DEMO,
      password: 'wrong',
    });
    // Compared with the server's own constant, so the expected words need no second copy here.
    expect(outcome).toEqual({ loggedIn: false, failure: LOGIN_REFUSALS.wrongPassword });
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    // Null means there is no auth record at all, unlike after a logout, which leaves a logged-out
    // record behind.
    expect(await readAuthRecord()).toBeNull();
  });

  // Pairs the place where the fault strikes with the labels sent by then. A failed credential
  // check must keep the website login from going out, so its list stops at two.
  const STEPS: [string, Pick<FaultSpec, 'action' | 'path'>, string[]][] = [
    ['the credential check', { action: 'verifycredentials' }, [LABEL.websiteLogout, LABEL.verify]],
    [
      'the website login',
      { path: '/mobile/home/index.cfm' },
      [LABEL.websiteLogout, LABEL.verify, LABEL.websiteLogin],
    ],
  ];
  // Crosses both steps with the list of faults, so a fault added to that list is tried at each
  // step. The spread joins the place and the kind of fault into one spec.
  const CASES = STEPS.flatMap(([step, where, labels]) =>
    NO_ANSWER_FAULTS.map(([fault, mode]) => [step, fault, { ...where, ...mode }, labels] as const),
  );

  it.each(CASES)(
    'names what happened and keeps the login there was when %s gets %s',
    async (_step, _fault, fault, labels) => {
      const earlier = { ...loggedOutAuthRecord(), appMode: 'prod' as const };
      await writeAuthRecord(earlier);
      // Keeps the stored string itself, so the later comparison notices a change in any part of
      // the record and not just in loggedIn.
      const storedBefore = keyValueStore.contents()['app_loggedin'];
      await dealer.server.fault(fault);

      const outcome = await dealer.modules.login.loginFromSettings(dealer.access, DEMO);

      // The text depends on the kind of fault and not on the step it hits; both kinds of dropped
      // connection read the same.
      expect(outcome).toEqual({ loggedIn: false, failure: FAILURE_TEXT[fault.mode] });
      expect(await labelsSent()).toEqual(labels);
      expect(dealer.access.getAuthObjRedux()).toMatchObject({ loggedIn: false, mainLogin: {} });
      expect(keyValueStore.contents()['app_loggedin']).toBe(storedBefore);
      // Credentials must not be left behind by a login that did not succeed.
      expect(credentialStore.contents()).toEqual({});
    },
  );

  // The website logout only prepares the login, so its failure must neither stop the later calls
  // nor show in the outcome.
  it.each(NO_ANSWER_FAULTS)(
    'goes on with the login when the website logout ahead of it gets %s',
    async (_fault, mode) => {
      await dealer.server.fault({ path: '/mobile/doLogout.cfm', ...mode });
      expect(await dealer.modules.login.loginFromSettings(dealer.access, DEMO)).toEqual({
        loggedIn: true,
      });
      expect(await labelsSent()).toEqual([LABEL.websiteLogout, LABEL.verify, LABEL.websiteLogin]);
    },
  );

  it('logs in on the next try after a stalled credential check', async () => {
    await dealer.server.fault({ action: 'verifycredentials', mode: 'delay', delayMs: STALL_MS });
    const first = await dealer.modules.login.loginFromSettings(dealer.access, DEMO);
    expect(first).toEqual({ loggedIn: false, failure: FAILURE_TEXT.delay });
    // The test clears nothing between the two tries, so the first failure must leave no state in
    // the app that blocks another login.
    const second = await dealer.modules.login.loginFromSettings(dealer.access, DEMO);
    expect(second).toEqual({ loggedIn: true });
  });
});

describe('logging out from Settings', () => {
  // Only the place of the fault differs from case to case: the website logout is matched by path,
  // the smartphone logout by action.
  const CASES = (
    [
      ['the website logout', { path: '/mobile/doLogout.cfm' }],
      ['the smartphone logout', { action: 'dologout' }],
    ] as const
  ).flatMap(([step, where]) =>
    NO_ANSWER_FAULTS.map(([fault, mode]) => [step, fault, { ...where, ...mode }] as const),
  );

  // The first row has no fault, and its words complete the title: "when nothing gets in the way".
  it.each([['nothing', 'in the way', null] as const, ...CASES])(
    'logs out on the phone when %s gets %s, and still asks the server',
    async (_step, _fault, fault) => {
      await dealer.modules.login.loginFromSettings(dealer.access, DEMO);
      // Clears the login's three requests from the server's list, leaving only those of the logout
      // to compare. The fault is set after this, so it meets the logout and not the login.
      await dealer.server.reset();
      if (fault) await dealer.server.fault(fault);

      await dealer.modules.login.logoutFromSettings(dealer.access);

      // The website logout goes without a label.
      expect(await labelsSent()).toEqual(['', LABEL.logout]);
      expect(dealer.access.getAuthObjRedux()).toMatchObject({ loggedIn: false, mainLogin: {} });
      // The record is kept in a logged-out form rather than deleted, so reading it gives an object
      // and not null.
      expect(await readAuthRecord()).toMatchObject({ loggedIn: false, mainLogin: {} });
      expect(credentialStore.contents()).toEqual({});
    },
  );
});
