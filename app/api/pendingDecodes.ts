// The history entries whose decode is on its way, told to whoever draws them: the stored history
// keeps "Could not decode VIN" until the answer comes, so only this set knows a decode still waits.

export type PendingDecodes = {
  /** Whether a decode of the entry with this time stamp is on its way. */
  has(timeStamp: number): boolean;
  /** The time stamps of the entries whose decode is on its way now; a copy, never changed later. */
  snapshot(): ReadonlySet<number>;
  /** Calls the listener after each entry that starts or ends its decode; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The entry's decode has left; telling it twice changes nothing. */
  add(timeStamp: number): void;
  /** The entry's decode has ended, answered or not. */
  delete(timeStamp: number): void;
  /** Completes once the entry has no decode on its way (at once when it has none). */
  settled(timeStamp: number): Promise<void>;
};

export function createPendingDecodes(): PendingDecodes {
  const going = new Set<number>();
  const listeners = new Set<() => void>();
  const waiting = new Map<number, (() => void)[]>();

  function tell(): void {
    listeners.forEach((listener) => {
      try {
        listener();
      } catch {
        // A listener's own failure is not the decode's.
      }
    });
  }

  return {
    has: (timeStamp) => going.has(timeStamp),
    snapshot: () => new Set(going),
    subscribe(listener) {
      const subscription = () => listener();
      listeners.add(subscription);
      return () => listeners.delete(subscription);
    },
    add(timeStamp) {
      if (going.has(timeStamp)) return;
      going.add(timeStamp);
      tell();
    },
    delete(timeStamp) {
      if (!going.delete(timeStamp)) return;
      const done = waiting.get(timeStamp) ?? [];
      waiting.delete(timeStamp);
      done.forEach((resolve) => resolve());
      tell();
    },
    settled(timeStamp) {
      if (!going.has(timeStamp)) return Promise.resolve();
      return new Promise((resolve) => {
        waiting.set(timeStamp, [...(waiting.get(timeStamp) ?? []), resolve]);
      });
    },
  };
}
