// Foreground changes for tests: the test makes them happen.
import type { Foreground, ForegroundState } from './types';

export type FakeForeground = Foreground & {
  /** Tells every current listener that the app is now in this state. */
  change(state: ForegroundState): void;
  listenerCount(): number;
  clear(): void;
};

export function createFakeForeground(): FakeForeground {
  const listeners = new Set<(state: ForegroundState) => void>();
  return {
    subscribe(listener) {
      const subscription = (state: ForegroundState) => listener(state);
      listeners.add(subscription);
      return () => listeners.delete(subscription);
    },
    change: (state) => [...listeners].forEach((listener) => listener(state)),
    listenerCount: () => listeners.size,
    clear: () => listeners.clear(),
  };
}

/** What code under test gets in place of the app's foreground state. */
export const foreground = createFakeForeground();
