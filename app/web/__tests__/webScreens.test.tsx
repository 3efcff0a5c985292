/*
 * Renders the web screens on a fake web view and plays the page's part: it finishes or fails
 * loads, posts messages and requests addresses. Most tests go through renderScreen, which supplies
 * a real store and an in-memory route stack; the external page screen is rendered directly because
 * it is given neither store nor store access. Results are read from what is on screen, the props
 * handed to the web view, the route stack, the store and the stored keys. The fakes outlive a
 * test, so they are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Provider } from 'react-redux';

import { AppConfig } from '../../api/appConfig';
import type { StoreAccess } from '../../api/storeAccess';
import { PAGE_LOAD_TIMEOUT_MS } from '../../api/timeouts';
import { buildSettings } from '../../platform/buildSettings';
import { dialogs } from '../../platform/dialogs/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { webViews } from '../../platform/webview/fake';
import type { RouteName } from '../../navigation/routeNames';
import { routeTo, type RouteRecord } from '../../navigation/routes';
import type { AnyScreen } from '../../navigation/screenProps';
import { ActionCreators } from '../../state/actions';
import { StorageKeys } from '../../state/records/keys';
import { createAppStore } from '../../state/store';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { AppraisalsWebViewScreen } from '../AppraisalsWebViewScreen';
import { AuctionRunListsWebViewScreen } from '../AuctionRunListsWebViewScreen';
import { ExternalWebViewScreen } from '../ExternalWebViewScreen';
import { HelpWebViewScreen } from '../HelpWebViewScreen';
import { InventoryWebViewScreen } from '../InventoryWebViewScreen';
import { MarketingWebViewScreen } from '../MarketingWebViewScreen';
import { PHOTO_REFRESH_SCRIPT, PREPARATION_SCRIPT } from '../pageScripts';
import { TarvexWebViewScreen } from '../TarvexWebViewScreen';

const PROD = buildSettings.productionBaseUrl;
const VIN = '2T1BURHE0JC014702';

/**
 * The top route is `TarvexWebViewScreen` whichever component is rendered, so route names in the
 * expectations do not tell which screen is under test. `below` replaces the default home route
 * instead of adding to it, so a caller has to list `HomeScreen` itself.
 */
async function renderScreen(
  Screen: AnyScreen,
  options: { below?: RouteName[]; passProps?: RouteRecord['passProps']; ref?: Ref<unknown> } = {},
) {
  const store = createAppStore();
  // Starting logged in and in production mode fixes the base address the tests expect, and lets
  // the session test see `loggedIn` change to false.
  store.dispatch(ActionCreators.updateAuthObjRedux({ appMode: 'prod', loggedIn: true }));
  // Reads the store at the time of the call, so a screen that asks later sees later changes and
  // not the state at render time.
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
  };
  const names: RouteName[] = [...(options.below ?? ['HomeScreen']), 'TarvexWebViewScreen'];
  const stack = createMemoryRouteStack(names.map((name) => routeTo(name)));
  // The App container hands over these; each screen selects the rest from the store.
  const view = await render(
    <Provider store={store}>
      <Screen
        // @ts-expect-error -- the test reaches the container behind the connection, as the App container's reference does
        ref={options.ref}
        navigator={stack}
        storeAccess={storeAccess}
        routePassProps={options.passProps as never}
      />
    </Provider>,
  );
  // A function rather than a list, so a test gets the stack as it is after the messages it has
  // posted.
  const routeNames = () => stack.getCurrentRoutes().map((route) => route.name);
  return { store, stack, routeNames, view };
}

beforeEach(() => {
  webViews.clear();
  dialogs.clear();
  keyValueStore.clear();
});

describe('what each screen hands its web view', () => {
  test.each<[string, AnyScreen, string, boolean]>([
    [
      'valuation',
      TarvexWebViewScreen,
      `${PROD}/mobile/tarvex/bookwright/index.cfm?lookuptype=ymm`,
      false,
    ],
    ['appraisals', AppraisalsWebViewScreen, `${PROD}/mobile/tarvex/appraisals/index.cfm`, true],
    ['inventory', InventoryWebViewScreen, `${PROD}/mobile/tarvex/inventory/index.cfm`, true],
    ['run lists', AuctionRunListsWebViewScreen, `${PROD}/mobile/tarvex/runlists/index.cfm`, false],
    ['marketing', MarketingWebViewScreen, buildSettings.publicSiteOrigin, true],
    ['help', HelpWebViewScreen, `${PROD}/mobile/tarvex/bookwright?action=help`, true],
  ])('%s', async (_case, Screen, url, scrollEnabled) => {
    await renderScreen(Screen);
    const props = webViews.current().props();
    // Only the named props are compared here, so the host may hand over others as well. The
    // preparation script has to be the same on all six screens.
    expect(props).toMatchObject({ url, scrollEnabled, preparationScript: PREPARATION_SCRIPT });
    // Compared in full, so one more header would fail the test just as a changed value would.
    expect(props.headers).toEqual({ 'Corvane-App': 'Android:Tarvex:5.23.3' });
    // Taking the origin drops any path from the base address. The marketing row expects this
    // origin too, although its page address comes from another setting.
    expect(props.bridgeOrigins).toEqual([new URL(AppConfig.baseUrls.prod).origin]);
    // The empty page loads on every screen, also those that keep to their own page.
    expect(webViews.current().requestLoad('about:blank')).toBe(true);
  });
});

