import type { VerificationResult } from '../../api/verification';
import { loggedOutAuthRecord } from '../../state/initialState';
import type { StoredAuthRecord } from '../../state/records/authRecord';
import type { AccountRecord, AuthRecord } from '../../state/types';
import { deepFreeze } from '../../testing/deepFreeze';
import {
  homeLayout,
  homeTools,
  refreshedLogin,
  restoredLogin,
  storedAppMode,
  storedCredentials,
  toolGroupLayout,
  writtenByEarlierVersion,
} from '../homeRules';

const ALL_SIX = ['valuator', 'bookVin', 'bookModel', 'appraisals', 'inventory', 'auctionRunLists'];
const WEST = { dealerName: 'Tarvex Motors West', dealerLabel: 'West lot', skey: 'k-west' };

function loggedInAs(user: AccountRecord, change: Partial<AuthRecord> = {}): AuthRecord {
  return deepFreeze({
    ...loggedOutAuthRecord(),
    loggedIn: true,
    mainLogin: { username: 'demo', password: 'demo1234', ...user },
    loggedInUser: user,
    ...change,
  });
}

describe('the tool buttons', () => {
  test.each<[string, AccountRecord | undefined, string[], 'grid' | 'row']>([
    [
      'all six permissions',
      { permissions: ALL_SIX },
      ['appraisals', 'inventory', 'runLists', 'bookIt'],
      'grid',
    ],
    [
      'the four of a two-by-two grid',
      { permissions: ['appraisals', 'inventory', 'auctionRunLists', 'valuator'] },
      ['appraisals', 'inventory', 'runLists', 'bookIt'],
      'grid',
    ],
    ['"valuator" and "bookVin"', { permissions: ['valuator', 'bookVin'] }, ['bookIt'], 'row'],
    ['"bookModel" alone', { permissions: ['bookModel'] }, ['bookIt'], 'row'],
    ['"bookVin" alone', { permissions: ['bookVin'] }, ['bookIt'], 'row'],
    ['run lists alone', { permissions: ['auctionRunLists'] }, ['runLists'], 'grid'],
    [
      'the list in another order, with a name the app does not know',
      { permissions: ['marketReports', 'inventory', 'appraisals'] },
      ['appraisals', 'inventory'],
      'row',
    ],
    ['an empty list', { permissions: [] }, [], 'row'],
    ['no list at all', { dealerName: 'Tarvex Motors' }, [], 'row'],
    ['no account in use', undefined, [], 'row'],
    [
      'names that only resemble permissions',
      { permissions: ['Appraisals', 'inventory ', 'book', 'auctionRunList'] },
      [],
      'row',
    ],
  ])('%s', (_case, loggedInUser, keys, layout) => {
    const auth = deepFreeze({ loggedInUser });
    expect(homeTools(auth).map((tool) => tool.key)).toEqual(keys);
    expect(toolGroupLayout(auth)).toBe(layout);
  });

  it('names each tool and the callback it calls', () => {
    expect(homeTools({ loggedInUser: { permissions: ALL_SIX } })).toEqual([
      {
        key: 'appraisals',
        label: 'Appraisals',
        picture: { kind: 'image', name: 'appraisalsIcon' },
        action: 'navAppraisalsWebView',
      },
      {
        key: 'inventory',
        label: 'Inventory',
        picture: { kind: 'image', name: 'inventoryIcon' },
        action: 'navInventoryWebView',
      },
      {
        key: 'runLists',
        label: 'Run Lists',
        picture: { kind: 'icon', name: 'gavel' },
        action: 'navAuctionRunListsWebView',
      },
      {
        key: 'bookIt',
        label: 'Book It',
        picture: { kind: 'image', name: 'bookIcon' },
        action: 'navTarvexWebViewNew',
      },
    ]);
  });

  it('goes by the account in use, not by the main login', () => {
    const switched = loggedInAs(
      { dealerName: WEST.dealerName, permissions: ['inventory'], skey: WEST.skey },
      { mainLogin: { username: 'demo', permissions: ALL_SIX }, permissions: ALL_SIX },
    );
    expect(homeTools(switched).map((tool) => tool.key)).toEqual(['inventory']);
  });
});

