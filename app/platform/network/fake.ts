// Reachability for tests: the test sends the reports.
import type { Network, Reachability } from './types';

export type FakeNetwork = Network & {
  /** Delivers a report to every current listener. */
  report(reachable: Reachability): void;
  listenerCount(): number;
  clear(): void;
};

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(reachable: Reachability) => void>();
  return {
    subscribe(listener) {
      // Wrapped, so one listener subscribed twice gets two subscriptions, as with the real one.
      const subscription = (reachable: Reachability) => listener(reachable);
      listeners.add(subscription);
      return () => listeners.delete(subscription);
    },
    report: (reachable) => [...listeners].forEach((listener) => listener(reachable)),
    listenerCount: () => listeners.size,
    clear: () => listeners.clear(),
  };
}

/** What code under test gets in place of the network reports. */
export const network = createFakeNetwork();
