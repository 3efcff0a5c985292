import type { ComponentType } from 'react';

import { loadOnFirstUse } from './loadOnFirstUse';
import type { RouteName } from './routeNames';
import type { ScreenProps } from './screenProps';
import { HomeScreen } from '../home/HomeScreen';

type Screen = ComponentType<ScreenProps>;

/** Fetches every screen but Home after the start, so the first visit to one draws it at once. */
export function preloadLaterScreens(): void {
  import('./laterModules').catch(() => undefined);
}

// The external page gets the route stack and its route's values only.
const ExternalWebViewScreen = loadOnFirstUse<ScreenProps>(() =>
  import('./laterModules').then(
    ({ ExternalWebViewScreen: External }) =>
      function ExternalPage({ navigator, routePassProps }: ScreenProps) {
        const externalUrl =
          routePassProps && 'externalUrl' in routePassProps ? routePassProps.externalUrl : '';
        return <External navigator={navigator} externalUrl={externalUrl} />;
      },
  ),
);

/**
 * The screen each route shows; a route missing here shows its title until its screen is built.
 * Screens but Home load their code when first shown, so the app starts with Home's code only; one
 * that cannot load offline stays empty under its navigation bar, whose Back still works, until a
 * later try loads it.
 */
export const SCREENS: Partial<Record<RouteName, Screen>> = {
  HomeScreen,
  SettingsScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.SettingsScreen),
  ),
  ScanditViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.ScanditViewScreen),
  ),
  BeforeBookoutScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.BeforeBookoutScreen),
  ),
  StagedVinsScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.StagedVinsScreen),
  ),
  TarvexWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.TarvexWebViewScreen),
  ),
  AppraisalsWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.AppraisalsWebViewScreen),
  ),
  InventoryWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.InventoryWebViewScreen),
  ),
  AuctionRunListsWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.AuctionRunListsWebViewScreen),
  ),
  MarketingWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.MarketingWebViewScreen),
  ),
  HelpWebViewScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.HelpWebViewScreen),
  ),
  UploadPhotosScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.UploadPhotosScreen),
  ),
  CameraRollScreen: loadOnFirstUse<ScreenProps>(() =>
    import('./laterModules').then((module) => module.CameraRollScreen),
  ),
  ExternalWebViewScreen,
};
