import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import type { RouteStackHandle } from './routeStack/types';
import type { RouteRecord } from './routes';
import type { AutoDecode } from '../api/autoDecode';
import type { StoreAccess } from '../api/storeAccess';

/**
 * What the App container hands a screen beside the slices the screen selects itself: the route
 * stack, the values of the push that made its route, and the app's services. Each stays the same
 * object from one drawing of the container to the next, so a covered screen is not drawn again.
 */
export type ScreenProps<Name extends RouteName = RouteName> = {
  navigator: RouteStackHandle;
  /** The auth slice as it is now, for server calls that outlive a render. */
  storeAccess: StoreAccess;
  routePassProps?: RouteRecord<Name>['passProps'];
  /** A 17-character text on the clipboard; handed to Home only. */
  clipboardContent?: string | null;
  /** The valuation screen hands itself over while it exists, so uploads can refresh its photos. */
  keepValuationScreen?: (screen: { _updatePhotoCount(): void }, shown: boolean) => void;
  /** The app's one automatic decode of undecoded scans, which the scan history asks for. */
  autoDecode?: AutoDecode;
};

/**
 * A screen of any route. Each screen's values follow its route's name, which a table of every
 * screen cannot see; the App container hands each the values of its own route.
 */
export type AnyScreen = ComponentType<ScreenProps<never>>;
