/*
 * Drives the settings screen through taps and typed text, with fakes for dialogs, HTTP, stored
 * values and credentials. The results are read from the store, the fakes and the rendered text.
 * The fakes are shared by the tests, so they are cleared before each one, and whatever a test
 * wants stored or answered has to be set up before it renders. The logout tests also register
 * mocked paused batch actions, which must be withdrawn at the end of the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  providePausedBatchActions,
  type PausedBatchActions,
} from '../../photos/upload/pausedBatch';
import { credentialStore } from '../../platform/credentialStore/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { routeHttpTo } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { StorageKeys } from '../../state/records/keys';
import { renderScreen } from '../../testing/renderScreen';
import { SettingsScreen } from '../SettingsScreen';

/**
 * Answers with status 200 whatever the body says, so a refusal is carried by the XML and not by
 * the HTTP status.
 */
const xml = (body: string) => new Response(`<response>\n${body}\n</response>`, { status: 200 });

// Without this, a login record left by one test could be restored in the next, and an old alert
// would upset the alert counts.
beforeEach(() => {
  keyValueStore.clear();
  credentialStore.clear();
  dialogs.clear();
});

describe('developer mode', () => {
  // The last two columns are the mode expected afterwards and the number of alerts: 0 when the
  // code is accepted, 1 when it is refused.
  it.each([
    ['the right code in capitals switches to development', 'TVXDEMO1', 'dev', 0],
    ['a wrong code is refused with an alert', 'wrongcode', 'prod', 1],
  ])('%s', async (_name, code, mode, alerts) => {
    const { store } = await renderScreen(SettingsScreen, 'SettingsScreen');
    await fireEvent.press(screen.getByText('App Mode: Production'));
    expect(dialogs.visiblePrompt()).toMatchObject({ title: 'Dev Password', secure: true });
    dialogs.submitPrompt(code);
    // The refusal's alert may come a moment after the prompt is answered. With 0 expected, the
    // condition holds at the first look.
    await waitFor(() => expect(dialogs.alertsShown()).toHaveLength(alerts));
    expect(store.getState().authObjRedux.appMode).toBe(mode);
    // A count of 0 is falsy, so the alert's text is checked only for the refused code.
    if (alerts) {
      expect(dialogs.alertsShown()[0]).toMatchObject({
        title: 'Enabling Dev Mode Failed',
        message: 'Incorrect Password',
      });
    }
  });

  it('goes back to production with one tap and stores the mode', async () => {
    // The third argument overrides the auth state the screen starts with, here putting it in
    // development mode without going through the prompt.
    const { store } = await renderScreen(SettingsScreen, 'SettingsScreen', { appMode: 'dev' });
    await fireEvent.press(screen.getByText('App Mode: Development'));
    expect(store.getState().authObjRedux.appMode).toBe('prod');
    // The store has changed by now, but the record is awaited separately. While the key is absent
    // JSON.parse throws, and waitFor takes a throw as a reason to try again.
    await waitFor(() =>
      expect(JSON.parse(keyValueStore.contents()[StorageKeys.auth]).appMode).toBe('prod'),
    );
  });
});

describe('logging in', () => {
  it("shows the server's refusal and keeps the stored login as it was", async () => {
    // Only the credential check is refused; other requests get an empty 200 reply, so the refusal
    // is what ends the login.
    routeHttpTo(async (input) =>
      String(input).includes('verifycredentials')
        ? xml(
            '<status>error</status>\n<loggedin>false</loggedin>\n<message>Wrong password.</message>',
          )
        : new Response('', { status: 200 }),
    );
    await renderScreen(SettingsScreen, 'SettingsScreen');
    await fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'nope');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login Failed: Wrong password.')).toBeTruthy();
    // Storage was emptied before the test, so undefined here shows that the refused login wrote no
    // auth record.
    expect(keyValueStore.contents()[StorageKeys.auth]).toBeUndefined();
  });

  it('restores a stored login of an earlier version with its password', async () => {
    // This older shape has the password inside mainLogin and no appMode at all. The checks below
    // expect the password to survive and the mode to come out as "prod".
    const earlier = {
      loggedIn: true,
      mainLogin: { username: 'demo', password: 'demo1234', dealerName: 'Harbor Point Motors' },
      loggedInUser: {
        username: 'demo',
        dealerName: 'Harbor Point Motors',
        dealerLabel: 'Sales Desk',
      },
      sharedLogins: [],
    };
    // Stored ahead of the render, so the record is there when the login is restored. The name is
    // then awaited with findByText, since restoring takes time.
    await keyValueStore.setItem(StorageKeys.auth, JSON.stringify(earlier));
    const { store } = await renderScreen(SettingsScreen, 'SettingsScreen');
    expect(await screen.findByText('Sales Desk')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(store.getState().authObjRedux.mainLogin.password).toBe('demo1234');
    expect(store.getState().authObjRedux.appMode).toBe('prod');
  });
});

