import { lazy, Suspense, type ComponentType } from 'react';

import type { RouteName } from './routeNames';
import type { ScreenProps } from './screenProps';
import { HomeScreen } from '../home/HomeScreen';

type Screen = ComponentType<ScreenProps>;

/** Loads a screen's code when its route is first shown, so the app starts with Home's code only. */
function onFirstUse(load: () => Promise<Screen>): Screen {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  function ScreenOnFirstUse(props: ScreenProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return ScreenOnFirstUse;
}

// The external page gets the route stack and its route's values only.
const ExternalWebViewScreen = onFirstUse(() =>
  import('../web/ExternalWebViewScreen').then(
    ({ ExternalWebViewScreen: External }) =>
      function ExternalPage({ navigator, routePassProps }: ScreenProps) {
        const externalUrl =
          routePassProps && 'externalUrl' in routePassProps ? routePassProps.externalUrl : '';
        return <External navigator={navigator} externalUrl={externalUrl} />;
      },
  ),
);

/** The screen each route shows; a route missing here shows its title until its screen is built. */
export const SCREENS: Partial<Record<RouteName, Screen>> = {
  HomeScreen,
  SettingsScreen: onFirstUse(() =>
    import('../settings/SettingsScreen').then((module) => module.SettingsScreen),
  ),
  ScanditViewScreen: onFirstUse(() =>
    import('../vin/ScanditViewScreen').then((module) => module.ScanditViewScreen),
  ),
  BeforeBookoutScreen: onFirstUse(() =>
    import('../vin/BeforeBookoutScreen').then((module) => module.BeforeBookoutScreen),
  ),
  StagedVinsScreen: onFirstUse(() =>
    import('../vin/StagedVinsScreen').then((module) => module.StagedVinsScreen),
  ),
  TarvexWebViewScreen: onFirstUse(() =>
    import('../web/TarvexWebViewScreen').then((module) => module.TarvexWebViewScreen),
  ),
  AppraisalsWebViewScreen: onFirstUse(() =>
    import('../web/AppraisalsWebViewScreen').then((module) => module.AppraisalsWebViewScreen),
  ),
  InventoryWebViewScreen: onFirstUse(() =>
    import('../web/InventoryWebViewScreen').then((module) => module.InventoryWebViewScreen),
  ),
  AuctionRunListsWebViewScreen: onFirstUse(() =>
    import('../web/AuctionRunListsWebViewScreen').then(
      (module) => module.AuctionRunListsWebViewScreen,
    ),
  ),
  MarketingWebViewScreen: onFirstUse(() =>
    import('../web/MarketingWebViewScreen').then((module) => module.MarketingWebViewScreen),
  ),
  HelpWebViewScreen: onFirstUse(() =>
    import('../web/HelpWebViewScreen').then((module) => module.HelpWebViewScreen),
  ),
  UploadPhotosScreen: onFirstUse(() =>
    import('../photos/UploadPhotosScreen').then((module) => module.UploadPhotosScreen),
  ),
  CameraRollScreen: onFirstUse(() =>
    import('../photos/CameraRollScreen').then((module) => module.CameraRollScreen),
  ),
  ExternalWebViewScreen,
};
