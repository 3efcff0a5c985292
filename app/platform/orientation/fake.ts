// Orientation lock for tests: records every lock in order.
import type { Orientation, OrientationLock } from './types';

export type FakeOrientationLock = OrientationLock & {
  locks(): Orientation[];
  /** The last lock, or null when nothing has locked yet. */
  current(): Orientation | null;
  clear(): void;
};

export function createFakeOrientationLock(): FakeOrientationLock {
  const locks: Orientation[] = [];
  const record = async (to: Orientation) => {
    locks.push(to);
  };
  return {
    lockPortrait: () => record('portrait'),
    lockLandscape: () => record('landscape'),
    locks: () => [...locks],
    current: () => locks.at(-1) ?? null,
    clear: () => {
      locks.length = 0;
    },
  };
}

/** What code under test gets in place of the screen's orientation lock. */
export const orientation = createFakeOrientationLock();
