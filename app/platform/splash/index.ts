// Wraps expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export const splash: Splash = {
  // It rejects when the splash is already gone, which needs no handling.
  preventAutoHide: () => void SplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => SplashScreen.hide(),
};
