// Splash screen for tests: remembers whether it was kept and hidden.
import type { Splash } from './types';

export type FakeSplash = Splash & {
  wasKept(): boolean;
  isHidden(): boolean;
  clear(): void;
};

export function createFakeSplash(): FakeSplash {
  let kept = false;
  let hidden = false;
  return {
    preventAutoHide: () => {
      kept = true;
    },
    hide: () => {
      hidden = true;
    },
    wasKept: () => kept,
    isHidden: () => hidden,
    clear: () => {
      kept = false;
      hidden = false;
    },
  };
}

/** What code under test gets in place of the splash screen. */
export const splash = createFakeSplash();
