// In-memory key-value store for tests; completes each call in a later microtask, like the real one.
import type { KeyValueStore } from './types';

export type FakeKeyValueStore = KeyValueStore & {
  /** Everything stored right now, for asserting what was (or was not) persisted. */
  contents(): Record<string, string>;
  /** Forgets everything, between tests. */
  clear(): void;
};

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    contents: () => Object.fromEntries(values),
    clear: () => values.clear(),
  };
}

/** What code under test gets in place of the phone's store. */
export const keyValueStore = createFakeKeyValueStore();
