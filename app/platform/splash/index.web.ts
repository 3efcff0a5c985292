// The browser build has no splash screen.
import type { Splash } from './types';

export const splash: Splash = {
  preventAutoHide: () => undefined,
  hide: () => undefined,
};
