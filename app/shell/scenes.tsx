import { loadLaterChunk } from './laterChunk';
import { ScreenLoadFailed, ScreenLoading } from './ScreenLoadFailed';
import { REQUEST_TIMEOUT_MS } from '../api/timeouts';
import { HomeScreen } from '../home/HomeScreen';
import type { RouteName } from '../navigation/routeNames';
import type { AnyScreen, ScreenProps } from '../navigation/screenProps';
import type { ExternalWebViewScreenProps } from '../web/ExternalWebViewScreen';
import { loadOnFirstUse } from '../ui/loadOnFirstUse';

/** Fetches every screen but Home after the start, so the first visit to one draws it at once. */
export function preloadLaterScreens(): void {
  loadLaterChunk().catch(() => undefined);
}

// A screen whose code takes longer than a request may says so with Retry, as a failed one does.
const LATER_SCREEN_SHOWN = {
  Failed: ScreenLoadFailed,
  Loading: ScreenLoading,
  slowAfterMs: REQUEST_TIMEOUT_MS,
};

type LaterScreenName = Exclude<RouteName, 'HomeScreen' | 'ExternalWebViewScreen'>;

const laterScreen = (name: LaterScreenName): AnyScreen =>
  loadOnFirstUse<ScreenProps<never>>(
    () => loadLaterChunk().then((module) => module[name] as AnyScreen),
    LATER_SCREEN_SHOWN,
  );

// The external page gets the route stack and its route's values only.
const ExternalWebViewScreen = loadOnFirstUse<ScreenProps<'ExternalWebViewScreen'>>(
  () =>
    loadLaterChunk().then(
      ({ ExternalWebViewScreen: External }) =>
        function ExternalPage({ navigator, routePassProps }: ScreenProps<'ExternalWebViewScreen'>) {
          const props: ExternalWebViewScreenProps = {
            navigator,
            externalUrl: routePassProps?.externalUrl ?? '',
          };
          return <External {...props} />;
        },
    ),
  LATER_SCREEN_SHOWN,
);

/**
 * The screen each route shows; a route missing here shows its title until its screen is built.
 * Screens but Home load their code when first shown, so the app starts with Home's code only; one
 * that cannot load offline says so with Retry under its navigation bar, whose Back still works,
 * until a try (Retry's or one every few seconds) loads it.
 */
export const SCREENS: Partial<Record<RouteName, AnyScreen>> = {
  HomeScreen: HomeScreen as AnyScreen,
  SettingsScreen: laterScreen('SettingsScreen'),
  ScanditViewScreen: laterScreen('ScanditViewScreen'),
  BeforeBookoutScreen: laterScreen('BeforeBookoutScreen'),
  StagedVinsScreen: laterScreen('StagedVinsScreen'),
  TarvexWebViewScreen: laterScreen('TarvexWebViewScreen'),
  AppraisalsWebViewScreen: laterScreen('AppraisalsWebViewScreen'),
  InventoryWebViewScreen: laterScreen('InventoryWebViewScreen'),
  AuctionRunListsWebViewScreen: laterScreen('AuctionRunListsWebViewScreen'),
  MarketingWebViewScreen: laterScreen('MarketingWebViewScreen'),
  HelpWebViewScreen: laterScreen('HelpWebViewScreen'),
  UploadPhotosScreen: laterScreen('UploadPhotosScreen'),
  CameraRollScreen: laterScreen('CameraRollScreen'),
  ExternalWebViewScreen: ExternalWebViewScreen as AnyScreen,
};
