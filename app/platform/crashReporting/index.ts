// Wraps React Native's global error handler, handing each error on to the handler that was there before.
import { Platform } from 'react-native';

import { createCrashReporting, type ErrorSource } from './reporter';
import type { CrashReporting } from './types';

const listenToGlobalHandler: ErrorSource = (onError) => {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    onError(error);
    previous(error, isFatal);
  });
  return () => ErrorUtils.setGlobalHandler(previous);
};

export const crashReporting: CrashReporting = createCrashReporting(
  Platform.OS,
  listenToGlobalHandler,
);
