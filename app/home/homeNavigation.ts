import type { RouteStackHandle } from '../navigation/routeStack/types';
import { routeTo } from '../navigation/routes';
import type { VinRecord } from '../state/types';

export type HomeNavigationDeps = {
  navigator: Pick<RouteStackHandle, 'push'>;
  updateVinObjRedux(vin: VinRecord | null): unknown;
  /** The auth slice's login state at the moment of the press, not at the last render. */
  isLoggedIn(): boolean;
};

export type HomeNavigation = ReturnType<typeof createHomeNavigation>;

/** Home's buttons; each pushes one shared route record, changing the VIN slice first where needed. */
export function createHomeNavigation({
  navigator,
  updateVinObjRedux,
  isLoggedIn,
}: HomeNavigationDeps) {
  // The valuation screen prefers the VIN slice to tvxUrl, so the slice changes before the push,
  // and tvxUrl is cleared because an appraisals page may have left an address on the record.
  const openValuation = (vin: string | null) => {
    void updateVinObjRedux({ vinScanned: false, vin });
    navigator.push(routeTo('TarvexWebViewScreen', { tvxUrl: null }));
  };
  const navSettings = () => navigator.push(routeTo('SettingsScreen'));
  const navScanner = () => navigator.push(routeTo('ScanditViewScreen'));
  return {
    navSettings,
    navScanner,
    /** The login form is in Settings, so a logged-out user is sent there instead. */
    navVinScan: () => (isLoggedIn() ? navScanner() : navSettings()),
    navTarvexWebViewNew: () => openValuation(null),
    navTarvexWebViewVin: (vin: string) => openValuation(vin),
    navAppraisalsWebView: () => navigator.push(routeTo('AppraisalsWebViewScreen')),
    navInventoryWebView: () => navigator.push(routeTo('InventoryWebViewScreen')),
    navAuctionRunListsWebView: () => navigator.push(routeTo('AuctionRunListsWebViewScreen')),
    navMarketingWebView: () => navigator.push(routeTo('MarketingWebViewScreen')),
  };
}
