/*
 * Renders the drawer menu for hand-built login records and checks which buttons it offers, how it
 * marks the account in use and what a press hands to the callbacks. The permissions of
 * loggedInUser decide the menu entries, while mainLogin and sharedLogins feed the account list
 * above them. The records go straight in as props, so no store, server or storage takes part. The
 * optional switchingTo prop puts the same menu into its busy state, which the last test covers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loggedOutAuthRecord } from '../../state/initialState';
import type { AuthRecord } from '../../state/types';
import { DrawerMenu } from '../DrawerMenu';
import type { MenuAction } from '../drawerMenu';

/**
 * The full set of permissions, giving the longest menu. Fewer give fewer entries: valuator and
 * bookVin leave out Run Lists, Appraisals and Inventory, and bookModel alone still brings Book It.
 */
const ALL = ['valuator', 'bookVin', 'bookModel', 'appraisals', 'inventory', 'auctionRunLists'];
const demo = {
  username: 'demo',
  password: 'demo1234',
  dealerID: '1',
  dealerName: 'Harbor Point Motors',
  dealerLabel: 'Sales Desk',
  permissions: ALL,
};
/**
 * The second entry has no dealerLabel. The cast to never keeps it out of the inferred element
 * type, so the array still passes as sharedLogins, and the menu has to draw and offer an account
 * without a label.
 */
const shared = [
  { dealerName: 'Harbor Point Motors East', dealerLabel: 'Used Car Center', skey: 'k-east' },
  { dealerName: 'Lakeside Fleet & Lease', skey: 'k-fleet' } as never,
];

/**
 * Starts from the logged-out record, so a test names only the fields it cares about; a field given
 * in change replaces the default whole, nested objects included.
 */
function auth(change: Partial<AuthRecord>): AuthRecord {
  return { ...loggedOutAuthRecord(), ...change };
}

/**
 * Each row holds a name, the record and the full list of entries expected. Settings is there even
 * when logged out, while Help and Logout need a login but no permission, as the row with the empty
 * list shows.
 */
const cases: [string, AuthRecord, string[]][] = [
  ['logged out', auth({}), ['Settings']],
  [
    'demo',
    auth({ loggedIn: true, mainLogin: demo, loggedInUser: demo, sharedLogins: shared }),
    [
      'Scan VIN',
      'Scan History',
      'Run Lists',
      'Book It',
      'Appraisals',
      'Inventory',
      'Settings',
      'Help',
      'Logout',
    ],
  ],
  [
    'limited',
    auth({ loggedIn: true, loggedInUser: { ...demo, permissions: ['valuator', 'bookVin'] } }),
    ['Scan VIN', 'Scan History', 'Book It', 'Settings', 'Help', 'Logout'],
  ],
  [
    'book by model only',
    auth({ loggedIn: true, loggedInUser: { permissions: ['bookModel'] } }),
    ['Book It', 'Settings', 'Help', 'Logout'],
  ],
  [
    'an empty permission list',
    auth({ loggedIn: true, loggedInUser: { permissions: [] } }),
    ['Settings', 'Help', 'Logout'],
  ],
];

/**
 * Answers any action name with a mock, so the tests need not list the menu's actions. Each read
 * makes a new mock, so calls can't be checked through this object.
 */
const noActions = new Proxy({} as Record<MenuAction, () => void>, { get: () => jest.fn() });

