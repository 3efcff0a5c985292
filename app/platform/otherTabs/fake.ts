// Stand-in for the other tabs in tests: a test writes as another tab would and holds roles for it.
import type { OtherTabs } from './types';

export type FakeOtherTabs = OtherTabs & {
  /** Another tab wrote or removed the stored record under this key. */
  storedByOtherTab(key: string | null): void;
  /** Another tab takes the role (when free); the result hands it back. */
  holdInOtherTab(role: string): () => void;
  /** Whether any copy (this one or another) holds the role now. */
  isHeld(role: string): boolean;
  /** Forgets listeners and roles between tests. */
  clear(): void;
};

export function createFakeOtherTabs(): FakeOtherTabs {
  const listeners = new Set<(key: string | null) => void>();
  const held = new Set<string>();
  const take = (role: string) => {
    held.add(role);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.delete(role);
    };
  };
  return {
    onStoredChange(listener) {
      const own = (key: string | null) => listener(key);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    claim: async (role) => (held.has(role) ? null : take(role)),
    storedByOtherTab: (key) => [...listeners].forEach((listener) => listener(key)),
    holdInOtherTab: (role) => (held.has(role) ? () => undefined : take(role)),
    isHeld: (role) => held.has(role),
    clear: () => {
      listeners.clear();
      held.clear();
    },
  };
}

/** What code under test gets in place of the other tabs. */
export const otherTabs = createFakeOtherTabs();
