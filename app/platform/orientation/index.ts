// Wraps expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

const lock = (to: ScreenOrientation.OrientationLock) =>
  ScreenOrientation.lockAsync(to).catch(() => undefined);

export const orientation: OrientationLock = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE),
};
