// Status bar for tests: remembers the last style and visibility.
import type { StatusBar, StatusBarStyle } from './types';

export type FakeStatusBar = StatusBar & {
  /** The last style set, or null when none was. */
  style(): StatusBarStyle | null;
  isHidden(): boolean;
  clear(): void;
};

export function createFakeStatusBar(): FakeStatusBar {
  let style: StatusBarStyle | null = null;
  let hidden = false;
  return {
    setStyle: (next) => {
      style = next;
    },
    setHidden: (next) => {
      hidden = next;
    },
    style: () => style,
    isHidden: () => hidden,
    clear: () => {
      style = null;
      hidden = false;
    },
  };
}

/** What code under test gets in place of the status bar. */
export const statusBar = createFakeStatusBar();
