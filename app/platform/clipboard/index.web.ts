// Wraps navigator.clipboard, which a browser may lack or refuse (no permission, page not focused).
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async getText() {
    try {
      return (await globalThis.navigator?.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  async setText(text) {
    try {
      await globalThis.navigator?.clipboard?.writeText(text);
    } catch {
      // Refused: the clipboard keeps what it had.
    }
  },
};
