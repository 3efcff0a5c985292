// Back key for tests: the test presses it and learns whether the app handled it.
import type { BackKey, FirstScreenBack } from './types';

export type FakeBackKey = BackKey & {
  /** Asks the handlers newest first, as the phone does; true when one handled the press. */
  press(): boolean;
  clear(): void;
};

/** As on Android unless told: the browser build's habit is the other one. */
export function createFakeBackKey(onFirstScreen: FirstScreenBack = 'leavesApp'): FakeBackKey {
  let handlers: (() => boolean)[] = [];
  return {
    onFirstScreen,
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
