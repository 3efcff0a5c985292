// Wraps React Native's BackHandler.
import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey: BackKey = {
  onFirstScreen: 'leavesApp',
  subscribe(handler) {
    // Wrapped, since BackHandler keeps a handler once: one subscribed twice would go with either unsubscribe.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => subscription.remove();
  },
};
