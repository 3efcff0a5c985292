// Wraps navigator.clipboard, which a browser may lack or refuse (no permission, page not focused).
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  // A refused read rejects, so callers keep what they knew of the clipboard.
  async getText() {
    const api = globalThis.navigator?.clipboard;
    if (!api) throw new Error('this browser offers no clipboard');
    return api.readText();
  },
  async setText(text) {
    try {
      await globalThis.navigator?.clipboard?.writeText(text);
    } catch {
      // Refused: the clipboard keeps what it had.
    }
  },
};
