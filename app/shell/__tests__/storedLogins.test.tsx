// Every stored login the record reader takes in must draw Home, the drawer and Settings; earlier
// versions wrote records without some of the fields this one always writes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import type { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { StorageKeys } from '../../state/records/keys';
import { AppRoot } from '../AppRoot';

/**
 * AppRoot reads from this same store, so a record written here is the login it finds at start-up.
 */
const store = keyValueStore as FakeKeyValueStore;

const account = {
  username: 'demo',
  password: 'demo1234',
  dealerID: '1',
  dealerName: 'Harbor Point Motors',
  dealerLabel: 'Sales Desk',
  permissions: ['valuator', 'appraisals'],
};
/**
 * Null differs from a missing field: a default in a parameter or in destructuring replaces
 * undefined but lets null through. The permissions are missing altogether.
 */
const blankAccount = {
  username: null,
  password: null,
  dealerID: null,
  dealerName: null,
  dealerLabel: null,
};
/**
 * These entries have no skey, so the drawer can't rely on a key to tell them apart.
 */
const shared = [{ dealerName: 'Harbor Point Motors East', dealerLabel: 'Used Car Center' }];
const current = { appMode: 'prod', authVersion: 2, loggedIn: true };

// Each one passes the reader's checks; none needs a start-up refresh to be drawn.
const records: [string, Record<string, unknown>][] = [
  ['no loggedInUser', { ...current, mainLogin: account, sharedLogins: [] }],
  ['no mainLogin', { ...current, loggedInUser: account, sharedLogins: [] }],
  ['no sharedLogins', { ...current, mainLogin: account, loggedInUser: account }],
  ['shared logins but no loggedInUser', { ...current, mainLogin: account, sharedLogins: shared }],
  ['shared logins but no mainLogin', { ...current, loggedInUser: account, sharedLogins: shared }],
  [
    'no permissions anywhere',
    { ...current, mainLogin: { username: 'demo' }, loggedInUser: {}, sharedLogins: shared },
  ],
  [
    'nulls in every account field',
    { ...current, mainLogin: blankAccount, loggedInUser: blankAccount, sharedLogins: [{}] },
  ],
  ['only loggedIn', { loggedIn: true }],
  ['logged out without accounts', { loggedIn: false }],
  ['an empty record', {}],
];

// Clears the store so that one record can't leak into the next case.
afterEach(() => store.clear());

describe.each(records)('a stored login with %s', (_name, record) => {
  async function startApp() {
    // The record must be stored before the app is drawn, because start-up reads it.
    await store.setItem(StorageKeys.auth, JSON.stringify(record));
    await render(<AppRoot />);
    // Lets the reading of the record and the drawing that follows settle before the test looks at
    // the screen.
    await act(async () => {});
  }

  it('draws Home, the drawer and Settings', async () => {
    await startApp();
    expect(screen.getByTestId('navigation-bar')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Home has drawn by now; opening the drawer makes the menu and its account list work with the
    // incomplete record too.
    await waitFor(() => expect(screen.getByTestId('drawer-open')).toBeTruthy());
    await fireEvent.press(screen.getByText('Settings'));
    await waitFor(() => expect(screen.getByText(/App Mode:/)).toBeTruthy());
    // Settles the work Settings starts when it opens, then looks again, so a screen that draws
    // once and breaks on a later update also fails.
    await act(async () => {});
    expect(screen.getByText(/App Mode:/)).toBeTruthy();
  });
});
