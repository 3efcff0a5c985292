// Wraps React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground, ForegroundState } from './types';

// iOS also reports 'unknown' and 'extension'; neither means the user is back in the app.
const toForegroundState = (status: AppStateStatus): ForegroundState =>
  status === 'active' || status === 'background' ? status : 'inactive';

export const foreground: Foreground = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(toForegroundState(status)),
    );
    return () => subscription.remove();
  },
};
