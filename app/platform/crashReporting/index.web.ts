// Wraps the window's error and unhandledrejection events.
import { createCrashReporting, type ErrorSource } from './reporter';
import type { CrashReporting } from './types';

const listenToWindow: ErrorSource = (onError) => {
  // An event with neither (a thrown null, say) reports as the non-error value, not an empty text.
  const onUncaught = (event: ErrorEvent) => onError(event.error ?? (event.message || null));
  const onRejected = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onUncaught);
  window.addEventListener('unhandledrejection', onRejected);
  return () => {
    window.removeEventListener('error', onUncaught);
    window.removeEventListener('unhandledrejection', onRejected);
  };
};

export const crashReporting: CrashReporting = createCrashReporting('web', listenToWindow);
