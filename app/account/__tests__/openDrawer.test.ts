/*
 * Opening the drawer reads the stored login and merges it into the store, and these tests check
 * that merge against changes made around the read. An account switch that overlaps the read must
 * win, while a change found only on disk must still come through. Each test starts with the same
 * login in the store and on disk; openDrawer only starts the read, so drawerReadDone has to be
 * awaited before looking at the result.
 */
import { storeAuthCredentialsLocally } from '../../api/storeAccess';
import { credentialStore } from '../../platform/credentialStore/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { readAuthRecord, writeAuthRecord } from '../../state/records/authRecord';
import type { AccountRecord } from '../../state/types';
import { createStoreAccess, type TestStoreAccess } from '../../testing/dealerSession';
import { LAKESIDE_MAIN_LOGIN, LAKESIDE_WEST } from '../../testing/storedLogins';
import { createAccountActions } from '../accountActions';

const mainAccount = LAKESIDE_MAIN_LOGIN;
const westAccount: AccountRecord = {
  dealerID: '2001',
  dealerName: 'Lakeside West',
  dealerLabel: 'West Lot',
  permissions: [],
  skey: 'k-west',
};

let access: TestStoreAccess;

beforeEach(async () => {
  keyValueStore.clear();
  credentialStore.clear();
  access = createStoreAccess();
  const login = {
    appMode: 'prod' as const,
    loggedIn: true,
    mainLogin: mainAccount,
    sharedLogins: [LAKESIDE_WEST],
    loggedInUser: { ...mainAccount },
    authVersion: 2,
  };
  access.updateAuthObjRedux(login);
  await writeAuthRecord(login);
});

function openDrawer(): void {
  const drawer = { open: jest.fn(), close: jest.fn() };
  createAccountActions({
    store: access,
    routeStack: () => null,
    drawer: () => drawer,
  }).openDrawer();
  expect(drawer.open).toHaveBeenCalled();
}

const switchToWest = () => storeAuthCredentialsLocally(access, { loggedInUser: westAccount });

// A read started after the drawer's one completes after it, and its result is merged a turn later.
async function drawerReadDone(): Promise<void> {
  await readAuthRecord();
  await new Promise((resolve) => setImmediate(resolve));
}

describe('opening the drawer around an account switch', () => {
  // The comma expressions fix the order without awaiting in between: the first case starts the
  // switch's write before the drawer's read, the second starts it after.
  it.each([
    [
      'a switch whose write has started when the drawer opens',
      () => (switchToWest(), openDrawer()),
    ],
    ['a switch made while the drawer reads the stored login', () => (openDrawer(), switchToWest())],
  ])('%s keeps the new account in the slice and on disk', async (_name, run) => {
    run();
    await drawerReadDone();
    // A read that began before the switch can still carry the main account; merging it blindly
    // would undo the switch.
    expect(access.getAuthObjRedux().loggedInUser).toEqual(westAccount);
    await expect(readAuthRecord()).resolves.toMatchObject({ loggedInUser: westAccount });
  });

  it('still refreshes the slice from the stored login when nothing changed meanwhile', async () => {
    // Only the store is changed here, so the login can come back only from disk.
    access.updateAuthObjRedux({ loggedIn: false, loggedInUser: {} });
    openDrawer();
    await drawerReadDone();
    expect(access.getAuthObjRedux()).toMatchObject({
      loggedIn: true,
      loggedInUser: mainAccount,
    });
  });

  it('lists nothing of a login that another tab logged out', async () => {
    const loggedOut = { loggedIn: false, mainLogin: {}, sharedLogins: [], loggedInUser: {} };
    // Written straight to the record, past this store, as another tab would do it.
    await writeAuthRecord({ appMode: 'prod', ...loggedOut });
    openDrawer();
    await drawerReadDone();
    expect(access.getAuthObjRedux()).toMatchObject(loggedOut);
  });
});
