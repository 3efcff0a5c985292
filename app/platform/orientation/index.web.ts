// Wraps screen.orientation.lock, which browsers allow only in fullscreen or an installed app.
import type { Orientation, OrientationLock } from './types';

// lock() is missing from TypeScript's DOM types because not every browser has it.
type LockableOrientation = { lock?: (orientation: Orientation) => Promise<void> };

async function lock(to: Orientation): Promise<void> {
  try {
    const screenOrientation: LockableOrientation | undefined = globalThis.screen?.orientation;
    await screenOrientation?.lock?.(to);
  } catch {
    // Refused (a page in an ordinary tab): the page keeps the window's shape.
  }
}

export const orientation: OrientationLock = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};
