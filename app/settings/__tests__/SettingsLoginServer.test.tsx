/**
 * @jest-environment ./app/testing/phoneRuntimeEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOGIN_REFUSALS } from '../../../server/auth/credentials';
import { renderScreen } from '../../testing/renderScreen';
import { setUpDealerServer, waitFor } from '../../testing/dealerSession';

/**
 * A type-only import is gone at run time, so naming the screen's module here does not load it
 * ahead of the server.
 */
type Modules = { screen: typeof import('../SettingsScreen') };

// The test talks to a real dealer server, over Node's own fetch rather than the preset's stand-in.
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

// The screen reads the server's address when it loads, so it loads once the server is up.
const dealer = setUpDealerServer<Modules>(() => ({
  screen: jest.requireActual<Modules['screen']>('../SettingsScreen'),
}));

/**
 * Counts the credential checks the server has received, refused and held ones included. A refused
 * login followed by a held one therefore gives 2.
 */
const verifications = async () =>
  (await dealer.server.requests()).filter((request) => request.url.includes('verifycredentials'))
    .length;

/**
 * Fills both fields but presses nothing, so a test can still set a fault before the login starts.
 * The result gives access to the route names and the store.
 */
async function openSettings(password: string) {
  const shown = await renderScreen(dealer.modules.screen.SettingsScreen, 'SettingsScreen');
  await fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  return shown;
}

/** Holds the credential check on the server until the test lets it go. */
async function holdVerification() {
  await dealer.server.fault({ action: 'verifycredentials', mode: 'hold' });
}

async function untilServerHasVerification() {
  // Waits for a count of exactly 1, which suits only the first login of a test. Polling inside act
  // lets React apply the state changes that arrive meanwhile.
  await act(() => waitFor(async () => (await verifications()) === 1, 'the credential check'));
}

async function releaseAndLand(routeNames: () => string[]) {
  // The hold has to go first: while the check is unanswered the login cannot finish, and the wait
  // for Home would run out.
  await dealer.server.clearFaults();
  // Waits on the number of routes alone; the line after it then says which route is left.
  await act(() => waitFor(() => routeNames().length === 1, 'Home after the login'));
  expect(routeNames()).toEqual(['HomeScreen']);
}

/**
 * These are functions so that each call searches the current tree. getByRole throws when nothing
 * matches, so a call also checks the label.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });
const workingButton = () => screen.getByRole('button', { name: 'Logging in...' });

describe('the Login button while the server works', () => {
  // However the second try comes, it finds the login already on its way and sends nothing.
  test.each([
    ['a second tap', () => fireEvent.press(workingButton())],
    [
      'Enter in the password field',
      () => fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing'),
    ],
  ])('says it is working, takes no press, and %s sends no second check', async (_case, again) => {
    const { routeNames } = await openSettings('demo1234');
    // Set before the press, or the answer could arrive before the busy button has been looked at.
    await holdVerification();
    await fireEvent.press(loginButton());
    await untilServerHasVerification();

    expect(workingButton()).toBeDisabled();
    expect(workingButton()).toBeBusy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    await again();

    await releaseAndLand(routeNames);
    // Counted after the login has landed rather than straight after the second try, which gives a
    // second check time to show up.
    expect(await verifications()).toBe(1);
  });

  it('takes the earlier failure off the screen as soon as it is pressed again', async () => {
    const { routeNames } = await openSettings('not-the-password');
    await fireEvent.press(loginButton());
    expect(await screen.findByText(`Login Failed: ${LOGIN_REFUSALS.wrongPassword}`)).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo1234');
    await holdVerification();
    await fireEvent.press(loginButton());
    // The refused check is the first and the held one the second, so the shared helper, which
    // waits for 1, does not fit here.
    await act(() => waitFor(async () => (await verifications()) === 2, 'the second check'));
    // The second check is still held at this point, so it is the press that removed the message,
    // not a successful login.
    expect(screen.queryByTestId('login-error')).toBeNull();
    await releaseAndLand(routeNames);
  });
});

describe('Enter in the password field', () => {
  it('logs in as the button does', async () => {
    const { routeNames, store } = await openSettings('demo1234');
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await act(() => waitFor(() => routeNames().length === 1, 'Home after the login'));
    expect(store.getState().authObjRedux.loggedIn).toBe(true);
    expect(await verifications()).toBe(1);
  });

  it('starts nothing while a field is empty', async () => {
    await openSettings('');
    await fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    // A login started would be working at once.
    expect(screen.queryByRole('button', { name: 'Logging in...' })).toBeNull();
    expect(loginButton()).toBeDisabled();
  });
});
