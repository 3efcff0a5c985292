/*
 * Runs the connected Home screen with its real start-up, navigation and view code, over a real
 * store and a route stack in memory. Storage, credentials, dialogs and HTTP are fakes shared by
 * the tests, so they are emptied before each one. Start-up begins when the screen mounts, so a
 * test must write stored records and route HTTP before it calls renderHome. Results are then read
 * from the route names, the store, the alerts and the requests sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { StoreAccess } from '../../api/storeAccess';
import { credentialStore } from '../../platform/credentialStore/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { routeHttpTo } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { routeTo } from '../../navigation/routes';
import { ActionCreators } from '../../state/actions';
import { loggedOutAuthRecord } from '../../state/initialState';
import { writeAuthRecord } from '../../state/records/authRecord';
import { createAppStore } from '../../state/store';
import type { AuthRecord } from '../../state/types';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { HomeScreen } from '../HomeScreen';

const VIN = '2T1BURHE0JC014702';

const demoAccount = {
  username: 'demo',
  password: 'demo1234',
  dealerID: '1001',
  dealerName: 'Harbor Point Motors',
  dealerLabel: 'Sales Desk',
  permissions: ['valuator', 'bookVin', 'bookModel', 'appraisals', 'inventory', 'auctionRunLists'],
};

/**
 * The two logins are separate objects but share one permissions array, because the spread copies
 * one level deep.
 */
const demoLogin: AuthRecord = {
  ...loggedOutAuthRecord(),
  loggedIn: true,
  mainLogin: demoAccount,
  loggedInUser: { ...demoAccount },
};

/** Requests the app sent, by address and label, and a way to hold the next one back. */
function serverStandIn(statusFor: (address: string) => number, bodyFor = (_address: string) => '') {
  const sent: [string, string][] = [];
  // Does nothing until holdReplies replaces it, so releasing without holding is harmless.
  let release: () => void = () => undefined;
  let held: Promise<void> | null = null;
  // The request is recorded before the wait, so sent already lists it while its reply is held
  // back.
  routeHttpTo(async (input, init) => {
    const address = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Keeps the path without the query, so two calls to the same page can be told apart just by
    // their label. A request without the header is recorded with an empty label.
    sent.push([new URL(address).pathname, headers['Corvane-App-Screen'] ?? '']);
    if (held) await held;
    // Carries a status and a text body and nothing else; the cast hides that from the compiler, so
    // code reading another Response field here would get undefined.
    return {
      status: statusFor(address),
      text: async () => bodyFor(address),
    } as unknown as Response;
  });
  return {
    sent,
    holdReplies() {
      // The promise runs its executor at once, so release is set before this returns. Requests
      // that arrive meanwhile wait on this same promise, and one release frees them together.
      held = new Promise((resolve) => (release = resolve));
    },
    // Wrapped in a function to read release at the time of the call. Passing the variable itself
    // would capture the initial function that does nothing.
    releaseReplies: () => release(),
  };
}

async function renderHome(clipboardContent: string | null = null) {
  const store = createAppStore();
  // Reads the same store that the Provider hands to the connected component, so start-up and the
  // rendered props cannot disagree about the login.
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
  };
  const stack = createMemoryRouteStack([routeTo('HomeScreen')]);
  await render(
    <Provider store={store}>
      <HomeScreen navigator={stack} storeAccess={storeAccess} clipboardContent={clipboardContent} />
    </Provider>,
  );
  // A function and not a list, so that waitFor sees the current routes on every retry.
  const routeNames = () => stack.getCurrentRoutes().map((route) => route.name);
  return { store, stack, routeNames };
}

beforeEach(() => {
  keyValueStore.clear();
  credentialStore.clear();
  dialogs.clear();
  // Replaces the server an earlier test installed. Rejecting with a TypeError is how fetch reports
  // a network failure.
  routeHttpTo(() => Promise.reject(new TypeError('no server in this test')));
});

describe('the Home screen', () => {
  it('sends a logged-out user who presses Scan VIN to Settings', async () => {
    const { routeNames } = await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan VIN' }));
    expect(routeNames()).toEqual(['HomeScreen', 'SettingsScreen']);
  });

  it('restores a stored login and opens the scanner when asked to at start-up', async () => {
    await writeAuthRecord(demoLogin);
    await keyValueStore.setItem('app_scannerOnStartup', JSON.stringify({ on: true }));
    const { routeNames } = await renderHome();
    await waitFor(() => expect(routeNames()).toEqual(['HomeScreen', 'ScanditViewScreen']));
    // Home is rendered directly and not through the stack, so its buttons can still be examined
    // after the scanner route was pushed.
    expect(screen.getByRole('button', { name: 'Run Lists' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login To Tarvex' })).toBeNull();
  });

  it('shows the sync state while an earlier login is renewed, then the logout its refusal ended in', async () => {
    await keyValueStore.setItem(
      'app_loggedin',
      JSON.stringify({ loggedIn: true, mainLogin: demoAccount, loggedInUser: demoAccount }),
    );
    // Asks for the scanner as well, so the final route check proves that a refused login does not
    // open it.
    await keyValueStore.setItem('app_scannerOnStartup', JSON.stringify({ on: true }));
    const refusal = '<response><status>error</status><message>Invalid login</message></response>';
    // Every reply has status 200; the refusal is found in the body alone. Requests other than the
    // credential check get an empty body.
    const server = serverStandIn(
      () => 200,
      (address) => (address.includes('verifycredentials') ? refusal : ''),
    );
    // Must come before the render, or the replies could arrive before the sync state is looked at.
    server.holdReplies();
    const { routeNames, store } = await renderHome(VIN);

    await waitFor(() => expect(screen.getByText('Syncing App Data...')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Scan VIN' })).toBeNull();
    server.releaseReplies();

    await waitFor(() => expect(dialogs.alertsShown()).toHaveLength(1));
    expect(dialogs.alertsShown()[0]).toMatchObject({
      title: 'Session Expired',
      message: 'Please Login Again',
    });
    // Order matters here: the labels end in 2, 3 and 1, in the order the requests leave.
    expect(server.sent).toEqual([
      ['/mobile/doLogout.cfm', 'HomeScreen_container[_migrateDataForVersionUpdate()][2]'],
      ['/smartphone/v3/index.cfm', 'HomeScreen_container[_migrateDataForVersionUpdate()][3]'],
      ['/smartphone/v3/index.cfm', 'HomeScreen_container[_migrateDataForVersionUpdate()][1]'],
    ]);
    expect(store.getState().authObjRedux.loggedIn).toBe(false);
    expect(screen.queryByText('Syncing App Data...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login To Tarvex' })).toBeOnTheScreen();
    // The clipboard still holds the VIN, but the user is now logged out, so no banner may appear.
    expect(screen.queryByTestId('home-copied-vin')).toBeNull();
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('opens the valuation page on the copied VIN', async () => {
    await writeAuthRecord(demoLogin);
    const { routeNames, store, stack } = await renderHome(VIN);
    // The find query waits, since the banner cannot show until start-up has restored the stored
    // login.
    await fireEvent.press(await screen.findByRole('button', { name: `Copied VIN ${VIN}` }));
    expect(routeNames()).toEqual(['HomeScreen', 'TarvexWebViewScreen']);
    // The VIN travels through the store, marked as not scanned; the route's own props carry just a
    // null tvxUrl.
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: false, vin: VIN });
    expect(stack.getCurrentRoutes().at(-1)?.passProps).toEqual({ tvxUrl: null });
  });
});
