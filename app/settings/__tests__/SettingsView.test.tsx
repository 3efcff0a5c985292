/*
 * Renders the settings view on its own, with plain props and mocked handlers, so no store, storage
 * or server takes part. Each test starts from the same logged-out set of props, changes the few
 * values it is about, and then checks either the text on the screen or which handler was called
 * with what. Because the handlers are mocks, a press does not change the props, and the view stays
 * as it was rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loggedOutAuthRecord } from '../../state/initialState';
import type { AuthRecord } from '../../state/types';
import { settingRows } from '../settingRows';
import { SettingsView, type SettingsViewProps } from '../SettingsView';

/**
 * The first argument overrides props, the second overrides fields of the logged-out auth record.
 * Both merges are shallow: an auth value with a mainLogin replaces the whole mainLogin.
 */
function props(change: Partial<SettingsViewProps> = {}, auth: Partial<AuthRecord> = {}) {
  const handlers = {
    usernameFieldChanged: jest.fn(),
    passwordFieldChanged: jest.fn(),
    onPressLoginButton: jest.fn(),
    onPressLogoutButton: jest.fn(),
    onPressButton: jest.fn(),
    appModeTapped: jest.fn(),
    toggleAdvancedSectionVisibility: jest.fn(),
    enableBugTracking: jest.fn(),
  };
  // The order of the spreads matters: change comes last, so it can replace a handler as well as a
  // value. The rows are copied to keep a test from altering the shared settingRows.
  const values: SettingsViewProps = {
    authObjRedux: { ...loggedOutAuthRecord(), ...auth },
    loggingIn: false,
    loggingOut: false,
    loginError: false,
    loginErrorMessage: '',
    dataSource: settingRows.map((row) => ({ ...row })),
    advancedSectionVisible: false,
    bugTrackingTimestamp: null,
    appVersion: '5.23.3',
    ...handlers,
    ...change,
  };
  return values;
}

/**
 * Holds just the two names the identity block draws, next to the flag that switches the form over.
 */
const loggedIn: Partial<AuthRecord> = {
  loggedIn: true,
  loggedInUser: { dealerName: 'Harbor Point Motors', dealerLabel: 'Sales Desk' },
};

describe('the settings view', () => {
  // The props calls run while the table is built, before the first test starts. Each row therefore
  // owns its mocks, and no call is carried from one case to the next.
  it.each([
    ['logged out', props(), ['Username', 'Password'], ['Logout', 'Advanced']],
    [
      'logged in',
      props({}, loggedIn),
      ['Harbor Point Motors', 'Sales Desk', 'Logout', 'Advanced'],
      ['Username'],
    ],
  ])('%s shows what it should', async (_name, values, shown, hidden) => {
    await render(<SettingsView {...values} />);
    for (const text of shown) {
      // "Username" and "Password" exist only as placeholders, the others as text. The query calls
      // return null instead of throwing, so the second search runs when the first finds nothing.
      expect(screen.queryByText(text) ?? screen.queryByPlaceholderText(text)).toBeTruthy();
    }
    for (const text of hidden) {
      expect(screen.queryByText(text) ?? screen.queryByPlaceholderText(text)).toBeNull();
    }
    expect(screen.getByText('App Version: 5.23.3')).toBeTruthy();
  });

  it('dims the Login button until both fields hold text', async () => {
    // One field is filled and the other is an empty string, which is not enough for a login, so
    // the press must not reach the handler.
    const values = props({}, { mainLogin: { username: 'demo', password: '' } });
    await render(<SettingsView {...values} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(values.onPressLoginButton).not.toHaveBeenCalled();
  });

  // The login case fills both fields, so being busy is the only thing that can block its press.
  it.each([
    ['Login', props({ loggingIn: true }, { mainLogin: { username: 'demo', password: 'x' } })],
    ['Logout', props({ loggingOut: true }, loggedIn)],
  ])('%s says it is working and takes no press while it works', async (name, values) => {
    await render(<SettingsView {...values} />);
    expect(screen.queryByRole('button', { name })).toBeNull();
    // Turns the idle label into the busy one: "Login" becomes "Logging in...", "Logout" becomes
    // "Logging out...".
    const working = screen.getByRole('button', {
      name: `${name === 'Login' ? 'Logging in' : 'Logging out'}...`,
    });
    expect(working).toBeDisabled();
    expect(working).toBeBusy();
    await fireEvent.press(working);
    // Only one of the two buttons is drawn in each case; checking both handlers lets the cases
    // share these lines.
    expect(values.onPressLoginButton).not.toHaveBeenCalled();
    expect(values.onPressLogoutButton).not.toHaveBeenCalled();
  });

  it('hands Enter in the password field to the login, with what was typed', async () => {
    const mainLogin = { username: 'demo', password: 'demo1234' };
    const values = props({}, { mainLogin });
    await render(<SettingsView {...values} />);
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(values.onPressLoginButton).toHaveBeenCalledWith(mainLogin);
  });

  it('reads "Login Failed: " and the server\'s message in the error box', async () => {
    await render(
      <SettingsView {...props({ loginError: true, loginErrorMessage: 'No such user.' })} />,
    );
    // The fixed words and the message are two children of one Text, so they are found as a single
    // string. The space after the colon must come from the fixed words.
    expect(screen.getByText('Login Failed: No such user.')).toBeTruthy();
  });

  it.each([
    ['prod', 'App Mode: Production'],
    ['dev', 'App Mode: Development'],
  ] as const)('names the app mode %s', async (appMode, line) => {
    await render(<SettingsView {...props({}, { appMode })} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The view only tests for null, so the number's size plays no part. The last column says whether
  // the enable button is still offered.
  it.each([
    [null, 'Off', true],
    [1_700_000_000_000, 'On', false],
  ])('shows bug tracking with time stamp %s as %s', async (timestamp, status, buttonShown) => {
    await render(
      <SettingsView
        {...props({ advancedSectionVisible: true, bugTrackingTimestamp: timestamp }, loggedIn)}
      />,
    );
    // A pattern is used because the section's text also holds the heading and, while tracking is
    // off, the button's label.
    expect(screen.getByTestId('advanced-section')).toHaveTextContent(
      new RegExp(`Status: ${status}`),
    );
    expect(!!screen.queryByText('Temporarily Enable Bug Tracking')).toBe(buttonShown);
  });

  it('marks an active row with its check and hands the pressed row back', async () => {
    // Makes copies with only the row of index 2 active. The last check takes rows[2], so that row
    // must also stand third in the list.
    const rows = settingRows.map((row) => ({ ...row, active: row.index === 2 }));
    const values = props({ dataSource: rows }, loggedIn);
    await render(<SettingsView {...values} />);
    const led = screen.getByRole('checkbox', { name: 'LED On By Default' });
    expect(led).toBeChecked();
    expect(
      screen.getByRole('checkbox', { name: 'Launch VIN Scanner On Startup' }),
    ).not.toBeChecked();
    await fireEvent.press(led);
    // The row comes back as it was drawn, still active: the view leaves the flip to its parent.
    expect(values.onPressButton).toHaveBeenCalledWith(rows[2]);
  });
});
