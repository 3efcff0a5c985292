// Back key for tests: the test presses it and learns whether the app handled it.
import type { BackKey } from './types';

export type FakeBackKey = BackKey & {
  /** Asks the handlers newest first, as the phone does; true when one handled the press. */
  press(): boolean;
  clear(): void;
};

export function createFakeBackKey(): FakeBackKey {
  let handlers: (() => boolean)[] = [];
  return {
    subscribe(handler) {
      const subscription = () => handler();
      handlers = [...handlers, subscription];
      return () => {
        handlers = handlers.filter((registered) => registered !== subscription);
      };
    },
    press: () => [...handlers].reverse().some((handler) => handler()),
    clear: () => {
      handlers = [];
    },
  };
}

/** What code under test gets in place of the hardware back key. */
export const backKey = createFakeBackKey();
