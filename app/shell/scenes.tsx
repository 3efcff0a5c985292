import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import type { ScreenProps } from './screenProps';
import { HomeScreen } from '../home/HomeScreen';
import { CameraRollScreen } from '../photos/CameraRollScreen';
import { UploadPhotosScreen } from '../photos/UploadPhotosScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { BeforeBookoutScreen } from '../vin/BeforeBookoutScreen';
import { ScanditViewScreen } from '../vin/ScanditViewScreen';
import { StagedVinsScreen } from '../vin/StagedVinsScreen';
import { AppraisalsWebViewScreen } from '../web/AppraisalsWebViewScreen';
import { AuctionRunListsWebViewScreen } from '../web/AuctionRunListsWebViewScreen';
import { ExternalWebViewScreen } from '../web/ExternalWebViewScreen';
import { HelpWebViewScreen } from '../web/HelpWebViewScreen';
import { InventoryWebViewScreen } from '../web/InventoryWebViewScreen';
import { MarketingWebViewScreen } from '../web/MarketingWebViewScreen';
import { TarvexWebViewScreen } from '../web/TarvexWebViewScreen';

/** The screen each route shows; a route missing here shows its title until its screen is built. */
export const SCREENS: Partial<Record<RouteName, ComponentType<ScreenProps>>> = {
  HomeScreen,
  SettingsScreen,
  ScanditViewScreen,
  BeforeBookoutScreen,
  StagedVinsScreen,
  TarvexWebViewScreen,
  AppraisalsWebViewScreen,
  InventoryWebViewScreen,
  AuctionRunListsWebViewScreen,
  MarketingWebViewScreen,
  HelpWebViewScreen,
  UploadPhotosScreen,
  CameraRollScreen,
  // The external page gets the route stack and its route's values only.
  ExternalWebViewScreen: ({ navigator, routePassProps }: ScreenProps) => (
    <ExternalWebViewScreen
      navigator={navigator}
      externalUrl={
        routePassProps && 'externalUrl' in routePassProps ? routePassProps.externalUrl : ''
      }
    />
  ),
};
