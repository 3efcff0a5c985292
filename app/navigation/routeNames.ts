/** Route names in table order; a route's position here is its index. */
export const ROUTE_NAMES = [
  'HomeScreen',
  'TarvexWebViewScreen',
  'AppraisalsWebViewScreen',
  'InventoryWebViewScreen',
  'StagedVinsScreen',
  'ExternalWebViewScreen',
  'SettingsScreen',
  'BeforeBookoutScreen',
  'MarketingWebViewScreen',
  'HelpWebViewScreen',
  'UploadPhotosScreen',
  'ScanditViewScreen',
  'CameraRollScreen',
  'AuctionRunListsWebViewScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