describe('logging out with photos not uploaded', () => {
  // The dealer name matters here: the question about the photos quotes it twice.
  const HARBOR_POINT = {
    loggedIn: true,
    mainLogin: { username: 'demo', dealerID: '1001', dealerName: 'Harbor Point Motors' },
    loggedInUser: { username: 'demo', dealerID: '1001', dealerName: 'Harbor Point Motors' },
  };

  // The count is what photosLeftByLogout reports: 2 brings up the question, 0 lets the logout go
  // straight on. holdForAccountChange has to return a function, so its mock does too.
  function photosLeft(count: number) {
    const actions: jest.Mocked<PausedBatchActions> = {
      uploadNow: jest.fn(),
      discard: jest.fn(async () => undefined),
      photosLeftByLogout: jest.fn(() => count),
      holdForAccountChange: jest.fn(() => () => undefined),
      keepForAccountInUse: jest.fn(async () => undefined),
    };
    // Registers the mocks where the screen's logout finds them, and hands back the function that
    // takes them away again.
    return { actions, withdraw: providePausedBatchActions(actions) };
  }

  // The const assertion keeps the second column as literal method names, which lets
  // actions[called] type-check below.
  it.each([
    ['Keep Photos', 'keepForAccountInUse'],
    ['Discard Photos', 'discard'],
  ] as const)('asks first, and on %s logs out having called %s', async (answer, called) => {
    const { actions, withdraw } = photosLeft(2);
    // The withdrawal stands in finally so that a failed expectation does not leave these mocks
    // registered for the next test.
    try {
      const { store } = await renderScreen(SettingsScreen, 'SettingsScreen', HARBOR_POINT);
      await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      expect(dialogs.alertsShown()).toEqual([
        {
          title: 'Keep Photos Not Uploaded?',
          message:
            '2 photos of Harbor Point Motors have not been uploaded. Keep them to upload at the ' +
            'next login of Harbor Point Motors, or discard them?',
          buttons: ['Keep Photos', 'Discard Photos'],
        },
      ]);
      // The hold is taken before the answer, and the account is still logged in while the question
      // is open. Logging out first would leave the question too late.
      expect(actions.holdForAccountChange).toHaveBeenCalledTimes(1);
      expect(store.getState().authObjRedux.loggedIn).toBe(true);
      dialogs.pressButton(answer);
      await waitFor(() => expect(store.getState().authObjRedux.loggedIn).toBe(false));
      expect(actions[called]).toHaveBeenCalledTimes(1);
      expect(screen.getByPlaceholderText('Username')).toBeTruthy();
    } finally {
      withdraw();
    }
  });

  it('says it is working while the question is up, and a second tap asks nothing more', async () => {
    const { actions, withdraw } = photosLeft(2);
    try {
      const { store } = await renderScreen(SettingsScreen, 'SettingsScreen', HARBOR_POINT);
      await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      const working = await screen.findByRole('button', { name: 'Logging out...' });
      expect(working).toBeDisabled();
      // The button is disabled while it works, so this press must change nothing: still one alert,
      // and still one hold.
      await fireEvent.press(working);
      expect(dialogs.alertsShown()).toHaveLength(1);
      expect(actions.holdForAccountChange).toHaveBeenCalledTimes(1);
      dialogs.pressButton('Keep Photos');
      await waitFor(() => expect(store.getState().authObjRedux.loggedIn).toBe(false));
      expect(actions.keepForAccountInUse).toHaveBeenCalledTimes(1);
    } finally {
      withdraw();
    }
  });

  it('asks nothing when no photo of the account is left', async () => {
    const { withdraw } = photosLeft(0);
    try {
      const { store } = await renderScreen(SettingsScreen, 'SettingsScreen', HARBOR_POINT);
      await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(store.getState().authObjRedux.loggedIn).toBe(false));
      // Read once the logout is through, when a question would already have been asked.
      expect(dialogs.alertsShown()).toEqual([]);
    } finally {
      withdraw();
    }
  });
});
