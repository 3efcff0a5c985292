/*
 * Runs the drawer's account switch and logout against a dealer test server and checks that the
 * store, the stored auth record, the website session and the smartphone session agree on the
 * account in use. Each test first logs in through loggedInAsDemo, directly or by way of
 * readyToSwitchTo, then acts and reads back request labels, alerts and records. The shared
 * requestsBefore baseline is moved once that set-up is done, so only later requests are counted.
 * Faults are set after the set-up for the same reason: they must hit the action under test.
 */
import type { FaultSpec, LoggedRequest } from '../../../server/testing';
import { credentialStore } from '../../platform/credentialStore/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { readAuthRecord, writeAuthRecord } from '../../state/records/authRecord';
import type { AccountRecord, AuthRecord } from '../../state/types';
import { createStoreAccess, setUpDealerServer, waitFor } from '../../testing/dealerSession';
import { NO_ANSWER_FAULTS, STALL_MS } from '../../testing/faultCases';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import type { LoginEntry } from '../accountActions';
import { routeByName } from '../../navigation/routes';

// Jest hoists this call above the imports, so the factory has to load its module itself with
// requireActual and cannot use the import from faultCases.
jest.mock('../../api/timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

/**
 * These are type-only references, so the modules under test are loaded by the callback passed to
 * setUpDealerServer and not by an import here.
 */
type Modules = {
  actions: typeof import('../accountActions');
  sessions: typeof import('../../api/sessions');
  home: typeof import('../../home/homeStartup');
};

const dealer = setUpDealerServer<Modules>(() => ({
  actions: jest.requireActual<Modules['actions']>('../accountActions'),
  sessions: jest.requireActual<Modules['sessions']>('../../api/sessions'),
  home: jest.requireActual<Modules['home']>('../../home/homeStartup'),
}));

/**
 * This key is present while a switch runs and gone once it has ended. Finding it at start tells
 * the app that a switch was cut short and the sessions must be opened again.
 */
const SWITCH_MARK = 'app_accountSwitchRunning';
const DEMO = { username: 'demo', password: 'demo1234' };
/**
 * The number tells the steps of a switch apart: 2 goes with the website logout, 3 with the
 * smartphone logout and 4 with the smartphone login. The last step is 5 towards a shared login and
 * 6 towards the main one.
 */
const switchLabel = (n: number) => `App_container[_drawerSharedLoginPress()][${n}]`;

/** The drawer's actions over a stack above Home, telling what the drawer was asked to show. */
function drawerActions(access = dealer.access) {
  // Two routes make the outcome visible: a finished switch or a logout leaves one, a failed switch
  // leaves both.
  const stack = createMemoryRouteStack([routeByName('HomeScreen'), routeByName('SettingsScreen')]);
  const drawer = { open: jest.fn(), close: jest.fn() };
  const busy: (string | null)[] = [];
  const actions = dealer.modules.actions.createAccountActions({
    store: access,
    routeStack: () => stack,
    drawer: () => drawer,
    // Records the dealer's name when a switch starts and null when it ends. A nameless entry
    // becomes an empty string, so it cannot be mistaken for the end.
    switchingChanged: (entry) => busy.push(entry ? (entry.dealerName ?? '') : null),
  });
  return { actions, stack, drawer, busy };
}

let requestsBefore = 0;

/** Requests since the test's set-up was done. */
const requestsSent = async (): Promise<LoggedRequest[]> =>
  (await dealer.server.requests()).slice(requestsBefore);

/**
 * A request without the header still yields an entry, an empty string, so an unlabelled request
 * breaks the comparison with the expected labels instead of going unnoticed.
 */
const labelsSent = async () =>
  (await requestsSent()).map((request) => request.headers['corvane-app-screen'] ?? '');

/** Logs in as a Settings login would, with both sessions open and the login stored. */
async function loggedInAsDemo() {
  // The credential check comes first because its reply supplies the dealer fields and shared
  // logins that the store needs; the two logins after it open the sessions.
  const result = await dealer.modules.sessions.smartPhoneVerifyCredentials(
    dealer.access,
    DEMO,
    'SettingsScreen_container[_onPressLoginButton()][2]',
  );
  const mainLogin: AccountRecord = {
    ...DEMO,
    dealerID: result.dealerid,
    dealerName: result.dealername,
    dealerLabel: result.dealerlabel,
    permissions: result.permissions,
  };
  // The account in use starts as a copy of the main login, with a user name and password but no
  // skey. A shared login is recognised by its skey.
  dealer.access.updateAuthObjRedux({
    loggedIn: true,
    mainLogin,
    loggedInUser: { ...mainLogin },
    sharedLogins: result.sharedLoginsArray as never,
  });
  await dealer.modules.sessions.smartPhoneDoLogin(
    dealer.access,
    DEMO,
    'SettingsScreen_container[_onPressLoginButton()][3]',
  );
  await dealer.modules.sessions.mobileWebsiteLoginPOST(
    dealer.access,
    DEMO,
    'SettingsScreen_container[_onPressLoginButton()][3]',
  );
  await writeAuthRecord(dealer.access.getAuthObjRedux());
  // Taken last, so that none of the login's own requests count as the test's.
  requestsBefore = (await dealer.server.requests()).length;
  return drawerActions();
}

/** On the main login, ready to switch to its first shared login; or the other way round. */
async function readyToSwitchTo(target: 'shared' | 'main') {
  const drawer = await loggedInAsDemo();
  const [west] = dealer.access.getAuthObjRedux().sharedLogins;
  if (target === 'shared') return { ...drawer, entry: west as LoginEntry };
  // Starting from a shared login takes a real switch, which leaves the store, the disk and both
  // sessions on that account.
  await drawer.actions.drawerSharedLoginPress(west);
  requestsBefore = (await dealer.server.requests()).length;
  // The first drawer's stack has already been cut to Home and its close mock already called, so
  // the test needs a new set to see what its own switch does.
  const fresh = drawerActions();
  return { ...fresh, entry: dealer.access.getAuthObjRedux().mainLogin as LoginEntry };
}

/**
 * Narrows the record to the fields that name accounts, so a change elsewhere in it does not fail a
 * before-and-after comparison.
 */
const accountsOf = (auth: AuthRecord) => ({
  loggedIn: auth.loggedIn,
  mainLogin: auth.mainLogin,
  sharedLogins: auth.sharedLogins,
  loggedInUser: auth.loggedInUser,
});

/** The dealer the website session shows its home page for, or null without a session. */
async function websiteDealer(): Promise<string | null> {
  // Asking is itself a request to the server, so the tests compare the sent labels before they
  // call this.
  const page = await (await http.fetch(`${dealer.server.url}/mobile/home/index.cfm`)).text();
  return /<h1>([^<]*)<\/h1>/.exec(page)?.[1] ?? null;
}

/** The form body of the last smartphone login, which names the account of that session. */
async function lastSmartPhoneLogin(): Promise<string | null> {
  // The filter does not catch logouts, since "action=dologout" does not contain "action=dologin".
  // With no login since the baseline the result is null.
  const logins = (await requestsSent()).filter((request) => request.url.includes('action=dologin'));
  const body = logins.at(-1)?.body;
  return typeof body === 'string' ? body : null;
}

/**
 * Offers only OK, unlike the Switch Failed alerts, which also offer Try Again.
 */
const NETWORK_LOST_ALERT = expect.objectContaining({
  title: 'No Network Connection!',
  message: 'A network connection is required to use Tarvex.',
  buttons: ['OK'],
});

/** What the user reads after each fault: only no reply at all is the network's. */
const ALERT_AFTER: Record<string, unknown> = {
  'an error page': {
    title: 'Switch Failed',
    message: 'The server answered with an error (500). Try again in a moment.',
    buttons: ['Cancel', 'Try Again'],
  },
  'a cut-off reply': {
    title: 'Switch Failed',
    message: 'The server sent a reply that could not be read. Try again in a moment.',
    buttons: ['Cancel', 'Try Again'],
  },
  'a dropped request': NETWORK_LOST_ALERT,
  'a reply dropped after handling': NETWORK_LOST_ALERT,
  'a stall past the timeout': NETWORK_LOST_ALERT,
};

describe('switching accounts from the drawer', () => {
  it('moves both sessions to a shared login in order, then back to the main login', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    const [west] = dealer.access.getAuthObjRedux().sharedLogins;

    await actions.drawerSharedLoginPress(west);
    // The whole list is compared, so a missing, repeated or reordered step fails as well.
    expect(await labelsSent()).toEqual([1, 2, 3, 4, 5].map(switchLabel));
    expect(dealer.access.getAuthObjRedux().loggedInUser).toMatchObject({
      skey: west.skey,
      dealerName: west.dealerName,
    });
    expect((await readAuthRecord())?.loggedInUser).toMatchObject({ skey: west.skey });
    expect(await websiteDealer()).toBe(west.dealerName);
    expect(keyValueStore.contents()[SWITCH_MARK]).toBeUndefined();
    expect(drawer.close).toHaveBeenCalled();
    // The switch removes Settings from the stack, so no screen opened under the previous account
    // stays above Home.
    expect(stack.getCurrentRoutes().map((route) => route.name)).toEqual(['HomeScreen']);

    // Without a new baseline the first switch's five requests would be counted with those of the
    // switch back.
    requestsBefore = (await dealer.server.requests()).length;
    await actions.drawerSharedLoginPress(dealer.access.getAuthObjRedux().mainLogin);
    expect(await labelsSent()).toEqual([1, 2, 3, 4, 6].map(switchLabel));
    // Back on the main login the credentials stay, so a lost session can be renewed.
    expect(dealer.access.getAuthObjRedux().loggedInUser).toMatchObject(DEMO);
    expect(dealer.access.getAuthObjRedux().loggedInUser.skey).toBeUndefined();
    // The key-value record must not hold the password; the credential store keeps the secrets.
    expect(keyValueStore.contents()['app_loggedin']).not.toContain('demo1234');
    expect(await websiteDealer()).toBe('Harbor Point Motors');
  });

  it('drops every entry with a refused key from the list, in the slice and in storage', async () => {
    const { actions, drawer } = await loggedInAsDemo();
    const [west, trucks] = dealer.access.getAuthObjRedux().sharedLogins;
    const revoked = { ...west, skey: 'revoked-key' };
    // Two copies of the refused entry show that removal goes by key and not by the one object
    // pressed. The list of three shrinks to trucks alone, whose key is a different one.
    dealer.access.updateAuthObjRedux({ sharedLogins: [revoked, { ...revoked }, trucks] });

    await actions.drawerSharedLoginPress(revoked);

    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({
        title: 'Invalid Credentials',
        message: 'Failed To Login To Account',
      }),
    ]);
    expect(dealer.access.getAuthObjRedux().sharedLogins).toEqual([trucks]);
    expect((await readAuthRecord())?.sharedLogins).toEqual([trucks]);
    // A refused shared login costs only its list entry; the user stays logged in on the account in
    // use.
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
    expect(drawer.close).not.toHaveBeenCalled();
  });

  it('keeps a shared login whose key could not be read back, and sends nothing for it', async () => {
    const { actions } = await loggedInAsDemo();
    const listed = dealer.access.getAuthObjRedux().sharedLogins;
    // The password, the account in use and the two shared logins: every entry fails once.
    credentialStore.failNext('getSecret', 4);
    const read = await readAuthRecord();
    const [keyless] = read?.sharedLogins ?? [];
    // A failed read of the secret leaves the entry in the list without its key, so the app still
    // knows the account but has nothing to log in with.
    expect(keyless).not.toHaveProperty('skey');
    dealer.access.updateAuthObjRedux({ sharedLogins: read?.sharedLogins ?? [] });

    await actions.drawerSharedLoginPress(keyless);

    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Invalid Credentials' }),
    ]);
    // The alert is the one for refused credentials, yet it is raised on the phone before any
    // request goes out.
    expect(await requestsSent()).toEqual([]);
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
    // By now the credential store answers again, so this read returns the entries with their keys.
    // It would differ from the first list if the press had removed the keyless entry or stored it
    // over the good one.
    expect((await readAuthRecord())?.sharedLogins).toEqual(listed);
  });

  it('logs the user out when the main login is refused', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    // The main login with a wrong password stands for one changed on the server. Unlike a refused
    // shared login, it ends the whole login and returns to Home.
    await actions.drawerSharedLoginPress({
      ...dealer.access.getAuthObjRedux().mainLogin,
      password: 'wrong',
    });
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: 'Invalid Credentials' }),
    ]);
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    expect(drawer.close).toHaveBeenCalled();
    expect(stack.getCurrentRoutes()).toHaveLength(1);
  });

  // Each step is paired with what the server matches a fault on, an action or a path. The steps
  // are split in two lists because a failed logout does not stop a switch and a failed login does.
  const LOGINS: [string, Pick<FaultSpec, 'action' | 'path'>][] = [
    ['the credential check', { action: 'verifycredentials' }],
    ['the smartphone login', { action: 'dologin' }],
    ['the website login', { path: '/mobile/home/index.cfm' }],
  ];
  const LOGOUTS: [string, Pick<FaultSpec, 'action' | 'path'>][] = [
    ['the website logout', { path: '/mobile/doLogout.cfm' }],
    ['the smartphone logout', { action: 'dologout' }],
  ];
  const TARGETS = ['shared', 'main'] as const;
  // Crosses both directions with every step and fault. With the five faults named in ALERT_AFTER,
  // the three login steps give 2 × 3 × 5 = 30 cases and the two logout steps give 20.
  const casesOf = (steps: typeof LOGINS) =>
    TARGETS.flatMap((target) =>
      steps.flatMap(([step, where]) =>
        NO_ANSWER_FAULTS.map(
          ([fault, mode]) => [target, step, fault, { ...where, ...mode }] as const,
        ),
      ),
    );
  const CASES = casesOf(LOGINS);

  it.each(casesOf(LOGOUTS))(
    'to the %s login, completes when %s ahead of the logins gets %s',
    async (target, _step, _fault, fault) => {
      const { actions, drawer, entry } = await readyToSwitchTo(target);
      // Set only after readyToSwitchTo, whose own logins, and for the main target a whole switch,
      // would otherwise use up the fault.
      await dealer.server.fault(fault);
      await actions.drawerSharedLoginPress(entry);
      // A logout that fails is passed over in silence, because the logins that follow still move
      // both sessions to the new account.
      expect(dialogs.alertsShown()).toEqual([]);
      expect(dealer.access.getAuthObjRedux().loggedInUser.dealerName).toBe(entry.dealerName);
      expect(await websiteDealer()).toBe(entry.dealerName);
      expect(keyValueStore.contents()[SWITCH_MARK]).toBeUndefined();
      expect(drawer.close).toHaveBeenCalled();
    },
  );

  it.each(CASES)(
    'to the %s login, stays on the account in use when %s gets %s, and says so',
    async (target, step, faultName, fault) => {
      const { actions, drawer, stack, entry } = await readyToSwitchTo(target);
      // Both snapshots are taken before the switch, since the expected outcome is that the store
      // and the disk still hold exactly these accounts afterwards.
      const before = accountsOf(dealer.access.getAuthObjRedux());
      const stored = await readAuthRecord();
      await dealer.server.fault(fault);

      await actions.drawerSharedLoginPress(entry);

      expect(dialogs.alertsShown()).toEqual([ALERT_AFTER[faultName]]);
      expect(accountsOf(dealer.access.getAuthObjRedux())).toEqual(before);
      expect((await readAuthRecord())?.loggedInUser).toEqual(stored?.loggedInUser);
      expect((await readAuthRecord())?.sharedLogins).toEqual(stored?.sharedLogins);
      expect(drawer.close).not.toHaveBeenCalled();
      expect(stack.getCurrentRoutes()).toHaveLength(2);
      // The sessions are the account in use's again, and nothing is left for the next start.
      expect(keyValueStore.contents()[SWITCH_MARK]).toBeUndefined();
      // A failure after the logouts has already closed the old website session, so this holds only
      // if the switch logged the old account in again.
      expect(await websiteDealer()).toBe(before.loggedInUser.dealerName);
      // After a failed credential check there need be no smartphone login since the baseline to
      // look at. When the website login fails, the new account's smartphone login has already gone
      // out, so the last one must name the old account again.
      if (step !== 'the credential check') {
        // The smartphone login of the account in use came last.
        const inUse = before.loggedInUser.skey
          ? `skey=${before.loggedInUser.skey}`
          : 'username=demo';
        expect(await lastSmartPhoneLogin()).toContain(inUse);
      }
    },
  );

  it.each([
    ['the credential check', { action: 'verifycredentials' }],
    ['the website login', { path: '/mobile/home/index.cfm' }],
  ])(
    'after an error page at %s, Try Again runs the same switch, once the first has ended',
    async (_step, where) => {
      const { actions, drawer, entry } = await readyToSwitchTo('shared');
      await dealer.server.fault({ ...where, mode: 'status500' });
      // Pressed as soon as it shows, while the first switch may still put the sessions back.
      const shown = new Promise<void>((resolve) => {
        // The bound original is kept because the spy replaces the method. Calling it first lets
        // the fake record the alert, so pressButton finds it once the promise resolves.
        const alert = dialogs.alert.bind(dialogs);
        jest.spyOn(dialogs, 'alert').mockImplementation((...args) => {
          alert(...args);
          resolve();
        });
      });
      const first = actions.drawerSharedLoginPress(entry);
      await shown;
      // Pressed before the first switch is awaited. Taps are ignored while a switch runs, so the
      // retry has to wait for the first to end or it would be lost.
      dialogs.pressButton('Try Again');
      await first;
      // Awaiting the first switch does not cover the retry, so its result is polled for.
      await waitFor(
        () => dealer.access.getAuthObjRedux().loggedInUser.dealerName === entry.dealerName,
        'the switch tried again to go through',
      );
      await waitFor(() => (drawer.close as jest.Mock).mock.calls.length > 0, 'the drawer to close');
      expect(await websiteDealer()).toBe(entry.dealerName);
      // A single alert shows that the retry met no failure of its own.
      expect(dialogs.alertsShown().map((alert) => alert.title)).toEqual(['Switch Failed']);
      jest.restoreAllMocks();
    },
  );

  it('names the new account on disk only once its sessions are open', async () => {
    const { actions, entry } = await readyToSwitchTo('shared');
    // Holds the smartphone login open, which gives the test time to look at the disk in the middle
    // of the switch.
    await dealer.server.fault({ action: 'dologin', mode: 'delay', delayMs: STALL_MS });
    const switching = actions.drawerSharedLoginPress(entry);

    // Waits until the server has logged step 4; by then the credential check and both logouts are
    // behind the switch.
    await waitFor(
      async () => (await labelsSent()).includes(switchLabel(4)),
      'the smartphone login to be under way',
    );
    // A reload now comes back on the account that was in use, and knows a switch was running.
    expect((await readAuthRecord())?.loggedInUser).toMatchObject(DEMO);
    expect(keyValueStore.contents()[SWITCH_MARK]).toBeDefined();
    // The switch is waited out so that its requests and writes do not run on into the next test.
    await switching;
  });

  it('after a reload mid-switch, opens the old account sessions again at start', async () => {
    const { entry } = await readyToSwitchTo('shared');
    // What a switch cut short leaves: its mark, the old login stored, the sessions part way.
    await keyValueStore.setItem(SWITCH_MARK, 'true');
    // The website session is now closed and the next line opens the smartphone session for the new
    // account, so neither matches the stored login.
    await dealer.modules.sessions.mobileWebsiteLogout(dealer.access, true, switchLabel(2) as never);
    await dealer.modules.sessions.smartPhoneDoLogin(dealer.access, entry, switchLabel(4) as never);

    // A new store stands for the reloaded app: its memory starts afresh, while the stored records
    // and the mark are still there.
    const reloaded = createStoreAccess();
    const startup = dealer.modules.home.createHomeStartup({
      store: reloaded,
      platform: 'android',
      setSyncing: () => undefined,
      navVinScan: () => undefined,
    });
    await startup.getAuthData();

    expect(reloaded.getAuthObjRedux().loggedInUser).toMatchObject(DEMO);
    // The sessions are reopened in the background after getAuthData returns, and the clearing of
    // the mark is the sign that this has finished.
    await waitFor(() => keyValueStore.contents()[SWITCH_MARK] === undefined, 'the mark to clear');
    expect(await websiteDealer()).toBe('Harbor Point Motors');
    expect(await lastSmartPhoneLogin()).toContain('username=demo');
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it('keeps the mark for the next start when the sessions cannot be opened again', async () => {
    await loggedInAsDemo();
    await keyValueStore.setItem(SWITCH_MARK, 'true');
    // Dropping the smartphone logout breaks off the reopening of the sessions part way.
    await dealer.server.fault({ action: 'dologout', mode: 'drop' });
    const startup = dealer.modules.home.createHomeStartup({
      store: createStoreAccess(),
      platform: 'android',
      setSyncing: () => undefined,
      navVinScan: () => undefined,
    });
    await startup.getAuthData();
    await waitFor(
      async () => (await labelsSent()).includes(switchLabel(3)),
      'the smartphone logout to be tried',
    );
    // Gives the app a turn to handle the dropped reply. Checked any earlier, the mark would still
    // be there whether or not the app went on to clear it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(keyValueStore.contents()[SWITCH_MARK]).toBe('true');
    // Failing to reopen the sessions does not log the user out; the next start can try again.
    expect((await readAuthRecord())?.loggedIn).toBe(true);
  });
});

