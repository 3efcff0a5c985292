// In-memory key-value store for tests; completes each call in a later microtask, like the real one,
// and its calls can be told to fail as a full or damaged phone store can.
import type { KeyValueStore } from './types';
import { createPlannedFailures } from '../../testing/plannedFailures';

export type KeyValueOperation = keyof KeyValueStore;

export type FakeKeyValueStore = KeyValueStore & {
  /** Everything stored right now, for asserting what was (or was not) persisted. */
  contents(): Record<string, string>;
  /** The next calls of the operation reject and change nothing. */
  failNext(operation: KeyValueOperation, times?: number): void;
  /** Forgets everything, planned failures included, between tests. */
  clear(): void;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const values = new Map(Object.entries(initial));
  const failures = createPlannedFailures<KeyValueOperation>();
  return {
    getItem: async (key) => {
      failures.check('getItem');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      failures.check('setItem');
      values.set(key, value);
    },
    removeItem: async (key) => {
      failures.check('removeItem');
      values.delete(key);
    },
    contents: () => Object.fromEntries(values),
    failNext: failures.failNext,
    clear: () => {
      values.clear();
      failures.clear();
    },
  };
}

/** What code under test gets in place of the phone's store. */
export const keyValueStore = createFakeKeyValueStore();
