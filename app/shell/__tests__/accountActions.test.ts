/*
 * Runs the drawer's account switch and logout through the real session code against the test
 * dealer server, with fakes for credentials, dialogs and stored values. A test first logs in
 * through loggedInAsDemo, then calls one action and compares the labels of the requests sent, the
 * auth slice, the stored record, the route stack and the drawer. The login requests are cleared
 * before the action starts, so the labels belong to that action alone. Failures come from a bad
 * key, a wrong password or a fault set on the server.
 */
import { credentialStore } from '../../platform/credentialStore/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { readAuthRecord } from '../../state/records/authRecord';
import type { AccountRecord } from '../../state/types';
import { setUpDealerServer, waitFor } from '../../testing/dealerSession';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { routeByName } from '../routes';

type Modules = {
  actions: typeof import('../accountActions');
  sessions: typeof import('../../api/sessions');
};

/**
 * The modules are loaded inside a function and not imported at the top, which leaves the moment of
 * loading to setUpDealerServer. The tests must reach them through dealer.modules.
 */
const dealer = setUpDealerServer<Modules>(() => ({
  actions: jest.requireActual<Modules['actions']>('../accountActions'),
  sessions: jest.requireActual<Modules['sessions']>('../../api/sessions'),
}));

/** Logs in as a Settings login would, and returns the drawer's actions over a stack above Home. */
async function loggedInAsDemo() {
  const credentials = { username: 'demo', password: 'demo1234' };
  const result = await dealer.modules.sessions.smartPhoneVerifyCredentials(
    dealer.access,
    credentials,
    'SettingsScreen_container[_onPressLoginButton()][2]',
  );
  // The server answers with lower-case field names, which are mapped here to those of
  // AccountRecord. The typed credentials are kept in it because switching back to the main login
  // sends them again.
  const mainLogin: AccountRecord = {
    ...credentials,
    dealerID: result.dealerid,
    dealerName: result.dealername,
    dealerLabel: result.dealerlabel,
    permissions: result.permissions,
  };
  // The current user is a copy of the main login, so the two records are separate objects from the
  // start.
  dealer.access.updateAuthObjRedux({
    loggedIn: true,
    mainLogin,
    loggedInUser: { ...mainLogin },
    sharedLogins: result.sharedLoginsArray as never,
  });
  // Opens the second of the two sessions. The switch and the logout deal with both, so a test that
  // skipped this would start from a half-open login.
  await dealer.modules.sessions.mobileWebsiteLoginPOST(
    dealer.access,
    credentials,
    'SettingsScreen_container[_onPressLoginButton()][3]',
  );
  // Forgets the requests of the login itself, so labelsSent starts empty for the action under
  // test.
  await dealer.server.reset();
  // Settings lies above Home so that going Home can be seen: the stack shrinks from two routes to
  // one.
  const stack = createMemoryRouteStack([routeByName('HomeScreen'), routeByName('SettingsScreen')]);
  const drawer = { open: jest.fn(), close: jest.fn() };
  const actions = dealer.modules.actions.createAccountActions({
    store: dealer.access,
    routeStack: () => stack,
    drawer: () => drawer,
  });
  return { actions, stack, drawer };
}

/**
 * A request without the header counts as an empty string, so an unlabelled request breaks the
 * comparison and can't slip by unseen.
 */
const labelsSent = async () =>
  (await dealer.server.requests()).map((request) => request.headers['corvane-app-screen'] ?? '');