describe('one switch at a time', () => {
  it('ignores taps and the logout while a switch runs, and shows the drawer busy', async () => {
    const { actions, busy } = await loggedInAsDemo();
    const [west, lakeside] = dealer.access.getAuthObjRedux().sharedLogins;
    // The delay keeps the first switch at its credential check while the other taps and the logout
    // arrive.
    await dealer.server.fault({ action: 'verifycredentials', mode: 'delay', delayMs: 200 });

    const first = actions.drawerSharedLoginPress(west);
    // These calls can be awaited at once because an ignored press does not queue behind the
    // running switch.
    await actions.drawerSharedLoginPress(lakeside);
    await actions.drawerSharedLoginPress(west);
    await actions.drawerLogout();
    await first;

    // Exactly one switch's five labels: a queued tap or logout would have added more.
    expect(await labelsSent()).toEqual([1, 2, 3, 4, 5].map(switchLabel));
    expect(dealer.access.getAuthObjRedux().loggedInUser.skey).toBe(west.skey);
    // One start and one end, so the ignored taps did not touch the busy state either.
    expect(busy).toEqual([west.dealerName, null]);

    // Once it has ended the next one goes.
    await actions.drawerSharedLoginPress(lakeside);
    expect(dealer.access.getAuthObjRedux().loggedInUser.skey).toBe(lakeside.skey);
  });
});

