/*
 * Drives the before-bookout screen through its buttons and switch, then checks the results in the
 * store, the route stack and the fakes for clipboard, dialogs and key-value storage. The tests go
 * through one render helper, which mounts the screen first and puts the VIN in the store
 * afterwards. Login decides what the buttons do: with it they lead to a report or the valuation
 * screen, without it to Settings. The fakes keep their state between tests, so they are emptied
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { ActionCreators } from '../../state/actions';
import { StorageKeys } from '../../state/records/keys';
import { BeforeBookoutScreen } from '../BeforeBookoutScreen';
import { DEMO_LOGIN, renderScreen } from '../../testing/renderScreen';

const VIN = '2T1BURHE0JC014702';
/**
 * Serves only to build the expected report addresses, so it has to name the same server the screen
 * takes its own addresses from.
 */
const ORIGIN = process.env.TARVEX_TEST_SERVER_URL ?? 'http://127.0.0.1:8080';

async function renderBeforeBookout(loggedIn: boolean, vin = VIN) {
  const rendered = await renderScreen(
    BeforeBookoutScreen,
    'BeforeBookoutScreen',
    loggedIn ? DEMO_LOGIN : {},
  );
  // The VIN reaches the store after the screen is mounted, so the screen must follow the store
  // rather than read it once. Waiting inside act lets the redraw finish before a test looks for
  // the VIN.
  await act(async () => {
    await rendered.store.dispatch(ActionCreators.updateVinObjRedux({ vinScanned: true, vin }));
  });
  return rendered;
}

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  keyValueStore.clear();
  dialogs.clear();
  clipboard.clear();
});

describe('the before-bookout screen', () => {
  it('shows the VIN and copies it', async () => {
    await renderBeforeBookout(true);
    expect(screen.getByText('VIN Scanned')).toBeOnTheScreen();
    expect(screen.getByTestId('before-bookout-vin')).toHaveTextContent(VIN);
    await press('Copy VIN');
    expect(await clipboard.getText()).toBe(VIN);
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({
        title: 'VIN Copied!',
        message: 'Your VIN has been copied to your clipboard.',
      }),
    ]);
  });

  it.each([
    ['CarFax', `${ORIGIN}/mobile/tarvex/carfax/index.cfm?vin=${VIN}`],
    ['AutoCheck', `${ORIGIN}/mobile/tarvex/autocheck/index.cfm?action=showvinreport&vin=${VIN}`],
  ])('logged in, opens the %s report in the external screen', async (button, address) => {
    const { routeNames, stack } = await renderBeforeBookout(true);
    await press(button);
    expect(routeNames().at(-1)).toBe('ExternalWebViewScreen');
    expect(stack.getCurrentRoutes().at(-1)?.passProps).toEqual({ externalUrl: address });
  });

  it('books the VIN, marking that the valuation screen came from here', async () => {
    const { routeNames, store } = await renderBeforeBookout(true);
    await press('Book It');
    expect(routeNames().at(-1)).toBe('TarvexWebViewScreen');
    expect(store.getState().beforeBookoutObjRedux).toEqual({ fromBeforeBookout: true });
    expect(store.getState().vinObjRedux?.vin).toBe(VIN);
  });

  it.each(['CarFax', 'AutoCheck', 'Book It'])(
    'logged out, sends %s to Settings and shows no switch',
    async (button) => {
      const { routeNames } = await renderBeforeBookout(false);
      expect(screen.queryByText('Always Book VIN After Capture')).toBeNull();
      await press(button);
      expect(routeNames()).toEqual(['HomeScreen', 'BeforeBookoutScreen', 'SettingsScreen']);
    },
  );

  // Null means the key is never written, which is a different case from a stored false, although
  // both must show the switch off.
  it.each([
    ['nothing stored', null, false],
    ['on stored', true, true],
    ['off stored', false, false],
  ])('shows the switch from %s', async (_case, stored, shown) => {
    if (stored !== null) {
      await keyValueStore.setItem(
        StorageKeys.alwaysBookAfterCapture,
        JSON.stringify({ on: stored }),
      );
    }
    await renderBeforeBookout(true);
    // The stored setting is read asynchronously, so the switch may be drawn before its value is
    // known and the check has to be repeated.
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Always Book VIN After Capture' }).props
          .accessibilityState,
      ).toMatchObject({ checked: shown }),
    );
  });

  it('stores each change of the switch', async () => {
    await renderBeforeBookout(true);
    const toggle = screen.getByRole('switch', { name: 'Always Book VIN After Capture' });
    // With nothing stored the switch starts off, so the first press must store true and the second
    // false. The stored text is compared whole, including recordVersion and the order of its keys.
    for (const on of [true, false]) {
      await fireEvent.press(toggle);
      await waitFor(async () =>
        expect(await keyValueStore.getItem(StorageKeys.alwaysBookAfterCapture)).toBe(
          JSON.stringify({ on, recordVersion: 1 }),
        ),
      );
      expect(toggle.props.accessibilityState).toMatchObject({ checked: on });
    }
  });

  // The two VINs differ only in the ninth character, the check digit. The weighted sum of the
  // other characters is 253, which leaves 0 when divided by 11, so 0 is right and 9 brings the
  // warning.
  it.each([
    ['a VIN whose check digit fails', '2T1BURHE9JC014702', true],
    ['a real VIN', VIN, false],
  ])('warns on %s, and still offers every button', async (_case, vin, warned) => {
    await renderBeforeBookout(true, vin);
    expect(screen.queryByText(/Check digit does not match/) !== null).toBe(warned);
    for (const name of ['CarFax', 'AutoCheck', 'Book It']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('clears the VIN and the before-bookout mark when it is removed', async () => {
    // Booking first sets fromBeforeBookout to true, so the false expected after unmounting proves
    // a reset and not just a starting value.
    const { store, unmount } = await renderBeforeBookout(true);
    await press('Book It');
    await act(async () => unmount());
    expect(store.getState().beforeBookoutObjRedux).toEqual({ fromBeforeBookout: false });
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: false, vin: '' });
  });
});
