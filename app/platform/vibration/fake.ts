// Vibration for tests: counts the buzzes.
import type { Vibration } from './types';

export type FakeVibration = Vibration & {
  count(): number;
  clear(): void;
};

export function createFakeVibration(): FakeVibration {
  let count = 0;
  return {
    vibrate: () => {
      count += 1;
    },
    count: () => count,
    clear: () => {
      count = 0;
    },
  };
}

/** What code under test gets in place of the phone's vibration. */
export const vibration = createFakeVibration();
