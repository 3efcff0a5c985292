import { ROUTE_NAMES, type RouteName } from './routeNames';

/** Values a navigating screen hands to the route it opens. */
export type PassPropsByRoute = {
  TarvexWebViewScreen: { tvxUrl: string | null };
  ExternalWebViewScreen: { externalUrl: string };
  UploadPhotosScreen: { vehicleID: string | number };
  CameraRollScreen: { vehicleID: string | number };
};

/** The values a route's screen gets; routes that take none get none. */
export type RouteValues<Name extends RouteName = RouteName> = Name extends keyof PassPropsByRoute
  ? PassPropsByRoute[Name]
  : never;

/** A route as the table holds it, or as one push made it, with the values of that push. */
export type RouteRecord<Name extends RouteName = RouteName> = {
  readonly name: Name;
  readonly title: string;
  readonly index: number;
  readonly passProps?: Readonly<RouteValues<Name>>;
};

const TITLES: Record<RouteName, string> = {
  HomeScreen: 'Welcome To Tarvex',
  TarvexWebViewScreen: 'Tarvex',
  AppraisalsWebViewScreen: 'Appraisals',
  InventoryWebViewScreen: 'Inventory',
  StagedVinsScreen: 'Scan History',
  ExternalWebViewScreen: 'Tarvex',
  SettingsScreen: 'App Settings',
  BeforeBookoutScreen: 'Tarvex',
  MarketingWebViewScreen: 'Corvane',
  HelpWebViewScreen: 'Tarvex Help',
  UploadPhotosScreen: 'Vehicle Photos',
  ScanditViewScreen: 'Scan VIN',
  CameraRollScreen: 'Vehicle Photos',
  AuctionRunListsWebViewScreen: 'Run Lists',
};

/** Built once and frozen: what a screen is handed lives on the route its push made. */
export const ScreenRoutes: readonly RouteRecord[] = Object.freeze(
  ROUTE_NAMES.map((name, index) => Object.freeze({ name, title: TITLES[name], index })),
);

export function routeByName<Name extends RouteName>(name: Name): RouteRecord<Name> {
  // Every name is in the table, so the lookup cannot miss.
  return ScreenRoutes[ROUTE_NAMES.indexOf(name)] as RouteRecord<Name>;
}

export function routeByIndex(index: number): RouteRecord | undefined {
  return ScreenRoutes[index];
}

/** The routes whose screen cannot open without its values. */
type NeedsValues = 'ExternalWebViewScreen' | 'UploadPhotosScreen' | 'CameraRollScreen';

type ValuesOf<Name extends RouteName> = Name extends NeedsValues
  ? [passProps: RouteValues<Name>]
  : Name extends keyof PassPropsByRoute
    ? [passProps?: RouteValues<Name>]
    : [];

/**
 * A new route for one push, holding the values for its screen; nothing changes it afterwards, so
 * a screen's values never change under it and a later push never sees an earlier one's.
 */
export function routeTo<Name extends RouteName>(
  name: Name,
  ...[passProps]: ValuesOf<Name>
): RouteRecord<Name> {
  const record = routeByName(name);
  if (passProps === undefined) return Object.freeze({ ...record });
  // The values' type follows the name, which the compiler cannot see through the spread.
  const values = Object.freeze({ ...passProps }) as Readonly<RouteValues<Name>>;
  return Object.freeze({ ...record, passProps: values });
}
