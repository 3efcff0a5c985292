import type { RouteName } from '../../navigation/routeNames';
import { routeByName, routeTo, type RouteRecord } from '../../navigation/routes';
import { ActionCreators } from '../../state/actions';
import { createAppStore } from '../../state/store';
import type { VinRecord } from '../../state/types';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { createHomeNavigation, type HomeNavigation } from '../homeNavigation';

const VIN = '1FTFW1E50NFA00001';

function homeOver(loggedIn: boolean) {
  const store = createAppStore();
  store.dispatch(ActionCreators.updateVinObjRedux({ vinScanned: true, vin: 'EARLIER-VIN-00000' }));
  const stack = createMemoryRouteStack([routeTo('HomeScreen')]);
  // What the VIN slice held at the moment each route was pushed.
  const vinAtPush: (VinRecord | null)[] = [];
  const navigation = createHomeNavigation({
    navigator: {
      push: (route: RouteRecord) => {
        vinAtPush.push(store.getState().vinObjRedux);
        stack.push(route);
      },
    },
    updateVinObjRedux: (vin) => store.dispatch(ActionCreators.updateVinObjRedux(vin)),
    isLoggedIn: () => loggedIn,
  });
  return { store, stack, vinAtPush, navigation };
}

type Press = (navigation: HomeNavigation) => void;

describe('the buttons of Home', () => {
  const earlierVin = { vinScanned: true, vin: 'EARLIER-VIN-00000' };

  test.each<[string, Press, boolean, RouteName, VinRecord]>([
    ['Scan VIN, logged in', (n) => n.navVinScan(), true, 'ScanditViewScreen', earlierVin],
    ['Scan VIN, logged out', (n) => n.navVinScan(), false, 'SettingsScreen', earlierVin],
    ['Login To Tarvex', (n) => n.navSettings(), false, 'SettingsScreen', earlierVin],
    ['Appraisals', (n) => n.navAppraisalsWebView(), true, 'AppraisalsWebViewScreen', earlierVin],
    ['Inventory', (n) => n.navInventoryWebView(), true, 'InventoryWebViewScreen', earlierVin],
    [
      'Run Lists',
      (n) => n.navAuctionRunListsWebView(),
      true,
      'AuctionRunListsWebViewScreen',
      earlierVin,
    ],
    [
      'the maker footer',
      (n) => n.navMarketingWebView(),
      false,
      'MarketingWebViewScreen',
      earlierVin,
    ],
    [
      'Book It',
      (n) => n.navTarvexWebViewNew(),
      true,
      'TarvexWebViewScreen',
      { vinScanned: false, vin: null },
    ],
    [
      'the copied VIN',
      (n) => n.navTarvexWebViewVin(VIN),
      true,
      'TarvexWebViewScreen',
      { vinScanned: false, vin: VIN },
    ],
  ])('%s', (_case, press, loggedIn, pushed, vinSlice) => {
    const { store, stack, vinAtPush, navigation } = homeOver(loggedIn);
    press(navigation);
    const routes = stack.getCurrentRoutes();
    expect(routes.map((route) => route.name)).toEqual(['HomeScreen', pushed]);
    // A route of this push's own; the table's record is left as it is.
    expect(routes[1]).not.toBe(routeByName(pushed));
    // The VIN slice is changed before the push, so the screen pushed sees it at once.
    expect(vinAtPush).toEqual([vinSlice]);
    expect(store.getState().vinObjRedux).toEqual(vinSlice);
  });

  test.each<[string, Press]>([
    ['Book It', (n) => n.navTarvexWebViewNew()],
    ['the copied VIN', (n) => n.navTarvexWebViewVin(VIN)],
  ])('%s opens the valuation route on no address', (_case, press) => {
    const { navigation, stack } = homeOver(true);
    press(navigation);
    expect(stack.getCurrentRoutes().at(-1)?.passProps).toEqual({ tvxUrl: null });
  });

  it('asks for the login state at the press, not when the buttons were made', () => {
    let loggedIn = false;
    const stack = createMemoryRouteStack([routeTo('HomeScreen')]);
    const navigation = createHomeNavigation({
      navigator: stack,
      updateVinObjRedux: () => undefined,
      isLoggedIn: () => loggedIn,
    });
    loggedIn = true;
    navigation.navVinScan();
    expect(stack.getCurrentRoutes().at(-1)?.name).toBe('ScanditViewScreen');
  });
});
