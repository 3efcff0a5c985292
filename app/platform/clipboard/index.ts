// Wraps expo-clipboard.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    // A rejection becomes false and the result is dropped, so the caller sees no difference.
    await ExpoClipboard.setStringAsync(text).catch(() => false);
  },
};
