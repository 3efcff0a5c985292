// Wraps the phone's global fetch, whose cookie store the web views share, and React Native's
// networking module, which empties that store.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { Http } from './types';

/** The part of React Native's own networking module that clears its cookies. */
interface CookieClearing extends TurboModule {
  clearCookies(callback: (cleared: boolean) => void): void;
}

export const http: Http = {
  fetch: (input, init) => fetch(input, init),
  // Android's store is the one its web views use; on iOS this empties the app's shared cookie
  // storage, while what a web view has copied into its own store stays out of the app's reach.
  clearCookies: () =>
    new Promise((resolve) => {
      const networking = TurboModuleRegistry.get<CookieClearing>('Networking');
      if (typeof networking?.clearCookies !== 'function') return resolve();
      try {
        networking.clearCookies(() => resolve());
      } catch {
        resolve();
      }
    }),
};
