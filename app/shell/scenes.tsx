import type { ComponentType } from 'react';

import type { RouteName } from './routeNames';
import type { ScreenProps } from './screenProps';
import { HomeScreen } from '../home/HomeScreen';
import { SettingsScreen } from '../settings/SettingsScreen';

/** The screen each route shows; a route missing here shows its title until its screen is built. */
export const SCREENS: Partial<Record<RouteName, ComponentType<ScreenProps>>> = {
  HomeScreen,
  SettingsScreen,
};