describe('the web view host', () => {
  it('shows a red spinner in the Android style until the page has loaded', async () => {
    await renderScreen(AppraisalsWebViewScreen);
    expect(screen.getByTestId('loading-spinner-Circle')).toBeOnTheScreen();
    // The load event changes component state, so it runs inside act and the queries after it see
    // the finished render.
    await act(() => webViews.current().finishLoad());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('puts "Network Error" in place of a page that failed to load, until "Reload"', async () => {
    await renderScreen(AppraisalsWebViewScreen);
    // No load is finished first: the failure comes while the spinner is still up, and the error
    // view takes the page's place.
    await act(() => webViews.current().failLoad());
    expect(screen.getByRole('header', { name: 'Network Error' })).toBeOnTheScreen();
    expect(
      screen.getByText('You are currently experiencing network connectivity issues.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webViews.current().reloads()).toBe(1);
    expect(screen.queryByTestId('network-error')).toBeNull();
    // After "Reload" the spinner returns at once, and it stays until the second load finishes.
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
    await act(() => webViews.current().finishLoad());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
  });

  it('puts the status in plain words in place of a page that came with an error, until "Reload"', async () => {
    await renderScreen(InventoryWebViewScreen);
    // Here the page did arrive, but with an error status. That ends the loading state like a
    // normal finish, yet shows the server view with the number and not "Network Error".
    await act(() => webViews.current().finishLoadWithStatus(500));
    expect(screen.getByRole('header', { name: 'Server Error' })).toBeOnTheScreen();
    expect(screen.getByText('The server answered with an error (500).')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(screen.queryByText('Network Error')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webViews.current().reloads()).toBe(1);
    expect(screen.queryByTestId('server-error')).toBeNull();
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
    await act(() => webViews.current().finishLoad());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    // Checked again after a good load, since the status of the earlier answer must not bring the
    // error view back.
    expect(screen.queryByTestId('server-error')).toBeNull();
  });

  describe('a page that never finishes loading', () => {
    // The clock is replaced before the screen renders, so a timer started while rendering is
    // already a fake one. Real timers return afterwards, so the other tests keep the normal clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The async act also lets the state changes set off by the timer settle before the next query.
    const waitPast = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    it('gives way to "Network Error" after the page load timeout, and "Reload" counts again', async () => {
      await renderScreen(AppraisalsWebViewScreen);
      // Stops one millisecond short of the limit and then takes the last one, which pins the exact
      // moment of the change.
      await waitPast(PAGE_LOAD_TIMEOUT_MS - 1);
      expect(screen.queryByTestId('network-error')).toBeNull();
      await waitPast(1);
      expect(screen.getByRole('header', { name: 'Network Error' })).toBeOnTheScreen();
      expect(screen.queryByTestId('web-view-loading')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      expect(webViews.current().reloads()).toBe(1);
      // The reloaded page gets the full period again. If the time already spent still counted, the
      // error view would be back before this point.
      await waitPast(PAGE_LOAD_TIMEOUT_MS - 1);
      expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
      await waitPast(1);
      expect(screen.getByTestId('network-error')).toBeOnTheScreen();
    });

    it('leaves a page that loaded in time alone', async () => {
      await renderScreen(AppraisalsWebViewScreen);
      await waitPast(PAGE_LOAD_TIMEOUT_MS - 1);
      await act(() => webViews.current().finishLoad());
      // Goes a full period beyond the load. A timer left running would have had one millisecond to
      // go and would fire in this stretch.
      await waitPast(PAGE_LOAD_TIMEOUT_MS);
      expect(screen.queryByTestId('network-error')).toBeNull();
    });
  });

  it('hides a page that reports "onerror" behind the error view, and reloads it', async () => {
    await renderScreen(AppraisalsWebViewScreen);
    await act(() => webViews.current().finishLoad());
    // The load had succeeded, so the error view comes from the message alone.
    await act(() => webViews.current().post('{"event":"onerror"}'));
    expect(screen.getByTestId('network-error')).toBeOnTheScreen();
    // The appraisals screen takes nothing from it; the page stays loaded behind the view.
    expect(webViews.count()).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(webViews.current().reloads()).toBe(1);
  });

  it('ends the session on "userNotLoggedIn" with three screens stacked; the screen hears nothing', async () => {
    const { routeNames, store } = await renderScreen(AppraisalsWebViewScreen, {
      below: ['HomeScreen', 'InventoryWebViewScreen'],
    });
    await act(() => webViews.current().post('{"event":"userNotLoggedIn"}'));
    // An extra empty act gives promises started by the message time to settle before the stack and
    // the stored record are read.
    await act(async () => undefined);
    // All the routes above home go, not just the top one: three were stacked and one is left.
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(dialogs.alertsShown()).toEqual([
      { title: 'Session Expired: Please Login', message: undefined, buttons: ['OK'] },
    ]);
    expect(store.getState().authObjRedux).toMatchObject({ loggedIn: false, loggedInUser: {} });
    // The stored copy has to agree with the store. If only the state in memory were changed, the
    // saved record would still say the user is logged in.
    expect(JSON.parse(keyValueStore.contents()[StorageKeys.auth])).toMatchObject({
      loggedIn: false,
    });
  });

  it('takes no message from a page of another origin', async () => {
    const { routeNames } = await renderScreen(AuctionRunListsWebViewScreen);
    // The same photo message is posted first under a foreign origin and later without one. Because
    // the second opens the upload screen, the first must have been dropped for its origin and not
    // for its content.
    await act(() =>
      webViews.current().post('{"event":"clickTakePhotos","value":5005}', 'https://example.com/'),
    );
    await act(() => webViews.current().post('{"event":"userNotLoggedIn"}', 'https://example.com/'));
    expect(routeNames()).toEqual(['HomeScreen', 'TarvexWebViewScreen']);
    expect(dialogs.alertsShown()).toEqual([]);
    await act(() => webViews.current().post('{"event":"clickTakePhotos","value":5005}'));
    expect(routeNames()).toEqual(['HomeScreen', 'TarvexWebViewScreen', 'UploadPhotosScreen']);
  });
});

describe('the valuation screen', () => {
  // A VIN wins over an address handed in when the address is worked out. Computing it again after
  // the dispatch would turn `?appraisalID=7001` into `?vin=` with the new VIN and take the user
  // off the page.
  it('fixes its address when created, whatever the VIN slice does later', async () => {
    const { store } = await renderScreen(TarvexWebViewScreen, {
      passProps: { tvxUrl: `${PROD}/mobile/tarvex/bookwright/index.cfm?appraisalID=7001` },
    });
    const first = webViews.current().props().url;
    expect(first).toBe(`${PROD}/mobile/tarvex/bookwright/index.cfm?appraisalID=7001`);
    await act(() => store.dispatch(ActionCreators.updateVinObjRedux({ vin: VIN })));
    expect(webViews.current().props().url).toBe(first);
  });

  it('asks the page to refresh its photos once per call', async () => {
    // The method is called from outside through the reference, so its name is part of what other
    // code may rely on.
    const screenRef = createRef<{ _updatePhotoCount(): void }>();
    await renderScreen(TarvexWebViewScreen, { ref: screenRef });
    // If the reference were never set, these calls would do nothing, and the check below would
    // fail on an empty list.
    screenRef.current?._updatePhotoCount();
    screenRef.current?._updatePhotoCount();
    // Two entries are expected for two calls, so repeated requests must not be merged into one.
    expect(webViews.current().scriptsRun()).toEqual([PHOTO_REFRESH_SCRIPT, PHOTO_REFRESH_SCRIPT]);
  });

  test.each([
    ['from the before-bookout screen', true, VIN],
    ['from anywhere else', false, ''],
  ])('leaves the VIN slice as it should when closed %s', async (_case, fromBeforeBookout, vin) => {
    const { store, view } = await renderScreen(TarvexWebViewScreen);
    // Both slices change after the screen has rendered, so what counts is their content when it
    // closes and not what it saw on opening.
    await act(() => {
      store.dispatch(ActionCreators.updateVinObjRedux({ vinScanned: true, vin: VIN }));
      store.dispatch(ActionCreators.updateBeforeBookoutObjRedux({ fromBeforeBookout }));
    });
    // Closing is what triggers the clean-up. In both cases `vinScanned` goes from true to false,
    // and the VIN stays only for the before-bookout case.
    await view.unmount();
    expect(store.getState().vinObjRedux).toEqual({ vinScanned: false, vin });
  });
});

describe('the external page screen', () => {
  it('shows the address handed in, goes anywhere, and leaves "userNotLoggedIn" to the page', async () => {
    const stack = createMemoryRouteStack([
      routeTo('HomeScreen'),
      routeTo('ExternalWebViewScreen', { externalUrl: '' }),
    ]);
    const url = `${PROD}/mobile/tarvex/carfax/index.cfm?vin=${VIN}`;
    // Rendered without a Provider, so this screen must work with no store around it; the address
    // comes in as a direct prop.
    await render(<ExternalWebViewScreen navigator={stack} externalUrl={url} />);
    expect(webViews.current().props()).toMatchObject({ url, scrollEnabled: true });
    expect(webViews.current().requestLoad('https://example.com/redirected')).toBe(true);
    // On the appraisals screen this same message ends the session. Here both routes must stay and
    // no alert may appear.
    await act(() => webViews.current().post('{"event":"userNotLoggedIn"}'));
    expect(stack.getCurrentRoutes()).toHaveLength(2);
    expect(dialogs.alertsShown()).toEqual([]);
  });
});
