// Wraps @react-native-community/netinfo, which asks the phone itself whether the internet is reachable.
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './types';

export const network: Network = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isInternetReachable)),
};
