// A browser page has no status bar to style or hide.
import type { StatusBar } from './types';

export const statusBar: StatusBar = {
  setStyle: () => undefined,
  setHidden: () => undefined,
};
