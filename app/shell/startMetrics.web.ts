// The browser build draws its first frame in the whole window with no insets, rather than waiting a
// frame for the provider to measure the page; the measurement follows, and changes the frame only
// on a page that has insets (a phone browser around a notch).
import type { Metrics } from 'react-native-safe-area-context';

export const startMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
};