describe('the drawer menu', () => {
  it.each(cases)('shows the entries for %s', async (_name, state, entries) => {
    await render(
      <DrawerMenu auth={state} actions={noActions} drawerSharedLoginPress={jest.fn()} />,
    );
    for (const entry of entries) expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    const all = [
      'Scan VIN',
      'Scan History',
      'Run Lists',
      'Book It',
      'Appraisals',
      'Inventory',
      'Help',
      'Logout',
    ];
    // The entries a row doesn't name must be absent, or a menu showing everything would pass.
    // Settings is left out of the list above because every row expects it.
    for (const hidden of all.filter((entry) => !entries.includes(entry))) {
      expect(screen.queryByRole('button', { name: hidden })).toBeNull();
    }
  });

  it('lists the accounts only when there are shared logins', async () => {
    const limited = auth({ loggedIn: true, mainLogin: demo, loggedInUser: demo });
    await render(
      <DrawerMenu auth={limited} actions={noActions} drawerSharedLoginPress={jest.fn()} />,
    );
    expect(screen.queryByTestId('account-in-use')).toBeNull();
  });

  it('greys out the shared login in use and lets the user pick the others', async () => {
    const press = jest.fn();
    // The user in use carries the skey of the first shared entry and no username, as after a
    // switch to a shared login.
    const onShared = auth({
      loggedIn: true,
      mainLogin: demo,
      sharedLogins: shared,
      loggedInUser: { dealerName: 'Harbor Point Motors East', permissions: ALL, skey: 'k-east' },
    });
    await render(<DrawerMenu auth={onShared} actions={noActions} drawerSharedLoginPress={press} />);
    expect(screen.getByTestId('account-in-use')).toHaveTextContent(/Harbor Point Motors East/);
    expect(screen.queryByRole('button', { name: 'Switch to Harbor Point Motors East' })).toBeNull();
    // A string name has to match the whole label, so this finds the main login and not the East
    // account whose name begins the same way.
    await fireEvent.press(screen.getByRole('button', { name: 'Switch to Harbor Point Motors' }));
    expect(press).toHaveBeenCalledWith(demo);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch to Lakeside Fleet & Lease' }));
    expect(press).toHaveBeenLastCalledWith(shared[1]);
  });

  it('takes only the main login for the one in use when the shared logins lost their keys', async () => {
    // Without keys, comparing skey alone would find undefined equal to undefined and mark each
    // shared entry as in use. The changed password below also rules out comparing whole records
    // with the main login.
    const keyless = shared.map(({ skey: _skey, ...entry }) => entry) as never;
    const onMain = auth({
      loggedIn: true,
      mainLogin: demo,
      sharedLogins: keyless,
      loggedInUser: { ...demo, password: 'typed-meanwhile' },
    });
    await render(
      <DrawerMenu auth={onMain} actions={noActions} drawerSharedLoginPress={jest.fn()} />,
    );
    expect(screen.getAllByTestId('account-in-use')).toHaveLength(1);
    // Name and label run together in the text content, so this pattern fits only the main login;
    // the East account would read "Motors East" at that point.
    expect(screen.getByTestId('account-in-use')).toHaveTextContent(/Harbor Point MotorsSales Desk/);
  });

  it('shows a switch under way and takes no other account or the logout meanwhile', async () => {
    const press = jest.fn();
    const logout = jest.fn();
    const onMain = auth({
      loggedIn: true,
      mainLogin: demo,
      sharedLogins: shared,
      loggedInUser: demo,
    });
    // Hands out the same mock for drawerLogout on each read, so the test can tell afterwards
    // whether the menu called it.
    const actions = new Proxy({} as Record<MenuAction, () => void>, {
      get: (_target, name) => (name === 'drawerLogout' ? logout : jest.fn()),
    });
    await render(
      <DrawerMenu
        auth={onMain}
        actions={actions}
        drawerSharedLoginPress={press}
        switchingTo={shared[0]}
      />,
    );
    const target = screen.getByRole('button', { name: 'Switching to Harbor Point Motors East' });
    expect(target).toHaveTextContent(/Switching…/);
    expect(target).toBeDisabled();
    expect(screen.getByTestId('account-switching')).toBeOnTheScreen();
    const other = screen.getByRole('button', { name: 'Switch to Lakeside Fleet & Lease' });
    expect(other).toBeDisabled();
    // Both presses have to end without a callback: a second switch or a logout must not start
    // while the first switch is still under way. Settings stays usable, as the last check shows.
    await fireEvent.press(other);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(press).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeEnabled();
  });
});
