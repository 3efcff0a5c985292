// Wraps @react-native-community/netinfo, checking reachability against the dealer server that served the page.
// Its code is fetched with the first subscription, which the app makes a second after the start.
import type { NetInfoConfiguration } from '@react-native-community/netinfo';

import type { Network, Reachability } from './types';

// Origin-relative, so the check never leaves our one origin; the page's own root answers a HEAD cheaply.
export const REACHABILITY_CHECK: Partial<NetInfoConfiguration> = {
  reachabilityUrl: '/',
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.ok,
};

/** How long after a failed fetch of netinfo's code it is fetched again; netinfo's own retry when unreachable. */
export const NETINFO_RETRY_MS = 5000;

type NetInfo = (typeof import('@react-native-community/netinfo'))['default'];

let netInfo: Promise<NetInfo> | null = null;

function loadNetInfo(): Promise<NetInfo> {
  netInfo ??= import('@react-native-community/netinfo').then(
    ({ default: loaded }) => {
      loaded.configure(REACHABILITY_CHECK);
      return loaded;
    },
    (error: unknown) => {
      netInfo = null;
      throw error;
    },
  );
  return netInfo;
}

export const network: Network = {
  subscribe(listener: (reachable: Reachability) => void) {
    let unsubscribe: (() => void) | null = null;
    let unsubscribed = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attach = () =>
      loadNetInfo().then(
        (loaded) => {
          if (unsubscribed) return;
          unsubscribe = loaded.addEventListener((state) => listener(state.isInternetReachable));
        },
        () => {
          if (unsubscribed) return;
          // The page's own server did not serve netinfo's code; the check would call that unreachable.
          listener(false);
          retry = setTimeout(attach, NETINFO_RETRY_MS);
        },
      );
    void attach();
    return () => {
      unsubscribed = true;
      clearTimeout(retry);
      unsubscribe?.();
    };
  },
};