describe('switching accounts from the drawer', () => {
  it('moves both sessions to a shared login in order, then back to the main login', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    const [west] = dealer.access.getAuthObjRedux().sharedLogins;

    await actions.drawerSharedLoginPress(west);
    // The numbers at the end of the labels give the order of the steps, so this checks both which
    // requests went out and in which sequence.
    expect(await labelsSent()).toEqual(
      [1, 2, 3, 4, 5].map((n) => `App_container[_drawerSharedLoginPress()][${n}]`),
    );
    expect(dealer.access.getAuthObjRedux().loggedInUser).toMatchObject({
      skey: west.skey,
      dealerName: west.dealerName,
    });
    expect(drawer.close).toHaveBeenCalled();
    expect(stack.getCurrentRoutes().map((route) => route.name)).toEqual(['HomeScreen']);

    // Clears the five requests of the first switch, so the next list holds only those of the way
    // back.
    await dealer.server.reset();
    await actions.drawerSharedLoginPress(dealer.access.getAuthObjRedux().mainLogin);
    // The way back shares the first four steps and ends with step 6 in place of 5, so the last
    // request depends on whether a shared or the main login is the target.
    expect(await labelsSent()).toEqual(
      [1, 2, 3, 4, 6].map((n) => `App_container[_drawerSharedLoginPress()][${n}]`),
    );
    // Back on the main login the credentials stay, so a lost session can be renewed.
    expect(dealer.access.getAuthObjRedux().loggedInUser).toMatchObject({
      username: 'demo',
      password: 'demo1234',
    });
    // Needs its own check because toMatchObject ignores extra fields. A leftover skey would mean
    // the new user was merged into the shared one and had not replaced it.
    expect(dealer.access.getAuthObjRedux().loggedInUser.skey).toBeUndefined();
    // The password is in the slice but must not be in this stored entry.
    expect(keyValueStore.contents()['app_loggedin']).not.toContain('demo1234');
  });

  it('drops every entry with a refused key from the list, in the slice and in storage', async () => {
    const { actions, drawer } = await loggedInAsDemo();
    const [west, trucks] = dealer.access.getAuthObjRedux().sharedLogins;
    const revoked = { ...west, skey: 'revoked-key' };
    // The refused key stands in the list twice, as two separate objects, so removing only the
    // pressed object or only the first match would leave one behind. The trucks entry has its own
    // key and must stay.
    dealer.access.updateAuthObjRedux({ sharedLogins: [revoked, { ...revoked }, trucks] });

    await actions.drawerSharedLoginPress(revoked);

    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({
        title: 'Invalid Credentials',
        message: 'Failed To Login To Account',
      }),
    ]);
    expect(dealer.access.getAuthObjRedux().sharedLogins).toEqual([trucks]);
    // The shortened list may reach storage after the action has finished, so this polls. With no
    // entry stored the expression gives undefined, which is not false, so the wait goes on until a
    // record without the key exists.
    await waitFor(
      () => keyValueStore.contents()['app_loggedin']?.includes('revoked-key') === false,
      'the shortened list to be stored',
    );
    expect((await readAuthRecord())?.sharedLogins).toEqual([trucks]);
    // A refused shared key costs the user that entry, not the login, and the drawer stays open on
    // the shortened list.
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
    expect(drawer.close).not.toHaveBeenCalled();
  });

  it('logs the user out when the main login is refused', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    // Uses the main login with a wrong password. Unlike a refused shared key, this ends the whole
    // login and takes the user Home with the drawer closed.
    await actions.drawerSharedLoginPress({
      ...dealer.access.getAuthObjRedux().mainLogin,
      password: 'wrong',
    });
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    expect(drawer.close).toHaveBeenCalled();
    expect(stack.getCurrentRoutes()).toHaveLength(1);
  });

  it('tells the user when the sessions could not follow the switch, and keeps the drawer open', async () => {
    const { actions, drawer } = await loggedInAsDemo();
    const [west] = dealer.access.getAuthObjRedux().sharedLogins;
    // The key itself is good here; the website's logout fails during the switch. The user gets the
    // same alert as for a refused key.
    await dealer.server.fault({ path: '/mobile/doLogout.cfm', mode: 'status500' });
    await actions.drawerSharedLoginPress(west);
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({
        title: 'Invalid Credentials',
        message: 'Failed To Login To Account',
      }),
    ]);
    expect(drawer.close).not.toHaveBeenCalled();
  });
});

describe('logging out from the drawer', () => {
  it('closes both sessions, stores the logged-out record and goes Home', async () => {
    const { actions, stack, drawer } = await loggedInAsDemo();
    await actions.drawerLogout();
    // Two requests, one for each session, in this order.
    expect(await labelsSent()).toEqual([
      'App_container[_drawerLogout()][1]',
      'App_container[_drawerLogout()][2]',
    ]);
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(false);
    expect(await readAuthRecord()).toMatchObject({ loggedIn: false, mainLogin: {} });
    // The stored credentials have to go along with the record, or the password would outlast the
    // logout.
    expect(credentialStore.contents()).toEqual({});
    expect(stack.getCurrentRoutes()).toHaveLength(1);
    expect(drawer.close).toHaveBeenCalled();
  });

  it('leaves the user logged in with the drawer open when the website logout fails', async () => {
    const { actions, drawer } = await loggedInAsDemo();
    // With the website session still open, the app must not claim to be logged out: the slice
    // keeps loggedIn and the drawer stays open.
    await dealer.server.fault({ path: '/mobile/doLogout.cfm', mode: 'status500' });
    await actions.drawerLogout();
    expect(dealer.access.getAuthObjRedux().loggedIn).toBe(true);
    expect(drawer.close).not.toHaveBeenCalled();
  });
});
