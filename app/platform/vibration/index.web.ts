// Wraps navigator.vibrate, which desktop browsers and iOS Safari lack.
import type { Vibration } from './types';

const DEFAULT_BUZZ_MS = 400;

export const vibration: Vibration = {
  vibrate: () => {
    globalThis.navigator?.vibrate?.(DEFAULT_BUZZ_MS);
  },
};