describe('logging out from the drawer', () => {
  it('closes both sessions, stores the logged-out record and goes Home', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    await actions.drawerLogout();
    expect(await labelsSent()).toEqual([
      'App_container[_drawerLogout()][1]',
      'App_container[_drawerLogout()][2]',
    ]);
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    expect(await readAuthRecord()).toMatchObject({ loggedIn: false, mainLogin: {} });
    // Clearing the record alone would leave the password and the shared keys behind in the
    // credential store.
    expect(credentialStore.contents()).toEqual({});
    expect(stack.getCurrentRoutes()).toHaveLength(1);
    expect(drawer.close).toHaveBeenCalled();
    expect(await websiteDealer()).not.toBe('Harbor Point Motors');
  });

  // Pairs both logout steps with every fault, so a failure of the first and of the second are both
  // covered.
  const LOGOUT_CASES = (
    [
      ['the website logout', { path: '/mobile/doLogout.cfm' }],
      ['the smartphone logout', { action: 'dologout' }],
    ] as const
  ).flatMap(([step, where]) =>
    NO_ANSWER_FAULTS.map(([fault, mode]) => [step, fault, { ...where, ...mode }] as const),
  );

  it.each(LOGOUT_CASES)(
    'logs out on the phone all the same when %s gets %s',
    async (_step, _fault, fault) => {
      const { actions, stack, drawer } = await loggedInAsDemo();
      await dealer.server.fault(fault);
      await actions.drawerLogout();
      // Both labels are expected even when the first logout fails, so one failure must not skip
      // the other.
      expect(await labelsSent()).toEqual([
        'App_container[_drawerLogout()][1]',
        'App_container[_drawerLogout()][2]',
      ]);
      expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
      expect(await readAuthRecord()).toMatchObject({ loggedIn: false, mainLogin: {} });
      expect(credentialStore.contents()).toEqual({});
      expect(stack.getCurrentRoutes()).toHaveLength(1);
      expect(drawer.close).toHaveBeenCalled();
      // The logout counts as done on the phone whatever the server replied, so the user is told
      // nothing.
      expect(dialogs.alertsShown()).toEqual([]);
    },
  );
});
