import type { AppProps } from '../shell/connectApp';
import type { RouteStackHandle } from './routeStack/types';
import type { RouteRecord } from './routes';
import type { AutoDecode } from '../api/autoDecode';
import type { StoreAccess } from '../api/storeAccess';

/** What every screen but the external web page receives from the App container. */
export type ScreenProps = AppProps & {
  navigator: RouteStackHandle;
  /** The auth slice as it is now, for server calls that outlive a render. */
  storeAccess: StoreAccess;
  routePassProps?: RouteRecord['passProps'];
  clipboardContent?: string | null;
  /** The valuation screen hands itself over while it exists, so uploads can refresh its photos. */
  keepValuationScreen?: (screen: { _updatePhotoCount(): void }, shown: boolean) => void;
  /** The app's one automatic decode of undecoded scans, which the scan history asks for. */
  autoDecode?: AutoDecode;
};
