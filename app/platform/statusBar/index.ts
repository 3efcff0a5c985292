// Wraps expo-status-bar's imperative calls.
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBar } from './types';

export const statusBar: StatusBar = {
  setStyle: (style, animated = false) => ExpoStatusBar.setStyle(style, animated),
  setHidden: (hidden) => ExpoStatusBar.setHidden(hidden, 'fade'),
};
