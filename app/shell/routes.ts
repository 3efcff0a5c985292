import { ROUTE_NAMES, type RouteName } from './routeNames';

/** Values a navigating screen hands to the route it opens. */
export type PassPropsByRoute = {
  TarvexWebViewScreen: { tvxUrl: string | null };
  ExternalWebViewScreen: { externalUrl: string };
  UploadPhotosScreen: { vehicleID: string | number };
  CameraRollScreen: { vehicleID: string | number };
};

export type RouteRecord<Name extends RouteName = RouteName> = {
  readonly name: Name;
  readonly title: string;
  readonly index: number;
  /** Changed in place: the record is shared, so a later push without values still sees these. */
  passProps?: Name extends keyof PassPropsByRoute ? PassPropsByRoute[Name] : Record<string, never>;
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

/** Built once; the same record objects are what the route stack holds. */
export const ScreenRoutes: readonly RouteRecord[] = ROUTE_NAMES.map((name, index) => ({
  name,
  title: TITLES[name],
  index,
}));

export function routeByName<Name extends RouteName>(name: Name): RouteRecord<Name> {
  // Every name is in the table, so the lookup cannot miss.
  return ScreenRoutes[ROUTE_NAMES.indexOf(name)] as RouteRecord<Name>;
}

export function routeByIndex(index: number): RouteRecord | undefined {
  return ScreenRoutes[index];
}

/** Replaces the record's values whole and returns the record, ready to push. */
export function routeWithPassProps<Name extends keyof PassPropsByRoute>(
  name: Name,
  passProps: PassPropsByRoute[Name],
): RouteRecord<Name> {
  const route = routeByName(name);
  route.passProps = passProps as RouteRecord<Name>['passProps'];
  return route;
}
