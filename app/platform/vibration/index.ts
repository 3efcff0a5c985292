// Wraps React Native's Vibration.
import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './types';

export const vibration: Vibration = {
  // Passes no pattern, so React Native uses its own default.
  vibrate: () => NativeVibration.vibrate(),
};
