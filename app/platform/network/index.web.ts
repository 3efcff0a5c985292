// Wraps @react-native-community/netinfo, checking reachability against the dealer server that served the page.
import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import type { Network } from './types';

// Origin-relative, so the check never leaves our one origin; the page's own root answers a HEAD cheaply.
export const REACHABILITY_CHECK: Partial<NetInfoConfiguration> = {
  reachabilityUrl: '/',
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.ok,
};

NetInfo.configure(REACHABILITY_CHECK);

export const network: Network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isInternetReachable)),
};