describe('what Home shows', () => {
  const VIN = '1FTFW1E50NFA00001';
  const demo = { dealerName: 'Tarvex Motors', dealerLabel: 'Main lot', permissions: ALL_SIX };

  test.each<[string, AuthRecord, string | null, Record<string, unknown>]>([
    [
      'logged out',
      deepFreeze(loggedOutAuthRecord()),
      null,
      {
        logo: true,
        copiedVin: null,
        toolsCollapsed: true,
        loginCollapsed: false,
        marketingFooter: true,
        dealerStrip: null,
      },
    ],
    [
      'logged out with a VIN on the clipboard',
      deepFreeze(loggedOutAuthRecord()),
      VIN,
      { logo: true, copiedVin: null, loginCollapsed: false, marketingFooter: true },
    ],
    [
      'logged in without shared logins',
      loggedInAs(demo),
      null,
      {
        logo: false,
        copiedVin: null,
        toolsCollapsed: false,
        loginCollapsed: true,
        marketingFooter: false,
        dealerStrip: null,
      },
    ],
    ['logged in with a VIN on the clipboard', loggedInAs(demo), VIN, { copiedVin: VIN }],
    ['logged in with an empty clipboard text', loggedInAs(demo), '', { copiedVin: null }],
    [
      'logged in with shared logins',
      loggedInAs(demo, { sharedLogins: [WEST] }),
      null,
      { dealerStrip: { dealerName: 'Tarvex Motors', dealerLabel: 'Main lot' } },
    ],
    [
      'shared logins but no account in use',
      deepFreeze({
        ...loggedOutAuthRecord(),
        loggedIn: true,
        sharedLogins: [WEST],
        loggedInUser: {},
      }),
      null,
      { dealerStrip: { dealerName: '', dealerLabel: '' }, tools: [] },
    ],
    [
      'logged in with an empty permission list',
      loggedInAs({ permissions: [] }),
      null,
      { tools: [], toolsCollapsed: false, loginCollapsed: true },
    ],
  ])('%s', (_case, auth, clipboardContent, expected) => {
    expect(homeLayout({ auth, clipboardContent, syncing: false })).toMatchObject({
      state: 'normal',
      ...expected,
    });
  });

  it('shows nothing but the sync state while an old login is renewed', () => {
    const auth = loggedInAs(demo, { sharedLogins: [WEST] });
    expect(homeLayout({ auth, clipboardContent: VIN, syncing: true })).toEqual({
      state: 'syncing',
    });
  });
});

describe('the stored login at start', () => {
  const mainLogin = { username: 'demo', password: 'demo1234', dealerID: '1', permissions: [] };

  test.each<[string, StoredAuthRecord, boolean]>([
    ['a record without a layout version is older', { loggedIn: true, mainLogin }, true],
    ['a record of layout version 1 is older', { loggedIn: true, mainLogin, authVersion: 1 }, true],
    ['a record of this version is not older', { loggedIn: true, mainLogin, authVersion: 2 }, false],
    // The logged-out form carries no version; renewing it only sets the mode, which it holds.
    [
      'the logged-out form counts as older',
      { appMode: 'dev', loggedIn: false, mainLogin: {} },
      true,
    ],
  ])('%s', (_case, record, earlier) => {
    expect(writtenByEarlierVersion(deepFreeze(record))).toBe(earlier);
  });

  test.each<[string, StoredAuthRecord, 'prod' | 'dev']>([
    ['a record with no mode runs in "prod"', { loggedIn: true }, 'prod'],
    ['a record with "prod" runs in "prod"', { appMode: 'prod' }, 'prod'],
    ['a record with "dev" runs in "dev"', { appMode: 'dev' }, 'dev'],
  ])('%s', (_case, record, mode) => {
    expect(storedAppMode(deepFreeze(record))).toBe(mode);
  });

  it('takes over only the login state and the accounts, and only the fields present', () => {
    const record = deepFreeze<StoredAuthRecord>({
      appMode: 'dev',
      loggedIn: true,
      mainLogin,
      sharedLogins: [WEST],
      loggedInUser: { ...mainLogin },
      authVersion: 2,
      permissions: ['valuator'],
    });
    expect(restoredLogin(record)).toEqual({
      loggedIn: true,
      mainLogin,
      sharedLogins: [WEST],
      loggedInUser: mainLogin,
    });
    expect(restoredLogin(deepFreeze({ loggedIn: false }))).toEqual({ loggedIn: false });
  });

  test.each<[string, StoredAuthRecord, ReturnType<typeof storedCredentials>]>([
    ['a full main login', { mainLogin }, { username: 'demo', password: 'demo1234' }],
    ['no main login', { loggedIn: true }, { username: undefined, password: undefined }],
  ])('reads the credentials from %s', (_case, record, credentials) => {
    expect(storedCredentials(deepFreeze(record))).toEqual(credentials);
  });

  it('rebuilds the login from the stored credentials and the server reply', () => {
    const reply = deepFreeze<VerificationResult>({
      status: 'success',
      loggedin: 'true',
      dealerid: '17',
      dealername: 'Tarvex Motors',
      dealerlabel: undefined,
      permissions: ['valuator', 'appraisals'],
      sharedLoginsArray: [WEST],
    });
    const credentials = { username: 'demo', password: 'demo1234' };
    const expectedMain = {
      username: 'demo',
      password: 'demo1234',
      dealerID: '17',
      dealerName: 'Tarvex Motors',
      dealerLabel: undefined,
      permissions: ['valuator', 'appraisals'],
    };
    const login = refreshedLogin('dev', credentials, reply);
    expect(login).toEqual({
      appMode: 'dev',
      loggedIn: true,
      mainLogin: expectedMain,
      sharedLogins: [WEST],
      authVersion: 2,
      loggedInUser: expectedMain,
    });
    // A copy, so that a later change to one account leaves the other as it was.
    expect(login.loggedInUser).not.toBe(login.mainLogin);
  });
});
